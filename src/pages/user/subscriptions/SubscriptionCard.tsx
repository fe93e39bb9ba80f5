/*
 * Shows one order as a card of three two-sided rows: number and finish time, payment method and
 * price, subscription type and a button. The record is only read, and codes become text through
 * payTypeText and SubscriptionOptions. Tapping anywhere on the card calls onOpen, and the button
 * leads to the same callback.
 */
import { Box, Button, Card, Divider, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { SubscriptionOptions } from '../../../constants/SubscriptionOptions.ts';
import type { SubscriptionRecord } from '../../../models/SubscriptionRecord.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { payTypeText } from '../order/orderRules.ts';

const orange = '#FF9800';

/**
 * The left side takes the free space and may shrink below its content, which lets a long order
 * number end in an ellipsis. The right side never shrinks, so the time, price or button stays
 * whole.
 */
function Row({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', minHeight: 30 }}>
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex' }}>{left}</Box>
      <Box sx={{ flexShrink: 0 }}>{right}</Box>
    </Box>
  );
}

/** One subscription order of the column; the card and its button open the order. */
export function SubscriptionCard({ record, onOpen }: { record: SubscriptionRecord; onOpen: () => void }) {
  const theme = useTheme();
  const secondary = AppColors.getSecondaryTextColor(theme);
  // Missing values do not break the layout: an absent order number or finish time leaves its place
  // blank, and an absent price counts as 0. Prices always carry two decimals, so 12.5 is shown as
  // ¥12.50 and a null price as ¥0.00.
  return (
    <Card
      elevation={0}
      onClick={onOpen}
      sx={{
        p: '12px 16px',
        borderRadius: '12px',
        cursor: 'pointer',
        bgcolor: AppColors.getCardColor(theme),
        boxShadow: AppColors.getBoxShadow(theme),
      }}
    >
      <Row
        left={
          <Typography
            noWrap
            sx={{ fontSize: '0.875rem', fontWeight: 'bold' }}
          >{`订单编号: ${record.orderNo ?? ''}`}</Typography>
        }
        right={<Typography sx={{ fontSize: '0.75rem', color: secondary }}>{record.finishTime ?? ''}</Typography>}
      />
      <Divider sx={{ my: '6px' }} />
      <Row
        left={<Typography sx={{ fontSize: '0.875rem' }}>{`支付方式: ${payTypeText(record.payType)}`}</Typography>}
        right={
          <Typography sx={{ fontSize: '1rem', fontWeight: 'bold', color: AppColors.getPrimaryColor(theme) }}>
            {`¥${(record.price ?? 0).toFixed(2)}`}
          </Typography>
        }
      />
      <Row
        left={
          <Typography sx={{ fontSize: '0.875rem' }}>
            {`订阅类型: ${SubscriptionOptions.getSubscriptionName(record.topicType)}`}
          </Typography>
        }
        right={
          <Button
            variant="outlined"
            size="small"
            onClick={(event) => {
              // Without this the click would bubble up to the card, whose own handler would call
              // onOpen a second time.
              event.stopPropagation();
              onOpen();
            }}
            sx={{ color: orange, borderColor: orange, minWidth: 0, py: 0, fontSize: '0.75rem' }}
          >
            查看订单
          </Button>
        }
      />
    </Card>
  );
}
