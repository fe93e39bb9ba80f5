import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';
import type { AppRoute } from './AppRoute.ts';

const focusable =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const textEntry = 'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea, [contenteditable]';

/** Without layout (as in tests) every control counts as shown. */
const isShown = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility() : true);

/** Which element had the focus when each route opened, so that its close can give it back. */
const openers = new WeakMap<AppRoute, HTMLElement>();

/**
 * The element that opens `route`: the one with the focus, unless that lies in a modal that is closing
 * (a spinner replaced by the dialog it waited for), whose own opener then counts.
 */
function currentOpener(routes: readonly AppRoute[]): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  const host = active.closest<HTMLElement>('[data-route-id]');
  const owner = host && routes.find((r) => String(r.id) === host.dataset.routeId);
  if (owner && !owner.isActive) return openers.get(owner) ?? null;
  return active;
}

/**
 * Focus on a route's close, page or modal: it returns to the element that had it when the route opened,
 * unless it has gone somewhere else meanwhile.
 */
export function useOpenerFocus(route: AppRoute, routes: readonly AppRoute[], container: RefObject<HTMLElement | null>) {
  useState(() => {
    const opener = currentOpener(routes);
    if (opener) openers.set(route, opener);
    return null;
  });

  const closing = !route.isActive;
  useEffect(() => {
    const el = container.current;
    const giveBack = () => {
      const opener = openers.get(route);
      const active = document.activeElement;
      const lost = active === null || active === document.body || (el?.contains(active) ?? false);
      if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
    };
    if (closing) {
      giveBack();
      return;
    }
    // A route removed without an exit leaves at once; the route below is made interactive in the same
    // commit, after this clean-up, so the focus is given back once the commit is done.
    return () => queueMicrotask(giveBack);
  }, [closing, route, container]);
}

/**
 * Focus on a modal route's open: it moves into the modal (its first control, or the modal itself when that
 * control is a text field, which would raise the on-screen keyboard unasked).
 */
export function useModalFocus(body: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const el = body.current;
    if (!el || el.contains(document.activeElement)) return;
    const first = [...el.querySelectorAll<HTMLElement>(focusable)].find(isShown);
    (first && !first.matches(textEntry) ? first : el).focus({ preventScroll: true });
  }, [body]);
}

/** The modal's name: the text of its first heading, unless the route gives a label of its own. */
export function useModalName(route: { label?: string }, body: RefObject<HTMLElement | null>): string | undefined {
  const [headingId, setHeadingId] = useState<string | undefined>();
  useLayoutEffect(() => {
    const el = body.current;
    if (!el || route.label) return;
    const find = () => {
      const heading = el.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (!heading) return;
      if (!heading.id) heading.id = `${el.id}-title`;
      setHeadingId(heading.id);
    };
    find();
    // Content that loads later (a lazily loaded view, a title shown once data arrived) names it then.
    const observer = new MutationObserver(find);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [route.label, body]);
  return headingId;
}
