import { useCallback, useEffect, useState } from 'react';
import { ImageCachePlatform, ImageFetchRefused } from '../platform/ImageCache.ts';
import { isWebUrl } from '../utils/images.ts';
import { debugLog } from '../utils/logger.ts';
import { type SharedImageUrl, sharedImageUrlsOf } from './sharedImageUrls.ts';

export type ImageLoadState =
  | { phase: 'loading'; loaded: number; total: number | null; preview: string | null }
  /** Shown from the cached bytes. */
  | { phase: 'loaded'; src: string }
  /** The fetch was refused: a plain image element loads it, without progress. */
  | { phase: 'direct'; src: string; shown: boolean }
  | { phase: 'failed'; error: string };

const starting: ImageLoadState = { phase: 'loading', loaded: 0, total: null, preview: null };
// A partly decoded preview is rebuilt from the bytes so far at most this often.
const previewInterval = 250;

/**
 * Loads a picture through the image cache, following its progress; the returned handlers are for the image
 * element (a picture that will not decode fails too), `retry` forgets the cached copy and loads again.
 */
export function useImageLoad(url: string, { persist, preview = false }: { persist: boolean; preview?: boolean }) {
  const [attempt, setAttempt] = useState(0);
  // A picture shown before is there from the first render, in the same frame as its card.
  const [state, setState] = useState<ImageLoadState>(() => {
    const known = sharedImageUrlsOf(ImageCachePlatform.get()).peek(url);
    return known ? { phase: 'loaded', src: known } : starting;
  });

  const fail = useCallback(
    (error: unknown) => {
      debugLog(`Image load error: ${url} - ${String(error)}`);
      setState({ phase: 'failed', error: String(error) });
    },
    [url],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt loads again
  useEffect(() => {
    const cache = ImageCachePlatform.get();
    const sharedImageUrls = sharedImageUrlsOf(cache);
    const known = sharedImageUrls.acquire(url);
    if (known) {
      setState((s) => (s.phase === 'loaded' && s.src === known.src ? s : { phase: 'loaded', src: known.src }));
      return () => sharedImageUrls.release(known);
    }
    setState(starting);
    if (!isWebUrl(url)) {
      fail(new Error('not a web address'));
      return;
    }
    const controller = new AbortController();
    let held: SharedImageUrl | null = null;
    let previewUrl: string | null = null;
    let previewAt = Number.NEGATIVE_INFINITY;
    // What the view shows of the progress; a chunk that changes none of it renders nothing.
    let shown: string | null = null;
    const dropPreview = () => {
      if (previewUrl) URL.revokeObjectURL(previewUrl);
      previewUrl = null;
    };
    cache
      .load(url, {
        persist,
        signal: controller.signal,
        onProgress: (progress) => {
          if (controller.signal.aborted) return;
          const now = performance.now();
          if (preview && progress.total !== null && now - previewAt >= previewInterval) {
            dropPreview();
            previewUrl = URL.createObjectURL(progress.partial());
            previewAt = now;
          }
          const { loaded, total } = progress;
          const percent = total === null ? null : Math.trunc((loaded * 100) / total);
          const view = `${percent} ${loaded > 0} ${previewUrl}`;
          if (view === shown) return;
          shown = view;
          setState({ phase: 'loading', loaded, total, preview: previewUrl });
        },
      })
      .then((blob) => {
        if (controller.signal.aborted) return;
        dropPreview();
        held = sharedImageUrls.adopt(url, blob);
        setState({ phase: 'loaded', src: held.src });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        dropPreview();
        if (error instanceof ImageFetchRefused) setState({ phase: 'direct', src: url, shown: false });
        else fail(error);
      });
    return () => {
      controller.abort();
      dropPreview();
      if (held) sharedImageUrls.release(held);
    };
  }, [url, persist, preview, attempt, fail]);

  const retry = useCallback(async () => {
    const cache = ImageCachePlatform.get();
    sharedImageUrlsOf(cache).forget(url);
    await cache.evict(url);
    setAttempt((n) => n + 1);
  }, [url]);

  const imageEvents = {
    onLoad: () => setState((s) => (s.phase === 'direct' ? { ...s, shown: true } : s)),
    onError: () => fail(new Error('the picture could not be shown')),
  };

  return { state, retry, imageEvents };
}

/**
 * Loads pictures a list is about to show while it draws its first rows, so that their views find them from
 * their first render; a failure is left to the view, which loads again.
 */
export function warmImages(urls: readonly string[]): void {
  const cache = ImageCachePlatform.get();
  const sharedImageUrls = sharedImageUrlsOf(cache);
  for (const url of urls) {
    if (!isWebUrl(url) || sharedImageUrls.peek(url)) continue;
    cache
      .load(url, { persist: true })
      .then((blob) => sharedImageUrls.release(sharedImageUrls.adopt(url, blob)))
      .catch(() => undefined);
  }
}

/** The downloaded fraction, when the server announced the size and the bytes have not outgrown it. */
export function knownFraction(state: ImageLoadState): number | null {
  if (state.phase !== 'loading' || state.total === null || state.loaded > state.total) return null;
  return state.loaded / state.total;
}
