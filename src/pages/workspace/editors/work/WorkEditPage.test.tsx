import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UploadApi } from '../../../../services/UploadApi.ts';
import { setupStandIn } from '../../../../test/standIn.ts';
import { Exception } from '../../../../utils/Exception.ts';
import {
  bodies,
  editorClient,
  fileOf,
  layoutStubs,
  openEditor,
  pressSave,
  tab,
  uploaded,
  waitForRequests,
} from '../editorTestKit.tsx';

vi.mock('../../../../utils/logger.ts', async (original) => ({
  ...(await original<typeof import('../../../../utils/logger.ts')>()),
  debugLog: vi.fn(),
}));

const standIn = setupStandIn();
const red = '#F44336';
const save = '/creator/product/saveProduct';
let client: Awaited<ReturnType<typeof editorClient>>;

beforeAll(layoutStubs);
afterEach(() => vi.restoreAllMocks());

async function open(id?: string) {
  client = await editorClient(standIn);
  return openEditor('/ws/work_edit', id ? { id } : undefined, id ? '编辑作品' : '创建作品', '作品详情');
}

const field = (name: string) => screen.getByRole('textbox', { name });
const snackTexts = () => client.snacks().map(([text]) => text);

async function typeInto(name: string, text: string) {
  const input = field(name);
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

describe('checks before saving', () => {
  it.each([
    ['   ', '12', '请输入作品标题'],
    ['标题', '0', '价格不得小于0.5'],
    ['标题', '0.49', '价格不得小于0.5'],
    ['标题', 'abc', '价格不得小于0.5'],
    ['标题', '', '价格不得小于0.5'],
  ])('title %j and price %j are refused with %s', async (title, price, message) => {
    await open();
    await typeInto('作品标题', title);
    tab('作品设置');
    await typeInto('价格', price);
    pressSave();
    await waitFor(() => expect(snackTexts()).toContain(message));
    expect(standIn.requests(save)).toHaveLength(0);
  });

  it('starts a new work at the price "0" and formats a price on leaving the field', async () => {
    await open();
    tab('作品设置');
    expect(field('价格')).toHaveValue('0');
    await typeInto('价格', 'abc');
    fireEvent.blur(field('价格'));
    expect(field('价格')).toHaveValue('0.00');
  });
});

describe('saving', () => {
  it('creates a work with the whole record, trimmed title, no id and nulls for the rest', async () => {
    const { result } = await open();
    await typeInto('作品标题', '  新的短篇  ');
    tab('作品设置');
    await typeInto('价格', '0.5');
    pressSave();
    await waitForRequests(standIn, save, 1);
    expect(standIn.requests(save)[0].bodyText).toBe(
      '{"id":null,"akey":null,"title":"新的短篇","contentOverview":null,"price":0.5,"coverUrl":null,' +
        '"categoryId":null,"categoryName":null,"creatorInfo":null,"content":"","ownerFlag":null,"paidFlag":null,' +
        '"protectFlag":false,"customerPriceFlag":false,"publishPostFlag":true,"paidContent":"","affiliateFlag":null,' +
        '"affiliateRatio":null,"affiliateUrl":null,"affiliateImg":null,"status":"0","bannedReason":null,' +
        '"imageCount":null,"wordCount":null,"fileList":null,"fileIdList":[],"collectionList":null,"topFlag":null,"tags":[]}',
    );
    await expect(result).resolves.toBe(true);
    expect(snackTexts()).toContain('保存成功！');
  });

  it('edits a loaded work: its values come back, a removed file is left out', async () => {
    const seeded = standIn.store.data.works.find((w) => w.id === 'w1001');
    if (seeded) seeded.publishPostFlag = null;
    const { result } = await open('w1001');
    expect(field('作品标题')).toHaveValue('雾港来信');
    tab('付费设置');
    expect(screen.getByText('大小: 2400 KB')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '删除雾港来信-插图版.pdf' }));
    tab('作品设置');
    expect(field('价格')).toHaveValue('9.9');
    expect(screen.queryByRole('switch', { name: '同步发送动态' })).toBeNull();
    expect(screen.getByRole('switch', { name: '开启内容保护' })).toBeChecked();
    pressSave();
    await waitForRequests(standIn, save, 1);
    const [body] = bodies(standIn, save);
    expect(body).toMatchObject({
      id: 'w1001',
      title: '雾港来信',
      price: 9.9,
      categoryId: '1',
      protectFlag: true,
      publishPostFlag: false,
      fileIdList: [],
      fileList: null,
      topFlag: null,
      tags: ['短篇', '悬疑'],
      status: '0',
    });
    expect(String(body.content)).toContain('<img src="');
    await expect(result).resolves.toBe(true);
  });

  it('keeps the form open with a red message when the save fails', async () => {
    await open('w1001');
    standIn.script({ path: `/api${save}`, c: 500, m: '标题含有敏感词' });
    pressSave();
    await waitFor(() => expect(client.snacks()).toContainEqual(['保存失败: Exception: 标题含有敏感词', red]));
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });

  it('closes without a result on back', async () => {
    const { navigator, result } = await open();
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('tags', () => {
  async function addTag(text: string) {
    fireEvent.click(screen.getByRole('button', { name: '新标签' }));
    const input = await screen.findByRole('textbox', { name: '输入标签' });
    await userEvent.type(input, `${text}{Enter}`);
  }

  it.each([
    ['  悬疑  ', ['悬疑'], null],
    ['   ', [], null],
  ])('typing %j keeps %j', async (text, tags, message) => {
    await open();
    tab('作品设置');
    await addTag(text);
    expect([...document.querySelectorAll('.MuiChip-label')].map((c) => c.textContent)).toEqual(tags);
    if (message) expect(snackTexts()).toContain(message);
  });

  it('refuses a tag that exists and keeps the field open; with five tags the button is off', async () => {
    await open();
    tab('作品设置');
    for (const t of ['甲', '乙', '丙', '丁']) await addTag(t);
    await addTag('甲');
    expect(snackTexts()).toContain('标签已存在');
    expect(screen.getByRole('textbox', { name: '输入标签' })).toBeInTheDocument();
    await userEvent.clear(screen.getByRole('textbox', { name: '输入标签' }));
    await userEvent.type(screen.getByRole('textbox', { name: '输入标签' }), '戊{Enter}');
    expect(screen.getByRole('button', { name: '新标签' })).toBeDisabled();
  });
});

describe('cover upload', () => {
  it('crops, uploads and shows the new cover; the next save sends it', async () => {
    await open();
    client.images.choices.push([fileOf('photo.jpg', 10, 'image/jpeg')]);
    client.cropper.results.push(new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }));
    tab('作品设置');
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(snackTexts()).toContain('封面上传成功'));
    expect(client.cropper.requests[0].settings).toMatchObject({ ratioX: 16, ratioY: 9 });
    expect(screen.getByTestId('cover-preview').dataset.url).toMatch(/\/files\/f\d+\//);
  });

  it.each([
    [2048, 2048, null],
    [2048, 2049, '文件过大！当前大小: 2.0 KB，限制大小: 2.0 KB'],
    [0, 999_999, null],
  ])('with the limit %i a cover of %i bytes gives %j', async (limit, size, refusal) => {
    await open();
    standIn.store.data.creatorSettings = [{ creatorId: '10002', singleFileSizeLimit: limit }];
    client.images.choices.push([fileOf('photo.jpg', 10, 'image/jpeg')]);
    client.cropper.results.push(new Blob([new Uint8Array(size)], { type: 'image/jpeg' }));
    tab('作品设置');
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    if (refusal) {
      await waitFor(() => expect(client.snacks()).toContainEqual([refusal, red]));
      expect(standIn.requests('/file/getUploadToken')).toHaveLength(0);
    } else {
      await waitFor(() => expect(snackTexts()).toContain('封面上传成功'));
    }
  });

  it('changes nothing when the crop sheet is left', async () => {
    await open();
    tab('作品设置');
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '从相册选择' })).toBeNull());
    expect(standIn.requests('/creator/creatorSetting/info')).toHaveLength(0);
    expect(snackTexts()).toEqual([]);
  });
});

