import { useEffect } from 'react';
import type { AppRoute } from './AppRoute.ts';

/**
 * Names the document after the screen on top: the text of its page's first level-one heading, then the
 * application's name ("钱包 - 岚书阁创作平台"); the name alone while the page has no such heading. Dialogs
 * keep the name of the page beneath them.
 */
export function useDocumentTitle(routes: readonly AppRoute[], appTitle: string | undefined): void {
  const top = routes.findLast((route) => route.kind === 'page');
  useEffect(() => {
    if (appTitle === undefined || !top) return;
    const page = document.querySelector(`[data-route-id="${top.id}"]`);
    const update = () => {
      const text = page?.querySelector('h1')?.textContent?.trim();
      const title = text ? `${text} - ${appTitle}` : appTitle;
      if (document.title !== title) document.title = title;
    };
    update();
    if (!page) return;
    // A title that arrives with the page's data, or a tab of the home shell changed, renames it.
    const observer = new MutationObserver(update);
    observer.observe(page, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [top, appTitle]);
}
