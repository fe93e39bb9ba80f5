import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type FakeToastService, Toast } from '../../../../platform/Toast.ts';
import { setupStandIn } from '../../../../test/standIn.ts';
import {
  bodies,
  editorClient,
  fileOf,
  layoutStubs,
  openEditor,
  pressSave,
  tab,
  waitForRequests,
} from '../editorTestKit.tsx';

const standIn = setupStandIn();
const save = '/creator/productDraft/saveProductDraft';
/**
 * Set anew by each open(), so a test must open the editor before it queues files on the client.
 */
let client: Awaited<ReturnType<typeof editorClient>>;

beforeAll(layoutStubs);
afterEach(() => vi.restoreAllMocks());

/**
 * The presence of an id decides the heading waited for, so opening in the wrong mode fails here
 * already.
 */
async function open(id?: string) {
  client = await editorClient(standIn);
  return openEditor('/ws/draft_edit', id ? { id } : undefined, id ? '编辑草稿' : '新建草稿', '作品详情');
}

/** Each toast shown: its text and whether it was an error. */
const toasts = () =>
  (Toast.get() as FakeToastService).shown.map((t) => [t.text, t.backgroundColor === '#F44336'] as [string, boolean]);

/**
 * Clears first because a loaded draft may have filled the field; with an empty text the field is
 * simply left cleared.
 */
async function typeInto(name: string, text: string) {
  const input = screen.getByRole('textbox', { name });
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

describe('checks before saving', () => {
  // The first case has a blank title and no price but expects the title message, which fixes the
  // order of the checks. 0.49 lies just under the limit, and the creating test below uses 0.5 as
  // the lowest accepted price.
  it.each([
    ['  ', '', '请输入作品标题'],
    ['草稿', '', '价格不得小于0.5'],
    ['草稿', '0.49', '价格不得小于0.5'],
  ])('title %j and price %j give %s', async (title, price, message) => {
    await open();
    await typeInto('作品标题', title);
    tab('作品设置');
    await typeInto('价格', price);
    pressSave();
    await waitFor(() => expect(toasts()).toContainEqual([message, true]));
    // Read only after the toast has appeared, when the save handler has already decided not to
    // send.
    expect(standIn.requests(save)).toHaveLength(0);
  });
});

describe('saving', () => {
  it('creates a draft with its eleven keys and no id', async () => {
    const { result } = await open();
    await typeInto('作品标题', ' 新草稿 ');
    tab('作品设置');
    await typeInto('价格', '0.5');
    pressSave();
    await waitForRequests(standIn, save, 1);
    // Compares the raw text, not parsed JSON, so the key order, the null fields and the trimmed
    // title are fixed too.
    expect(standIn.requests(save)[0].bodyText).toBe(
      '{"id":null,"title":"新草稿","content":"","paidContent":"","coverUrl":null,"categoryId":null,"price":0.5,' +
        '"protectFlag":false,"tags":[],"fileList":null,"fileIdList":[]}',
    );
    await expect(result).resolves.toBe(true);
    expect(toasts()).toContainEqual(['保存成功', false]);
  });

  it('edits a draft: the category and protection go back as loaded, an uploaded file joins the list', async () => {
    const { result } = await open('dr1001');
    expect(screen.getByRole('textbox', { name: '作品标题' })).toHaveValue('雾中小镇（未完）');
    tab('付费设置');
    // The choice is queued before the click, as the picker is asked during it.
    client.files.choices.push(fileOf('附录.pdf', 1536));
    fireEvent.click(screen.getByRole('button', { name: '上传付费文件' }));
    // The name appears only once the upload was answered. Saving earlier would miss the file's id,
    // and the page ignores a save while it is busy.
    await screen.findByText('附录.pdf');
    // 1536 bytes divided by 1024 is 1.5 KB.
    expect(screen.getByText('大小: 1.5 KB')).toBeInTheDocument();
    tab('作品设置');
    expect(screen.getByRole('textbox', { name: '价格' })).toHaveValue('6.6');
    pressSave();
    await waitForRequests(standIn, save, 1);
    const [body] = bodies(standIn, save);
    // The server assigns the id during the upload, so the expected value is read from its store.
    const fileId = standIn.store.data.uploads.at(-1)?.fileId;
    expect(body).toMatchObject({ id: 'dr1001', categoryId: '1', protectFlag: true, price: 6.6, fileIdList: [fileId] });
    await expect(result).resolves.toBe(true);
  });

  it('keeps everything and shows no message of its own when the save fails', async () => {
    await open('dr1001');
    // Scripted paths carry the /api prefix, while recorded requests are looked up without it.
    standIn.script({ path: `/api${save}`, c: 500, m: '草稿过多' });
    pressSave();
    await waitForRequests(standIn, save, 1);
    // The save button is still found after the failed request, so the form has stayed open.
    await screen.findByRole('button', { name: '保存' });
    // Only the HTTP core's own report of the server's message.
    expect(toasts()).toEqual([['草稿过多', true]]);
    expect(screen.getByRole('textbox', { name: '作品标题' })).toHaveValue('雾中小镇（未完）');
  });
});

describe('tags', () => {
  it('refuses a sixth tag with a toast', async () => {
    await open();
    tab('作品设置');
    // Each round needs the button back after Enter has added the tag.
    for (const tag of ['一', '二', '三', '四', '五']) {
      fireEvent.click(screen.getByRole('button', { name: '新标签' }));
      await userEvent.type(await screen.findByRole('textbox', { name: '输入标签' }), `${tag}{Enter}`);
    }
    fireEvent.click(screen.getByRole('button', { name: '新标签' }));
    expect(toasts()).toContainEqual(['最多只能添加5个标签', true]);
    // The refusal comes on the button press: no input opens for a sixth tag.
    expect(screen.queryByRole('textbox', { name: '输入标签' })).toBeNull();
  });
});