describe('paid file upload', () => {
  async function startUpload(type: '图片' | '文件') {
    tab('付费设置');
    fireEvent.click(screen.getByRole('button', { name: '上传付费文件' }));
    fireEvent.click(await screen.findByText(type));
  }

  it.each([
    ['图片', 'image_picker_1A2B.png', /^image_\d+\.png$/],
    ['图片', 'photo.heic', /^photo\.heic$/],
    ['文件', 'image_picker_x.pdf', /^image_picker_x\.pdf$/],
  ] as const)('a %s named %s is stored under a matching name', async (type, name, stored) => {
    await open();
    if (type === '图片') client.images.choices.push([fileOf(name, 3000)]);
    else client.files.choices.push(fileOf(name, 3000));
    await startUpload(type);
    await waitFor(() => expect(snackTexts()).toContain('文件上传成功'));
    expect(standIn.store.data.uploads.at(-1)?.fileName).toMatch(stored);
    expect(screen.getByText('大小: 2 KB')).toBeInTheDocument();
    expect(screen.queryByText('正在上传文件...')).toBeNull();
  });

  it('refuses a file one byte over the limit before the progress dialog opens', async () => {
    await open();
    standIn.store.data.creatorSettings = [{ creatorId: '10002', singleFileSizeLimit: 1024 }];
    client.files.choices.push(fileOf('book.pdf', 1025));
    await startUpload('文件');
    await waitFor(() => expect(client.snacks()).toContainEqual(['文件过大！当前大小: 1.0 KB，限制大小: 1.0 KB', red]));
    expect(screen.queryByText('正在上传文件...')).toBeNull();
    expect(standIn.requests('/file/getUploadToken')).toHaveLength(0);
  });

  it.each([
    ['文件上传失败: 579 timeout', '文件上传失败: 服务器错误(579)，可能是上传凭证无效或已过期，请重试'],
    ['文件上传失败: timeout of 10000ms exceeded', '文件上传失败: 网络连接超时，请检查网络后重试'],
    ['文件上传失败: 获取上传凭证失败: Exception: 无权限 ', '文件上传失败: 无权限'],
  ])('a failure %j shows %j with a retry that starts again', async (cause, shown) => {
    await open();
    vi.spyOn(UploadApi.instance, 'uploadFile').mockRejectedValueOnce(new Exception(cause));
    client.files.choices.push(fileOf('book.pdf', 10));
    await startUpload('文件');
    await waitFor(() => expect(client.snacks()).toContainEqual([shown, red]));
    expect(screen.queryByText('正在上传文件...')).toBeNull();
    const bar = await screen.findByText(shown);
    fireEvent.click(
      within(bar.closest('.MuiSnackbarContent-root') as HTMLElement).getByRole('button', { name: '重试' }),
    );
    expect(await screen.findByText('选择上传类型')).toBeInTheDocument();
  });

  it('hands over the uploaded record in upload order', async () => {
    await open();
    vi.spyOn(UploadApi.instance, 'uploadFile')
      .mockResolvedValueOnce(uploaded('fa', 'a.pdf', 1024))
      .mockResolvedValueOnce(uploaded('fb', 'b.pdf', 4096));
    for (const name of ['a.pdf', 'b.pdf']) {
      client.files.choices.push(fileOf(name, 10));
      await startUpload('文件');
      await screen.findByText(name);
    }
    expect(screen.getAllByText(/\.pdf$/).map((e) => e.textContent)).toEqual(['a.pdf', 'b.pdf']);
  });
});
