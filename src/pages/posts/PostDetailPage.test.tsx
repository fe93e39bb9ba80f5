/*
 * Exercises the post detail page through the mounted app: a fixture post is opened by the same
 * function the app uses, and the tests read the screen and the navigator's route stack. One group
 * checks the time formatter directly, the others check which blocks appear for which post and
 * where taps lead. Navigation is awaited, because a tap returns before the new route is on the
 * stack.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PostProduct } from '../../models/PostProduct.ts';
import { Posts } from '../../models/Posts.ts';
import { setupPageClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { formatPostDateTime } from '../../widgets/posts/postTime.ts';
import { openPostDetail } from './openPostDetail.tsx';

const standIn = setupStandIn();

setupPageClient(standIn, '10001');

/**
 * The defaults include two pictures and a full creator, so a test overrides just the fields it is
 * about; `values` is spread last and therefore wins.
 */
const post = (values: Partial<Posts> = {}) =>
  Posts.create({
    id: 'p5001',
    creatorInfo: { id: '10002', nickName: '青岚写字的人', avatarUrl: null, customizeUrl: null },
    title: '《雾港来信》上架了',
    content: '写了半年的短篇终于上架。\n喜欢悬疑的朋友可以看看。',
    imageUrls: ['https://cdn.example.cn/1.png', 'https://cdn.example.cn/2.png'],
    createTime: '2024-03-05 08:07:09',
    ...values,
  });

async function show(p: Posts) {
  const app = mountThemedApp();
  act(() => {
    // The promise from opening is deliberately not awaited; the heading lookup below is what tells
    // that the page is up.
    void openPostDetail(p);
  });
  await screen.findByRole('heading', { name: '动态详情' });
  return app;
}

describe('publication time', () => {
  // Seconds are cut, not rounded: 23:59:59 gives 23:59. A time with an offset comes out as the
  // same moment in UTC, so 10:00 at +08:00 becomes 02:00. Text that is no date passes through
  // unchanged, and null gives an empty text.
  it.each([
    ['2024-03-05 08:07:09', '2024-03-05 08:07'],
    ['2024-12-25 23:59:59', '2024-12-25 23:59'],
    ['2024-01-09T00:00:00', '2024-01-09 00:00'],
    ['2024-01-09 10:00:00+08:00', '2024-01-09 02:00'],
    ['昨天', '昨天'],
    [null, ''],
  ])('%s shows as %s', (text, shown) => {
    expect(formatPostDateTime(text)).toBe(shown);
  });

  it('the page writes "发布于 " and the time without seconds', async () => {
    await show(post());
    expect(screen.getByText('发布于 2024-03-05 08:07')).toBeVisible();
  });
});

describe('content', () => {
  it('shows the author, the title, the whole text and the pictures', async () => {
    await show(post());
    expect(screen.getByText('青岚写字的人')).toBeVisible();
    expect(screen.getByRole('heading', { name: '《雾港来信》上架了' })).toBeVisible();
    expect(screen.getByText(/喜欢悬疑的朋友可以看看/)).toBeVisible();
    expect(within(screen.getByTestId('image-grid')).getAllByRole('button')).toHaveLength(2);
  });

  it('an empty content shows no text block', async () => {
    await show(post({ title: '', content: '', imageUrls: [] }));
    const body = screen.getByRole('button', { name: '青岚写字的人' }).parentElement as HTMLElement;
    // Comparing the full list of children proves that title, text and pictures leave no empty
    // element behind; the author row and the time are all that remain.
    expect([...body.children].map((c) => c.textContent)).toEqual(['青岚写字的人', '发布于 2024-03-05 08:07']);
  });

  it('a product and pictures: only the detail product card, which opens the product', async () => {
    const productInfo = PostProduct.create({
      id: 'ac3001',
      key: 'acQl5Dp1',
      title: '青岚短篇小说合集',
      type: 'collection',
      price: 19.9,
    });
    const { navigator } = await show(post({ productInfo }));
    // The fixture still carries its two pictures here, so a missing grid shows that the product
    // takes their place.
    expect(screen.queryByTestId('image-grid')).toBeNull();
    const card = screen.getByRole('button', { name: /^青岚短篇小说合集/ });
    expect(within(card).getByText('合集')).toBeVisible();
    expect(within(card).getByText('¥19.90')).toBeVisible();
    await userEvent.click(card);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/read_collection'));
    // The route is given the product's `key` under the name `keyId`, not its `id`.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ keyId: 'acQl5Dp1' });
  });

  it('without creator: "未知用户" and no profile to open', async () => {
    const { navigator } = await show(post({ creatorInfo: null }));
    await userEvent.click(screen.getByText('未知用户'));
    // A navigation that must not happen cannot be awaited, so a short pause gives a wrong one time
    // to show up in the route count.
    await new Promise((r) => setTimeout(r, 50));
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('actions', () => {
  it('the author row opens the profile page with the creator id', async () => {
    const { navigator } = await show(post());
    await userEvent.click(screen.getByRole('button', { name: '青岚写字的人' }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/user_page'));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ id: '10002' });
  });

  it('a picture opens the viewer at it', async () => {
    await show(post());
    // Button labels count from 1, so "查看图片 2" is index 1 and the viewer's heading reads 2/2.
    await userEvent.click(screen.getByRole('button', { name: '查看图片 2' }));
    expect(await screen.findByRole('heading', { name: '2/2' })).toBeVisible();
  });

  it('"举报" opens the post report for this post', async () => {
    await show(post());
    await userEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(await screen.findByRole('heading', { name: '举报动态' })).toBeVisible();
  });
});
