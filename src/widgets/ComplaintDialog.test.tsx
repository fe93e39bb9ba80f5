import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeImagePicker } from '../platform/ImagePicker.ts';
import { StorageService } from '../services/StorageService.ts';
import { installFakePicker, setupPageClient } from '../test/pageClient.ts';
import { setupStandIn } from '../test/standIn.ts';
import { mountThemedApp, routeNames } from '../test/themedApp.tsx';
import { ComplaintDialog } from './ComplaintDialog.tsx';

const standIn = setupStandIn();
/**
 * Requests are looked up under this bare path, while the test that scripts a failing answer puts
 * `/api` in front of it.
 */
const submitPath = '/complaint/submit';
let picker: FakeImagePicker;

setupPageClient(standIn, '10001');
beforeEach(() => {
  picker = installFakePicker(standIn);
});

/**
 * Three bytes are enough content here; the tests tell the images apart by file name.
 */
const image = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * The parameter is a plain string and is cast below, so a test can pass a type outside the
 * declared union, such as "ebook".
 */
function open(creatorId: string | null = '10002', productId = 'c2001', productType = 'column') {
  const app = mountThemedApp();
  let closed!: Promise<void>;
  // `show` settles only when the dialog closes, so its promise is stored and not awaited; awaiting
  // it here would block the test before it could touch the dialog. The callback runs
  // synchronously, which is why `closed` is assigned by the time it is returned.
  act(() => {
    closed = ComplaintDialog.show(creatorId, productId, productType as 'column');
  });
  return { ...app, closed };
}

/**
 * `closed` travels inside the returned object on purpose: an async function that returned the
 * promise itself would not resolve until the dialog had closed.
 */
async function openForm(productType = 'column') {
  const app = open('10002', 'c2001', productType);
  await userEvent.click(await screen.findByRole('button', { name: '继续投诉' }));
  await screen.findByRole('heading', { name: '提交投诉' });
  return app;
}

const dialog = () => screen.getByRole('dialog');

async function chooseType(type: string) {
  // A Material UI select opens on mouse down, not on click. Its options are rendered in a popover
  // outside the dialog's element, so the option is searched for on the whole screen.
  fireEvent.mouseDown(within(dialog()).getByRole('combobox', { name: '投诉类型' }));
  await userEvent.click(await screen.findByRole('option', { name: type }));
}

/**
 * Sets the whole value in one change event, as a paste would, instead of typing it key by key.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

/**
 * The blanks around both texts are deliberate: the submission tests expect them to be gone from
 * the request, and the failure test expects them to be still in the field.
 */
async function fillForm() {
  await chooseType('描述与实际不符');
  typeInto('投诉理由', '  课程内容与介绍不一致  ');
  typeInto('联系方式', ' 13800000001 ');
}

const submit = () => userEvent.click(screen.getByRole('button', { name: '提交投诉' }));
const submittedBodies = () => standIn.requests(submitPath).map((r) => r.body);
const snackBar = (text: string) => waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));

