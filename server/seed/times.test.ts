import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../start.ts';
import { parseTimeText, timeText } from './commerce.ts';

/**
 * Kept so that the zone set by a test does not leak into the next one.
 */
const machineZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/** What a clock on a wall in Beijing shows at `time`. */
const beijingWall = (time: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(time);

const zones = ['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati'];

describe.each(zones)('on a machine in %s, the stand-in writes Beijing time', (zone) => {
  it('for any instant, and reads it back', () => {
    process.env.TZ = zone;
    // Months count from zero, so 11 is December; 04:57:09 UTC plus eight hours is 12:57:09.
    const instant = Date.UTC(2026, 11, 27, 4, 57, 9);
    expect(timeText(instant)).toBe('2026-12-27 12:57:09');
    expect(parseTimeText('2026-12-27 12:57:09')).toBe(instant);
    // A date alone means midnight in Beijing, which is 16:00 UTC on the day before.
    expect(parseTimeText('2026-12-28')).toBe(Date.UTC(2026, 11, 27, 16));
    // Beijing's midnight falls on the previous day in UTC.
    expect(timeText(Date.UTC(2026, 0, 31, 16, 0, 0))).toBe('2026-02-01 00:00:00');
  });

  it('when it stamps a new chat message', async () => {
    process.env.TZ = zone;
    const standIn = await startStandIn({ testMode: true });
    try {
      const before = beijingWall(Date.now() - 1000);
      const res = await fetch(`${standIn.url}/__control/chat/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fromUserId: 'u10002', toId: 'u10001', content: '你好' }),
      });
      const { msgTime } = (await res.json()) as { msgTime: string };
      // The texts run from year to second with fixed widths, so comparing them as strings follows
      // the order of time.
      expect(msgTime >= before && msgTime <= beijingWall(Date.now() + 1000)).toBe(true);
    } finally {
      await standIn.close();
    }
  });
});
