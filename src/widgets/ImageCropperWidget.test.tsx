/*
 * Drives the picker panel and showImageCropper through a mounted app whose image picker and
 * cropper are fakes. A test first queues what the fakes will answer, then opens the sheet and taps
 * a button; queued later, the answers would miss the tap. The outcome is read from the callback or
 * the returned promise, and from the number of sheets still on the navigator.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { showBottomSheet } from '../navigation/modals.ts';
import type { NavigatorState } from '../navigation/NavigatorState.ts';
import { setupFakeCropping } from '../test/pageClient.ts';
import { mountThemedApp } from '../test/themedApp.tsx';
import { ImageCropperWidget, showImageCropper } from './ImageCropperWidget.tsx';

const cropping = setupFakeCropping();
const photo = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

/**
 * Shows the bare panel with a spy as its callback, so nothing closes the sheet in response to a
 * result. `closed` is the sheet's own promise, taken out of the act callback; its initial value
 * only keeps the variable assigned.
 */
function openPanel(ratioX: number, ratioY: number) {
  const { navigator } = mountThemedApp();
  const onCropped = vi.fn();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showBottomSheet(navigator, () => (
      <ImageCropperWidget onCropped={onCropped} ratioX={ratioX} ratioY={ratioY} />
    ));
  });
  return { navigator, onCropped, closed };
}

/**
 * Counts sheet routes alone, so the page beneath them does not enter the number.
 */
const sheets = (navigator: NavigatorState) => navigator.routes.filter((r) => r.kind === 'sheet').length;

describe('the picker panel', () => {
  // `crops` is the number of cropper requests expected: 0 without a pick, because pickAndCrop
  // returns before it reaches the cropper, and 1 once a photo was picked.
  it.each([
    { name: 'the gallery is left without a choice', pick: [] as File[], crop: [] as (Blob | null | Error)[], crops: 0 },
    { name: 'the crop screen is left', pick: [photo], crop: [null], crops: 1 },
    { name: 'the crop fails', pick: [photo], crop: [new Error('decode failed')], crops: 1 },
  ])('hands over nothing, once, when $name, and stays open', async ({ pick, crop, crops }) => {
    cropping.picker.choices.push(pick);
    cropping.cropper.results.push(...crop);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { navigator, onCropped } = openPanel(1, 1);
    await userEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    // The tap handler does not wait for pickAndCrop, so the call has to be polled for; the exact
    // count also rules out a second report.
    await waitFor(() => expect(onCropped).toHaveBeenCalledTimes(1));
    expect(onCropped).toHaveBeenCalledWith(null);
    expect(cropping.cropper.requests).toHaveLength(crops);
    expect(sheets(navigator)).toBe(1);
    const logged = debug.mock.calls.some(([line]) => String(line).startsWith('图片裁剪过程中发生异常: '));
    // True for the Error row alone: crop[0] is undefined when nothing was queued and null when the
    // crop screen was left, and neither of these is logged.
    expect(logged).toBe(crop[0] instanceof Error);
  });

  it('logs a failing picker and hands over nothing', async () => {
    cropping.picker.failure = new Error('permission denied');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { onCropped } = openPanel(1, 1);
    await userEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(onCropped).toHaveBeenCalledWith(null));
    // Only part of the line is matched, because the error's stack follows the message after a line
    // break.
    expect(debug.mock.calls.map(([l]) => String(l))).toContainEqual(
      expect.stringContaining('图片裁剪过程中发生异常: Error: permission denied'),
    );
  });

  // Both ratios have unequal sides, so swapping ratioX and ratioY on the way to the cropper would
  // fail.
  it.each([
    [2, 1],
    [16, 9],
  ])('crops the picked picture at %i : %i as JPEG 90 and hands the result over', async (ratioX, ratioY) => {
    cropping.picker.choices.push([photo]);
    cropping.cropper.results.push(jpeg);
    const { navigator, onCropped } = openPanel(ratioX, ratioY);
    await userEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(onCropped).toHaveBeenCalledWith(jpeg));
    expect(cropping.cropper.requests).toEqual([
      { source: photo, settings: { ratioX, ratioY, title: '裁剪图片', quality: 90 } },
    ]);
    // The caller, not the panel, closes the sheet after a crop.
    expect(sheets(navigator)).toBe(1);
  });

  it('"取消" closes its sheet and calls nothing', async () => {
    const { navigator, onCropped, closed } = openPanel(1, 1);
    expect(await screen.findByText('选择并裁剪图片')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // "取消" closes the route without a value, which is why the sheet's promise gives undefined here
    // and not null.
    await expect(closed).resolves.toBeUndefined();
    expect(sheets(navigator)).toBe(0);
    expect(onCropped).not.toHaveBeenCalled();
    expect(cropping.picker.picks).toBe(0);
  });
});

describe('showImageCropper', () => {
  it.each([
    { name: 'the cropped JPEG', pick: [photo], crop: jpeg as Blob | null, expected: jpeg as Blob | null },
    { name: 'null for no pick', pick: [] as File[], crop: null, expected: null },
  ])('closes its sheet with $name', async ({ pick, crop, expected }) => {
    const { navigator } = mountThemedApp();
    cropping.picker.choices.push(pick);
    // In the row without a pick this queued null stays unused, as the cropper is not reached.
    cropping.cropper.results.push(crop);
    let result: Promise<Blob | null> = Promise.resolve(null);
    act(() => {
      // No navigator is passed: showImageCropper looks it up through navigatorKey and throws
      // without one, so the app must be mounted first.
      result = showImageCropper(16, 9);
    });
    await userEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(sheets(navigator)).toBe(0));
  });

  it('answers null when the sheet is closed by "取消"', async () => {
    mountThemedApp();
    // Starts as a promise of the JPEG, so the null expected below can come only from the call
    // itself.
    let result: Promise<Blob | null> = Promise.resolve(jpeg);
    act(() => {
      result = showImageCropper(1, 1);
    });
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
  });
});
