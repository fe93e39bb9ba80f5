/*
 * Turns a fixed list of entries into one titled card of tappable rows. The component keeps no
 * state: a tap hands the entry's route to onOpen, so the caller decides how to navigate. Rows
 * appear in array order, and a new row needs only a new entry.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Divider, Typography, useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { MenuItem } from './MenuItem.tsx';
import { UserCard } from './UserCard.tsx';

interface Entry {
  title: string;
  icon: ReactNode;
  color: string;
  /**
   * Passed to onOpen unchanged and also used as the React key of the row, so no two entries may
   * share a route.
   */
  route: string;
}

const entries: Entry[] = [
  { title: '兑换', icon: <CardGiftcardIcon sx={{ fontSize: 20 }} />, color: '#FF5722', route: '/user/cdk' },
  { title: '安全中心', icon: <SecurityIcon sx={{ fontSize: 20 }} />, color: '#4CAF50', route: '/user/security' },
  { title: '设置', icon: <SettingsIcon sx={{ fontSize: 20 }} />, color: '#2196F3', route: '/user/setting' },
];

/** The "账号设置" card: redemption, the security menu and the settings. */
export function MenuSection({ onOpen }: { onOpen: (route: string) => void }) {
  const theme = useTheme();
  // The divider is drawn before each row except the first, so three entries get two dividers and
  // none touches the card's edge.
  return (
    <UserCard>
      <Typography sx={{ px: '16px', pt: '16px', pb: '4px', fontSize: '1rem', fontWeight: 'bold' }}>账号设置</Typography>
      {entries.map((entry, index) => (
        <Fragment key={entry.route}>
          {index > 0 && (
            <Box sx={{ pl: '66px' }}>
              <Divider sx={{ borderColor: AppColors.getDividerColor(theme) }} />
            </Box>
          )}
          <MenuItem icon={entry.icon} color={entry.color} title={entry.title} onClick={() => onOpen(entry.route)} />
        </Fragment>
      ))}
    </UserCard>
  );
}
