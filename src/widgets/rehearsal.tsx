import { Component, type ReactNode, startTransition, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { debugLog } from '../utils/logger.ts';

/** A view drawn once off the document, and who waits for it to be taken down again. */
interface Act {
  id: number;
  view: () => ReactNode;
  done: () => void;
}

let acts = 0;

/** The mounted stage's setter, the views waiting for it and the one on it. */
let show: ((act: Act | null) => void) | null = null;
const waiting: Act[] = [];
let current: Act | null = null;

function next(): void {
  current = waiting.shift() ?? null;
  const onStage = current;
  if (show) {
    const set = show;
    startTransition(() => set(onStage));
  }
}

/**
 * Draws `view` once, off the document, on the mounted `RehearsalStage`, and takes it down again; resolves once
 * it has been drawn (at once without a stage). The first drawing of a screen inserts its styles and compiles its
 * components' code on top of the drawing itself; a screen about to be opened for the first time is drawn here
 * with sample data in an idle moment, so that the tap that opens it costs what a later opening costs.
 */
export function rehearse(view: () => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    if (!show) return resolve();
    waiting.push({ id: ++acts, view, done: resolve });
    if (!current) next();
  });
}

/** A sample that fails is only left out: the screen it stands for will show its own failure. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`A sample view failed: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Where `rehearse` draws, inside the app's providers: into an element that is never part of the document, so
 * nothing is laid out or painted, in a transition, so that the drawing yields to input and frames.
 */
export function RehearsalStage() {
  const [act, setAct] = useState<Act | null>(null);
  const [stage] = useState(() => document.createElement('div'));
  useEffect(() => {
    show = setAct;
    return () => {
      show = null;
      for (const act of [current, ...waiting]) act?.done();
      current = null;
      waiting.length = 0;
    };
  }, []);
  useEffect(() => {
    if (!act) return;
    // Drawn and its effects run: the next view, or none, in a task of its own.
    const timer = setTimeout(() => {
      if (act !== current) return;
      act.done();
      next();
    });
    return () => clearTimeout(timer);
  }, [act]);
  // Each view is drawn afresh, in a boundary of its own.
  return act ? createPortal(<Quiet key={act.id}>{act.view()}</Quiet>, stage) : null;
}
