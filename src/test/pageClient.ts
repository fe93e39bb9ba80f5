import { afterEach, beforeEach, vi } from 'vitest';
import { AnnouncerPlatform, FakeAnnouncer } from '../platform/Announcer.ts';
import { ClipboardPlatform, FakeClipboard } from '../platform/Clipboard.ts';
import { FakeImageCache, ImageCachePlatform } from '../platform/ImageCache.ts';
import { FakeImageCropper, ImageCropperPlatform } from '../platform/ImageCropper.ts';
import { FakeImagePicker, ImagePickerPlatform } from '../platform/ImagePicker.ts';
import { FakeShareSheet, ShareSheetPlatform } from '../platform/ShareSheet.ts';
import { FakeUrlLauncher, UrlLauncherPlatform } from '../platform/UrlLauncher.ts';
import { PaymentService } from '../services/PaymentService.ts';
import { UploadApi } from '../services/UploadApi.ts';
import { ScaffoldMessenger } from '../widgets/ScaffoldMessenger.ts';
import { freshClient, loginAs } from './client.ts';
import type { setupStandIn } from './standIn.ts';

type StandIn = ReturnType<typeof setupStandIn>;

/**
 * The frame of a page test, set before each test: fresh stores on the stand-in, pictures from a fake
 * image cache, object URLs (jsdom has none), no snack bars left over, no debug lines, and `userId` logged
 * in (nobody for null). Mocks are restored after each test.
 */
export function setupPageClient(standIn: StandIn, userId: string | null) {
  beforeEach(async () => {
    await freshClient(standIn);
    ImageCachePlatform.set(new FakeImageCache());
    URL.createObjectURL ??= () => 'blob:img';
    URL.revokeObjectURL ??= () => undefined;
    ScaffoldMessenger.instance.clearSnackBars();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    if (userId) loginAs(standIn, userId);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/** Installs a fake image picker, with uploads going to the stand-in's upload endpoint. */
export function installFakePicker(standIn: StandIn): FakeImagePicker {
  UploadApi.setEndpoint(`${standIn.apiBaseUrl.replace(/\/api$/, '')}/upload`);
  const picker = new FakeImagePicker();
  ImagePickerPlatform.set(picker);
  return picker;
}

/**
 * The frame of a reader test, set before each test: fresh stores, every snack bar recorded, and fakes for
 * the URL launcher, the announcer, the clipboard and the share sheet. Nobody is logged in. After each test the payment poll
 * stops and the fakes go.
 */
export function setupReaderClient(standIn: StandIn) {
  const reader = {
    launcher: new FakeUrlLauncher(),
    announcer: new FakeAnnouncer(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    /** The texts of the snack bars shown, oldest first. */
    snacks: (): string[] => [],
  };
  beforeEach(async () => {
    await freshClient(standIn);
    ScaffoldMessenger.instance.clearSnackBars();
    const spy = vi.spyOn(ScaffoldMessenger.instance, 'showSnackBar');
    reader.snacks = () => spy.mock.calls.map(([o]) => String(o.content));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    reader.launcher = new FakeUrlLauncher();
    UrlLauncherPlatform.set(reader.launcher);
    reader.announcer = new FakeAnnouncer();
    AnnouncerPlatform.set(reader.announcer);
    reader.clipboard = new FakeClipboard();
    ClipboardPlatform.set(reader.clipboard);
    reader.shareSheet = new FakeShareSheet();
    ShareSheetPlatform.set(reader.shareSheet);
  });
  afterEach(() => {
    PaymentService.instance.dispose();
    UrlLauncherPlatform.reset();
    AnnouncerPlatform.reset();
    ClipboardPlatform.reset();
    ShareSheetPlatform.reset();
    vi.restoreAllMocks();
  });
  return reader;
}

/** Fakes for the image picker and the crop screen, fresh for each test and removed after it. */
export function setupFakeCropping() {
  const cropping = { picker: new FakeImagePicker(), cropper: new FakeImageCropper() };
  beforeEach(() => {
    cropping.picker = new FakeImagePicker();
    cropping.cropper = new FakeImageCropper();
    ImagePickerPlatform.set(cropping.picker);
    ImageCropperPlatform.set(cropping.cropper);
  });
  afterEach(() => {
    ImagePickerPlatform.reset();
    ImageCropperPlatform.reset();
    vi.restoreAllMocks();
  });
  return cropping;
}
