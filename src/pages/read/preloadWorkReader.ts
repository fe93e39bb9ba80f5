let requested = false;

/**
 * Loads the work reader's code (the page and its content view) once the browser is idle, so that the first
 * tap on a listed work waits neither for it nor for its evaluation. Asked for once per session.
 */
export function preloadWorkReader(): void {
  if (requested) return;
  requested = true;
  const load = () => {
    for (const module of [import('./ReadWorkPage.tsx'), import('../../widgets/ProtectedContent.tsx')]) {
      module.catch(() => {
        requested = false;
      });
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
