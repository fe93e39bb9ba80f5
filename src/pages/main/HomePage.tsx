import { Box } from '@mui/material';
import { type ReactNode, Suspense, startTransition, useEffect, useState } from 'react';
import { PageSpinner } from '../../navigation/PageSpinner.tsx';
import { StorageService } from '../../services/StorageService.ts';
import { firstScreenPainted } from '../../utils/firstScreen.ts';
import { BottomNavBar } from '../../widgets/BottomNavBar.tsx';
import { DeferredView, idlePreload, type Preloadable, PreloadedView, preloadable } from '../../widgets/preloadable.tsx';
import { RehearsalStage, rehearse } from '../../widgets/rehearsal.tsx';
import { UserAgreementService } from '../../widgets/UserAgreementService.ts';
import { ProtectedPage } from './ProtectedPage.tsx';
import { prefetchPurchasedWorks } from './purchased/prefetchPurchasedWorks.ts';

// The first tab is drawn with the shell from code loaded beside it: a lazy view would show a spinner frame
// first, and React then holds the revealed tab back for a while.
const searchPage = preloadable(() => import('./SearchPage.tsx').then((m) => m.SearchPage));
/** Loads the first tab's code, for a shell about to be shown; a failure is left to the tab's own load. */
export const preloadFirstTab = (): Promise<unknown> => searchPage.preload().catch(() => undefined);
// The other tabs when they are first chosen.
const purchasedPage = preloadable(() => import('./PurchasedPage.tsx').then((m) => m.PurchasedPage));
const profilePage = preloadable(() => import('../user/ProfilePage.tsx').then((m) => m.ProfilePage));
const chatListPage = preloadable(() => import('../chat/ChatListPage.tsx').then((m) => m.ChatListPage));
/**
 * The other tabs' code, loaded in idle moments once the shell is shown and evaluated a piece at a time (the
 * modules they share first), so that a first tap on a tab neither waits for its code nor evaluates it whole.
 */
const preloadOtherTabs = idlePreload([
  () => import('@mui/material/TextField'),
  () => import('../../widgets/PageAppBar.tsx'),
  () => purchasedPage.preload(),
  () => import('./PurchasedPage.tsx').then((m) => rehearse(m.purchasedSample)),
  () => import('../../services/UserApi.ts'),
  () => profilePage.preload(),
  () => import('../user/preloadEditProfile.ts').then((m) => m.editProfile.preload()),
  () => import('../chat/ChatWindowPage.tsx'),
  () => chatListPage.preload(),
]);
const later = (view: Preloadable) => <DeferredView view={view} props={{}} fallback={<PageSpinner />} />;

/**
 * Each tab's page, and what it asks for as soon as it is chosen, while it is built; `tap` counts the bar's taps,
 * so that a protected tab checks the login again at each one.
 */
const tabs: { page: (tap: number) => ReactNode; prefetch?: () => void }[] = [
  // Discovery is open without a login; its requests answer for themselves.
  { page: () => <PreloadedView view={searchPage} props={{}} /> },
  // Each of its lists stands behind the login itself.
  { page: () => later(purchasedPage), prefetch: prefetchPurchasedWorks },
  { page: (tap) => <ProtectedPage key={tap} child={later(chatListPage)} /> },
  { page: (tap) => <ProtectedPage key={tap} child={later(profilePage)} /> },
];

/** The shell a logged-in user lives in: four tabs over the polling bottom bar. */
export function HomePage() {
  const [selected, setSelected] = useState(0);
  const [tap, setTap] = useState(0);

  // Leaving a tab and building the next are done in slices, after the tap's own frame.
  const _onItemTapped = (index: number) => {
    if (index !== selected) tabs[index].prefetch?.();
    startTransition(() => {
      setSelected(index);
      setTap((n) => n + 1);
    });
  };

  useEffect(firstScreenPainted, []);
  useEffect(preloadOtherTabs, []);
  useEffect(() => {
    // After the first frame: a cached user is asked about revised agreements.
    const frame = requestAnimationFrame(() => {
      if (StorageService.cachedUserInfo) void UserAgreementService.instance.checkAndShowAgreementNotification();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* Only the selected tab is in the tree: leaving a tab discards its state. */}
      <Box key={selected} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Suspense fallback={<PageSpinner />}>{tabs[selected].page(tap)}</Suspense>
      </Box>
      <RehearsalStage />
      <BottomNavBar selectedIndex={selected} onTap={_onItemTapped} />
    </Box>
  );
}
