import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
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

vi.mock('../../../../utils/logger.ts', async (original) => ({
  ...(await original<typeof import('../../../../utils/logger.ts')>()),
  debugLog: vi.fn(),
}));

const standIn = setupStandIn();
const save = '/creator/columnArticle/saveColumnArticle';
const red = '#F44336';
let client: Awaited<ReturnType<typeof editorClient>>;

beforeAll(layoutStubs);
afterEach(() => vi.restoreAllMocks());

async function open(args: Record<string, string>) {
  client = await editorClient(standIn);
  return openEditor('/ws/column_article_edit', args, args.articleId ? '编辑文章' : '创建文章', '文章内容');
}

const snackTexts = () => client.snacks().map(([text]) => text);

describe('saving', () => {
  it('creates an article with a title only: empty texts, flags, status "1" and nulls', async () => {
    const { result } = await open({ columnId: 'c2001' });
    expect(screen.getByText('专栏: 青岚的写作课')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: '文章标题' }), ' 第九课 ');
    pressSave();
    await waitForRequests(standIn, save, 1);
    expect(standIn.requests(save)[0].bodyText).toBe(
      '{"columnInfo":null,"creatorInfo":null,"protectFlag":false,"content":"","id":null,"status":"1","title":"第九课","fileList":null,' +
        '"next":null,"previous":null,"columnId":"c2001","contentOverview":"","freeFlag":false,"publishPostFlag":true,' +
        '"bannedReason":null,"fileIdList":[],"ckey":null,"createTime":null,"updateTime":null,"coverUrl":null,' +
        '"topFlag":null,"tags":[]}',
    );
    expect(snackTexts()).toContain('发布成功！');
    await expect(result).resolves.toBe(true);
  });

  it('edits an article: loaded values go back, a missing post flag as false, no post switch', async () => {
    const seeded = standIn.store.data.columnArticles.find((a) => a.id === 'ca4101');
    if (seeded) seeded.publishPostFlag = null;
    const { result } = await open({ articleId: 'ca4101', columnId: 'c2002' });
    tab('文章设置');
    expect(screen.queryByRole('switch', { name: '同步发送动态' })).toBeNull();
    expect(screen.getByRole('switch', { name: '设为免费文章' })).toBeChecked();
    pressSave();
    await waitForRequests(standIn, save, 1);
    const [body] = bodies(standIn, save);
    expect(body).toMatchObject({
      id: 'ca4101',
      title: '手记一：我的随身画具',
      columnId: 'c2002',
      contentOverview: '一支自来水笔、一个小本子，就够了。',
      freeFlag: true,
      publishPostFlag: false,
      status: '1',
      tags: ['画具'],
    });
    await expect(result).resolves.toBe(true);
  });

  it('refuses a blank title', async () => {
    await open({ columnId: 'c2001' });
    pressSave();
    await waitFor(() => expect(snackTexts()).toContain('请输入文章标题'));
    expect(standIn.requests(save)).toHaveLength(0);
  });

  it('shows a red failure and keeps the input', async () => {
    await open({ columnId: 'c2001' });
    standIn.script({ path: `/api${save}`, c: 500, m: '内容违规' });
    await userEvent.type(screen.getByRole('textbox', { name: '文章标题' }), '标题');
    pressSave();
    await waitFor(() => expect(client.snacks()).toContainEqual(['发布失败: Exception: 内容违规', red]));
    expect(screen.getByRole('textbox', { name: '文章标题' })).toHaveValue('标题');
  });
});

describe('attachments', () => {
  it('uploads through the plain choice and sends only the kept ids', async () => {
    await open({ columnId: 'c2001' });
    await userEvent.type(screen.getByRole('textbox', { name: '文章标题' }), '带附件');
    tab('附件管理');
    expect(screen.getByText('暂无附件')).toBeInTheDocument();
    for (const name of ['一.pdf', '二.pdf']) {
      client.files.choices.push(fileOf(name, 2048));
      fireEvent.click(screen.getByRole('button', { name: '上传附件' }));
      fireEvent.click(await screen.findByText('文件'));
      await screen.findByText(name);
    }
    expect(screen.getAllByText('大小: 2KB')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '删除一.pdf' }));
    pressSave();
    await waitForRequests(standIn, save, 1);
    const kept = standIn.store.data.uploads.find((u) => u.fileName === '二.pdf')?.fileId;
    expect(bodies(standIn, save)[0].fileIdList).toEqual([kept]);
  });
});

describe('tabs', () => {
  function swipe(from: Element, dx: number, dy = 0) {
    fireEvent.touchStart(from, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(from, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  }
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;

  it.each([
    ['a swipe to the left', -80, 0, '附件管理'],
    ['a short swipe', -40, 0, '文章内容'],
    ['a mostly vertical drag', -80, 60, '文章内容'],
    ['a swipe to the right on the first tab', 80, 0, '文章内容'],
  ])('%s over the panels leads to %s', async (_name, dx, dy, expected) => {
    await open({ columnId: 'c2001' });
    swipe(screen.getByText('文章标题'), dx, dy);
    expect(selected()).toBe(expected);
  });

  it('leaves the tab alone for a drag that starts in the title field, and hides the keyboard on a swipe', async () => {
    await open({ columnId: 'c2001' });
    const title = screen.getByRole('textbox', { name: '文章标题' });
    swipe(title, -80);
    expect(selected()).toBe('文章内容');
    title.focus();
    swipe(screen.getByText('文章内容', { selector: 'p' }), -80);
    expect(selected()).toBe('附件管理');
    expect(title).not.toHaveFocus();
    swipe(screen.getByText('文章附件（选填）'), 80);
    expect(selected()).toBe('文章内容');
  });
});
