/*
 * Draws a card of menu rows from a fixed list and opens a row's route through AppRouter when it is
 * tapped. The page keeps no state and doesn't check the login itself; the colours of a row come
 * from the theme and the entry's danger flag.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import LinkIcon from '@mui/icons-material/Link';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Divider, useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { AppColors } from '../../theme/AppColors.ts';
import { debugLog } from '../../utils/logger.ts';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { MenuItem } from './profile/MenuItem.tsx';
import { UserCard } from './profile/UserCard.tsx';

const red = '#F44336';

interface Entry {
  title: string;
  icon: ReactNode;
  route: string;
  /**
   * Turns the icon and the title red. When it is left out, the icon takes the theme's active
   * colour and no title colour is passed.
   */
  danger?: boolean;
}

/**
 * Rows appear in this order, with a divider before each but the first. The route doubles as the
 * React key, so it must be unique.
 */
const entries: Entry[] = [
  { title: '账号绑定', icon: <LinkIcon />, route: '/user/binds' },
  { title: '修改密码', icon: <LockIcon />, route: '/user/password' },
  { title: '账号注销', icon: <DeleteForeverIcon />, route: '/user/destroy', danger: true },
];

/** The account security menu: bindings, password and account deletion. */
export function SecurityPage() {
  const theme = useTheme();
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar title="安全中心" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <UserCard>
          {entries.map((entry, index) => (
            <Fragment key={entry.route}>
              {index > 0 && <Divider sx={{ mx: '16px', borderColor: AppColors.getDividerColor(theme) }} />}
              <MenuItem
                icon={entry.icon}
                color={entry.danger ? red : theme.palette.action.active}
                tinted={false}
                title={entry.title}
                titleColor={entry.danger ? red : undefined}
                // The deletion row's chevron is not the menu grey but the theme's plain icon colour.
                chevronColor={entry.danger ? theme.palette.action.active : undefined}
                onClick={() => {
                  // The click handler doesn't wait for the navigation, so a failure is logged here
                  // and can't become an unhandled rejection.
                  AppRouter.navigateTo(entry.route).catch((error: unknown) => debugLog(String(error)));
                }}
              />
            </Fragment>
          ))}
        </UserCard>
      </Box>
    </Box>
  );
}
