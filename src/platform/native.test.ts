/*
 * Runs the native platform classes against hand-made plugin objects, so no device or shell is
 * needed. Most groups have a small factory that returns spies over in-memory state; a test builds
 * the class on it, calls the app-facing method and then checks both the answer and the exact
 * arguments the plugin received. Refusals are rejected errors with a native message, since several
 * classes tell a user's cancellation from a real failure by it. Picked files are data URLs, so
 * their contents can be read back and compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { highImportanceChannel } from '../widgets/NotificationService.ts';
import { NativeAppExit } from './AppExit.ts';
import { NativeAppInfo } from './AppInfo.ts';
import {
  type ChatSocketEvent,
  type ChatSocketEventName,
  type ChatSocketHandlers,
  NativeChatSocketTransport,
} from './ChatSocketTransport.ts';
import { NativeClipboard } from './Clipboard.ts';
import { NativeFilePicker } from './FilePicker.ts';
import { appAlbumName, NativeGallery } from './Gallery.ts';
import { NativeHaptics } from './Haptics.ts';
import { NativeImagePicker } from './ImagePicker.ts';
import { NativeLocalNotifications } from './LocalNotifications.ts';
import { NativePreferencesStore } from './PreferencesStore.ts';
import { NativeSecureStore } from './SecureStore.ts';
import { NativeShareSheet } from './ShareSheet.ts';
import { NativeSystemBars } from './SystemBars.ts';
import { NativeUrlLauncher } from './UrlLauncher.ts';
import { NativeWeChatBridge } from './WeChatBridge.ts';

/** A plugin refusal as the bridge delivers it: an error carrying the native message. */
const refusal = (message: string) => Object.assign(new Error(message), { code: 'UNAVAILABLE' });

/** A picture the web view can load by address, as the shell hands picked files over. */
const dataUrl = (text: string, type = 'image/jpeg') => `data:${type};base64,${btoa(text)}`;

describe('secure store', () => {
  // Keeps items in a map and answers null for a missing key. The map is handed out as well, so a
  // test can look at what is stored without going through the store.
  function keystore() {
    const items = new Map<string, string>();
    return {
      items,
      getItem: vi.fn(async (key: string) => items.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void items.set(key, value)),
      removeItem: vi.fn(async (key: string) => void items.delete(key)),
      clear: vi.fn(async () => items.clear()),
    };
  }

  it('keeps text as it stands under its own key, and deletes one key or all', async () => {
    const plugin = keystore();
    const store = new NativeSecureStore(plugin);
    // The quote inside the token shows that text is stored raw: JSON encoding would add outer
    // quotes and a backslash, and the check on `setItem` would fail.
    await store.write('auth_token', 'tok"en');
    await store.write('user_info', '{"userId":"10001"}');
    expect(plugin.setItem).toHaveBeenCalledWith('auth_token', 'tok"en');
    await expect(store.read('auth_token')).resolves.toBe('tok"en');
    await store.delete('auth_token');
    await expect(store.read('auth_token')).resolves.toBeNull();
    // Deleting one key must leave the others, which is why this is read before `deleteAll`.
    await expect(store.read('user_info')).resolves.toBe('{"userId":"10001"}');
    await store.deleteAll();
    expect(plugin.items.size).toBe(0);
  });

  it('passes a keystore failure on to the caller', async () => {
    const plugin = keystore();
    // A write that fails must reject; swallowed, it would let the caller believe the token had
    // been kept.
    plugin.setItem.mockRejectedValue(refusal('osError'));
    await expect(new NativeSecureStore(plugin).write('auth_token', 't')).rejects.toThrow('osError');
  });
});

