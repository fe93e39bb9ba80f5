/*
 * Runs the share poster dialog from opening to saving, with the canvas, image decoder, gallery and
 * image cache replaced by fakes. openPoster mounts the app and waits for the poster, and the tests
 * then check the QR box, the poster texts and the save flow. The fakes write into `gallery`,
 * `calls` and `canvasSizes`, which beforeEach replaces so that no test sees another's drawing.
 * Expected request counts cover both the fetch made before the poster opens and whatever the open
 * poster asks for itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '../../models/UserInfo.ts';
import { FakeGallery, GalleryPlatform } from '../../platform/Gallery.ts';
import { FakeImageCache, ImageCachePlatform } from '../../platform/ImageCache.ts';
import { type FakeToastService, Toast } from '../../platform/Toast.ts';
import { freshClient, loginAs } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { ScaffoldMessenger } from '../ScaffoldMessenger.ts';
import { showShareImageDialog } from './ShareImageDialog.tsx';
import { posterUidLine } from './SharePoster.tsx';

const standIn = setupStandIn();
/**
 * Decodes to 70 bytes, a length the save test uses to tell this picture from the others drawn on
 * the canvas.
 */
const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const userPath = '/user/getUserInfoById';

interface DrawCall {
  op: string;
  args: unknown[];
}

/** A 2D context that records what is drawn; text is as wide as its characters times the font size. */
function recordingContext(calls: DrawCall[]): CanvasRenderingContext2D {
  // Assigned properties land here and read back as set, so measureText follows the current font.
  // The initial value gives a size before the drawing code has chosen one.
  const props: Record<string, unknown> = { font: '10px sans-serif' };
  return new Proxy({} as CanvasRenderingContext2D, {
    get(_target, key: string) {
      if (key === 'measureText') {
        // Spreading counts code points rather than UTF-16 units. With a 20px font, a text of three
        // characters measures 60; a font without a px size counts as 10.
        return (text: string) => ({ width: [...text].length * Number(/(\d+)px/.exec(String(props.font))?.[1] ?? 10) });
      }
      if (key in props) return props[key];
      // Any other key is taken for a method: the call is recorded under its name and returns
      // undefined. Drawing code that needs a result from a context method other than measureText
      // needs a case of its own above.
      return (...args: unknown[]) => {
        calls.push({ op: key, args });
      };
    },
    set(_target, key: string, value) {
      props[key] = value;
      return true;
    },
  });
}

let gallery: FakeGallery;
let calls: DrawCall[];
let canvasSizes: { width: number; height: number }[];

beforeEach(async () => {
  await freshClient(standIn);
  loginAs(standIn, '10002');
  gallery = new FakeGallery();
  GalleryPlatform.set(gallery);
  ImageCachePlatform.set(new FakeImageCache());
  // These two are plain assignments, so restoring the mocks in afterEach leaves them in place.
  URL.createObjectURL = () => 'blob:poster-image';
  URL.revokeObjectURL = () => undefined;
  // The messenger is a shared instance, and the tests below compare its whole queue, so messages
  // left by an earlier test must go first.
  ScaffoldMessenger.instance.clearSnackBars();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  calls = [];
  canvasSizes = [];
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => ({ width: 300, height: 300, size: blob.size }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // The size is taken when the context is requested, so the canvas must have its dimensions by
    // then for the width check to hold.
    canvasSizes.push({ width: this.width, height: this.height });
    return recordingContext(calls) as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done) {
    // The last byte carries the canvas width modulo 256, which ties the saved bytes to the canvas
    // they came from: a width of 960 gives 192.
    done(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, this.width % 256])], { type: 'image/png' }));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  GalleryPlatform.reset();
});

const creator = (over: Partial<UserInfo> = {}): UserInfo =>
  ({
    id: '10002',
    userId: 'u10002',
    uid: '880002',
    nickName: '青岚写字的人',
    brief: '写小说，也画插画。',
    customizeUrl: 'qinglan',
    userQrcode: null,
    ...over,
  }) as UserInfo;

/**
 * Resolves once the poster title is visible, after the spinner phase, and returns queries limited
 * to the QR box. The box may still be loading its picture then, so callers use the findBy queries.
 */
async function openPoster(user: UserInfo) {
  const app = mountThemedApp();
  showShareImageDialog(user, app.navigator);
  await screen.findByText('我的主页分享海报', {}, { timeout: 5000 });
  return within(screen.getByTestId('poster-qr'));
}

