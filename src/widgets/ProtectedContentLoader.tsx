import { type ComponentType, lazy, Suspense, useState } from 'react';
import type { ProtectedContentProps } from './ProtectedContent.tsx';

let loaded: ComponentType<ProtectedContentProps> | null = null;

/** Fetches the content view's code ahead of its first use. */
export function preloadProtectedContent(): Promise<ComponentType<ProtectedContentProps>> {
  return import('./ProtectedContent.tsx').then((module) => {
    loaded = module.ProtectedContent;
    return loaded;
  });
}

const LazyProtectedContent = lazy(() => preloadProtectedContent().then((view) => ({ default: view })));

/**
 * The content view, fetched on first use so that its sanitiser, parser and zoom view stay off start-up. Once
 * its code is in, a new view shows it at once, without a frame of the stand-in.
 */
export function ProtectedContentLoader(props: ProtectedContentProps) {
  const [View] = useState(() => loaded);
  if (View) return <View {...props} />;
  return (
    <Suspense fallback={<div data-content-pending style={{ minHeight: 300 }} />}>
      <LazyProtectedContent {...props} />
    </Suspense>
  );
}