describe('preferences', () => {
  // The plugin holds only strings. `initial` plants raw values, including ones the store would
  // never write itself.
  function sharedPreferences(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    return {
      values,
      get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
      keys: vi.fn(async () => ({ keys: [...values.keys()] })),
    };
  }

  it('stores booleans and texts as JSON, so that a boolean reads back as one', async () => {
    const plugin = sharedPreferences();
    const prefs = await new NativePreferencesStore(plugin).open();
    await prefs.setBool('is_first_launch', false);
    await prefs.setString('agreement_user_agreement_version', '1.0.0');
    // The raw strings show the encoding: false becomes `false`, while the text 1.0.0 becomes
    // `"1.0.0"` with its quotes, so the two kinds stay distinguishable.
    expect(Object.fromEntries(plugin.values)).toEqual({
      is_first_launch: 'false',
      agreement_user_agreement_version: '"1.0.0"',
    });
    await expect(prefs.getBool('is_first_launch')).resolves.toBe(false);
    // A text under the key is no boolean, so the answer is null, the same as for the key that was
    // never set.
    await expect(prefs.getBool('agreement_user_agreement_version')).resolves.toBeNull();
    await expect(prefs.getBool('is_dark_mode')).resolves.toBeNull();
  });

  // The three values fail in different ways: the first does not parse, the second parses to a
  // string and the third to a number. None may be coerced to true.
  it.each([['not JSON'], ['"true"'], ['1']])('reads %s under a boolean key as absent', async (raw) => {
    const prefs = await new NativePreferencesStore(sharedPreferences({ is_dark_mode: raw })).open();
    await expect(prefs.getBool('is_dark_mode')).resolves.toBeNull();
  });

  it('lists the keys and removes one', async () => {
    const plugin = sharedPreferences({ a: 'true', agreement_x: 'true' });
    const prefs = await new NativePreferencesStore(plugin).open();
    await prefs.remove('agreement_x');
    // Compared as a set, so the order in which the plugin lists its keys does not matter.
    await expect(prefs.getKeys()).resolves.toEqual(new Set(['a']));
  });
});

describe('app info and exit', () => {
  it('reports the installed version name and version code', async () => {
    const app = {
      getInfo: vi.fn(async () => ({ name: '岚书阁创作平台', id: 'com.lanshuge.client', version: '1.0.0', build: '7' })),
    };
    // The plugin's `name`, `id` and `build` arrive under other names, and the build number stays a
    // string.
    await expect(new NativeAppInfo(app).getPackageInfo()).resolves.toEqual({
      appName: '岚书阁创作平台',
      packageName: 'com.lanshuge.client',
      version: '1.0.0',
      buildNumber: '7',
    });
  });

  it('closes the app through the shell', () => {
    const app = { exitApp: vi.fn(async () => {}) };
    // `exit` is not awaited, so the plugin has to be called before it returns.
    new NativeAppExit(app).exit(0);
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});

describe('notification channel', () => {
  // `existing` lists the channel ids the device already has; an empty list stands for a first
  // start.
  function channels(existing: string[] = []) {
    return {
      listChannels: vi.fn(async () => ({ channels: existing.map((id) => ({ id, name: id })) })),
      createChannel: vi.fn(async () => {}),
      requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    };
  }

  it('creates the high-importance channel with the fields Android takes', async () => {
    const plugin = channels(['miscellaneous']);
    await new NativeLocalNotifications(plugin).createChannel(highImportanceChannel);
    // The whole object is compared, so an extra field with a value fails the test just as a
    // missing one does.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 5,
      vibration: true,
      lights: false,
    });
  });

  // Both calls are made because neither may create the channel anew: the id is already listed, and
  // the user's own settings for it are to stand.
  it('leaves an existing channel as the user may have set it', async () => {
    const plugin = channels(['high_importance_channel']);
    const notifications = new NativeLocalNotifications(plugin);
    await notifications.createChannel(highImportanceChannel);
    await notifications.initialize({ androidSmallIcon: '@mipmap/ic_launcher' });
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });
});

