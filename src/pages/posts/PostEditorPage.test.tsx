/*
 * Drives the post editor from the outside: a helper mounts the app and opens the page, the tests
 * type and click, and the results are read from the recorded save requests, the queued snack bars
 * and the picture list. The server side is scripted per test, and a fake picker supplies the
 * files. The first group covers validation, the saved record and failures; the second covers
 * adding, limiting and removing pictures.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Posts } from '../../models/Posts.ts';
import type { FakeImagePicker } from '../../platform/ImagePicker.ts';
import { installFakePicker, setupPageClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { openPostEditor } from './PostEditorPage.tsx';

const standIn = setupStandIn();
const savePath = '/userPosts/savePosts';
let picker: FakeImagePicker;

setupPageClient(standIn, '10002');
// A new fake for each test starts with no leftover choices and a pick count that belongs to that
// test alone.
beforeEach(() => {
  picker = installFakePicker(standIn);
});

const snackTexts = () => ScaffoldMessenger.instance.queued.map((e) => e.content);
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });
/**
 * `getByRole` throws when the list is absent, and the page renders it only once there is a
 * picture. Tests that expect no pictures therefore look for "暂无图片" instead.
 */
const pictures = () => within(screen.getByRole('list', { name: '已选图片' })).getAllByRole('listitem');

/**
 * Opens the editor and hands back the save callback's spy together with the promise that settles
 * on closing. That promise is wrapped in an object because returning it bare from an async
 * function would make the caller wait for the page to close.
 */
async function openEditor(post: Posts | null = null) {
  mountThemedApp();
  const onSaved = vi.fn();
  // Assigned inside the `act` callback, where the compiler cannot see that it happens before use,
  // hence the `!`.
  let closed!: Promise<unknown>;
  act(() => {
    closed = openPostEditor(post, onSaved);
  });
  await screen.findByRole('heading', { name: post ? '编辑动态' : '发布动态' });
  return { onSaved, closed };
}

/**
 * An existing post to edit. It carries a `postType` and a `createTime` so that a test can show
 * they are not sent back.
 */
const owned = (values: Partial<Posts>) =>
  Posts.create({
    id: 'p5012',
    title: '书单',
    content: '整理了一份写作书单，放在专栏里了。',
    postType: 'user',
    createTime: '2026-11-20 11:11:00',
    ...values,
  });

describe('saving', () => {
  it('a new post with only content sends id null, an empty title, no pictures and every other key null', async () => {
    const { onSaved, closed } = await openEditor();
    // Blanks alone in the title are trimmed away, so the request carries an empty title; the
    // content loses its outer blanks too.
    await userEvent.type(screen.getByLabelText('标题'), '   ');
    await userEvent.type(screen.getByLabelText('内容'), '  今天画了一张速写。  ');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    // The page closes only after a successful save, so once this settles the request has been
    // recorded.
    await closed;
    // The raw text is compared, not the parsed object, which pins the key order and the presence
    // of every null key.
    expect(standIn.requests(savePath)[0].bodyText).toBe(
      '{"id":null,"creatorInfo":null,"title":"","contentOverview":null,"content":"今天画了一张速写。","postType":null,"productInfo":null,"imageUrls":[],"status":null,"createTime":null,"topFlag":null}',
    );
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(snackTexts()).toEqual(['发布成功']);
  });

  it.each([
    ['', ''],
    ['   ', '  '],
  ])('a content of %j is refused with "内容不能为空"', async (_, content) => {
    await openEditor();
    if (content) await userEvent.type(screen.getByLabelText('内容'), content);
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(snackTexts()).toEqual(['内容不能为空']));
    // The refusal happens before the request is made, so the server sees nothing.
    expect(standIn.requests(savePath)).toHaveLength(0);
  });

  it('editing sends the id and the kept pictures, then says "更新成功"', async () => {
    const { closed } = await openEditor(
      owned({ imageUrls: ['https://cdn.example.cn/a.png', 'https://cdn.example.cn/b.png'] }),
    );
    expect(screen.getByLabelText('标题')).toHaveValue('书单');
    expect(screen.getByText('2/9')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '删除图片 1' }));
    await userEvent.click(screen.getByRole('button', { name: '更新' }));
    await closed;
    const body = standIn.requests(savePath)[0].body as Posts;
    // `postType` was "user" in the opened post and is null here: a save builds a new record
    // instead of returning the loaded one.
    expect(body).toMatchObject({
      id: 'p5012',
      title: '书单',
      imageUrls: ['https://cdn.example.cn/b.png'],
      postType: null,
    });
    expect(snackTexts()).toEqual(['更新成功']);
  });

  it('editing a post without a picture list starts with none', async () => {
    await openEditor(owned({ imageUrls: null }));
    expect(screen.getByText('暂无图片')).toBeVisible();
    expect(screen.getByText('0/9')).toBeVisible();
  });

  it('a failed save keeps the page with everything entered', async () => {
    standIn.script({ path: `/api${savePath}`, c: 500, m: '系统动态不可编辑', d: null });
    await openEditor(owned({}));
    await userEvent.click(screen.getByRole('button', { name: '更新' }));
    // The page's own prefix comes first, followed by the text of the exception that carries the
    // server's message.
    await waitFor(() => expect(snackTexts()).toContain('操作失败: Exception: 系统动态不可编辑'));
    expect(screen.getByRole('heading', { name: '编辑动态' })).toBeVisible();
    expect(screen.getByLabelText('内容')).toHaveValue('整理了一份写作书单，放在专栏里了。');
    expect(screen.getByRole('button', { name: '更新' })).toBeEnabled();
  });
});

