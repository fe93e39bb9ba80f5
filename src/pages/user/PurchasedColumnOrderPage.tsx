import type { Theme } from '@mui/material';
import { UserPurchasedApi } from '../../services/UserPurchasedApi.ts';
import { OrderDetailScreen } from './order/OrderDetailScreen.tsx';

/** White in the light theme, grey 800 in the dark one. */
const columnCardColor = (theme: Theme) => (theme.palette.mode === 'dark' ? '#424242' : '#FFFFFF');

/** The buyer's order of one column subscription period, with its refund request and withdrawal. */
export function PurchasedColumnOrderPage({ orderNo }: { orderNo: string }) {
  return (
    <OrderDetailScreen
      orderNo={orderNo}
      fetchDetail={(n) => UserPurchasedApi.instance.getUserPurchasedColumnOrderDetail(n)}
      cardColor={columnCardColor}
    />
  );
}
