/*
 * Draws the wallet's menu from a constant table, one card per group and one row per entry. A tap
 * hands the entry's route to the parent's `onOpen`, so the component keeps no state and does no
 * navigation itself. Adding an entry means extending the table; the rendering code stays as it is.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Divider, Typography, useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { AppColors } from '../../theme/AppColors.ts';
import { MenuItem } from '../user/profile/MenuItem.tsx';

interface Item {
  title: string;
  icon: ReactNode;
  color: string;
  /**
   * Also serves as the React key of the row within its card, so two entries of one card must not
   * share a route.
   */
  route: string;
}

/**
 * Array order is screen order. Headings are the React keys of the cards and must therefore differ.
 * A divider precedes each entry except the first of its card, so two entries give one divider.
 */
const cards: { heading: string; items: Item[] }[] = [
  {
    heading: '历史数据',
    items: [
      { title: '交易记录', icon: <HistoryIcon />, color: '#2196F3', route: '/wallet/transaction' },
      { title: '提现记录', icon: <AccountBalanceWalletIcon />, color: '#4CAF50', route: '/wallet/withdrawal' },
    ],
  },
  {
    heading: '账户设置',
    items: [
      { title: '实名认证', icon: <PersonIcon />, color: '#FF9800', route: '/wallet/realname' },
      { title: '银行卡', icon: <CreditCardIcon />, color: '#9C27B0', route: '/wallet/bank' },
    ],
  },
];

/** The wallet's two menu cards: the records, and the account settings that withdrawals need. */
export function WalletMenuSection({ onOpen }: { onOpen: (route: string) => void }) {
  const theme = useTheme();
  return (
    <>
      {cards.map((card) => (
        <Box
          key={card.heading}
          sx={{
            mt: 2,
            bgcolor: AppColors.getCardColor(theme),
            borderRadius: '12px',
            boxShadow: AppColors.getBoxShadow(theme),
            overflow: 'hidden',
          }}
        >
          <Typography
            component="h2"
            sx={{
              fontSize: '1rem',
              fontWeight: 700,
              px: '16px',
              pt: '16px',
              pb: '4px',
              color: AppColors.getTextColor(theme),
            }}
          >
            {card.heading}
          </Typography>
          {card.items.map((item, index) => (
            <Fragment key={item.route}>
              {index > 0 && <Divider sx={{ mx: '16px', borderColor: AppColors.getDividerColor(theme) }} />}
              <MenuItem icon={item.icon} color={item.color} title={item.title} onClick={() => onOpen(item.route)} />
            </Fragment>
          ))}
        </Box>
      ))}
    </>
  );
}
