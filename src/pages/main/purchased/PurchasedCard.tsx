import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Button, Card, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { Utils } from '../../../utils/Utils.ts';
import { openRoute } from './openRoute.ts';

/** The fixed colours of the purchased cards. */
export const cardColors = {
  price: '#F44336',
  order: '#FF9800',
  history: '#2196F3',
  permanent: '#4CAF50',
  expired: '#F44336',
  clock: '#9E9E9E',
} as const;

const coverWidth = 110;
const coverHeight = 70;

export interface CardAction {
  label: string;
  icon: ReactNode;
  /** CSS colour of the icon and label. */
  color: string;
  onPressed: () => void;
}

/** The card's "查看订单" action to its order page, when the item has an order number. */
export function orderActions(orderNo: string | null, route: string): CardAction[] {
  if (!orderNo) return [];
  return [
    {
      label: '查看订单',
      icon: <ReceiptIcon />,
      color: cardColors.order,
      onPressed: () => openRoute(route, { orderNo }),
    },
  ];
}

/** One line beside the cover: an icon and a one-line text. */
export function CardLine({ icon, children, color }: { icon: ReactNode; children: ReactNode; color?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
      <Box sx={{ display: 'flex', flexShrink: 0, '& svg': { fontSize: 16 } }}>{icon}</Box>
      <Typography
        noWrap
        sx={{ fontSize: '0.8125rem', minWidth: 0, color: color ?? AppColors.getSecondaryTextColor(theme) }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/** The price line: "¥" and the amount, bold and red. */
export function PriceLine({ text }: { text: string }) {
  return (
    <Typography sx={{ fontSize: '0.9375rem', fontWeight: 'bold', color: cardColors.price }}>{`¥${text}`}</Typography>
  );
}

export interface PurchasedCardProps {
  title: string;
  coverUrl: string | null;
  /** The lines beside the cover, top to bottom. */
  lines: ReactNode;
  /** Spread across the bottom row in this order; the first is also what a tap on the card does. */
  actions: readonly CardAction[];
}

/** The card of one purchased item: title, cover beside its lines, and the action row. */
export function PurchasedCard({ title, coverUrl, lines, actions }: PurchasedCardProps) {
  const theme = useTheme();
  const first = actions[0];
  return (
    <Card
      elevation={0}
      onClick={first ? () => first.onPressed() : undefined}
      sx={{
        mx: '16px',
        mb: '12px',
        p: '12px',
        borderRadius: '12px',
        cursor: first ? 'pointer' : undefined,
        bgcolor: AppColors.getCardColor(theme),
        boxShadow: AppColors.getBoxShadow(theme),
        // Cards far off screen are neither laid out nor painted until they come near.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 190px',
      }}
    >
      <Typography
        component="h3"
        sx={{
          fontSize: '1rem',
          fontWeight: 'bold',
          lineHeight: 1.4,
          color: AppColors.getTextColor(theme),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '10px' }}>
        <Box
          sx={{
            width: coverWidth,
            height: coverHeight,
            flexShrink: 0,
            borderRadius: '8px',
            overflow: 'hidden',
            '& > *': { height: `${coverHeight}px !important`, minHeight: '0 !important' },
          }}
        >
          <Utils.buildCachedImage url={coverUrl ?? ''} width={coverWidth} height={coverHeight} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          {lines}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          mt: '10px',
          pt: '6px',
          borderTop: `1px solid ${AppColors.getDividerColor(theme)}`,
        }}
      >
        {actions.map((action) => (
          <Button
            key={action.label}
            size="small"
            startIcon={action.icon}
            onClick={(event) => {
              event.stopPropagation();
              action.onPressed();
            }}
            sx={{ color: action.color, px: '6px', minWidth: 0 }}
          >
            {action.label}
          </Button>
        ))}
      </Box>
    </Card>
  );
}
