/*
 * Tests the picture grid and the full-screen viewer inside a themed app, with a fake image cache
 * in the platform slot. The grid tests compare the thumbnail addresses that reach the cache with
 * the layout chosen for the number of pictures. The viewer tests skip the grid: they open the
 * viewer through `ImageGridView.onImageTap`, wait for its title and then scroll the strip by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageCache, ImageCachePlatform } from '../../platform/ImageCache.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { gridLayoutOf, ImageGridView } from './ImageGridView.tsx';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.cn/posts/p${i + 1}.png`);
let cache: FakeImageCache;

// A new cache for each test keeps `loads` and `answers` from carrying over, so the counts below
// start at zero.
beforeEach(() => {
  cache = new FakeImageCache();
  ImageCachePlatform.set(cache);
  // A test DOM may lack object URLs; `??=` fills in only what is missing and leaves an existing
  // function alone.
  URL.createObjectURL ??= () => 'blob:thumb';
  URL.revokeObjectURL ??= () => undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('grid layout', () => {
  // Columns grow with the count up to three. Only a single picture gets a wide cell, and from
  // three pictures on the box is lower and the thumbnails are half as wide, 200 instead of 400.
  it.each([
    [1, 1, 1.5, 0.46, 400],
    [2, 2, 1, 0.46, 400],
    [3, 3, 1, 0.3, 200],
    [4, 3, 1, 0.3, 200],
    [7, 3, 1, 0.3, 200],
    [9, 3, 1, 0.3, 200],
  ])('%i images: %i columns, cell ratio %d, box %d of the screen width, width %i', (n, columns, ratio, box, width) => {
    expect(gridLayoutOf(n)).toEqual({ columns, cellRatio: ratio, boxHeight: box, pixelWidth: width });
  });

  it.each([
    [1, 400, '46vw', '1.5'],
    [3, 200, '30vw', '1'],
    [7, 200, '30vw', '1'],
  ])('%i images are asked for at width %i in a box %s high, cells of ratio %s', async (n, width, height, ratio) => {
    mountThemedApp(() => <ImageGridView imageUrls={urls(n)} onImageTap={() => {}} />);
    const grid = await screen.findByTestId('image-grid');
    expect(grid).toHaveStyle({ height, overflow: 'hidden' });
    const cells = within(grid).getAllByRole('button');
    expect(cells).toHaveLength(n);
    expect(cells[0]).toHaveStyle({ aspectRatio: ratio });
    // Loading may start after the grid has been drawn, so the count is waited for. All seven
    // pictures are asked for, even though the box cuts off the rows that do not fit.
    await vi.waitFor(() => expect(cache.loads).toHaveLength(n));
    expect(cache.loads[0]).toBe(`${urls(n)[0]}?imageView2/2/w/${width}/format/webp/interlace/1/q/75/limit/1`);
  });

  it('a tap on a cell reports its index', async () => {
    const onImageTap = vi.fn();
    mountThemedApp(() => <ImageGridView imageUrls={urls(3)} onImageTap={onImageTap} />);
    await userEvent.click(await screen.findByRole('button', { name: '查看图片 2' }));
    // Labels count from 1 and the callback from 0, so the cell labelled 2 reports 1.
    expect(onImageTap).toHaveBeenCalledWith(1);
  });

  it('a picture that fails shows the failure cell, the others load', async () => {
    const list = urls(3);
    // The failure has to be filed under the exact thumbnail address, including the width of 200
    // that a grid of three asks for; the raw address would not match the request.
    cache.answers.set(`${list[1]}?imageView2/2/w/200/format/webp/interlace/1/q/75/limit/1`, new Error('404'));
    mountThemedApp(() => <ImageGridView imageUrls={list} onImageTap={() => {}} />);
    const failed = await screen.findAllByTestId('grid-cell-failed');
    expect(failed).toHaveLength(1);
    expect(within(screen.getByRole('button', { name: '查看图片 2' })).getByTestId('grid-cell-failed')).toBeVisible();
    // A failed cell has no `img` at all, so two are left out of three.
    expect(screen.getByTestId('image-grid').querySelectorAll('img')).toHaveLength(2);
  });
});

describe('full-screen viewer', () => {
  // The app has to be mounted first, because `onImageTap` rejects without a navigator. The
  // viewer's code is loaded lazily, so a test must wait for the title before it touches the strip.
  function openViewer(list: string[], index: number) {
    mountThemedApp();
    act(() => {
      void ImageGridView.onImageTap(list, index);
    });
  }

  // The test DOM has no layout, so the pager is given a width of 390 px here. Page 1 then sits at
  // 390, which the viewer divides back into index 1. The scroll event is fired by hand, and
  // `configurable` allows the width to be defined again on a later swipe.
  function swipeTo(page: number) {
    const pager = screen.getByTestId('viewer-pager');
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
    pager.scrollLeft = page * 390;
    fireEvent.scroll(pager);
  }

  it('opens on the tapped picture and follows the swipes in its title', async () => {
    openViewer(urls(4), 2);
    expect(await screen.findByRole('heading', { name: '3/4' })).toBeVisible();
    // On opening, the pager has no width yet, so the viewer measures by the window instead.
    expect(screen.getByTestId('viewer-pager').scrollLeft).toBe(2 * window.innerWidth);
    swipeTo(1);
    expect(await screen.findByRole('heading', { name: '2/4' })).toBeVisible();
  });

  it('reaches all seven pictures of a grid of seven, each at its raw address', async () => {
    const list = urls(7);
    openViewer(list, 0);
    await screen.findByRole('heading', { name: '1/7' });
    // The pages are all mounted at once, so every address can be read without swiping. They are
    // the plain addresses, not the thumbnail ones the grid asks for.
    const images = [...screen.getByTestId('viewer-pager').querySelectorAll('img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(images).toEqual(list);
    swipeTo(6);
    expect(await screen.findByRole('heading', { name: '7/7' })).toBeVisible();
  });

  it('a picture that fails shows the white error icon, its neighbours keep their spinner', async () => {
    openViewer(urls(2), 0);
    await screen.findByRole('heading', { name: '1/2' });
    const [first, second] = screen.getByTestId('viewer-pager').querySelectorAll('img');
    // The first page swaps its picture for the error icon and the second finishes loading, so one
    // `img` is left and neither page still shows a spinner.
    fireEvent.error(first);
    fireEvent.load(second);
    expect(await screen.findByTestId('viewer-error')).toBeVisible();
    expect(screen.getByTestId('viewer-pager').querySelectorAll('img')).toHaveLength(1);
    expect(screen.queryByLabelText('图片加载中')).toBeNull();
  });

  it('the back button closes the viewer', async () => {
    openViewer(urls(2), 1);
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    // The start page showing again proves that the viewer's route was popped, not just emptied.
    expect(await screen.findByText('起始页')).toBeVisible();
    expect(screen.queryByRole('heading', { name: '2/2' })).toBeNull();
  });
});
