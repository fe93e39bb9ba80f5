/*
 * Connects the app's platform slots to Capacitor plugins when it runs in the native shell. Each
 * native class receives its plugin through the constructor, so the classes themselves can be run
 * against substitutes, and code that asks a slot afterwards gets the native object. Loading the
 * module only creates the plugin handles; the slots change when the exported function is called.
 * That call also subscribes to the Android back button, whose handler reaches app exit through the
 * slot filled earlier.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { Media } from '@capacitor-community/media';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { navigatorKey } from '../navigation/rootNavigator.ts';
import { AppExitPlatform, NativeAppExit } from './AppExit.ts';
import { AppInfoPlatform, NativeAppInfo } from './AppInfo.ts';
import { handleBackButton } from './BackButton.ts';
import {
  type ChatSocketPlugin,
  ChatSocketTransportPlatform,
  NativeChatSocketTransport,
} from './ChatSocketTransport.ts';
import { ClipboardPlatform, NativeClipboard } from './Clipboard.ts';
import { FilePickerPlatform, NativeFilePicker } from './FilePicker.ts';
import { type AppSettingsPlugin, GalleryPlatform, NativeGallery } from './Gallery.ts';
import { HapticsPlatform, NativeHaptics } from './Haptics.ts';
import { ImagePickerPlatform, NativeImagePicker } from './ImagePicker.ts';
import { LocalNotificationsPlatform, NativeLocalNotifications } from './LocalNotifications.ts';
import { NativePreferencesStore, PreferencesStorePlatform } from './PreferencesStore.ts';
import { NativeSecureStore, SecureStorePlatform } from './SecureStore.ts';
import { NativeShareSheet, ShareSheetPlatform } from './ShareSheet.ts';
import { NativeSystemBars, SystemBarsPlatform } from './SystemBars.ts';
import { NativeUrlLauncher, UrlLauncherPlatform } from './UrlLauncher.ts';
import { NativeWeChatBridge, WeChatBridgePlatform } from './WeChatBridge.ts';

/** The app's own plugins, registered by the Android project's MainActivity. */
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');
/**
 * The name is the key by which the bridge finds the native class, so it must match the name
 * registered on the Android side.
 */
const ChatSocket = registerPlugin<ChatSocketPlugin>('ChatSocket');

/**
 * Puts the shell's own facilities in place of the browser's. Runs before anything of start-up reads a
 * store; the crop screen, toasts, announcements and the image cache stay the web ones, which the web view
 * runs as they are.
 */
export function installNativePlatform(): void {
  SecureStorePlatform.set(new NativeSecureStore(SecureStorage));
  PreferencesStorePlatform.set(new NativePreferencesStore(Preferences));
  // The same `App` plugin serves version details, exit and the back button below.
  AppInfoPlatform.set(new NativeAppInfo(App));
  AppExitPlatform.set(new NativeAppExit(App));
  LocalNotificationsPlatform.set(new NativeLocalNotifications(LocalNotificationsPlugin));
  ShareSheetPlatform.set(new NativeShareSheet(Share));
  ClipboardPlatform.set(new NativeClipboard(ClipboardPlugin));
  HapticsPlatform.set(new NativeHaptics(HapticsPlugin));
  ImagePickerPlatform.set(new NativeImagePicker(Camera));
  // A picked file comes with a native path, which the web view cannot load directly;
  // `convertFileSrc` turns it into an address that it can.
  FilePickerPlatform.set(new NativeFilePicker(FilePicker, (path) => Capacitor.convertFileSrc(path)));
  // Two plugins share this facility: one keeps pictures in albums, the other opens the app's
  // settings page.
  GalleryPlatform.set(new NativeGallery(Media, AppSettings));
  // Web links go to `Browser` unless the external browser is asked for; those and the app schemes
  // go to `AppLauncher`.
  UrlLauncherPlatform.set(new NativeUrlLauncher(AppLauncher, Browser));
  SystemBarsPlatform.set(new NativeSystemBars(StatusBar));
  // Takes no plugin, because the class inherits the browser's answers: not installed, and no
  // request accepted.
  WeChatBridgePlatform.set(new NativeWeChatBridge());
  ChatSocketTransportPlatform.set(new NativeChatSocketTransport(ChatSocket));
  // Each call of this function adds a further listener, so a second call would handle one press
  // twice.
  void App.addListener('backButton', () => {
    // The navigator and the exit slot are looked up at each press, not at installation, when no
    // navigator need exist yet. `void` marks that nobody waits for the result.
    void handleBackButton(navigatorKey.currentState, () => AppExitPlatform.get().exit(0));
  });
}
