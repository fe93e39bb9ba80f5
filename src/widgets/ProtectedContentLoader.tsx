import { lazy, Suspense } from 'react';
import type { ProtectedContentProps } from './ProtectedContent.tsx';

const LazyProtectedContent = lazy(() =>
  import('./ProtectedContent.tsx').then((module) => ({ default: module.ProtectedContent })),
);

/** The content view, fetched on first use so that its sanitiser, parser and zoom view stay off start-up. */
export function ProtectedContentLoader(props: ProtectedContentProps) {
  return (
    <Suspense fallback={<div data-content-pending style={{ minHeight: 300 }} />}>
      <LazyProtectedContent {...props} />
    </Suspense>
  );
}
