import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../models/UserInfo.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { AppConfig } from '../../services/AppConfig.ts';
import { StorageService } from '../../services/StorageService.ts';
import { UploadApi } from '../../services/UploadApi.ts';
import { loggedInClient } from '../../test/accountPages.tsx';
import { setupFakeCropping } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';

const standIn = setupStandIn();
// Gives each test 20 seconds, since one test can type texts, upload a picture and wait for several
// answers.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Set by `open`, so snack bars can be read only after that helper has run.
 */
let shown: Awaited<ReturnType<typeof loggedInClient>>;
const cropping = setupFakeCropping();
/**
 * Three arbitrary bytes are enough for the chosen file, because the cropping is faked and the blob
 * queued as its result is what goes on to the upload.
 */
const photo = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

/** The reader logged in with their full stand-in record cached, the editor opened from a first page. */
async function open(userId = '10001', cached: Partial<UserInfo> = {}) {
  shown = await loggedInClient(standIn, userId);
  // Uploads go beside the API and not below it: the pattern drops a trailing `/api`, so a base
  // ending in `/api` becomes one ending in `/upload`.
  UploadApi.setEndpoint(`${standIn.apiBaseUrl.replace(/\/api$/, '')}/upload`);
  const seeded = standIn.store.data.users.find((u) => u.id === userId);
  // Saved before the app is mounted, because the editor fills its fields from this cache. `cached`
  // is spread last and so overrides the seeded values; `avatarUrl: null`, for example, gives a
  // user without a picture.
  await StorageService.saveUserInfo(
    UserInfo.create({
      id: seeded?.id,
      userId: seeded?.userId,
      nickName: seeded?.nickName,
      avatarUrl: seeded?.avatarUrl,
      brief: seeded?.brief,
      ...cached,
    }),
  );
  const { navigator } = mountThemedApp();
  // Holds a placeholder until the push inside `act` replaces it. The push's promise settles with
  // the value the editor closes with, which is how a test sees that a save ended in true.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.pushNamed('/user/editProfile');
  });
  await screen.findByRole('heading', { name: '编辑个人信息' });
  // Waits until the settings request has reached the server, not until its answer is on screen, so
  // tests that read those settings still have to wait for them. A scripted answer for this path
  // must be in place before `open`.
  await waitFor(() => expect(standIn.requests('/user/getBaseConfig')).toHaveLength(1));
  // The promise travels inside an object on purpose of the language's rules: an async function
  // that returned it bare would not resolve until the editor had closed.
  return { navigator, closed };
}

const snackTexts = () => shown.snacks().map(([text]) => text);
const nickField = () => screen.getByRole('textbox', { name: '昵称' });
const briefField = () => screen.getByRole('textbox', { name: '个人简介' });
/**
 * Counts the sheets in the route stack, which tells an open picture chooser (1) from a closed one
 * (0).
 */
const sheets = (navigator: NavigatorState) => navigator.routes.filter((r) => r.kind === 'sheet').length;

/**
 * Both queues are filled before the first click, so the fakes have their answers ready when the
 * page asks. A `null` result plays a user who gives up on the crop.
 */
async function cropWith(button: string, result: Blob | null) {
  cropping.picker.choices.push([photo]);
  cropping.cropper.results.push(result);
  await userEvent.click(screen.getByRole('button', { name: button }));
  await userEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
}

describe('opening', () => {
  it('fills the fields from the cached user and the base settings from the server', async () => {
    // The cached record is built without this value, so seeing it on the page proves that it came
    // from the settings request.
    standIn.store.data.users[0].customizeUrl = 'linjian';
    await open();
    expect(nickField()).toHaveValue('林间读者');
    expect(briefField()).toHaveValue('爱读书，也爱喝茶。');
    expect(await screen.findByText('linjian')).toBeVisible();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', standIn.store.data.users[0].avatarUrl);
  });

  it('shows the default avatar to a user without one', async () => {
    await open('10001', { avatarUrl: null });
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', AppConfig.defaultAvatarUrl);
  });

  it('keeps the cached values and reports a failed settings load', async () => {
    standIn.script({ path: '/api/user/getBaseConfig', c: 500, m: '服务繁忙' });
    await open();
    await waitFor(() => expect(snackTexts()).toContain('获取个性化信息失败: Exception: 服务繁忙'));
    // The failed load must not blank what the cache already supplied; the UID row falls back to
    // its invitation to set one.
    expect(nickField()).toHaveValue('林间读者');
    expect(screen.getByText('点击设置个性UID')).toBeVisible();
  });
});

describe('saving', () => {
  it.each([
    { name: 'edited texts, as typed', nick: '  山间读者 ', brief: '新的简介' },
    { name: 'a cleared brief', nick: '林间读者', brief: '' },
  ])('sends $name with the default avatar, refreshes the stored user and closes with true', async ({ nick, brief }) => {
    const { closed } = await open('10001', { avatarUrl: null });
    await userEvent.clear(nickField());
    await userEvent.type(nickField(), nick);
    await userEvent.clear(briefField());
    // For the cleared brief nothing is typed, and the field stays empty after the `clear` above.
    if (brief) await userEvent.type(briefField(), brief);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(closed).resolves.toBe(true);
    // Compares the raw body text, which pins the order of the keys and the untouched spaces around
    // the name, and shows that exactly one save was sent.
    expect(standIn.requests('/user/updateUserInfo').map((r) => r.bodyText)).toEqual([
      JSON.stringify({ nickName: nick, avatarUrl: AppConfig.defaultAvatarUrl, brief }),
    ]);
    // The refresh asks by the `userId` field, "u10001", and not by the record's `id`, "10001".
    expect(standIn.requests('/user/getUserInfoById').map((r) => r.query)).toEqual([{ userId: 'u10001' }]);
    // The cached record had no `uid`, so finding one shows that the cache was refilled from the
    // server. The name comes back trimmed: two spaces before and one after were sent, and none of
    // them are stored.
    expect(StorageService.cachedUserInfo).toMatchObject({ nickName: nick.trim(), brief, uid: '880001' });
    expect(snackTexts()).toContain('个人信息更新成功');
  });

  it('stays open with the refusal when the save fails', async () => {
    await open();
    standIn.script({ path: '/api/user/updateUserInfo', c: 500, m: '昵称不能为空' });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(snackTexts()).toContain('保存失败: Exception: 昵称不能为空'));
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
    // A refused save must stop before the refresh, so the cached user keeps the old name.
    expect(standIn.requests('/user/getUserInfoById')).toHaveLength(0);
    expect(StorageService.cachedUserInfo?.nickName).toBe('林间读者');
  });
});