describe('share sheet, clipboard and haptics', () => {
  // A closed sheet reaches the class as a rejection, yet the caller gets the same `shared` as for
  // a chosen target. The null row is the plain success.
  it.each([
    ['a chosen target', null],
    ['a sheet closed without a target', 'Share canceled'],
  ])('counts %s as shared', async (_label, rejection) => {
    const share = vi.fn(async () => {
      if (rejection) throw refusal(rejection);
      return {};
    });
    await expect(new NativeShareSheet({ share }).shareText('看看这个作品')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: '看看这个作品' });
  });

  // Only the cancellation counts as shared; any other message has to reach the caller, or a failed
  // share would look like a finished one.
  it('passes on a share that failed', async () => {
    const share = vi.fn(async () => Promise.reject(refusal("Can't share while sharing is in progress")));
    await expect(new NativeShareSheet({ share }).shareText('x')).rejects.toThrow('sharing is in progress');
  });

  it('writes the clipboard, and reports a refusal as the clipboard being unavailable', async () => {
    const write = vi.fn(async () => {});
    await new NativeClipboard({ write }).setText('CDK-1234');
    expect(write).toHaveBeenCalledWith({ string: 'CDK-1234' });
    // From here on each write is refused. The caller sees the app's own wording in place of the
    // native message.
    write.mockRejectedValue(refusal('No clipboard'));
    await expect(new NativeClipboard({ write }).setText('x')).rejects.toThrow('剪贴板不可用');
  });

  it('ticks light and medium, and a failing motor raises nothing', async () => {
    const impact = vi.fn(async () => {});
    const haptics = new NativeHaptics({ impact });
    haptics.impact('light');
    // Only the next call fails. `impact` returns no promise to the caller, so the class must catch
    // the rejection itself; otherwise it would surface as an unhandled one and fail the run.
    impact.mockRejectedValueOnce(refusal('no vibrator'));
    haptics.impact('medium');
    // Gives the waiting promise callbacks a turn, so that the rejection is dealt with while the
    // test is still running.
    await Promise.resolve();
    expect(impact.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'MEDIUM' }]]);
  });
});

describe('image picker', () => {
  // Each photo's address carries its own text, so the contents of a file tell which photo it was
  // made from.
  function camera() {
    return {
      pickImages: vi.fn(async () => ({
        photos: [
          { webPath: dataUrl('first'), format: 'jpeg' },
          { webPath: dataUrl('second', 'image/png'), format: 'png' },
        ],
      })),
      getPhoto: vi.fn(async () => ({ webPath: dataUrl('one'), format: 'jpg', saved: false })),
    };
  }

  it('reads the chosen photos into files in their order, at full quality', async () => {
    const plugin = camera();
    const files = await new NativeImagePicker(plugin).pickMultiImage();
    expect(plugin.pickImages).toHaveBeenCalledWith({ quality: 100, correctOrientation: true });
    // The texts prove both that the bytes were loaded and that the order of choice survived
    // loading several files.
    expect(await Promise.all(files.map((f) => f.text()))).toEqual(['first', 'second']);
    expect(files.map((f) => f.type)).toEqual(['image/jpeg', 'image/png']);
    // The file's extension follows the format the plugin reported for that photo.
    expect(files[1].name).toMatch(/\.png$/);
  });

  it('takes one photo from the gallery, not the camera', async () => {
    const plugin = camera();
    const file = await new NativeImagePicker(plugin).pickImage();
    // `uri` asks for an address instead of the picture's data, so the picture is loaded the same
    // way as in the multiple choice.
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      source: 'PHOTOS',
      resultType: 'uri',
      quality: 100,
      correctOrientation: true,
    });
    // The plugin says `jpg`, but the media type is spelled `image/jpeg`; pasting the format behind
    // `image/` would give a wrong type.
    expect(file?.type).toBe('image/jpeg');
    await expect(file?.text()).resolves.toBe('one');
  });

  it('answers no choice when the picker is closed, and passes other failures on', async () => {
    const plugin = camera();
    const picker = new NativeImagePicker(plugin);
    // Closing the picker is a rejection too, recognised by its message. It becomes an empty list
    // for several photos and null for one.
    plugin.pickImages.mockRejectedValueOnce(refusal('User cancelled photos app'));
    plugin.getPhoto.mockRejectedValueOnce(refusal('User cancelled photos app'));
    await expect(picker.pickMultiImage()).resolves.toEqual([]);
    await expect(picker.pickImage()).resolves.toBeNull();
    // The same method and the same picker, but another message: this one is a real failure and
    // must not be taken for a cancelled choice.
    plugin.getPhoto.mockRejectedValueOnce(refusal('Unable to process image'));
    await expect(picker.pickImage()).rejects.toThrow('Unable to process image');
  });
});

