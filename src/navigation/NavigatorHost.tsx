import { Box } from '@mui/material';
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useObservableAcrossTransitions } from '../utils/Observable.ts';
import { type AppRoute, isModalRoute, type ModalRoute, type SheetRoute } from './AppRoute.ts';
import { useDocumentTitle } from './documentTitle.ts';
import { useModalFocus, useModalName, useOpenerFocus } from './modalFocus.ts';
import type { NavigatorKey } from './NavigatorKey.ts';
import type { EntryStatus, NavigatorState } from './NavigatorState.ts';
import { PageSpinner } from './PageSpinner.tsx';
import { NavigatorContext, RouteContext } from './RouteContext.ts';
import { RouteErrorBoundary } from './RouteErrorBoundary.tsx';
import { runTransition } from './transitions.ts';

export interface NavigatorHostProps {
  navigator: NavigatorState;
  /** Bound to the navigator while the host is mounted, for code without a view. */
  navigatorKey?: NavigatorKey;
  /** Builds the first route when the stack is empty at mount. */
  initialRoute?: () => AppRoute;
  /** Sends the browser's back button to `maybePop()` (off in tests that drive back themselves). */
  handleBrowserBack?: boolean;
  /** The application's name: the document is then titled after the screen on top, followed by it. */
  appTitle?: string;
}

/** Renders the navigator's stack: covered pages stay mounted but hidden and inert. */
export function NavigatorHost({
  navigator,
  navigatorKey,
  initialRoute,
  handleBrowserBack = true,
  appTitle,
}: NavigatorHostProps) {
  useState(() => {
    if (initialRoute && navigator.routes.length === 0) navigator.push(initialRoute());
    return null;
  });
  // A screen pushed in a transition (the first one at start-up) is built in slices behind the one it replaces.
  useObservableAcrossTransitions(navigator);

  useLayoutEffect(() => {
    navigator.animated = true;
    navigatorKey?.bind(navigator);
    return () => {
      navigator.animated = false;
      navigatorKey?.bind(null);
    };
  }, [navigator, navigatorKey]);

  useEffect(() => (handleBrowserBack ? bindBrowserBack(navigator) : undefined), [navigator, handleBrowserBack]);
  useDocumentTitle(navigator.routes, appTitle);

  const entries = navigator.entries;
  const current = navigator.currentRoute;
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box className="lsg-navigator" sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <RouteView
            key={entry.route.id}
            route={entry.route}
            status={entry.status}
            covered={entries.slice(index + 1).some((above) => above.route.opaque && above.status === 'idle')}
            interactive={entry.route === current && entry.status !== 'exiting'}
            navigator={navigator}
          />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

const isGuard = (state: unknown) => (state as { lsgBackGuard?: unknown } | null)?.lsgBackGuard === true;

/**
 * The browser has one back button for the whole app: a guard history entry is kept above the app's entry
 * while a route can be popped, and going back from it becomes a `maybePop()`. Once nothing is left to pop
 * the app steps back off its guard (also one it finds itself on after a reload), so that the next back
 * leaves the app.
 */
function bindBrowserBack(navigator: NavigatorState): () => void {
  let leavingGuard = false;
  const follow = () => {
    if (leavingGuard) return;
    const onGuard = isGuard(window.history.state);
    if (navigator.canPop() && !onGuard) {
      window.history.pushState({ lsgBackGuard: true }, '');
    } else if (!navigator.canPop() && onGuard) {
      leavingGuard = true;
      window.history.back();
    }
  };
  const onPopState = () => {
    // A step the app made itself asks nothing; a back press does.
    const asked = !leavingGuard && navigator.canPop();
    leavingGuard = false;
    // The guard is back in place before the page is asked, so that a page that refuses stays guarded.
    follow();
    if (asked) void navigator.maybePop();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(follow);
  follow();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

interface RouteViewProps {
  route: AppRoute;
  status: EntryStatus;
  covered: boolean;
  interactive: boolean;
  navigator: NavigatorState;
}

const RouteView = memo(function RouteView({ route, status, covered, interactive, navigator }: RouteViewProps) {
  const container = useRef<HTMLDivElement>(null);
  useOpenerFocus(route, navigator.routes, container);

  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    if (status !== 'entering' && status !== 'exiting') return;
    const done = status === 'entering' ? () => navigator.didEnter(route) : () => navigator.didExit(route);
    const transition = runTransition(el, route.kind, status === 'entering' ? 'enter' : 'exit');
    if (transition) void transition.then(done);
    else done();
  }, [status, route, navigator]);

  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route}>
        <Suspense fallback={<PageSpinner />}>
          <RouteContent route={route} />
        </Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );

  const common = {
    ref: container,
    inert: !interactive,
    'aria-hidden': covered || undefined,
    'data-route': route.settings.name ?? route.kind,
    'data-route-id': route.id,
    'data-status': status,
  };

  if (!isModalRoute(route)) {
    return (
      <Box
        {...common}
        component="main"
        className="lsg-route lsg-page"
        sx={{
          position: 'absolute',
          inset: 0,
          // Each page is its own stacking layer, so nothing of a page below shows through the one above.
          isolation: 'isolate',
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          bgcolor: 'background.default',
          color: 'text.primary',
          visibility: covered ? 'hidden' : 'visible',
        }}
      >
        {content}
      </Box>
    );
  }
  return (
    <>
      <Box
        {...common}
        className={`lsg-route lsg-${route.kind}`}
        role="presentation"
        sx={{ position: 'absolute', inset: 0, isolation: 'isolate', visibility: covered ? 'hidden' : 'visible' }}
      >
        <ModalFrame route={route}>{content}</ModalFrame>
      </Box>
      {status === 'exiting' && <ClosingShield />}
    </>
  );
});

