/*
 * Drives the captcha dialog with pointer and key events against a test server, then compares the
 * requests that server recorded with what the dialog shows and reports. `beforeEach` mounts a new
 * navigator and empties `verified`; `open` then shows the dialog, collects callback results in
 * `verified` and keeps the dialog's promise in `closed`. Scripted server answers must be set
 * before the request they are meant for, so load failures are scripted ahead of `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../navigation/NavigatorState.ts';
import { CaptchaApi } from '../services/CaptchaApi.ts';
import { freshClient } from '../test/client.ts';
import { banners, dragCaptcha, lastPuzzle, mountWithBanners, solveCaptcha } from '../test/loginHarness.tsx';
import { setupStandIn } from '../test/standIn.ts';
import { CaptchaWidget } from './CaptchaWidget.tsx';

const standIn = setupStandIn();

interface TrackPoint {
  x: string;
  y: string;
  type: string;
  t: string;
}
interface CheckBody {
  id: string;
  data: {
    bgImageWidth: string | null;
    bgImageHeight: string | null;
    startTime: string;
    stopTime: string;
    trackList: TrackPoint[];
  };
}

let navigator: NavigatorState;
let verified: [boolean, string | null][];
/**
 * Assigned by `open`, so a test may await it only after calling that.
 */
let closed: Promise<void>;

beforeEach(async () => {
  await freshClient(standIn);
  CaptchaApi.setBaseUrl(standIn.apiBaseUrl);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigator = mountWithBanners();
  verified = [];
});

/**
 * The promise is stored and not awaited, because it settles only when the dialog closes and
 * waiting here would hang the test. `act` flushes the mount and its effects before the test goes
 * on.
 */
function open() {
  act(() => {
    closed = CaptchaWidget.showCaptchaDialog((success, ticket) => verified.push([success, ticket]), navigator);
  });
}

/**
 * Reads the recorded requests anew on every call, so a check that arrives later is seen by calling
 * it again inside `waitFor`.
 */
const checks = () => standIn.requests('/imgCaptcha/check').map((r) => JSON.parse(r.bodyText ?? 'null') as CheckBody);
const trackOf = (body: CheckBody) => body.data.trackList;
const dialogOpen = () => screen.queryByText('请完成安全验证') !== null;
/**
 * The position comes from the computed style because `sx` writes it to a generated class, not to
 * the element's own style attribute.
 */
const leftOf = (testId: string) => getComputedStyle(screen.getByTestId(testId)).left;
const handleLeft = () => leftOf('captcha-handle');