describe('the poster QR box', () => {
  it('shows a QR code the record carries without asking the platform', async () => {
    const qr = await openPoster(creator({ userQrcode: pngBase64 }));
    expect(await qr.findByRole('img', { name: '主页二维码' })).toBeTruthy();
    expect(standIn.requests(userPath)).toHaveLength(0);
  });

  it('fetches the missing code once when the platform has one', async () => {
    const user = creator();
    const qr = await openPoster(user);
    expect(await qr.findByRole('img', { name: '主页二维码' })).toBeTruthy();
    expect(standIn.requests(userPath).map((r) => r.query)).toEqual([{ userId: 'u10002' }]);
    // The caller's record gets the code too.
    expect(user.userQrcode).toMatch(/^iVBOR/);
  });

  // The last column is the number of requests. A prefixed code is not empty, so nothing is fetched
  // and only decoding fails. In the other rows the fetch before opening leaves the record without
  // a code, and a second request follows before the message is settled.
  it.each([
    ['a data-URL prefix', { userQrcode: `data:image/png;base64,${pngBase64}` }, null, '解码失败', 0],
    [
      'no code on the platform',
      {},
      { c: 200, d: { id: '10002', userId: 'u10002', userQrcode: null } },
      '未找到二维码数据',
      2,
    ],
    ['a failing platform', {}, { c: 500, m: '服务繁忙', d: null }, '加载失败', 2],
  ])('shows its message for %s', async (_case, record, answer, message, requests) => {
    if (answer) standIn.script({ path: `/api${userPath}`, ...answer });
    const qr = await openPoster(creator(record));
    expect(await qr.findByText(message)).toBeTruthy();
    expect(standIn.requests(userPath)).toHaveLength(requests);
  });
});

describe('the poster texts', () => {
  // Each row removes the value that won in the row before, which fixes the order: uid,
  // customizeUrl, id, userId.
  it.each([
    [{ uid: '880002', customizeUrl: 'qinglan' }, 'UID: 880002'],
    [{ uid: null, customizeUrl: 'qinglan' }, 'UID: qinglan'],
    [{ uid: null, customizeUrl: null, id: '10002' }, 'UID: 10002'],
    [{ uid: null, customizeUrl: null, id: null, userId: 'u10002' }, 'UID: u10002'],
  ])('the UID line of %o is "%s"', (over, line) => {
    expect(posterUidLine(creator(over))).toBe(line);
  });

  // Only a null name falls back to the default; an empty one stays empty.
  it.each([
    [{ nickName: null, brief: '' }, '用户', false],
    [{ nickName: '', brief: '写小说。' }, '', true],
  ])('names %o as "%s"', async (over, nickName, hasBrief) => {
    await openPoster(creator({ ...over, userQrcode: pngBase64 }));
    const texts = within(screen.getByTestId('share-poster'))
      .getAllByText(/.*/, { selector: 'p' })
      .map((p) => p.textContent);
    expect(texts[0]).toBe(nickName);
    expect(texts.includes('写小说。')).toBe(hasBrief);
  });
});

describe('saving the poster', () => {
  it('saves a PNG three times the poster width with the QR code in its box', async () => {
    const qr = await openPoster(creator({ userQrcode: pngBase64 }));
    // The picture has to be decoded before the click, as the drawImage check below looks for it on
    // the canvas.
    await qr.findByRole('img', { name: '主页二维码' });
    await userEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    await waitFor(() => expect(gallery.saved).toHaveLength(1));
    expect(gallery.saved[0].quality).toBe(80);
    expect(gallery.saved[0].name).toBeNull();
    expect(canvasSizes.at(-1)?.width).toBe(960);
    expect(gallery.saved[0].bytes.at(-1)).toBe(960 % 256);
    const texts = calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);
    expect(texts).toEqual(expect.arrayContaining(['青岚写字的人', 'UID: 880002', '写小说，也画插画。', '岚书阁']));
    // The decoded QR picture fills its 100 x 100 box inside the 1-pixel border.
    const qrDraw = calls.find((c) => c.op === 'drawImage' && (c.args[0] as { size?: number }).size === 70);
    // In the nine-argument form of drawImage, the entries from index 5 are the target x, y, width
    // and height. The width is 100 less one pixel of border on each side, hence 98.
    expect(qrDraw?.args.slice(5)).toEqual([17, expect.any(Number), 98, 98]);
    const toast = (Toast.get() as FakeToastService).shown.at(-1);
    expect(toast).toMatchObject({ text: '图片保存成功', gravity: 'bottom', backgroundColor: '#4CAF50', fontSize: 15 });
    expect(screen.getByText('我的主页分享海报')).toBeTruthy();
  });

  it('asks for the permission and saves nothing when it is refused', async () => {
    gallery.status = 'denied';
    gallery.requestAnswer = 'permanentlyDenied';
    await openPoster(creator({ userQrcode: pngBase64 }));
    await userEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    expect(await screen.findByText('需要存储权限')).toBeTruthy();
    expect(screen.getByText(/5\. 找到"存储"或"文件和媒体"或"照片和视频"/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(gallery.requests).toBe(1);
    expect(gallery.settingsOpened).toBe(1);
    expect(gallery.saved).toHaveLength(0);
    // A refusal ends the save by returning, not by throwing, so no error message is queued beside
    // the permission dialog.
    expect(ScaffoldMessenger.instance.queued).toHaveLength(0);
  });

  it("reports a refusing gallery with the saver's message", async () => {
    gallery.refuseWith = '存储空间不足';
    await openPoster(creator({ userQrcode: pngBase64 }));
    await userEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    await waitFor(() =>
      expect(ScaffoldMessenger.instance.queued.map((s) => s.content)).toEqual([
        '保存图片时出错: Exception: 保存失败: 存储空间不足',
      ]),
    );
    // While saving, the button shows a spinner in place of this label, so finding it by name also
    // proves that the label came back after the failure.
    expect(screen.getByRole('button', { name: '保存到相册' })).toHaveProperty('disabled', false);
  });
});
