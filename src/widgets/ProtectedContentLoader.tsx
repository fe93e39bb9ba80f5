import type { Theme } from '@mui/material';
import { Suspense } from 'react';
import { whenIdle } from '../utils/whenIdle.ts';
import type { ProtectedContentProps } from './ProtectedContent.tsx';
import { PreloadedView, preloadable } from './preloadable.tsx';

const contentView = preloadable(() => import('./ProtectedContent.tsx').then((module) => module.ProtectedContent));

/** Fetches the content view's code ahead of its first use. */
export const preloadProtectedContent = () => contentView.preload();

/** Runs the content view's clean-and-parse road once on a sample, ahead of the first document. */
export const warmProtectedContent = () =>
  import('./ProtectedContent.tsx').then((module) => module.warmContentPipeline());

/** Paints a sample watermark in the theme's font, ahead of the first protected document. */
export const warmProtectedWatermark = (theme: Theme) =>
  import('./ProtectedContent.tsx').then((module) => module.warmWatermark(module.watermarkFont(theme)));

/** Paints ahead, in idle moments, the watermarks of works by these creators, in the theme's font. */
export function prepaintProtectedWatermarks(creatorNames: readonly string[], theme: Theme): void {
  // The content view's code too is asked for in a quiet moment: evaluating it is a long piece of work.
  whenIdle(
    () =>
      void import('./ProtectedContent.tsx').then(
        (module) => module.prepaintWatermarks(creatorNames, module.watermarkFont(theme)),
        () => undefined,
      ),
    3000,
    200,
  );
}

/**
 * The content view, fetched on first use so that its sanitiser, parser and zoom view stay off start-up. Once
 * its code is in, a new view shows it at once, without a frame of the stand-in.
 */
export function ProtectedContentLoader(props: ProtectedContentProps) {
  return (
    <Suspense fallback={<div data-content-pending style={{ minHeight: 300 }} />}>
      <PreloadedView view={contentView} props={props} />
    </Suspense>
  );
}