describe('file picker', () => {
  it('loads the chosen document through its web view address, with its name and type', async () => {
    const pickFiles = vi.fn(async () => ({
      files: [{ name: '合同.pdf', mimeType: 'application/pdf', size: 3, path: 'content://docs/7' }],
    }));
    // Stands for the shell's path conversion. It answers a loadable address whatever it is given,
    // so the path it received is checked separately below.
    const toWebUrl = vi.fn(() => dataUrl('pdf', 'application/pdf'));
    const file = await new NativeFilePicker({ pickFiles }, toWebUrl).pickFile();
    // With `readData` off the contents do not cross the bridge with the answer; they are loaded
    // afterwards through the converted address.
    expect(pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect(toWebUrl).toHaveBeenCalledWith('content://docs/7');
    // Name and type come from the picker's entry, because the converted address says nothing of
    // the document's name.
    expect([file?.name, file?.type]).toEqual(['合同.pdf', 'application/pdf']);
    await expect(file?.text()).resolves.toBe('pdf');
  });

  // Two ways of choosing nothing lead to the same null: an answer with an empty list and a
  // rejection that says it was cancelled.
  it('answers no file when the picker is closed or comes back empty', async () => {
    const pickFiles = vi.fn(async () => ({ files: [] }));
    const picker = new NativeFilePicker({ pickFiles }, (p) => p);
    await expect(picker.pickFile()).resolves.toBeNull();
    pickFiles.mockRejectedValueOnce(refusal('pickFiles canceled.'));
    await expect(picker.pickFile()).resolves.toBeNull();
  });
});

describe('gallery', () => {
  // `getAlbums` answers a copy of the list, so an answer obtained earlier does not grow when an
  // album is created.
  function media(albums: { name: string; identifier: string }[]) {
    return {
      albums,
      getAlbums: vi.fn(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn(async ({ name }: { name: string }) => {
        // Creation answers nothing, so the gallery has to list the albums again to learn the new
        // identifier.
        albums.push({ name, identifier: `/storage/media/${name}` });
      }),
      savePhoto: vi.fn(async (_options: { path: string; albumIdentifier?: string; fileName?: string }) => ({})),
    };
  }
  const settings = () => ({ open: vi.fn(async () => {}) });
  // Four bytes encode to `iVBORw==`, the text expected after the comma in the saved addresses: the
  // first three fill four characters, the fourth takes two more and two padding signs.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it('needs no permission to add to its own album', async () => {
    const gallery = new NativeGallery(media([]), settings());
    await expect(gallery.photosPermissionStatus()).resolves.toBe('granted');
    await expect(gallery.requestPhotosPermission()).resolves.toBe('granted');
  });

  // The first save finds only the Camera album and creates the app's own; the second finds it
  // already there. Hence two saved pictures but one creation.
  it('creates the app album once and saves the PNG into it', async () => {
    const plugin = media([{ name: 'Camera', identifier: '/dcim/Camera' }]);
    const gallery = new NativeGallery(plugin, settings());
    await expect(gallery.saveImage(png, { quality: 80, name: null })).resolves.toEqual({
      isSuccess: true,
      errorMessage: null,
    });
    await gallery.saveImage(png, { quality: 80, name: 'poster' });
    expect(plugin.createAlbum).toHaveBeenCalledOnce();
    expect(plugin.createAlbum).toHaveBeenCalledWith({ name: appAlbumName });
    // A null name leaves `fileName` out, while a given name is passed without an extension. The
    // quality of 80 does not reach the plugin.
    expect(plugin.savePhoto.mock.calls.map(([options]) => options)).toEqual([
      { path: 'data:image/png;base64,iVBORw==', albumIdentifier: `/storage/media/${appAlbumName}` },
      { path: 'data:image/png;base64,iVBORw==', albumIdentifier: `/storage/media/${appAlbumName}`, fileName: 'poster' },
    ]);
  });

  it('keeps a picture larger than one call can spread', async () => {
    const plugin = media([{ name: appAlbumName, identifier: '/a' }]);
    // At 70,000 bytes, passing the whole array as arguments of one call can exceed the engine's
    // limit, so the encoding must work in pieces. The pattern repeats every 251 bytes, not 256, so
    // that a piece lost or moved shows: 32,768, for example, leaves 138 over when divided by 251.
    const big = new Uint8Array(70_000).map((_, i) => i % 251);
    await new NativeGallery(plugin, settings()).saveImage(big, { quality: 80 });
    const path = plugin.savePhoto.mock.calls[0][0].path;
    // Undoes the encoding: everything up to the comma is the address prefix, and the rest is
    // base64 with one character per byte once decoded.
    const kept = Uint8Array.from(atob(path.slice(path.indexOf(',') + 1)), (c) => c.charCodeAt(0));
    // The length is checked as well, because `every` alone would accept a copy that was cut short.
    expect(kept.length).toBe(big.length);
    expect(kept.every((byte, i) => byte === big[i])).toBe(true);
  });

  // A failed save resolves with `isSuccess` false instead of rejecting, so callers must look at
  // the result and not rely on a catch.
  it("reports the saver's message when the picture was not kept", async () => {
    const plugin = media([{ name: appAlbumName, identifier: '/a' }]);
    plugin.savePhoto.mockRejectedValue(refusal('Temporary file creation from data URL failed'));
    await expect(new NativeGallery(plugin, settings()).saveImage(png, { quality: 80 })).resolves.toEqual({
      isSuccess: false,
      errorMessage: 'Temporary file creation from data URL failed',
    });
  });

  it("opens the app's settings page, answering false when there is none", async () => {
    const opener = settings();
    const gallery = new NativeGallery(media([]), opener);
    await expect(gallery.openAppSettings()).resolves.toBe(true);
    // The same gallery is asked again after its opener starts failing; the rejection becomes false
    // and its message is dropped.
    opener.open.mockRejectedValue(refusal('No settings page for this app'));
    await expect(gallery.openAppSettings()).resolves.toBe(false);
  });
});

