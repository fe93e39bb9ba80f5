import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeImagePicker } from '../platform/ImagePicker.ts';
import { StorageService } from '../services/StorageService.ts';
import { installFakePicker, setupPageClient } from '../test/pageClient.ts';
import { setupStandIn } from '../test/standIn.ts';
import { mountThemedApp, routeNames } from '../test/themedApp.tsx';
import { ReportPostDialog, ReportUserDialog } from './ReportDialogs.tsx';
import { ScaffoldMessenger } from './ScaffoldMessenger.ts';

const standIn = setupStandIn();
let picker: FakeImagePicker;

setupPageClient(standIn, '10001');
beforeEach(() => {
  picker = installFakePicker(standIn);
});

/**
 * Reads the messenger's whole queue rather than the screen, so a message waiting behind another
 * one counts too.
 */
const snackTexts = () => ScaffoldMessenger.instance.queued.map((e) => e.content);
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

/**
 * What differs between the two reports. `type` must be an entry of that dialog's own list, because
 * `chooseType` looks for an option of that name: 恶意骚扰 is offered for users only, 垃圾信息 for posts
 * only.
 */
const dialogs = {
  user: {
    open: () => ReportUserDialog.show('10002'),
    title: '举报用户',
    path: '/complaint/submitUserComplaint',
    idKey: 'userId',
    id: '10002',
    type: '恶意骚扰',
  },
  post: {
    open: () => ReportPostDialog.show('p5001'),
    title: '举报动态',
    path: '/complaint/submitPostsComplaint',
    idKey: 'postsId',
    id: 'p5001',
    type: '垃圾信息',
  },
};

/**
 * Hands `closed` back inside an object. Returned by itself from an async function, the promise
 * would be awaited too, and `await open(kind)` would not finish until the dialog had closed.
 */
async function open(kind: keyof typeof dialogs) {
  const app = mountThemedApp();
  let closed!: Promise<void>;
  act(() => {
    closed = dialogs[kind].open();
  });
  await screen.findByRole('heading', { name: dialogs[kind].title });
  return { ...app, closed };
}

async function chooseType(type: string) {
  await userEvent.click(screen.getByRole('combobox'));
  await userEvent.click(await screen.findByRole('option', { name: type }));
}

/**
 * Skips a field that is absent, so `{}` leaves the form untouched. A text of blanks is a non-empty
 * string and is really typed, which the checks on trimming rely on.
 */
async function fill({ type, reason, contact }: { type?: string; reason?: string; contact?: string }) {
  if (type) await chooseType(type);
  if (reason) await userEvent.type(screen.getByLabelText('举报理由'), reason);
  if (contact) await userEvent.type(screen.getByLabelText('联系方式'), contact);
}

describe.each(['user', 'post'] as const)('the %s report', (kind) => {
  const d = dialogs[kind];

  it('sends the trimmed texts with its own id field and no screenshots', async () => {
    const { closed } = await open(kind);
    await fill({ type: d.type, reason: '  反复发送骚扰私信  ', contact: ' 13800000001 ' });
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await closed;
    const [request] = standIn.requests(d.path);
    expect(request.body).toEqual({
      [d.idKey]: d.id,
      complaintType: d.type,
      reason: '反复发送骚扰私信',
      contact: '13800000001',
    });
    // `toEqual` ignores key order and keys whose value is undefined. This line pins the order of
    // the fields and shows that no `screenshots` key is sent at all.
    expect(Object.keys(request.body as object)).toEqual([d.idKey, 'complaintType', 'reason', 'contact']);
    expect(snackTexts()).toContain('举报提交成功，感谢您的反馈');
  });

  it('uploads the screenshots in order and sends their addresses', async () => {
    picker.choices.push([png('a.png'), png('b.png')]);
    const { closed } = await open(kind);
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // The second remove button appears only when both pictures are in the form, so the submit
    // below cannot run ahead of the pick.
    expect(await screen.findByRole('button', { name: '删除截图 2' })).toBeVisible();
    await fill({ type: d.type, reason: '理由', contact: 'wx_abc' });
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await closed;
    const body = standIn.requests(d.path)[0].body as { screenshots: string[] };
    expect(body.screenshots).toHaveLength(2);
    expect(body.screenshots[0]).toMatch(/a\.png$/);
    expect(body.screenshots[1]).toMatch(/b\.png$/);
  });
});

describe('checks before sending', () => {
  // Each row passes the checks that come before the one it aims at: type first, then reason, then
  // contact. The untouched form fails all three, yet the exact match on one message shows that the
  // first failure ends the submission.
  it.each([
    ['an untouched form', {}, '请选择举报类型'],
    ['a reason of blanks', { type: '其他', reason: '   ', contact: 'qq' }, '请填写举报理由'],
    ['a blank contact', { type: '其他', reason: '理由', contact: '  ' }, '请填写联系方式'],
  ])('%s shows %s and sends nothing', async (_, input, message) => {
    await open('post');
    await fill(input);
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(snackTexts()).toEqual([message]));
    expect(standIn.requests('/complaint/submitPostsComplaint')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: '举报动态' })).toBeVisible();
  });

  it('logged out: opens the login page above the dialog and sends nothing', async () => {
    const { navigator } = await open('user');
    await fill({ type: '其他', reason: '理由', contact: 'qq' });
    // The token goes only after the form is filled, so it is the login check made on submitting
    // that notices.
    StorageService.cachedToken = null;
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/login'));
    // The start page, the dialog and the login page: the dialog stays underneath instead of being
    // replaced.
    expect(navigator.routes).toHaveLength(3);
    expect(standIn.requests('/complaint/submitUserComplaint')).toHaveLength(0);
  });
});

