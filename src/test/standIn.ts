import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ScriptedAnswer } from '../../server/scripts.ts';
import { type RunningStandIn, startStandIn } from '../../server/start.ts';

/**
 * Runs a stand-in of the platform for the calling test file, on a free port, reset before each test.
 * The control parts are reached in-process.
 */
export function setupStandIn() {
  let standIn: RunningStandIn | null = null;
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
