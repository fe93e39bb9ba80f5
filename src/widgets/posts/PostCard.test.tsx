/*
 * Checks how a post card draws a post and where its taps lead, by mounting it in an app and
 * reading the navigator's routes back. The `product` and `post` builders give filled-in records,
 * and a test overrides just the fields it is about. `mountCard` renders a card in either variant
 * with spied callbacks; the shared behaviour runs for both variants, and their differences are
 * checked after it. The link rule is tested first as a pure function, then through navigation.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PostProduct } from '../../models/PostProduct.ts';
import { Posts } from '../../models/Posts.ts';
import { StorageService } from '../../services/StorageService.ts';
import { setupPageClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { productRoute } from './navigateToProduct.ts';
import { navigateToProduct, PostCard } from './PostCard.tsx';

const standIn = setupStandIn();

setupPageClient(standIn, '10001');

/**
 * The spread comes last, so an explicit null or empty string replaces the default: `product({
 * type: 'ebook' })` changes the type and keeps the id, title and price.
 */
const product = (values: Partial<PostProduct>) =>
  PostProduct.create({ id: 'w1001', key: 'aQL7mX2p', title: '雾港来信', type: 'product', price: 9.9, ...values });

/**
 * The creation time lies years in the past, so the relative time comes out in years on whichever
 * day the tests run; the `年前` pattern below relies on that.
 */
const post = (values: Partial<Posts> = {}) =>
  Posts.create({
    id: 'p1',
    creatorInfo: { id: 'u2', nickName: '青岚写字的人', avatarUrl: 'https://cdn.example.cn/a.png', customizeUrl: null },
    title: '新作上架',
    content: '写了半年的短篇终于上架。',
    imageUrls: [],
    createTime: '2020-01-01 10:00:00',
    ...values,
  });