describe('the avatar', () => {
  it('uploads the crop, closes the sheet and sends the new address only with the save', async () => {
    const { navigator, closed } = await open();
    await cropWith('更换头像', jpeg());
    await waitFor(() => expect(snackTexts()).toContain('头像上传成功'));
    expect(sheets(navigator)).toBe(0);
    // The avatar is cropped square, unlike the background further down.
    expect(cropping.cropper.requests[0].settings).toMatchObject({ ratioX: 1, ratioY: 1 });
    const avatar = screen.getByRole('img', { name: '头像' }).getAttribute('src');
    expect(avatar).not.toBe(AppConfig.defaultAvatarUrl);
    // Uploading only changes the picture in the editor; the profile on the server is untouched
    // until the save below carries the new address.
    expect(standIn.requests('/user/updateUserInfo')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(closed).resolves.toBe(true);
    expect(standIn.requests('/user/updateUserInfo')[0].body).toMatchObject({ avatarUrl: avatar });
  });

  it('keeps the sheet open and says so when nothing was cropped', async () => {
    const { navigator } = await open();
    await cropWith('更换头像', null);
    await waitFor(() => expect(snackTexts()).toContain('未选择图片'));
    // Giving up on the crop leaves the chooser open, so the user can pick again without reopening
    // it.
    expect(sheets(navigator)).toBe(1);
  });
});

describe('the background', () => {
  it('uploads the 2 : 1 crop and saves it at once', async () => {
    const { navigator } = await open();
    await cropWith('更换背景', jpeg());
    await waitFor(() => expect(snackTexts()).toContain('背景图片更新成功'));
    expect(cropping.cropper.requests[0].settings).toMatchObject({ ratioX: 2, ratioY: 1 });
    expect(sheets(navigator)).toBe(0);
    // The address that was sent, the one in the server's store and the one on screen must all be
    // the same.
    const saved = standIn.requests('/user/saveUserBgImgUrl')[0].body as { userBgImgUrl: string };
    expect(standIn.store.data.users[0].userBgImgUrl).toBe(saved.userBgImgUrl);
    expect(screen.getByRole('img', { name: '背景图片' })).toHaveAttribute('src', saved.userBgImgUrl);
  });

  // The upload itself succeeds here and only the request that stores its address is refused. The
  // editor then keeps the uploaded picture on screen although the profile does not have it yet.
  it('shows the new picture even when saving it fails', async () => {
    await open();
    standIn.script({ path: '/api/user/saveUserBgImgUrl', c: 500, m: '背景图地址无效' });
    await cropWith('更换背景', jpeg());
    await waitFor(() => expect(snackTexts()).toContain('背景图片更新失败: Exception: 背景图地址无效'));
    expect(screen.getByRole('img', { name: '背景图片' }).getAttribute('src')).toMatch(/^http.*background\.jpg$/);
  });
});

describe('the custom UID', () => {
  // Opens the dialog from the UID row and confirms it. Without text it confirms straight away,
  // leaving the field as the dialog presented it.
  async function confirmUid(text: string) {
    await userEvent.click(screen.getByText('UID'));
    const field = await screen.findByRole('textbox', { name: '个性UID' });
    if (text) await userEvent.type(field, text);
    await userEvent.click(screen.getByRole('button', { name: '确认设置' }));
  }

  // `sent` lists the values that reached the server, so an empty list means the page refused by
  // itself. Three spaces do not count as empty and are passed on, and "1abc" is sent too, its
  // refusal coming from the server.
  it.each([
    { name: 'a valid UID is saved', text: 'linjian_reader', snack: '个性UID更新成功', sent: ['linjian_reader'] },
    { name: 'an empty UID is refused at home', text: '', snack: '个性UID不能为空', sent: [] },
    { name: 'spaces are sent as typed', text: '   ', snack: '个性UID更新成功', sent: ['   '] },
    {
      name: 'a refusal is shown',
      text: '1abc',
      snack: '个性UID更新失败: Exception: 个性域名须以字母开头，由4-20位字母、数字、下划线或连字符组成',
      sent: ['1abc'],
    },
  ])('$name', async ({ text, snack, sent }) => {
    await open();
    await confirmUid(text);
    await waitFor(() => expect(snackTexts()).toContain(snack));
    expect(
      standIn.requests('/user/saveCustomizeUrl').map((r) => (r.body as { customizeUrl: string }).customizeUrl),
    ).toEqual(sent);
  });

  it('refuses a change once a UID is set', async () => {
    await open('10002');
    await userEvent.click(await screen.findByText('qinglan'));
    // The message is awaited first, so the check for a missing dialog runs after the click has
    // been handled and cannot pass too early.
    await waitFor(() => expect(snackTexts()).toContain('个性UID已设置，无法修改'));
    expect(screen.queryByRole('textbox', { name: '个性UID' })).toBeNull();
  });
});