describe('pictures', () => {
  it('uploads each picked picture and shows it as a 200 px thumbnail', async () => {
    // One entry in `choices` answers one opening of the picker, and it is itself a list of files.
    picker.choices.push([png('sketch.png')]);
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(pictures()).toHaveLength(1));
    expect(screen.getByText('1/9')).toBeVisible();
    // The source is the uploaded address with a resize query for width 200, not the local file.
    expect(pictures()[0].querySelector('img')?.getAttribute('src')).toMatch(
      /sketch\.png\?imageView2\/2\/w\/200\/format\/webp\/interlace\/1\/q\/75\/limit\/1$/,
    );
  });

  it('a picker closed without a choice changes nothing', async () => {
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // Waiting for the pick count first makes sure the picker was really opened; otherwise the
    // unchanged page below would prove nothing.
    await waitFor(() => expect(picker.picks).toBe(1));
    expect(screen.getByText('暂无图片')).toBeVisible();
  });

  it('while a picture uploads, the add button is disabled and the save action spins', async () => {
    picker.choices.push([png('slow.png')]);
    // The 300 ms delay holds the upload open long enough for the busy state to be observed before
    // the answer arrives.
    standIn.script({
      path: '/upload',
      status: 200,
      raw: '{"c":200,"m":"","d":{"fileUrl":"https://cdn.example.cn/slow.png"}}',
      delayMs: 300,
      times: 1,
    });
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '添加图片' })).toBeDisabled());
    expect(screen.getByLabelText('处理中')).toBeVisible();
    // The spinner replaces the save button instead of disabling it, so the button is gone from the
    // tree while the upload runs.
    expect(screen.queryByRole('button', { name: '发布' })).toBeNull();
    await waitFor(() => expect(pictures()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '添加图片' })).toBeEnabled();
  });

  it('a failed upload says so and adds nothing', async () => {
    picker.choices.push([png('a.png')]);
    standIn.script({ path: '/upload', status: 500, raw: 'storage down', times: 1 });
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(snackTexts()).toHaveLength(1));
    expect(String(snackTexts()[0])).toMatch(/^图片上传失败: Exception: 文件上传失败: /);
    expect(screen.getByText('暂无图片')).toBeVisible();
    expect(screen.getByRole('button', { name: '添加图片' })).toBeEnabled();
  });

  // The button must stay enabled because the explanation is given on the tap; a pick count of 0
  // shows that the limit is checked before the picker opens.
  it('with 9 pictures the add button stays enabled and refuses a tenth', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `https://cdn.example.cn/${i}.png`);
    await openEditor(owned({ imageUrls: nine }));
    const add = screen.getByRole('button', { name: '添加图片' });
    expect(add).toBeEnabled();
    await userEvent.click(add);
    await waitFor(() => expect(snackTexts()).toEqual(['最多上传9张图片']));
    expect(picker.picks).toBe(0);
  });

  it('removing the second of three keeps the first and third in order', async () => {
    const three = ['https://cdn.example.cn/1.png', 'https://cdn.example.cn/2.png', 'https://cdn.example.cn/3.png'];
    await openEditor(owned({ imageUrls: three }));
    await userEvent.click(screen.getByRole('button', { name: '删除图片 2' }));
    expect(screen.getByText('2/9')).toBeVisible();
    // Cutting at "?" drops the resize query, so the thumbnails can be compared with the stored
    // addresses.
    const srcs = pictures().map((li) => li.querySelector('img')?.getAttribute('src')?.split('?')[0]);
    expect(srcs).toEqual([three[0], three[2]]);
  });
});
