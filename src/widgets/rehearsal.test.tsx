/*
 * Puts views on the stage's queue and reads what happened from a log that the sample's own effects
 * write. The queue and the mounted stage live in module-level state shared by the tests, so a test
 * lets the timers run out before the next one mounts a stage.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RehearsalStage, rehearse } from './rehearsal.tsx';

/** A sample that notes whether it was drawn into the document, and when it is taken down. */
function Sample({ name, log }: { name: string; log: string[] }) {
  const element = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    log.push(`${name} drawn ${element.current?.isConnected ? 'in' : 'off'} the document`);
    return () => void log.push(`${name} down`);
  }, [name, log]);
  return <p ref={element}>{name}</p>;
}

function Failing(): never {
  throw new Error('坏了');
}

/** A few rounds of timers: each view is taken down in a task of its own, and the next drawn after it. */
const settle = async () => {
  // A single round would not do: the timer that ends a view is only set by the effects of its
  // drawing, which `act` flushes as a round closes.
  for (let round = 0; round < 6; round++) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
};

afterEach(async () => {
  await settle();
});

describe('views drawn ahead of their first showing', () => {
  it('draws each view once off the document, one after the other, and takes it down', async () => {
    const log: string[] = [];
    render(<RehearsalStage />);
    let done = 0;
    await act(async () => {
      void rehearse(() => <Sample name="甲" log={log} />).then(() => done++);
      void rehearse(() => <Sample name="乙" log={log} />).then(() => done++);
    });
    await settle();
    expect(done).toBe(2);
    // 甲 goes down before 乙 is drawn because the new key replaces the old tree in one commit, and
    // React runs the cleanups before the new effects.
    expect(log).toEqual(['甲 drawn off the document', '甲 down', '乙 drawn off the document', '乙 down']);
    expect(screen.queryByText('甲')).toBeNull();
  });

  it('leaves out a view that fails, and goes on with the next', async () => {
    const log: string[] = [];
    render(<RehearsalStage />);
    await act(async () => {
      void rehearse(() => <Failing />);
      void rehearse(() => <Sample name="丙" log={log} />);
    });
    await settle();
    expect(log).toEqual(['丙 drawn off the document', '丙 down']);
  });

  it('draws nothing, and waits for nothing, without a stage', async () => {
    const log: string[] = [];
    // Awaited directly: a promise left pending without a stage would time the test out.
    await rehearse(() => <Sample name="丁" log={log} />);
    expect(log).toEqual([]);
  });
});
