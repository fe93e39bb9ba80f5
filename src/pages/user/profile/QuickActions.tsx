/*
 * Draws two equal cards side by side, each a full-width button with a tinted icon tile above its
 * title. QuickActions fixes the titles, colours and icons and passes the taps on to its callbacks;
 * ActionCard does the drawing. The notice count travels through NoticeBadge, which may draw
 * nothing, and the finished element is handed to the first card as its badge.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { badgeText } from '../../../widgets/BottomNavBar.tsx';
import { UserCard } from './UserCard.tsx';

/**
 * The icon takes the colour itself, while the tile behind it gets a background worked out from the
 * same colour and the theme.
 */
const studioColor = '#2196F3';
const walletColor = '#FF9800';

function NoticeBadge({ count }: { count: number }) {
  // The text comes from the helper of the bottom navigation bar, so a change there changes this
  // badge too. A null text means no badge at all, and the count is not checked again here.
  const text = badgeText(count);
  if (text === null) return null;
  // Absolute placement takes the badge out of the layout: it hangs over the upper right corner of
  // the title, and the title stays centred whether or not a badge is shown.
  return (
    <Box
      data-testid="notice-badge"
      sx={{
        position: 'absolute',
        top: '-8px',
        right: '-22px',
        minWidth: 18,
        px: '5px',
        py: '1px',
        borderRadius: '10px',
        bgcolor: '#F44336',
        color: '#FFFFFF',
        fontSize: '0.625rem',
        fontWeight: 'bold',
        lineHeight: 1.4,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        boxSizing: 'border-box',
      }}
    >
      {text}
    </Box>
  );
}

function ActionCard({
  title,
  icon,
  color,
  badge,
  onClick,
}: {
  title: string;
  icon: ReactNode;
  color: string;
  /**
   * Rendered inside the title's relatively positioned box, so an absolutely placed badge is
   * measured from the title text and not from the card.
   */
  badge?: ReactNode;
  onClick: () => void;
}) {
  const theme = useTheme();
  // flex 1 with minWidth 0 gives both cards the same width and lets them shrink below the width of
  // their content. The aria-label makes the title the button's accessible name.
  return (
    <UserCard sx={{ flex: 1, minWidth: 0 }}>
      <ButtonBase
        onClick={onClick}
        aria-label={title}
        sx={{ width: '100%', flexDirection: 'column', alignItems: 'center', py: '20px', gap: '10px' }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '14px',
            bgcolor: AppColors.getIconBackgroundColor(theme, color),
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        <Box sx={{ position: 'relative' }}>
          <Typography sx={{ fontSize: '0.9375rem', fontWeight: 'bold', color: AppColors.getTextColor(theme) }}>
            {title}
          </Typography>
          {badge}
        </Box>
      </ButtonBase>
    </UserCard>
  );
}

/** The two large entries: the creator studio, with the creator notice badge, and the wallet. */
export function QuickActions({
  noticeCount,
  onStudio,
  onWallet,
}: {
  noticeCount: number;
  onStudio: () => void;
  onWallet: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <ActionCard
        title="创作中心"
        color={studioColor}
        icon={<EditIcon sx={{ fontSize: 26 }} />}
        badge={<NoticeBadge count={noticeCount} />}
        onClick={onStudio}
      />
      <ActionCard
        title="我的钱包"
        color={walletColor}
        icon={<AccountBalanceWalletIcon sx={{ fontSize: 26 }} />}
        onClick={onWallet}
      />
    </Box>
  );
}
