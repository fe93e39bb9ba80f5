/*
 * Renders ProgressiveImage over a real WebImageCache whose fetch is a mock, so URL building,
 * loading states and retry are tested together. Each test sets the response through `answer`,
 * renders, and inspects the img elements and texts in the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCachePlatform, MemoryImageIndex, WebImageCache } from '../platform/ImageCache.ts';
import { ProgressiveImage } from './ProgressiveImage.tsx';

/**
 * The mock reads this variable at each call, so a test can replace the response before rendering
 * or between a failure and its retry.
 */
let answer: () => Promise<Response>;
let fetchMock: ReturnType<typeof vi.fn<(input: RequestInfo | URL) => Promise<Response>>>;

beforeEach(() => {
  answer = async () => new Response(new Uint8Array(8), { headers: { 'Content-Type': 'image/jpeg' } });
  fetchMock = vi.fn(() => answer());
  // A new cache for each test keeps a picture loaded by one from answering the request of the
  // next.
  ImageCachePlatform.set(
    new WebImageCache({
      fetch: fetchMock,
      caches: null,
      openIndex: async (limits) => new MemoryImageIndex(limits),
      schedule: (run) => run(),
    }),
  );
  let n = 0;
  // Stands in for the object URL functions with numbered results, so two blobs never share a URL
  // within a test.
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:http://localhost/${++n}`), revokeObjectURL: vi.fn() });
});

afterEach(() => {
  ImageCachePlatform.reset();
  vi.restoreAllMocks();
});

const src = 'https://img.example.com/articles/7.png';

/** A download that has sent `bytes` and is still open. */
function halfDone(bytes: number, headers: Record<string, string>) {
  answer = async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // Sends one chunk and never closes the stream, which holds the component in its loading
        // phase for as long as the test needs.
        start(controller) {
          controller.enqueue(new Uint8Array(bytes));
        },
      }),
      { headers },
    );
}

const pictures = () => [...document.querySelectorAll('img')];

describe('ProgressiveImage', () => {
  it('asks for a progressive JPEG at the logical width and shows it inside a zoom view', async () => {
    // With a ratio of 3, a request in device pixels would ask for about 1030; the expected 343
    // shows that the ratio is ignored and the fraction of 343.6 dropped. The layout width keeps
    // its fraction.
    vi.stubGlobal('devicePixelRatio', 3);
    const { container } = render(<ProgressiveImage src={src} width={343.6} />);
    await vi.waitFor(() => expect(pictures()).toHaveLength(1));
    expect(fetchMock).toHaveBeenCalledWith(`${src}?imageView2/2/w/343/format/jpg/interlace/1`, expect.anything());
    expect(pictures()[0]).toHaveStyle({ width: '343.6px', display: 'block' });
    expect(container.querySelector('.react-transform-wrapper')).not.toBeNull();
    vi.unstubAllGlobals();
  });

  // 100 of 400 bytes give 25%. Without a length there is no fraction to compute, so neither a
  // percentage nor a preview is expected.
  it.each([
    { name: 'a known size', headers: { 'Content-Length': '400' }, percent: '25%', preview: true },
    { name: 'no size', headers: {} as Record<string, string>, percent: null, preview: false },
  ])('while loading with $name shows the overlay and the bytes so far', async ({ headers, percent, preview }) => {
    halfDone(100, headers);
    render(<ProgressiveImage src={src} width={300} />);
    // The zero timeout lets the pending fetch and stream promises settle, and act applies the
    // state updates they cause before the assertions.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    if (percent) expect(screen.getByText(percent)).toHaveStyle({ color: '#9E9E9E' });
    else expect(screen.queryByText(/%$/)).toBeNull();
    // Half opacity is what tells the preview from the finished picture.
    const half = pictures().filter((img) => img.style.opacity === '0.5');
    expect(half).toHaveLength(preview ? 1 : 0);
  });

  it('shows a failure with a retry that loads again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    answer = async () => new Response(null, { status: 500 });
    render(<ProgressiveImage src={src} width={300} />);
    expect(await screen.findByText('图片加载失败')).toHaveStyle({ color: '#9E9E9E' });
    expect(console.debug).toHaveBeenCalledWith(
      `Image load error: ${src}?imageView2/2/w/300/format/jpg/interlace/1 - Error: HTTP 500`,
    );
    answer = async () => new Response(new Uint8Array(8), { headers: { 'Content-Type': 'image/jpeg' } });
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await vi.waitFor(() => expect(pictures()).toHaveLength(1));
    expect(screen.queryByText('图片加载失败')).toBeNull();
    // One request for the first load and one for the tap: the failure is neither repeated unasked
    // nor answered from the cache.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
