/*
 * Draws the settings page: a card with the theme switch and the links, and below it the logout
 * button. The theme is held by the theme provider and not here, so the switch shows whatever mode
 * the provider reports and a click only asks it to change. The logout button opens a dialog, and
 * nothing is logged out until that dialog is confirmed. Links and dialog go through the app's own
 * navigation, and a failure in the toggle, a link or the opening of the dialog is logged without a
 * message to the user.
 */
import CommentBankIcon from '@mui/icons-material/CommentBank';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import InfoIcon from '@mui/icons-material/Info';
import LightModeIcon from '@mui/icons-material/LightMode';
import LockIcon from '@mui/icons-material/Lock';
import ManIcon from '@mui/icons-material/Man';
import { Box, Button, Divider, Switch, Typography, useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { useRoute } from '../../navigation/RouteContext.ts';
import { LoginApi } from '../../services/LoginApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { textRoom } from '../../theme/rem.ts';
import { useThemeProvider } from '../../theme/ThemeProvider.ts';
import { debugLog } from '../../utils/logger.ts';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { MenuItem } from './profile/MenuItem.tsx';
import { UserCard } from './profile/UserCard.tsx';

/**
 * Used by both the logout button on the page and the confirming button in the dialog, so the two
 * stay the same colour.
 */
const red = '#F44336';

/**
 * One row below the theme switch. The route is also the React key of the row, so two links must
 * not share one.
 */
interface Link {
  title: string;
  icon: ReactNode;
  color: string;
  route: string;
}

/**
 * The rows are drawn in this order, each with a divider above it. The agreement and About routes
 * are opened without arguments.
 */
const links: Link[] = [
  { title: '用户协议', icon: <CommentBankIcon sx={{ fontSize: 20 }} />, color: '#2196F3', route: '/info/protocol' },
  { title: '隐私协议', icon: <ManIcon sx={{ fontSize: 20 }} />, color: '#4CAF50', route: '/info/privacy' },
  { title: '创作者协议', icon: <LockIcon sx={{ fontSize: 20 }} />, color: '#FF9800', route: '/info/creatoragreement' },
  { title: '关于我们', icon: <InfoIcon sx={{ fontSize: 20 }} />, color: '#9C27B0', route: '/info/about' },
];

/**
 * Asks before logging out. Cancelling closes just the dialog's own route and leaves the settings
 * below. Confirming does not close the dialog itself, because the logout replaces the whole stack;
 * a rejected logout is swallowed, since the click handler has nobody to pass it to.
 */
function LogoutDialog() {
  // This must be the dialog's route, so the component has to be rendered inside the route that
  // AppDialog opens. Taken in SettingPage instead, close would act on the settings page.
  const route = useRoute();
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold', textAlign: 'center' }}>
        确认退出
      </Typography>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontSize: '0.9375rem', textAlign: 'center' }}>确定要退出登录吗？</Typography>
      <Box sx={{ height: 24 }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button variant="outlined" onClick={() => route.close()} sx={{ flex: 1, py: '10px', borderRadius: '10px' }}>
          取消
        </Button>
        <Button
          variant="contained"
          disableElevation
          // The logout itself leaves only the login page, which removes this dialog and the pages below.
          onClick={() => void LoginApi.instance.logout().catch(() => undefined)}
          sx={{
            flex: 1,
            py: '10px',
            borderRadius: '10px',
            bgcolor: red,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#D32F2F' },
          }}
        >
          确定
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The card with the theme switch and the links. It keeps no state of its own: icon, accent and
 * switch position all follow the provider's mode, so when a toggle fails and the mode stays light,
 * the switch stays off as well.
 */
function ThemeSettings() {
  // The MUI theme supplies the colours, while the provider below supplies the mode and the way to
  // change it.
  const theme = useTheme();
  const provider = useThemeProvider();
  // Every mode other than 'dark' is drawn as light, with the sun icon and the orange accent.
  const dark = provider.themeMode === 'dark';
  const accent = dark ? '#FFC107' : '#FF9800';
  // The new position reported by the switch is ignored; the provider turns over the mode it holds.
  // The rejection is caught here because onChange does not wait for the promise, and it would
  // otherwise go unhandled.
  const toggle = () => {
    provider.toggleTheme().catch((error: unknown) => debugLog(`Failed to switch the theme: ${String(error)}`));
  };
  return (
    <UserCard>
      <Typography sx={{ px: '16px', pt: '16px', pb: '8px', fontSize: '1rem', fontWeight: 'bold' }}>外观</Typography>
      <Box
        component="label"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '14px',
          pl: '16px',
          pr: '8px',
          py: '10px',
          cursor: 'pointer',
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '8px',
            bgcolor: AppColors.getIconBackgroundColor(theme, accent),
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {dark ? (
            <DarkModeIcon data-testid="moon" sx={{ fontSize: 20 }} />
          ) : (
            <LightModeIcon data-testid="sun" sx={{ fontSize: 20 }} />
          )}
        </Box>
        <Box sx={textRoom(6)}>
          <Typography sx={{ fontSize: '1rem', color: AppColors.getTextColor(theme) }}>深色模式</Typography>
          <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>
            切换应用的明暗主题
          </Typography>
        </Box>
        <Switch
          checked={dark}
          onChange={toggle}
          sx={{ ml: 'auto' }}
          slotProps={{ input: { 'aria-label': '深色模式' } }}
        />
      </Box>
      {links.map((link) => (
        <Fragment key={link.route}>
          <Divider sx={{ mx: '16px', borderColor: AppColors.getDividerColor(theme) }} />
          <MenuItem
            icon={link.icon}
            color={link.color}
            title={link.title}
            onClick={() => {
              // The click handler does not wait for the navigation, so a rejection has to be
              // caught at this point.
              AppRouter.navigateTo(link.route).catch((error: unknown) => debugLog(String(error)));
            }}
          />
        </Fragment>
      ))}
    </UserCard>
  );
}

/** The settings: dark mode, the three agreements, the About page and logout. */
export function SettingPage() {
  const theme = useTheme();
  // Only opens the question. The decision is taken inside LogoutDialog, so the promise from show
  // is used for logging a failure and its result is ignored.
  const logout = () => {
    AppDialog.show(<LogoutDialog />, { alert: true }).catch((error: unknown) => debugLog(String(error)));
  };
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar title="设置" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '16px',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: '24px',
        }}
      >
        <ThemeSettings />
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={logout}
          sx={{
            flexShrink: 0,
            py: '12px',
            borderRadius: '12px',
            fontSize: '1rem',
            bgcolor: red,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#D32F2F' },
          }}
        >
          退出登录
        </Button>
      </Box>
    </Box>
  );
}
