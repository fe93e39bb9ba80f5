/*
 * Exercises the followed-posts page through the mounted app, from title search to paging, failure
 * and opening a post. The tests act as a user would and then check two things: what is on screen,
 * and which requests were recorded for the feed path. Most start with openFollows, which returns
 * after the first ten cards are shown; those that need an empty or failing first load mount the
 * app themselves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { push } from '../../test/appSetup.tsx';
import { setupPageClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';

const standIn = setupStandIn();
const feedPath = '/userPosts/getFollowingPage';

setupPageClient(standIn, '10001');

/**
 * Titles of the recorded feed requests, oldest first. The opening load counts too, which is why
 * the expected lists begin with ''.
 */
const titles = () => standIn.requests(feedPath).map((r) => (r.body as { title: string }).title);
/**
 * Uses queryAllByRole so that zero cards gives an empty array for waitFor to retry on; the list
 * itself must exist.
 */
const cards = () => within(screen.getByRole('list', { name: '关注动态' })).queryAllByRole('article');

/**
 * Waiting for ten cards makes sure the first request has been answered before a test goes on to
 * count requests.
 */
async function openFollows() {
  const app = mountThemedApp();
  void push(app.navigator, '/follows');
  await screen.findByRole('heading', { name: '关注动态' });
  await waitFor(() => expect(cards()).toHaveLength(10));
  return app;
}

/**
 * Opens the dialog, replaces the old keyword and leaves by the given way: the search button, the
 * cancel button or a click on the barrier outside.
 */
async function search(text: string, how: '搜索' | '取消' | 'outside' = '搜索') {
  await userEvent.click(screen.getByRole('button', { name: '搜索' }));
  const input = await screen.findByLabelText('标题关键词');
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
  if (how === 'outside') await userEvent.click(screen.getByTestId('modal-barrier'));
  else
    await userEvent.click(within(input.closest('[data-app-dialog]') as HTMLElement).getByRole('button', { name: how }));
  // The next step may click a page button, so the dialog has to be gone first.
  await waitFor(() => expect(screen.queryByLabelText('标题关键词')).toBeNull());
}

describe('title search', () => {
  it('sends the keyword exactly as typed, spaces included', async () => {
    await openFollows();
    await search(' 写作课 ');
    await waitFor(() => expect(titles()).toEqual(['', ' 写作课 ']));
  });

  it.each(['取消', 'outside'] as const)('closing the dialog by %s keeps the old keyword', async (how) => {
    await openFollows();
    await search('写作课');
    // Lets the first search reach the request log before the second dialog opens.
    await waitFor(() => expect(titles()).toHaveLength(2));
    await search('雾港', how);
    // The refresh reveals which keyword the page still holds. Exactly three titles also shows that
    // closing the dialog sent no request of its own.
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(titles()).toEqual(['', '写作课', '写作课']));
  });

  it('no posts found: the empty view clears the search and loads again with an empty title', async () => {
    await openFollows();
    await search('没有这样的标题');
    await userEvent.click(await screen.findByRole('button', { name: '清除搜索条件' }));
    await waitFor(() => expect(titles()).toEqual(['', '没有这样的标题', '']));
    await waitFor(() => expect(cards()).toHaveLength(10));
  });

  it('without a keyword the empty view has no clear button', async () => {
    // Emptied before mounting, so the very first load finds nothing.
    standIn.store.data.follows = [];
    const app = mountThemedApp();
    void push(app.navigator, '/follows');
    expect(await screen.findByText('暂无动态')).toBeVisible();
    expect(screen.queryByRole('button', { name: '清除搜索条件' })).toBeNull();
  });
});

describe('list', () => {
  it('pages on and undoes a failed page step', async () => {
    await openFollows();
    const scroller = screen.getByTestId('refresh-scroller');
    // Test DOMs do no layout, so the scroll sizes are set by hand. With 3000 high, 700 visible and
    // 2150 scrolled, 150 px remain below, near enough to the end to ask for the next page.
    const define = (key: string, value: number) => Object.defineProperty(scroller, key, { configurable: true, value });
    define('scrollHeight', 3000);
    define('clientHeight', 700);
    define('scrollTop', 2150);
    // Fails one request only, so the second scroll gets a normal answer.
    standIn.script({ path: `/api${feedPath}`, c: 500, m: '服务繁忙', d: null, times: 1 });
    fireEvent.scroll(scroller);
    await waitFor(() =>
      expect(ScaffoldMessenger.instance.queued.map((e) => e.content)).toContain('加载失败: Exception: 服务繁忙'),
    );
    fireEvent.scroll(scroller);
    await waitFor(() => expect(cards()).toHaveLength(12));
    // Page 2 is asked for twice: after the failure the page number was stepped back, so the second
    // scroll does not skip to page 3.
    expect(standIn.requests(feedPath).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
  });

  it('shows a failed first page in place of the empty view, and 重试 loads it', async () => {
    // Scripted before the page opens, so that the first load is the one that fails.
    standIn.script({ path: `/api${feedPath}`, c: 500, m: '服务繁忙', d: null, times: 1 });
    void push(mountThemedApp().navigator, '/follows');
    const failure = await screen.findByRole('region', { name: '加载失败' });
    expect(screen.queryByText('暂无动态')).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
  });

  it('a tap on the text opens the plain view: images, no product, no report', async () => {
    await openFollows();
    const withProduct = cards().find((c) => within(c).queryByText('《雾港来信》上架了')) as HTMLElement;
    // Proves the card does show the product, which gives its absence from the plain view below a
    // meaning.
    expect(within(withProduct).getByRole('button', { name: /^雾港来信/ })).toBeVisible();
    await userEvent.click(within(withProduct).getByText('《雾港来信》上架了'));
    expect(await screen.findByRole('heading', { name: '动态详情' })).toBeVisible();
    expect(screen.getByRole('button', { name: '查看图片 2' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^雾港来信/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '举报' })).toBeNull();
  });

  it('a tap elsewhere on the card opens the post detail page with its report action', async () => {
    await openFollows();
    await userEvent.click(within(cards()[0]).getByText('青岚写字的人'));
    expect(await screen.findByRole('button', { name: '举报' })).toBeVisible();
  });
});