describe('FAQ', () => {
  it('opens on the FAQ; only "继续投诉" reaches the form, and back keeps the inputs', async () => {
    open();
    expect(await screen.findByRole('heading', { name: '常见问题' })).toBeVisible();
    expect(screen.getByText('账户莫名其妙被扣费？')).toBeVisible();
    expect(screen.queryByRole('heading', { name: '提交投诉' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '继续投诉' }));
    await chooseType('欺诈');
    typeInto('投诉理由', '重复扣费');
    // Two buttons carry this name, the arrow in the heading and the one at the bottom of the form;
    // index 0 is the arrow, which comes first in the document.
    await userEvent.click(within(dialog()).getAllByRole('button', { name: '返回' })[0]);
    await userEvent.click(await screen.findByRole('button', { name: '继续投诉' }));
    // Going back unmounts the form's fields, so these values can only come from state held above
    // them, in the dialog component.
    expect(screen.getByRole('combobox', { name: '投诉类型' })).toHaveTextContent('欺诈');
    expect(screen.getByRole('textbox', { name: '投诉理由' })).toHaveValue('重复扣费');
  });

  it('"取消投诉" closes the dialog without a request', async () => {
    const { closed } = open();
    await userEvent.click(await screen.findByRole('button', { name: '取消投诉' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(standIn.requests(submitPath)).toHaveLength(0);
  });

  it('"联系作者" closes the dialog and opens the chat with the creator', async () => {
    const { navigator, closed } = open('10002');
    await userEvent.click(await screen.findByRole('button', { name: '联系作者' }));
    await closed;
    await waitFor(() => expect(standIn.requests('/chat/getChatDetail')).toHaveLength(1));
    expect(standIn.requests('/chat/getChatDetail')[0].body).toEqual({ toId: '10002', chatMode: 'user' });
    // The two routes are the first page and the chat, so the dialog is not left between them.
    expect(navigator.routes).toHaveLength(2);
  });

  it('"联系作者" without a creator only closes the dialog', async () => {
    // The dialog closes before the creator is looked at, so `closed` resolves here too, and only
    // the first page remains.
    const { navigator, closed } = open(null);
    await userEvent.click(await screen.findByRole('button', { name: '联系作者' }));
    await closed;
    expect(routeNames(navigator)).toEqual(['first']);
  });

  it('a tap beside the dialog does not close it', async () => {
    open();
    await screen.findByRole('heading', { name: '常见问题' });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('heading', { name: '常见问题' })).toBeVisible();
  });
});

describe('form', () => {
  // "ebook" has no name of its own and shows that an unknown type falls back to the name used for
  // "product".
  it.each([
    ['product', '作品 #c2001'],
    ['column', '专栏 #c2001'],
    ['collection', '合集 #c2001'],
    ['ebook', '作品 #c2001'],
  ])('names a %s item as "%s"', async (productType, text) => {
    await openForm(productType);
    expect(within(dialog()).getByText(text)).toBeVisible();
  });

  // The rows follow the order of the checks in the dialog. Each row satisfies the checks before
  // the one it targets, so the message shows which check refused; the untouched form fails at the
  // first one, the type, although the texts are empty as well.
  it.each<[string, string, () => Promise<void>]>([
    ['an untouched form', '请选择投诉类型', async () => {}],
    [
      'a reason of blanks only',
      '请填写投诉理由',
      async () => {
        await chooseType('欺诈');
        typeInto('投诉理由', '   ');
        typeInto('联系方式', 'wx123');
      },
    ],
    [
      'a blank contact',
      '请填写联系方式',
      async () => {
        await chooseType('其他');
        typeInto('投诉理由', '内容有问题');
        typeInto('联系方式', '  ');
      },
    ],
  ])('%s is refused with "%s" and nothing is sent', async (_name, message, fill) => {
    await openForm();
    await fill();
    await submit();
    await snackBar(message);
    expect(standIn.requests(submitPath)).toHaveLength(0);
    expect(screen.getByRole('heading', { name: '提交投诉' })).toBeVisible();
  });

  it('stops the reason at 500 characters', async () => {
    await openForm();
    // 520 characters arrive in a single event, so the cut to 500 has to come from the change
    // handler and not from the input's own length limit.
    typeInto('投诉理由', '字'.repeat(520));
    expect(screen.getByRole('textbox', { name: '投诉理由' })).toHaveValue('字'.repeat(500));
    expect(screen.getByText('500/500')).toBeVisible();
  });
});

describe('submission', () => {
  it('sends the trimmed texts and both flags false when untouched, without "screenshots", then closes', async () => {
    const { closed } = await openForm();
    await fillForm();
    await submit();
    await closed;
    // The whole body is compared, so a `screenshots` key holding even an empty list would fail the
    // test.
    expect(submittedBodies()).toEqual([
      {
        productId: 'c2001',
        productType: 'column',
        complaintType: '描述与实际不符',
        reason: '课程内容与介绍不一致',
        contact: '13800000001',
        contactedCreator: false,
        requestRefund: false,
      },
    ]);
    await snackBar('投诉提交成功，将由专人处理');
    expect(standIn.store.data.complaints).toHaveLength(1);
  });

  it('sends the two yes answers as true', async () => {
    const { closed } = await openForm();
    await fillForm();
    // The groups come in document order: first the question about contacting the creator, then the
    // one about a refund.
    const [contacted, refund] = within(dialog()).getAllByRole('radiogroup');
    await userEvent.click(within(contacted).getByLabelText('是'));
    await userEvent.click(within(refund).getByLabelText('是'));
    await submit();
    await closed;
    expect(submittedBodies()[0]).toMatchObject({ contactedCreator: true, requestRefund: true });
  });

  it('uploads the held screenshots in order and sends their addresses', async () => {
    // Each inner list answers one opening of the picker: the first tap adds a.png and b.png, the
    // second c.png. Removing screenshot 1 then leaves b.png and c.png, the order expected in the
    // uploads and in the request.
    picker.choices.push([image('a.png'), image('b.png')], [image('c.png')]);
    const { closed } = await openForm();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('screenshot')).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: '删除截图 1' }));
    expect(screen.getAllByTestId('screenshot')).toHaveLength(2);
    await fillForm();
    await submit();
    await closed;
    expect(standIn.store.data.uploads.map((u) => u.fileName)).toEqual(['b.png', 'c.png']);
    const screenshots = (submittedBodies()[0] as { screenshots: string[] }).screenshots;
    expect(screenshots).toHaveLength(2);
    expect(screenshots[0]).toContain('b.png');
    expect(screenshots[1]).toContain('c.png');
  });

  it('sends an empty "screenshots" list when every upload failed', async () => {
    // Failed uploads do not stop the complaint. The body then holds an empty list, unlike a
    // complaint without held images, where the key is absent.
    standIn.script({ path: '/upload', status: 502, raw: 'bad gateway' });
    picker.choices.push([image('a.png')]);
    const { closed } = await openForm();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('screenshot')).toHaveLength(1));
    await fillForm();
    await submit();
    await closed;
    expect(submittedBodies()[0]).toMatchObject({ screenshots: [] });
  });

  it('shows the failure and keeps the dialog and its inputs open', async () => {
    standIn.script({ path: `/api${submitPath}`, c: 500, m: '投诉过于频繁' });
    await openForm();
    await fillForm();
    await submit();
    await snackBar('投诉提交失败：Exception: 投诉过于频繁');
    // Trimming applies only to what is sent, so the field keeps the blanks the user typed.
    expect(screen.getByRole('textbox', { name: '投诉理由' })).toHaveValue('  课程内容与介绍不一致  ');
    expect(screen.getByRole('button', { name: '提交投诉' })).toBeEnabled();
  });

  it('logged out: opens the login page above the dialog and sends nothing', async () => {
    const { navigator } = await openForm();
    await fillForm();
    // The token is cleared only once the form is filled, so it is the login check made on
    // submission that is tested.
    StorageService.cachedToken = null;
    await submit();
    expect(await screen.findByRole('heading', { name: '登录岚书阁' })).toBeInTheDocument();
    expect(standIn.requests(submitPath)).toHaveLength(0);
    // The dialog stays between the two pages, so the complaint is still there under the login
    // page.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);
  });
});