describe('screenshots', () => {
  // With 7 pictures held, only 2 of the next 5 fit, which makes 9. The third tap finds the form
  // full, so it brings the message and the picker's count stays at 2.
  it('holds at most 9: the rest of a pick is dropped, then the picker stays shut', async () => {
    picker.choices.push(Array.from({ length: 7 }, (_, i) => png(`s${i}.png`)));
    picker.choices.push(Array.from({ length: 5 }, (_, i) => png(`t${i}.png`)));
    await open('post');
    const add = screen.getByRole('button', { name: '添加图片' });
    await userEvent.click(add);
    await screen.findByRole('button', { name: '删除截图 7' });
    await userEvent.click(add);
    await screen.findByRole('button', { name: '删除截图 9' });
    expect(screen.queryByRole('button', { name: '删除截图 10' })).toBeNull();
    await userEvent.click(add);
    await waitFor(() => expect(snackTexts()).toEqual(['最多只能上传9张图片']));
    expect(picker.picks).toBe(2);
  });

  it('a removed screenshot is not sent; a failed upload is left out', async () => {
    picker.choices.push([png('a.png'), png('b.png'), png('c.png')]);
    // `times: 1` fails a single upload. With b.png removed, a.png and c.png are left; a.png meets
    // the failure and c.png is the one address in the report.
    standIn.script({ path: '/upload', status: 500, raw: 'storage down', times: 1 });
    const { closed } = await open('post');
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await userEvent.click(await screen.findByRole('button', { name: '删除截图 2' }));
    // The buttons are numbered by position, so after one of three is removed c.png becomes number
    // 2 and the label with 3 disappears.
    await waitFor(() => expect(screen.queryByRole('button', { name: '删除截图 3' })).toBeNull());
    await fill({ type: '其他', reason: '理由', contact: 'qq' });
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await closed;
    const body = standIn.requests('/complaint/submitPostsComplaint')[0].body as { screenshots: string[] };
    expect(body.screenshots).toHaveLength(1);
    expect(body.screenshots[0]).toMatch(/c\.png$/);
  });
});

describe('form and submission', () => {
  it('the reason stops at 500 characters', async () => {
    await open('post');
    const reason = screen.getByLabelText('举报理由');
    await userEvent.click(reason);
    // One paste brings 510 characters, 10 over the limit; the field keeps 500 and the counter
    // agrees.
    await userEvent.paste('字'.repeat(510));
    expect((reason as HTMLTextAreaElement).value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeVisible();
  });

  it('a failed request keeps the dialog open with its inputs', async () => {
    standIn.script({ path: '/api/complaint/submitPostsComplaint', c: 500, m: '系统繁忙', d: null });
    await open('post');
    await fill({ type: '其他', reason: '理由', contact: 'qq' });
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(snackTexts()).toContain('举报提交失败：Exception: 系统繁忙'));
    expect(screen.getByLabelText('联系方式')).toHaveValue('qq');
    expect(screen.getByRole('button', { name: '提交举报' })).toBeEnabled();
  });

  it('the submit button is disabled with a spinner while the request runs', async () => {
    // The delayed answer keeps the request running long enough for the busy state to be observed.
    standIn.script({ path: '/api/complaint/submitPostsComplaint', c: 200, m: '', d: null, delayMs: 300 });
    const { closed } = await open('post');
    await fill({ type: '其他', reason: '理由', contact: 'qq' });
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    const busy = await screen.findByLabelText('提交中');
    // The spinner's label has taken the place of the button's text, so the button is reached from
    // the spinner.
    expect(busy.closest('button')).toBeDisabled();
    await closed;
  });

  it('a double tap on the submit button sends one report', async () => {
    standIn.script({ path: '/api/complaint/submitPostsComplaint', c: 200, m: '', d: null, delayMs: 300 });
    const { closed } = await open('post');
    await fill({ type: '其他', reason: '理由', contact: 'qq' });
    const submit = screen.getByRole('button', { name: '提交举报' });
    // Both clicks happen in one synchronous step. The form sets `submitting` only after its
    // awaited login check, so the disabled state cannot yet hold back the second click; the repeat
    // has to be stopped before that.
    act(() => {
      submit.click();
      submit.click();
    });
    await closed;
    expect(standIn.requests('/complaint/submitPostsComplaint')).toHaveLength(1);
  });

  it('cancel closes the dialog; a tap outside does not', async () => {
    const { closed } = await open('user');
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('heading', { name: '举报用户' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling must also settle the promise from `show`, or this line would hang until the test
    // times out.
    await closed;
    expect(screen.queryByRole('heading', { name: '举报用户' })).toBeNull();
    expect(within(document.body).getByText('起始页')).toBeVisible();
  });
});
