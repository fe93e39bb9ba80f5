import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCachePlatform, MemoryImageIndex, WebImageCache } from '../platform/ImageCache.ts';
import { CachedImage } from './CachedImage.tsx';
import { warmImages } from './useImageLoad.ts';

type Answer = (url: string) => Promise<Response>;

let answer: Answer;
let fetchMock: ReturnType<typeof vi.fn<(input: RequestInfo | URL) => Promise<Response>>>;

/** A response whose body the test feeds chunk by chunk. */
function streamedResponse(headers: Record<string, string>) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    response: new Response(body, { headers: { 'Content-Type': 'image/webp', ...headers } }),
    send: async (bytes: number) => {
      await act(async () => {
        controller.enqueue(new Uint8Array(bytes));
        await new Promise((r) => setTimeout(r, 0));
      });
    },
    end: async () => {
      await act(async () => {
        controller.close();
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

/** The picture element once it is there (alt "" gives it no img role). */
async function findPicture(): Promise<HTMLImageElement> {
  return vi.waitFor(() => {
    const img = document.querySelector('img');
    if (!img) throw new Error('no picture yet');
    return img;
  });
}

const okResponse = () => new Response(new Uint8Array(8), { headers: { 'Content-Type': 'image/webp' } });

beforeEach(() => {
  answer = async () => okResponse();
  fetchMock = vi.fn((input: RequestInfo | URL) => answer(String(input)));
  ImageCachePlatform.set(
    new WebImageCache({
      fetch: fetchMock,
      caches: null,
      openIndex: async (limits) => new MemoryImageIndex(limits),
      schedule: (run) => run(),
    }),
  );
  let n = 0;
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:http://localhost/${++n}`), revokeObjectURL: vi.fn() });
});

afterEach(() => {
  ImageCachePlatform.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const src = 'https://img.example.com/covers/1.jpg';

describe('CachedImage', () => {
  it('shows a picture shown before in its first render, through the same URL and without loading it again', async () => {
    const load = vi.spyOn(ImageCachePlatform.get(), 'load');
    const first = render(<CachedImage url={src} width={100} />);
    const arrived = await findPicture();
    expect(arrived.src).toBe('blob:http://localhost/1');
    // A picture that arrives fades in; one already in memory is simply there, as it was before.
    expect(getComputedStyle(arrived).animation).toMatch(/300ms ease-in/);
    first.unmount();
    const twice = render(
      <>
        <CachedImage url={src} width={100} />
        <CachedImage url={src} width={100} />
      </>,
    );
    const shown = [...document.querySelectorAll('img')].map((img) => img.src);
    expect(shown).toEqual(['blob:http://localhost/1', 'blob:http://localhost/1']);
    for (const img of document.querySelectorAll('img')) expect(getComputedStyle(img).animation).toBe('');
    twice.unmount();
    expect(load).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    // Kept for the next card that shows it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('shows a warmed picture in its first render from the one download, and leaves a failed warm-up to the view', async () => {
    const request = `${src}?imageView2/2/w/300/format/webp/interlace/1/q/75/limit/1`;
    vi.stubGlobal('devicePixelRatio', 3);
    warmImages([request, request]);
    await vi.waitFor(() => expect(URL.createObjectURL).toHaveBeenCalledTimes(1));
    render(<CachedImage url={src} width={100} />);
    expect(document.querySelector('img')?.src).toBe('blob:http://localhost/1');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    let fail = true;
    answer = async () => (fail ? new Response('', { status: 503 }) : okResponse());
    const other = 'https://img.example.com/covers/2.jpg';
    warmImages([`${other}?imageView2/2/w/300/format/webp/interlace/1/q/75/limit/1`]);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    fail = false;
    render(<CachedImage url={other} width={100} />);
    await vi.waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(2));
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it.each([
    { width: undefined, ratio: 2.75, pixels: 1100 },
    { width: 40, ratio: 3, pixels: 120 },
    { width: 100, ratio: 1.5, pixels: 150 },
  ])('at width $width and pixel ratio $ratio asks for $pixels pixels as WebP', async ({ width, ratio, pixels }) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    render(<CachedImage url={src} width={width} height={width} />);
    await findPicture();
    expect(fetchMock).toHaveBeenCalledWith(
      `${src}?imageView2/2/w/${pixels}/format/webp/interlace/1/q/75/limit/1`,
      expect.anything(),
    );
  });

  it.each(['', 'javascript:alert(1)', 'data:image/png;base64,iVBORw0KGgo='])(
    'shows %j as a missing picture at once, without a download',
    (url) => {
      render(<CachedImage url={url} width={40} height={40} />);
      expect(screen.getByTestId('ImageNotSupportedIcon')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it.each([
    { name: 'a known size', headers: { 'Content-Length': '200' }, percent: 50 },
    { name: 'no size', headers: {} as Record<string, string>, percent: null },
    { name: 'more bytes than announced', headers: { 'Content-Length': '80' }, percent: null },
  ])('shows the progress of a download with $name', async ({ headers, percent }) => {
    const stream = streamedResponse(headers);
    answer = async () => stream.response;
    render(<CachedImage url={src} width={100} height={80} />);
    await stream.send(50);
    await stream.send(50);
    const bar = screen.getByRole('progressbar');
    if (percent === null) {
      expect(bar).not.toHaveAttribute('aria-valuenow');
      expect(screen.queryByText(/%$/)).toBeNull();
    } else {
      expect(bar).toHaveAttribute('aria-valuenow', String(percent));
      expect(screen.getByText(`${percent}%`)).toBeInTheDocument();
    }
    await stream.end();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await findPicture()).toHaveAttribute('src', expect.stringMatching(/^blob:/));
  });

  it('shows the percentage of bytes so far, fraction dropped', async () => {
    const stream = streamedResponse({ 'Content-Length': '300' });
    answer = async () => stream.response;
    render(<CachedImage url={src} width={100} height={80} />);
    await stream.send(200);
    expect(screen.getByText('66%')).toBeInTheDocument();
  });

  it('reports a failure, and its retry forgets the cached copy and downloads again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<CachedImage url={src} width={100} height={80} />);
    const img = await findPicture();
    // The bytes arrived but do not decode: only a fresh download can help.
    fireEvent.error(img);
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
    const requestUrl = `${src}?imageView2/2/w/100/format/webp/interlace/1/q/75/limit/1`;
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(`Image load error: ${requestUrl} - `));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await findPicture();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('shows the failure view for an HTTP error', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    answer = async () => new Response(null, { status: 404 });
    render(<CachedImage url={src} width={100} height={80} />);
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
    expect(screen.getByTestId('BrokenImageIcon')).toBeInTheDocument();
  });

  it('leaves a picture the browser will not fetch to a plain image element', async () => {
    answer = async () => {
      throw new TypeError('Failed to fetch');
    };
    vi.stubGlobal('devicePixelRatio', 2);
    render(<CachedImage url={src} width={50} height={50} />);
    const img = await findPicture();
    expect(img.getAttribute('src')).toBe(`${src}?imageView2/2/w/100/format/webp/interlace/1/q/75/limit/1`);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
