import { Box } from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { firstScreenPainted } from '../../app/firstScreen.ts';
import { ProtectedPage } from '../../navigation/ProtectedPage.tsx';
import { UserAgreementService } from '../../services/UserAgreementService.ts';
import { StorageService } from '../../utils/StorageService.ts';
import { BottomNavBar } from '../../widgets/BottomNavBar.tsx';
import { PageSpinner } from '../../widgets/PageSpinner.tsx';

const SearchPage = lazy(() => import('./SearchPage.tsx').then((m) => ({ default: m.SearchPage })));
const PurchasedPage = lazy(() => import('./PurchasedPage.tsx').then((m) => ({ default: m.PurchasedPage })));
const ProfilePage = lazy(() => import('../user/ProfilePage.tsx').then((m) => ({ default: m.ProfilePage })));
const ChatListPage = lazy(() => import('../chat/ChatListPage.tsx').then((m) => ({ default: m.ChatListPage })));

/** Each tab's page; `tap` counts the bar's taps, so that a protected tab checks the login again at each one. */
const tabPages: ((tap: number) => ReactNode)[] = [
  // Discovery is open without a login; its requests answer for themselves.
  () => <SearchPage />,
  // Each of its lists stands behind the login itself.
  () => <PurchasedPage />,
  (tap) => <ProtectedPage key={tap} child={<ChatListPage />} />,
  (tap) => <ProtectedPage key={tap} child={<ProfilePage />} />,
];

/** The shell a logged-in user lives in: four tabs over the polling bottom bar. */
export function HomePage() {
  const [selected, setSelected] = useState(0);
  const [tap, setTap] = useState(0);

  const _onItemTapped = (index: number) => {
    setSelected(index);
    setTap((n) => n + 1);
  };

  useEffect(firstScreenPainted, []);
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
        <Suspense fallback={<PageSpinner />}>{tabPages[selected](tap)}</Suspense>
      </Box>
      <BottomNavBar selectedIndex={selected} onTap={_onItemTapped} />
    </Box>
  );
}
