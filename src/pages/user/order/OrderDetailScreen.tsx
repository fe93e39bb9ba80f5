/*
 * Draws the order page from an OrderPageState that it creates once and then observes. Mounting
 * calls show(), which starts the load; each change the state announces redraws the body as a
 * spinner, a failure text or the cards. The refund handlers hand control back to the state, which
 * runs the dialogs and requests and reloads the order.
 */
import { Box, CircularProgress, type Theme, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { useObservable } from '../../../utils/Observable.ts';
import { PageAppBar } from '../../../widgets/PageAppBar.tsx';
import { OrderActions, OrderInfoCard, RefundInfoCard } from './OrderCards.tsx';
import { type FetchOrderDetail, OrderPageState } from './OrderPageState.tsx';
import { showsRefundCard } from './orderRules.ts';

export interface OrderDetailScreenProps {
  orderNo: string;
  fetchDetail: FetchOrderDetail;
  /** The colour of the information cards in the theme in effect. */
  cardColor: (theme: Theme) => string;
}

/** The buyer's order page, one design for works, collections and columns. */
export function OrderDetailScreen({ orderNo, fetchDetail, cardColor }: OrderDetailScreenProps) {
  const theme = useTheme();
  const route = useRoute();
  // The initializer serves the first render only, so a later change of orderNo or fetchDetail does
  // not reach this state; showing another order needs a new mount, for instance through a
  // different key.
  const [state] = useState(() => new OrderPageState(orderNo, fetchDetail, route));
  useObservable(state);
  // hide() also advances the load ticket, so an answer still under way is ignored. A repeated
  // mount calls show() again and loads afresh.
  useEffect(() => {
    state.show();
    return () => state.hide();
  }, [state]);

  const { detail } = state;
  let body: ReactNode;
  // loading starts as true, so the failure text does not flash before the first answer. A reload
  // comes here too while the old order is still held; if it fails, that order is shown again.
  if (state.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (detail === null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Failed to load order details.</Typography>
      </Box>
    );
  } else {
    const color = cardColor(theme);
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <OrderInfoCard detail={detail} color={color} />
          {showsRefundCard(detail) && <RefundInfoCard detail={detail} color={color} />}
          <OrderActions
            detail={detail}
            onRefund={() => state.startRefund()}
            onRevoke={() => void state.revokeRefund()}
          />
        </Box>
      </Box>
    );
  }
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar title="订单详情" />
      {body}
    </Box>
  );
}
