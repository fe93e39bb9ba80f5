import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { ScriptedAnswer } from '../../server/scripts.ts';
import { type RunningStandIn, startStandIn } from '../../server/start.ts';

const inFlight = new Set<XMLHttpRequest>();
let tracking = false;

/**
 * Counts the page's requests that have not been answered yet. A request that a test leaves in flight (its page
 * closed, the answer to be dropped) would otherwise reach the stand-in after the next test's reset and be
 * counted there.
 */
function trackRequests(): void {
  if (tracking || typeof XMLHttpRequest === 'undefined') return;
  tracking = true;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    inFlight.add(this);
    this.addEventListener('loadend', () => inFlight.delete(this));
    return send.call(this, body);
  };
}

/** Waits, up to two seconds, for the requests still in flight; under fake timers nothing can be waited for. */
async function settleRequests(): Promise<void> {
  if (vi.isFakeTimers()) return;
  const until = Date.now() + 2000;
  while (inFlight.size > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Runs a stand-in of the platform for the calling test file, on a free port, reset before each test.
 * The control parts are reached in-process.
 */
export function setupStandIn() {
  let standIn: RunningStandIn | null = null;
  trackRequests();
  afterEach(settleRequests);
  beforeAll(async () => {
    standIn = await startStandIn({ testMode: true });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(() => {
    running().store.reset();
    running().recorder.clear();
    running().scripts.clear();
  });
  const running = () => {
    if (!standIn) throw new Error('The stand-in is not running');
    return standIn;
  };
  return {
    get apiBaseUrl() {
      return running().apiBaseUrl;
    },
    get store() {
      return running().store;
    },
    script(answer: ScriptedAnswer) {
      running().scripts.add(answer);
    },
    requests(path?: string) {
      return running().recorder.list({ path: path === undefined ? undefined : `/api${path}` });
    },
  };
}
