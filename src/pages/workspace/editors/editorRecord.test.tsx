import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';
import { editorClient, layoutStubs, openEditor, waitForRequests } from './editorTestKit.tsx';

vi.mock('../../../utils/logger.ts', async (original) => ({
  ...(await original<typeof import('../../../utils/logger.ts')>()),
  debugLog: vi.fn(),
}));

const standIn = setupStandIn();
beforeAll(layoutStubs);

// Each editor opened on a seeded record of the creator: where it loads from and saves to, and the title it shows.
const editors = [
  [
    '/ws/work_edit',
    { id: 'w1001' },
    '编辑作品',
    '作品详情',
    '/creator/product/get',
    '/creator/product/saveProduct',
    '作品标题',
    '雾港来信',
  ],
  [
    '/ws/collection_edit',
    { id: 'ac3001' },
    '编辑合集',
    '合集详情',
    '/creator/collection/get',
    '/creator/collection/saveCollection',
    '合集标题',
    '青岚短篇小说合集',
  ],
  [
    '/ws/column_edit',
    { id: 'c2001' },
    '编辑专栏',
    '专栏详情',
    '/creator/column/get',
    '/creator/column/saveColumn',
    '专栏名称',
    '青岚的写作课',
  ],
  [
    '/ws/column_article_edit',
    { articleId: 'ca4001', columnId: 'c2001' },
    '编辑文章',
    '文章内容',
    '/creator/columnArticle/get',
    '/creator/columnArticle/saveColumnArticle',
    '文章标题',
    '第一课：从一个画面开始',
  ],
  [
    '/ws/draft_edit',
    { id: 'dr1001' },
    '编辑草稿',
    '作品详情',
    '/creator/productDraft/get',
    '/creator/productDraft/saveProductDraft',
    '作品标题',
    '雾中小镇（未完）',
  ],
] as const;

describe.each(editors)('%s', (route, args, heading, firstTab, loadPath, savePath, titleLabel, title) => {
  it('shows a failed load with a retry and no save, and the retry loads the record', async () => {
    await editorClient(standIn);
    standIn.script({ path: `/api${loadPath}`, c: 500, m: '服务繁忙', times: 1 });
    const { navigator } = mountThemedApp();
    act(() => void navigator.pushNamed(route, args));
    await screen.findByRole('heading', { name: heading });
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('无法加载数据: Exception: 服务繁忙')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: titleLabel })).toBeNull();

    fireEvent.click(retry);
    await screen.findByRole('tab', { name: firstTab });
    expect(screen.getByRole('textbox', { name: titleLabel })).toHaveValue(title);
    expect(standIn.requests(savePath)).toHaveLength(0);
  });

  it('sends one save for three taps delivered at once', async () => {
    await editorClient(standIn);
    standIn.script({ path: `/api${savePath}`, c: 200, m: 'ok', d: null, delayMs: 300 });
    await openEditor(route, args, heading, firstTab);
    await waitFor(() => expect(screen.getByRole('textbox', { name: titleLabel })).toHaveValue(title));
    const save = screen.getByRole('button', { name: '保存' });
    for (let i = 0; i < 3; i++) fireEvent.click(save);
    await waitForRequests(standIn, savePath, 1);
    // The editor closes once the save was answered; nothing more was sent meanwhile.
    await waitFor(() => expect(screen.queryByRole('heading', { name: heading })).toBeNull());
    expect(standIn.requests(savePath)).toHaveLength(1);
  });
});