describe('URL launcher', () => {
  // `completed` is what opening a link answers and `installed` what the check beforehand answers.
  // They are separate because `launch` uses only the first and `canLaunch` only the second.
  function launcher(completed = true, installed = true) {
    return {
      launcher: {
        openUrl: vi.fn(async (_options: { url: string }) => ({ completed })),
        canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: installed })),
      },
      browser: { open: vi.fn(async (_options: { url: string }) => {}) },
    };
  }

  // The mode matters for web links alone: the same scheme goes to the browser tab or to an app
  // depending on it, while app schemes go to an app even in the default mode.
  it.each([
    ['https://example.com/doc', 'platformDefault', 'browser'],
    ['https://example.com/doc', 'inAppWebView', 'browser'],
    ['https://beian.miit.gov.cn/', 'externalApplication', 'app'],
    ['alipays://platformapi/startapp?saId=10000007&qrcode=a%26b', 'platformDefault', 'app'],
    ['mailto:feedback@lanshuge.example?subject=%E5%8F%8D%E9%A6%88', 'platformDefault', 'app'],
  ] as const)('opens %s (%s) in the %s', async (url, mode, where) => {
    const { launcher: apps, browser } = launcher();
    await expect(new NativeUrlLauncher(apps, browser).launch(url, mode)).resolves.toBe(true);
    // Exactly one call with the link unchanged. Links are parsed and written out again on the way,
    // so the escapes in the query, such as `%26`, must survive; decoded, it would split the
    // parameter in two.
    expect((where === 'browser' ? browser.open : apps.openUrl).mock.calls).toEqual([[{ url }]]);
    expect((where === 'browser' ? apps.openUrl : browser.open).mock.calls).toEqual([]);
  });

  it('answers false when no app takes the link (Alipay not installed)', async () => {
    const { launcher: apps, browser } = launcher(false, false);
    const native = new NativeUrlLauncher(apps, browser);
    await expect(native.launch('alipays://platformapi/startapp?qrcode=x')).resolves.toBe(false);
    await expect(native.canLaunch('alipays://platformapi/startapp?qrcode=x')).resolves.toBe(false);
    // A web link is launchable without asking the launcher, which here would have answered false.
    await expect(native.canLaunch('https://example.com')).resolves.toBe(true);
  });

  it('refuses a link it must not open, without handing it on', async () => {
    const { launcher: apps, browser } = launcher();
    const native = new NativeUrlLauncher(apps, browser);
    // This text is a valid URL, so parsing alone does not stop it; its scheme is in neither list
    // of accepted ones. `launch` raises for such a link, whereas `canLaunch` answers false.
    await expect(native.launch('javascript:alert(1)')).rejects.toThrow('Could not launch');
    await expect(native.canLaunch('file:///data/x')).resolves.toBe(false);
    // The calls of all three spies are joined, so a single one reaching any plugin fails the test.
    expect([...apps.openUrl.mock.calls, ...apps.canOpenUrl.mock.calls, ...browser.open.mock.calls]).toEqual([]);
  });
});

