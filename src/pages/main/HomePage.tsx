import { Box } from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { ProtectedPage } from '../../navigation/ProtectedPage.tsx';
import { UserAgreementService } from '../../services/UserAgreementService.ts';
import { StorageService } from '../../utils/StorageService.ts';
import { BottomNavBar } from '../../widgets/BottomNavBar.tsx';
import { PlaceholderPage } from '../PlaceholderPage.tsx';
import { ProfilePage } from '../user/ProfilePage.tsx';
import { PurchasedPage } from './PurchasedPage.tsx';

const ChatListPage = lazy(() => import('../chat/ChatListPage.tsx').then((m) => ({ default: m.ChatListPage })));

const tabPages: (() => ReactNode)[] = [
  () => <PlaceholderPage title="探索" />,
  // Each of its lists stands behind the login itself.
  () => <PurchasedPage />,
  () => (
    <ProtectedPage
      child={
        <Suspense fallback={null}>
          <ChatListPage />
        </Suspense>
      }
    />
  ),
  () => <ProtectedPage child={<ProfilePage />} />,
];

/** The shell a logged-in user lives in: four tabs over the polling bottom bar. */
export function HomePage() {
  const [selected, setSelected] = useState(0);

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
        {tabPages[selected]()}
      </Box>
      <BottomNavBar selectedIndex={selected} onTap={setSelected} />
    </Box>
  );
}
