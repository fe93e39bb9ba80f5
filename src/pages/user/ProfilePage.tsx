import { Box, useTheme } from '@mui/material';
import { useEffect } from 'react';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { useNavigator } from '../../navigation/RouteContext.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { debugLog } from '../../utils/logger.ts';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { RefreshIndicator } from '../../widgets/RefreshIndicator.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { Utils } from '../../widgets/Utils.ts';
import { preloadEditProfile } from './preloadEditProfile.ts';
import { MenuSection } from './profile/MenuSection.tsx';
import { ProfileHeader } from './profile/ProfileHeader.tsx';
import { QuickActions } from './profile/QuickActions.tsx';
import { useProfileData } from './profile/useProfileData.ts';
import { fansPageRoute, followsPageRoute } from './profile/userListRoutes.tsx';

function openRoute(route: string, args?: Record<string, unknown>): void {
  AppRouter.navigateTo(route, args).catch((error: unknown) => debugLog(`Failed to open ${route}: ${String(error)}`));
}

/** Copies the UID; a clipboard that refuses shows the UID for copying by hand instead of a false success. */
async function copyUid(uid: string): Promise<void> {
  if (await Utils.copyOrShowText(uid)) ScaffoldMessenger.instance.showSnackBar({ content: 'UID已复制到剪贴板' });
}

/** The user centre: the user card, the studio and wallet entries and the account-settings menu. */
export function ProfilePage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const { user, noticeCount, loadUserInfo, refreshUserInfo } = useProfileData();
  const userId = user?.userId ?? null;
  // The editor is this page's most likely next screen: its code loads while the page is read.
  useEffect(preloadEditProfile, []);

  const editProfile = async () => {
    const saved = await navigator.pushNamed<boolean>('/user/editProfile');
    if (saved === true) loadUserInfo();
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.getBackgroundColor(theme),
      }}
    >
      <PageAppBar title="个人中心" />
      <RefreshIndicator onRefresh={refreshUserInfo} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <ProfileHeader
            user={user}
            onEditProfile={() => void editProfile().catch((e: unknown) => debugLog(String(e)))}
            onCopyUid={(uid) => void copyUid(uid)}
            // Both lists need a user id: without one the counts lead nowhere.
            onFans={() => userId && void navigator.push(fansPageRoute(userId))}
            onFollows={() => userId && void navigator.push(followsPageRoute(userId))}
            onUserPage={() => openRoute('/user_page', { id: userId })}
          />
          <QuickActions
            noticeCount={noticeCount}
            onStudio={() => openRoute('/ws/dashboard')}
            onWallet={() => openRoute('/wallet')}
          />
          <MenuSection onOpen={(route) => openRoute(route)} />
        </Box>
      </RefreshIndicator>
    </Box>
  );
}