/**
 * Lies over a closing modal for its exit: an inert modal lets taps through, and the later taps of a
 * quick double-tap would land on the page under it. Taps on the shield do nothing, not even move the focus.
 */
function ClosingShield() {
  return (
    <Box
      data-closing-shield
      aria-hidden
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      sx={{ position: 'absolute', inset: 0 }}
    />
  );
}

/** The route's own view; built once, so covered pages are not rebuilt by stack changes. */
const RouteContent = memo(function RouteContent({ route }: { route: AppRoute }) {
  return <>{route.builder()}</>;
});

function ModalFrame({ route, children }: { route: ModalRoute; children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  useModalFocus(body);
  const headingId = useModalName(route, body);
  const onBarrierTap = async () => {
    if (!route.barrierDismissible || !route.isActive) return;
    if (await route.willPop()) route.close();
  };
  const onKeyDown = async (e: KeyboardEvent) => {
    // A menu or picker inside the modal that handled Escape itself keeps the modal open.
    if (e.key !== 'Escape' || e.defaultPrevented || !route.escapeDismissible || !route.isCurrent) return;
    e.stopPropagation();
    if (await route.willPop()) route.close();
  };
  const sheet = route.kind === 'sheet' ? (route as SheetRoute) : null;
  const dialogProps = {
    ref: body,
    id: `lsg-modal-${route.id}`,
    'data-modal-body': true,
    role: route.alert ? 'alertdialog' : 'dialog',
    'aria-modal': true,
    'aria-label': route.label,
    'aria-labelledby': route.label ? undefined : headingId,
    tabIndex: -1,
    onKeyDown: (e: KeyboardEvent) => void onKeyDown(e),
  };
  return (
    <>
      <Box data-barrier sx={{ position: 'absolute', inset: 0, bgcolor: route.barrierColor }} />
      <Box
        data-testid="modal-barrier"
        onClick={(e) => {
          // Taps on the frame around the modal's body count as taps on the barrier.
          const target = e.target as HTMLElement;
          if (target === e.currentTarget || target.hasAttribute('data-modal-body')) void onBarrierTap();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: sheet ? 'flex-end' : 'center',
        }}
      >
        {sheet ? (
          <Box
            {...dialogProps}
            sx={{
              outline: 'none',
              width: '100%',
              maxHeight: sheet.isScrollControlled ? '100%' : '56.25%',
              overflowY: 'auto',
              bgcolor: sheet.backgroundColor ?? 'background.paper',
              color: 'text.primary',
              borderTopLeftRadius: sheet.topRadius,
              borderTopRightRadius: sheet.topRadius,
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            {children}
          </Box>
        ) : (
          <Box {...dialogProps} sx={{ outline: 'none', maxWidth: '100%', maxHeight: '100%' }}>
            {children}
          </Box>
        )}
      </Box>
    </>
  );
}
