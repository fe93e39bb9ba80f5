import { UserPurchasedApi } from '../../services/UserPurchasedApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { OrderDetailScreen } from './order/OrderDetailScreen.tsx';

/** The buyer's order of a work, with its refund request and withdrawal. */
export function PurchasedOrderPage({ orderNo }: { orderNo: string }) {
  return (
    <OrderDetailScreen
      orderNo={orderNo}
      fetchDetail={(n) => UserPurchasedApi.instance.getUserPurchasedOrderDetail(n)}
      cardColor={AppColors.getContentCardColor}
    />
  );
}
