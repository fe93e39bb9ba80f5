import { UserPurchasedApi } from '../../services/UserPurchasedApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { OrderDetailScreen } from './order/OrderDetailScreen.tsx';

/** The buyer's order of a collection, with its refund request and withdrawal. */
export function PurchasedCollectionOrderPage({ orderNo }: { orderNo: string }) {
  return (
    <OrderDetailScreen
      orderNo={orderNo}
      fetchDetail={(n) => UserPurchasedApi.instance.getUserPurchasedCollectionOrderDetail(n)}
      cardColor={AppColors.getContentCardColor}
    />
  );
}