describe('screenshots', () => {
  it('keeps at most 9, dropping the extra picks silently, and then refuses to open the picker', async () => {
    // After 7 images only 2 places are left, so 2 of the next 5 are kept and 3 are dropped. The
    // third tap finds the list full and shows the message, which is why the picker counts 2
    // openings and not 3.
    picker.choices.push(
      Array.from({ length: 7 }, (_, i) => image(`s${i}.png`)),
      Array.from({ length: 5 }, (_, i) => image(`t${i}.png`)),
    );
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('screenshot')).toHaveLength(7));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('screenshot')).toHaveLength(9));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await snackBar('最多只能上传9张图片');
    expect(picker.picks).toBe(2);
  });

  // The arrangements are functions because the table is built before `beforeEach` has assigned the
  // picker; they may touch it only once the test runs.
  it.each([
    ['a cancelled pick', () => picker.choices.push([])],
    [
      'a failed pick',
      () => {
        picker.failure = new Error('denied');
      },
    ],
  ])('%s adds nothing', async (_name, arrange) => {
    arrange();
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // Waiting for the pick to be counted keeps the next check from passing merely because the
    // picker had not been opened yet.
    await waitFor(() => expect(picker.picks).toBe(1));
    expect(screen.queryAllByTestId('screenshot')).toHaveLength(0);
  });
});