describe('the slider captcha', () => {
  it('sends the whole drag in picture pixels with its times and sizes, then closes with the ticket', async () => {
    open();
    await solveCaptcha(standIn);
    const { id, offsetX } = lastPuzzle(standIn);
    await waitFor(() => expect(verified).toHaveLength(1));
    expect(verified[0][0]).toBe(true);
    expect(verified[0][1]).toMatch(/^tkt-/);
    // Awaited inside `act` so that the state updates made by the closing dialog are applied before
    // the next assertion.
    await act(() => closed);
    expect(dialogOpen()).toBe(false);

    const [raw] = standIn.requests('/imgCaptcha/check');
    const body = JSON.parse(raw.bodyText ?? 'null') as CheckBody;
    expect(Object.keys(body)).toEqual(['id', 'data']);
    expect(Object.keys(body.data)).toEqual(['bgImageWidth', 'bgImageHeight', 'startTime', 'stopTime', 'trackList']);
    expect(body.id).toBe(id);
    expect(body.data.bgImageWidth).toBe('320');
    expect(body.data.bgImageHeight).toBe('180');
    const timeText = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
    expect(body.data.startTime).toMatch(timeText);
    expect(body.data.stopTime).toMatch(timeText);
    // Both texts have the same fixed-width UTC form, so comparing them as strings compares the
    // times.
    expect(body.data.stopTime >= body.data.startTime).toBe(true);
    const track = trackOf(body);
    // The 320-pixel picture is shown 320 wide, so display and picture pixels agree here. The `up`
    // point repeats the last `move`, because a release records the held position again and does
    // not read the event.
    expect(track.map((p) => [p.type, p.x, p.y])).toEqual([
      ['down', '2', '200'],
      ['move', String(Math.round(2 + offsetX / 2)), '200'],
      ['move', String(2 + offsetX), '200'],
      ['up', String(2 + offsetX), '200'],
    ]);
    const times = track.map((p) => Number(p.t));
    // Equal neighbours are allowed, since two events can fall within the same millisecond.
    expect(times.every((t, i) => Number.isInteger(t) && (i === 0 || t >= times[i - 1]))).toBe(true);
    expect(times[3] - times[0]).toBeGreaterThanOrEqual(100);
  });

  it('lets the keyboard move the piece with the arrow keys and let go with Enter, sending a drag-shaped track', async () => {
    open();
    const handle = await screen.findByRole('slider', { name: '拖动滑块完成拼图' });
    await waitFor(() => expect(handle).toHaveAttribute('tabindex', '0'));
    const { offsetX } = lastPuzzle(standIn);
    // Page Up goes to 10 and the loop adds the rest one by one: for an offset of 100 it presses
    // the right arrow 90 times. The left and right presses after it cancel out, leaving the piece
    // on the gap.
    fireEvent.keyDown(handle, { key: 'PageUp' });
    for (let x = 10; x < offsetX; x++) fireEvent.keyDown(handle, { key: 'ArrowRight' });
    fireEvent.keyDown(handle, { key: 'ArrowLeft' });
    fireEvent.keyDown(handle, { key: 'ArrowRight' });
    expect(handle).toHaveAttribute('aria-valuenow', String(offsetX));
    // The key events above take almost no time, so this real pause is what brings the span from
    // `down` to `up` to the 100 ms expected below.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));
    fireEvent.keyDown(handle, { key: 'Enter' });
    await waitFor(() => expect(verified).toEqual([[true, expect.any(String)]]));
    const track = trackOf(checks()[0]);
    expect(track[0]).toMatchObject({ type: 'down', x: '0' });
    expect(track.slice(1, -1).every((p) => p.type === 'move')).toBe(true);
    expect(track.at(-1)).toMatchObject({ type: 'up', x: String(offsetX) });
    expect(Number(track.at(-1)?.t) - Number(track[0].t)).toBeGreaterThanOrEqual(100);
  });

  it('moves the piece with a drag in the bar and keeps it inside the picture', async () => {
    open();
    await screen.findByTestId('captcha-handle');
    const area = screen.getByTestId('captcha-touch-area');
    // y 210 lies in the bar below the picture, where a press starts a drag at any x, even far from
    // the piece.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 300, clientY: 210 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 1000, clientY: 210 });
    // 320 − 320 × 49/320: the piece's right edge meets the picture's.
    expect(leftOf('captcha-piece')).toBe('271px');
    // The handle's whole run: 320 − 16 − 60.
    expect(handleLeft()).toBe('244px');
    // The 2000 pixels back are taken from the clamped 271, so the piece stops at the left end.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: -1000, clientY: 210 });
    expect(handleLeft()).toBe('0px');
  });

  it('keeps a touch away from the piece in the track without a check, and sends it with the next drag', async () => {
    open();
    await screen.findByTestId('captcha-handle');
    const area = screen.getByTestId('captcha-touch-area');
    // At y 50 the press is on the picture, and x 200 is well past the piece's right edge at 49, so
    // the touch is recorded but drags nothing.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 50 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 230, clientY: 60 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 230, clientY: 60 });
    expect(handleLeft()).toBe('0px');
    // Gives a wrongly sent check time to reach the server; without the pause the zero below would
    // prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(checks()).toHaveLength(0);

    await solveCaptcha(standIn);
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(
      trackOf(checks()[0])
        .slice(0, 3)
        .map((p) => [p.type, p.x, p.y]),
    ).toEqual([
      ['down', '200', '50'],
      ['move', '230', '60'],
      ['up', '230', '60'],
    ]);
    // Three points of the idle touch plus the four of the solving drag.
    expect(trackOf(checks()[0])).toHaveLength(7);
  });

  it('drags the piece by a touch on the piece itself', async () => {
    open();
    await screen.findByTestId('captcha-handle');
    const { offsetX } = lastPuzzle(standIn);
    // x 10 is between the piece's edges at 0 and 49, and y 90 is on the picture, so this goes
    // through the piece test and not the bar.
    await dragCaptcha(offsetX, { x: 10, y: 90 });
    await waitFor(() => expect(verified).toEqual([[true, expect.stringMatching(/^tkt-/)]]));
  });

  it('shows the refusal, reports (false, null) and deals a fresh puzzle with an empty track', async () => {
    open();
    await screen.findByTestId('captcha-handle');
    const first = lastPuzzle(standIn);
    await dragCaptcha(first.offsetX + 30);
    await waitFor(() => expect(verified).toEqual([[false, null]]));
    expect(banners()).toContainEqual(['error', '拼图位置不正确，请重试']);
    // The callback runs before the new puzzle has arrived, so the changed id has to be waited for
    // separately.
    await waitFor(() => expect(lastPuzzle(standIn).id).not.toBe(first.id));
    await screen.findByTestId('captcha-handle');
    expect(handleLeft()).toBe('0px');
    expect(dialogOpen()).toBe(true);

    await solveCaptcha(standIn);
    await waitFor(() => expect(checks()).toHaveLength(2));
    // Four points are one drag alone: the refused track was dropped with the old puzzle.
    expect(trackOf(checks()[1])).toHaveLength(4);
    expect(checks()[1].id).not.toBe(first.id);
  });

  it.each([
    [
      'a result without its message',
      '验证失败，请重试',
      { raw: '{"code":4001,"msg":null,"data":null,"success":false}' },
    ],
    ['a failed request', '验证请求发送失败，请重试', { status: 500, raw: 'oops' }],
  ])('after %s shows %s and deals a new puzzle', async (_label, text, answer) => {
    // `times: 1` limits the scripted answer to the first check. The new puzzle comes from the load
    // path, which is not scripted here.
    standIn.script({ path: '/api/imgCaptcha/check', ...answer, times: 1 });
    open();
    const first = await screen.findByTestId('captcha-handle').then(() => lastPuzzle(standIn));
    await dragCaptcha(first.offsetX);
    await waitFor(() => expect(verified).toEqual([[false, null]]));
    expect(banners()).toContainEqual(['error', text]);
    await waitFor(() => expect(lastPuzzle(standIn).id).not.toBe(first.id));
    expect(dialogOpen()).toBe(true);
  });

  it('hands on a passed check without data as (true, null)', async () => {
    // Success is judged by the `success` flag alone, so missing data costs only the ticket.
    standIn.script({ path: '/api/imgCaptcha/check', raw: '{"code":200,"msg":"ok","data":null,"success":true}' });
    open();
    await solveCaptcha(standIn);
    await waitFor(() => expect(verified).toEqual([[true, null]]));
    expect(dialogOpen()).toBe(false);
  });

  // The piece is a well-formed data URI, so the background passed in decides whether the load
  // fails.
  const puzzleWith = (backgroundImage: string) =>
    JSON.stringify({
      id: 'cap-x',
      captcha: { type: 'SLIDER', backgroundImage, templateImage: 'data:image/png;base64,AA==' },
    });

  it.each([
    ['a failed request', { status: 500, raw: 'oops' }],
    ['a picture that is no data URI', { raw: puzzleWith('https://img.example.com/bg.png') }],
    ['a data URI without a comma', { raw: puzzleWith('data:image/png;base64') }],
  ])('after %s shows the load failure, and refresh loads again', async (_label, answer) => {
    standIn.script({ path: '/api/imgCaptcha/load', ...answer, times: 1 });
    open();
    expect(await screen.findByText('加载验证码失败，请重试')).toBeVisible();
    // The failure shows twice: as the error line under the card's bar and, since no puzzle is
    // held, as this text in the picture area.
    expect(screen.getByText('验证码加载失败')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await screen.findByTestId('captcha-piece');
    expect(screen.queryByText('加载验证码失败，请重试')).toBeNull();
  });

  it('offers no refresh while loading, and its close button closes it without a report', async () => {
    open();
    // Checked straight after opening, before the load can answer.
    expect(screen.getByText('加载中...')).toBeVisible();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    await screen.findByTestId('captcha-handle');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(() => closed);
    expect(dialogOpen()).toBe(false);
    expect(verified).toEqual([]);
  });

  it('is not closed by a tap outside', async () => {
    open();
    await screen.findByTestId('captcha-handle');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(dialogOpen()).toBe(true);
  });
});
