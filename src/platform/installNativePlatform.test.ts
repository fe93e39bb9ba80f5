/*
 * Checks that the shell is recognised by its global `Capacitor` object and that installation moves
 * each listed slot to its native class. One table of slots drives the check before installation,
 * the check after it and the cleanup. Slots and the global are shared by the whole module, so they
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppExitPlatform, NativeAppExit } from './AppExit.ts';
import { AppInfoPlatform, NativeAppInfo } from './AppInfo.ts';
import { ChatSocketTransportPlatform, NativeChatSocketTransport } from './ChatSocketTransport.ts';
import { ClipboardPlatform, NativeClipboard } from './Clipboard.ts';
import { FilePickerPlatform, NativeFilePicker } from './FilePicker.ts';
import { GalleryPlatform, NativeGallery } from './Gallery.ts';
import { HapticsPlatform, NativeHaptics } from './Haptics.ts';
import { ImagePickerPlatform, NativeImagePicker } from './ImagePicker.ts';
import { installNativePlatform } from './installNativePlatform.ts';
import { LocalNotificationsPlatform, NativeLocalNotifications } from './LocalNotifications.ts';
import { isNativeShell } from './nativeShell.ts';
import { NativePreferencesStore, PreferencesStorePlatform } from './PreferencesStore.ts';
import { NativeSecureStore, SecureStorePlatform } from './SecureStore.ts';
import { NativeShareSheet, ShareSheetPlatform } from './ShareSheet.ts';
import { NativeSystemBars, SystemBarsPlatform } from './SystemBars.ts';
import type { PlatformSlot } from './slot.ts';
import { NativeUrlLauncher, UrlLauncherPlatform } from './UrlLauncher.ts';
import { NativeWeChatBridge, WeChatBridgePlatform } from './WeChatBridge.ts';

/**
 * Each row holds a label for failure messages, the slot and the class expected in it after
 * installation. A facility without a row is neither checked nor reset here.
 */
const slots: [string, PlatformSlot<unknown>, abstract new (...args: never[]) => unknown][] = [
  ['secure store', SecureStorePlatform, NativeSecureStore],
  ['preferences', PreferencesStorePlatform, NativePreferencesStore],
  ['app info', AppInfoPlatform, NativeAppInfo],
  ['app exit', AppExitPlatform, NativeAppExit],
  ['notifications', LocalNotificationsPlatform, NativeLocalNotifications],
  ['share sheet', ShareSheetPlatform, NativeShareSheet],
  ['clipboard', ClipboardPlatform, NativeClipboard],
  ['haptics', HapticsPlatform, NativeHaptics],
  ['image picker', ImagePickerPlatform, NativeImagePicker],
  ['file picker', FilePickerPlatform, NativeFilePicker],
  ['gallery', GalleryPlatform, NativeGallery],
  ['URL launcher', UrlLauncherPlatform, NativeUrlLauncher],
  ['status bar', SystemBarsPlatform, NativeSystemBars],
  ['WeChat', WeChatBridgePlatform, NativeWeChatBridge],
  ['chat socket', ChatSocketTransportPlatform, NativeChatSocketTransport],
];

afterEach(() => {
  // Brings back the real `console.debug`, which the installation test silences.
  vi.restoreAllMocks();
  for (const [, slot] of slots) slot.reset();
  // Without this a later test would still find the shell's global and take itself to be inside the
  // shell.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('the native shell', () => {
  it('is told apart by the bridge the shell defines before the page runs', () => {
    // Three states are told apart: no global at all, a global that denies being native, and one
    // that confirms it. The middle one shows that the presence of `Capacitor` alone is not enough.
    expect(isNativeShell()).toBe(false);
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => false };
    expect(isNativeShell()).toBe(false);
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(isNativeShell()).toBe(true);
  });

  it('puts every facility on its native implementation', () => {
    // Outside the shell the app's own socket plugin cannot take listeners, and says so.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Guards the later check: a slot already holding its native class would pass even if
    // installation left it out.
    for (const [, slot, native] of slots) expect(slot.get()).not.toBeInstanceOf(native);
    installNativePlatform();
    // Collecting names instead of a single true or false makes a failure show which slots were
    // missed.
    const installed = slots.filter(([, slot, native]) => slot.get() instanceof native).map(([name]) => name);
    expect(installed).toEqual(slots.map(([name]) => name));
  });
});
