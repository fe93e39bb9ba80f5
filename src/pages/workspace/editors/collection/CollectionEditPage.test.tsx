import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dragAnnouncement, stackRows } from '../../../../test/stackedRows.ts';
import { setupStandIn } from '../../../../test/standIn.ts';
import { bodies, editorClient, layoutStubs, openEditor, pressSave, tab, waitForRequests } from '../editorTestKit.tsx';

vi.mock('../../../../utils/logger.ts', async (original) => ({
  ...(await original<typeof import('../../../../utils/logger.ts')>()),
  debugLog: vi.fn(),
}));

const standIn = setupStandIn();
const save = '/creator/collection/saveCollection';
const addable = '/creator/collection/getProductList';
let client: Awaited<ReturnType<typeof editorClient>>;

beforeAll(layoutStubs);
afterEach(() => vi.restoreAllMocks());

async function open(id?: string) {
  client = await editorClient(standIn);
  return openEditor('/ws/collection_edit', id ? { id } : undefined, id ? '编辑合集' : '创建合集', '合集详情');
}

const snackTexts = () => client.snacks().map(([text]) => text);
const sortTexts = () => screen.queryAllByTestId('work-card').map((c) => within(c).getByText(/^排序: /).textContent);

async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: '添加作品' }));
  return screen.findByRole('heading', { name: '选择作品' });
}

describe('saving', () => {
  it('creates a collection with a title only: no id, no cover, price 0.0 and the post flag on', async () => {
    const { result } = await open();
    await userEvent.type(screen.getByRole('textbox', { name: '合集标题' }), ' 新合集 ');
    pressSave();
    await waitForRequests(standIn, save, 1);
    expect(standIn.requests(save)[0].bodyText).toBe(
      '{"title":"新合集","content":"","price":0.0,"productList":[],"publishPostFlag":true,"tags":[]}',
    );
    await expect(result).resolves.toBe(true);
  });

  it('refuses a blank title', async () => {
    await open();
    pressSave();
    await waitFor(() => expect(snackTexts()).toContain('请输入合集标题'));
    expect(standIn.requests(save)).toHaveLength(0);
  });

  it('edits a collection: its loaded works in order, the loaded post flag, "abc" sent as 0.0', async () => {
    const seeded = standIn.store.data.collections.find((c) => c.id === 'ac3001');
    if (seeded) seeded.publishPostFlag = null;
    await open('ac3001');
    tab('作品管理');
    expect(sortTexts()).toEqual(['排序: 1', '排序: 2', '排序: 3']);
    tab('合集设置');
    expect(screen.queryByRole('switch', { name: '同步发送动态' })).toBeNull();
    const price = screen.getByRole('textbox', { name: '价格' });
    await userEvent.clear(price);
    await userEvent.type(price, 'abc');
    fireEvent.blur(price);
    expect(price).toHaveValue('0.00');
    pressSave();
    await waitForRequests(standIn, save, 1);
    expect(bodies(standIn, save)[0]).toMatchObject({
      id: 'ac3001',
      price: 0,
      publishPostFlag: false,
      productList: [
        { id: 'w1001', sort: 1 },
        { id: 'w1002', sort: 2 },
        { id: 'w1003', sort: 3 },
      ],
    });
    expect(standIn.requests(save)[0].bodyText).toContain('"price":0.0');
  });
});

describe('works', () => {
  it('adds ticked works after the last, removes with renumbering, and asks the server once per set', async () => {
    await open('ac3001');
    tab('作品管理');
    await openSheet();
    const add = screen.getByRole('button', { name: '添加' });
    expect(add).toBeDisabled();
    const choices = screen.getAllByRole('checkbox');
    fireEvent.click(choices[0]);
    fireEvent.click(choices[1]);
    fireEvent.click(screen.getByRole('button', { name: '添加(2)' }));
    await waitFor(() => expect(sortTexts()).toEqual(['排序: 1', '排序: 2', '排序: 3', '排序: 4', '排序: 5']));
    expect(standIn.requests(addable)).toHaveLength(1);
    expect(bodies(standIn, addable)[0]).toEqual({ existProductIdList: ['w1001', 'w1002', 'w1003'] });

    fireEvent.click(screen.getByRole('button', { name: '移除雾港来信' }));
    expect(sortTexts()).toEqual(['排序: 1', '排序: 2', '排序: 3', '排序: 4']);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '选择作品' })).toBeNull());
    expect(standIn.requests(addable)).toHaveLength(2);
    // The same set again within 600 s comes from memory.
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(standIn.requests(addable)).toHaveLength(2);
  });

  it('moves a work by keyboard, told in Chinese, and a cancelled drag leaves the order', async () => {
    await open('ac3001');
    tab('作品管理');
    const user = userEvent.setup();
    stackRows(screen.getAllByTestId('work-card'));
    const handle = screen.getByRole('button', { name: '拖动雾港来信' });
    expect(handle).toHaveAccessibleDescription(
      '按空格键或回车键拿起此项，再用上下方向键移动，按空格键或回车键放下，按 Esc 键取消。',
    );
    handle.focus();
    await user.keyboard('[Space]');
    expect(dragAnnouncement()).toBe('已拿起《雾港来信》，位于第 1 项，共 3 项。');
    await user.keyboard('[ArrowDown]');
    await waitFor(() => expect(dragAnnouncement()).toBe('《雾港来信》已移到第 2 项。'));
    await user.keyboard('[Escape]');
    await waitFor(() => expect(dragAnnouncement()).toBe('已取消拖动，《雾港来信》回到第 1 项。'));
    expect(screen.getAllByRole('button', { name: /^拖动/ })[0]).toBe(handle);

    await user.keyboard('[Space]');
    await user.keyboard('[ArrowDown]');
    await user.keyboard('[ArrowDown]');
    await waitFor(() => expect(dragAnnouncement()).toBe('《雾港来信》已移到第 3 项。'));
    await user.keyboard('[Enter]');
    await waitFor(() => expect(dragAnnouncement()).toBe('《雾港来信》已放在第 3 项。'));
    expect(screen.getAllByRole('button', { name: /^拖动/ }).at(-1)).toBe(handle);
    expect(sortTexts()).toEqual(['排序: 1', '排序: 2', '排序: 3']);
  });

  it('offers nothing when the server has nothing to add', async () => {
    standIn.script({ path: `/api${addable}`, c: 200, d: [] });
    await open();
    tab('作品管理');
    expect(screen.getByText('暂无作品，请添加作品到合集中')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '添加作品' }));
    expect(await screen.findByText('暂无可添加的作品')).toBeInTheDocument();
  });
});