describe('status bar and WeChat', () => {
  // The style follows the brightness of the background: the blue and the near-black take DARK, the
  // pale grey takes LIGHT.
  it.each([
    ['#2196F3', 'DARK'],
    ['#212121', 'DARK'],
    ['#F5F5F5', 'LIGHT'],
  ])('paints the bar %s with the %s style', async (color, style) => {
    const plugin = { setBackgroundColor: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) };
    await new NativeSystemBars(plugin).setColor(color);
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
  });

  // These answers are inherited from the browser's bridge. A refused request resolves to false and
  // does not raise, so the login code has to check the answer.
  it('reports WeChat as not installed and accepts no authorisation', async () => {
    const bridge = new NativeWeChatBridge();
    await expect(bridge.isWeChatInstalled()).resolves.toBe(false);
    await expect(bridge.sendAuth({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: true })).resolves.toBe(false);
  });
});

describe('chat socket', () => {
  function socketPlugin() {
    // Holds one listener per event name; registering a second under the same name would replace
    // the first.
    const listeners = new Map<ChatSocketEventName, (event: ChatSocketEvent) => void>();
    return {
      // Does nothing when no listener is registered for the name, so an event sent too early is
      // lost without an error.
      emit: (name: ChatSocketEventName, event: ChatSocketEvent) => listeners.get(name)?.(event),
      connect: vi.fn(async (_options: { id: number; url: string; headers: Readonly<Record<string, string>> }) => {}),
      send: vi.fn(async (_options: { id: number; text: string }) => {}),
      close: vi.fn(async (_options: { id: number }) => {}),
      addListener: vi.fn(async (name: ChatSocketEventName, listener: (event: ChatSocketEvent) => void) => {
        // Runs during the call itself, before its promise settles, which lets a test emit events
        // straight after `connect` without awaiting anything.
        listeners.set(name, listener);
        return { remove: async () => {} };
      }),
    };
  }
  // Frames, errors and the end go into one list, so that their order relative to each other is
  // checked too. An error is noted by its message.
  function recorder() {
    const seen: unknown[] = [];
    const handlers: ChatSocketHandlers = {
      onData: (frame) => seen.push(frame),
      onError: (error) => seen.push(`error: ${(error as Error).message}`),
      onDone: () => seen.push('done'),
    };
    return { seen, handlers };
  }
  const headers = { 'Qz-Token': 't0k', Cookie: 'Qz-Token=t0k', 'User-Agent': 'lanshuge' };

  it('opens the socket natively with the handshake headers as given, and writes frames to it', async () => {
    const plugin = socketPlugin();
    const transport = new NativeChatSocketTransport(plugin);
    const { seen, handlers } = recorder();
    // The channel is returned at once, before the native side has confirmed the connection, and
    // the frame below is handed over without waiting.
    const channel = transport.connect('wss://lanshuge.example.com/ws/chat', headers, handlers);
    channel.send('{"type":"ping"}');
    expect(plugin.connect).toHaveBeenCalledWith({ id: 1, url: 'wss://lanshuge.example.com/ws/chat', headers });
    expect(plugin.send).toHaveBeenCalledWith({ id: 1, text: '{"type":"ping"}' });
    plugin.emit('message', { id: 1, text: '{"type":"message"}' });
    // Binary frames cross the bridge as base64 text. These two characters encode to `AQI=` and
    // must come out as the bytes 1 and 2, not as a string.
    plugin.emit('message', { id: 1, binary: btoa('\u0001\u0002') });
    // No connection has id 2, so this frame must not appear: events of all sockets share the
    // listeners and are sorted by id.
    plugin.emit('message', { id: 2, text: 'for another connection' });
    channel.close();
    expect(plugin.close).toHaveBeenCalledWith({ id: 1 });
    plugin.emit('closed', { id: 1 });
    // A repeated end is ignored, and `done` appears once in the list below.
    plugin.emit('closed', { id: 1 });
    // After the end a frame is dropped without an error, which is why `send` is counted once in
    // total.
    channel.send('after the end');
    expect(seen).toEqual(['{"type":"message"}', new Uint8Array([1, 2]), 'done']);
    expect(plugin.send).toHaveBeenCalledTimes(1);
  });

  it('reports a failed connection, then its end, once', async () => {
    const plugin = socketPlugin();
    const transport = new NativeChatSocketTransport(plugin);
    const failing = recorder();
    transport.connect('ws://localhost:8787/ws/chat', headers, failing.handlers);
    // The plugin reports a failure as two events. The handler gets the error first and then
    // `done`, so cleanup placed in `onDone` also runs after a failure.
    plugin.emit('error', { id: 1, message: 'Failed to connect to localhost/127.0.0.1:8787' });
    plugin.emit('closed', { id: 1 });
    expect(failing.seen).toEqual(['error: Failed to connect to localhost/127.0.0.1:8787', 'done']);

    const refused = recorder();
    // Here the plugin refuses the call itself and sends no events, so the transport has to produce
    // both the error and the end.
    plugin.connect.mockRejectedValueOnce(refusal('Malformed socket address'));
    transport.connect('ws://localhost:8787/ws/chat', headers, refused.handlers);
    // The rejection arrives after `connect` has returned, so the list is polled until both entries
    // are there.
    await vi.waitFor(() => expect(refused.seen).toEqual(['error: Malformed socket address', 'done']));
  });

  // The first text does not parse at all; the second is a valid URL, but not with a socket scheme.
  it.each(['not a url', 'https://lanshuge.example.com/ws/chat'])('raises for %s without connecting', (url) => {
    const plugin = socketPlugin();
    // `connect` throws directly and does not answer with a rejected promise, so the call is
    // wrapped in a function for `toThrow` to catch it.
    expect(() => new NativeChatSocketTransport(plugin).connect(url, headers, recorder().handlers)).toThrow();
    expect(plugin.connect).not.toHaveBeenCalled();
  });
});