describe('product link rule', () => {
  // A null result stands for two rules: a product without an id opens nothing, even when it has a
  // key, and neither does a type outside the three known ones. A work is addressed by its id, the
  // other two by their key, so the collection with id 'ac1' and key 'acKey1' must give `keyId:
  // 'acKey1'`.
  it.each([
    ['a work', product({}), { name: '/read_work', args: { id: 'w1001' } }],
    [
      'a collection by its key',
      product({ id: 'ac1', key: 'acKey1', type: 'collection' }),
      { name: '/read_collection', args: { keyId: 'acKey1' } },
    ],
    [
      'a column by its key',
      product({ id: 'c1', key: 'ck1', type: 'column' }),
      { name: '/read_column', args: { keyId: 'ck1' } },
    ],
    ['a collection without id, even with a key', product({ id: null, key: 'acKey1', type: 'collection' }), null],
    ['a column with an empty id', product({ id: '', type: 'column' }), null],
    ['an unknown type', product({ type: 'ebook' }), null],
    ['no type', product({ type: null }), null],
    ['no product', null, null],
  ])('%s', (_, p, expected) => {
    expect(productRoute(p)).toEqual(expected);
  });

  // `navigateToProduct` returns nothing to await, so the test polls the routes. The arguments are
  // compared as a whole, so an additional defined field would fail it.
  it('opens the reader through the login gate, without affiliate', async () => {
    const { navigator } = mountThemedApp();
    navigateToProduct(product({ id: 'c2001', key: 'cQL2026w', type: 'column' }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/read_column']));
    expect(navigator.routes[1].settings.arguments).toEqual({ keyId: 'cQL2026w' });
  });

  it('opens the login page instead while nobody is logged in', async () => {
    // The token is cleared before the navigation is asked for; the same call then ends at '/login'
    // instead of the reader.
    StorageService.cachedToken = null;
    const { navigator } = mountThemedApp();
    PostCard._navigateToProduct(product({}));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/login']));
  });
});

/**
 * The element is written twice because the props are a union in which only the discovery shape has
 * `onUserTap`. The spy is returned in both cases, but for a followed card it is connected to
 * nothing and stays uncalled.
 */
function mountCard(p: Posts, variant: 'discovery' | 'followed') {
  const onTap = vi.fn();
  const onUserTap = vi.fn();
  const app = mountThemedApp(() =>
    variant === 'discovery' ? (
      <PostCard variant="discovery" post={p} onTap={onTap} onUserTap={onUserTap} />
    ) : (
      <PostCard variant="followed" post={p} onTap={onTap} />
    ),
  );
  return { ...app, onTap, onUserTap };
}

const images = ['https://cdn.example.cn/1.png', 'https://cdn.example.cn/2.png'];

// `as const` keeps the two names as literal types; as plain strings they would not fit the
// parameter of `mountCard`.
describe.each(['discovery', 'followed'] as const)('the %s card', (variant) => {
  it('shows the author, the relative time and the text', async () => {
    mountCard(post(), variant);
    const card = await screen.findByRole('article');
    expect(within(card).getByText('青岚写字的人')).toBeVisible();
    expect(within(card).getByText(/^\d+年前$/)).toBeVisible();
    expect(within(card).getByText('新作上架')).toBeVisible();
    expect(within(card).getByText('写了半年的短篇终于上架。')).toBeVisible();
  });

  it.each([
    ['no creator', { creatorInfo: null, createTime: null }, ['未知用户', '未知时间']],
    [
      'a creator without nickname',
      { creatorInfo: { id: 'u', nickName: null, avatarUrl: null, customizeUrl: null } },
      ['未知用户'],
    ],
  ])('%s: placeholders', async (_, values, texts) => {
    mountCard(post(values as Partial<Posts>), variant);
    const card = await screen.findByRole('article');
    for (const text of texts) expect(within(card).getByText(text)).toBeVisible();
  });

  it('a post with a product and images shows only the product card', async () => {
    mountCard(post({ productInfo: product({}), imageUrls: images }), variant);
    await screen.findByRole('button', { name: /^雾港来信/ });
    // The product card is awaited first, so the grid's absence is checked on a card that has been
    // drawn.
    expect(screen.queryByTestId('image-grid')).toBeNull();
  });

  it('an empty title and no content show no text block', async () => {
    mountCard(post({ title: '', content: null, imageUrls: images }), variant);
    await screen.findByTestId('image-grid');
    expect(screen.queryByTestId('post-text')).toBeNull();
  });

  // The first click must not reach the card around the text: the route count of 1 shows that no
  // page was opened besides the callback. The second click lands on the article itself.
  it('the text calls the post callback; a tap elsewhere opens the post detail page', async () => {
    const { navigator, onTap } = mountCard(post(), variant);
    await userEvent.click(await screen.findByText('写了半年的短篇终于上架。'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(screen.getByRole('article'));
    expect(await screen.findByRole('heading', { name: '动态详情' })).toBeVisible();
  });

  it('a tap on a picture opens the viewer at it', async () => {
    mountCard(post({ imageUrls: images }), variant);
    await userEvent.click(await screen.findByRole('button', { name: '查看图片 2' }));
    expect(await screen.findByRole('heading', { name: '2/2' })).toBeVisible();
  });

  it('a tap on the product card follows the product link rule', async () => {
    const { navigator } = mountCard(post({ productInfo: product({}) }), variant);
    await userEvent.click(await screen.findByRole('button', { name: /^雾港来信/ }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/read_work']));
  });

  it('an unknown product type does nothing when tapped', async () => {
    const { navigator } = mountCard(post({ productInfo: product({ type: 'ebook' }) }), variant);
    await userEvent.click(await screen.findByRole('button', { name: /^雾港来信/ }));
    // No change is expected, so there is none to wait for; the pause gives a mistaken navigation
    // time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the variants differ', () => {
  it('the discovery author row calls the author callback, the followed one opens the post', async () => {
    const discovery = mountCard(post(), 'discovery');
    await userEvent.click(await screen.findByText('青岚写字的人'));
    expect(discovery.onUserTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'u2' }));
    expect(discovery.navigator.routes).toHaveLength(1);
  });

  it('the followed card opens the post detail page from its author row', async () => {
    mountCard(post(), 'followed');
    await userEvent.click(await screen.findByText('青岚写字的人'));
    expect(await screen.findByRole('heading', { name: '动态详情' })).toBeVisible();
  });

  it('a discovery card without creator does nothing on an author tap', async () => {
    const { onUserTap, navigator } = mountCard(post({ creatorInfo: null }), 'discovery');
    await userEvent.click(await screen.findByText('未知用户'));
    expect(onUserTap).not.toHaveBeenCalled();
    // Without a creator the row still takes the tap, so the post is not opened in the author's
    // place either.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['product', '作品'],
    ['collection', '合集'],
    ['column', '专栏'],
    ['ebook', '未知'],
  ])('the wide card labels type %s as %s and shows the price with two decimals', async (type, label) => {
    mountCard(post({ productInfo: product({ type }) }), 'followed');
    const card = await screen.findByRole('button', { name: /^雾港来信/ });
    expect(within(card).getByText(label)).toBeVisible();
    expect(within(card).getByText('¥9.90')).toBeVisible();
  });

  it('the compact card shows neither type nor price, its cover at width 180', async () => {
    mountCard(
      post({ productInfo: product({ coverUrl: 'https://cdn.example.cn/c.png', contentOverview: '一封迟到的信' }) }),
      'discovery',
    );
    const card = await screen.findByRole('button', { name: /^雾港来信/ });
    expect(within(card).queryByText('作品')).toBeNull();
    expect(within(card).queryByText('¥9.90')).toBeNull();
    expect(within(card).getByText('一封迟到的信')).toBeVisible();
    expect(card.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example.cn/c.png?imageView2/2/w/180/format/webp/interlace/1/q/75/limit/1',
    );
  });

  it.each([
    ['https://cdn.example.cn/c.png', 'https://cdn.example.cn/c.png'],
    [null, null],
  ])('the wide card shows the raw cover %s (a missing one is the grey box)', async (coverUrl, src) => {
    mountCard(post({ productInfo: product({ coverUrl }) }), 'followed');
    const card = await screen.findByRole('button', { name: /^雾港来信/ });
    // `?? null` turns the undefined of a missing image into null, so one comparison serves both
    // rows. The next check wants the grey box exactly when no source is expected: for the row with
    // a URL both sides are false.
    expect(card.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(within(card).queryByTestId('product-cover-missing') !== null).toBe(src === null);
  });
});
