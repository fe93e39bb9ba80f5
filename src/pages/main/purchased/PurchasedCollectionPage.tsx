/*
 * Builds the page of bought collections. The page component takes its state from usePurchasedList,
 * which calls UserPurchasedApi with a page number and the title filter, and hands that state to
 * PurchasedListView, which draws one CollectionCard for each item. Tapping a card's first button
 * opens the reader through openRoute, and the order buttons come from orderActions.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CategoryIcon from '@mui/icons-material/Category';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import { useTheme } from '@mui/material';
import { memo } from 'react';
import type { Purchased } from '../../../models/Purchased.ts';
import { UserPurchasedApi } from '../../../services/UserPurchasedApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { plainIcon } from '../../../widgets/plainIcon.tsx';
import { Utils } from '../../../widgets/Utils.ts';
import { openRoute } from './openRoute.ts';
import { type CardAction, CardLine, orderActions, PriceLine, PurchasedCard } from './PurchasedCard.tsx';
import { PurchasedListView } from './PurchasedListView.tsx';
import { cardPriceText, categoryName, formatCardDate } from './purchasedFormat.ts';
import { type PurchasedListTexts, usePurchasedList } from './usePurchasedList.ts';

const accessTimeIcon = plainIcon(AccessTimeIcon);
const categoryIcon = plainIcon(CategoryIcon);
const menuBookIcon = plainIcon(MenuBookIcon);
const personIcon = plainIcon(PersonIcon);

/**
 * The hook reads only debugLine and failureText, when a load fails; the search bar, list and empty
 * view take the rest.
 */
const texts: PurchasedListTexts = {
  listLabel: '已购合集',
  hint: '搜索合集名称',
  emptyIcon: <CollectionsBookmarkIcon />,
  emptyTitle: '暂无已购合集',
  emptyLine: '您购买的合集将显示在这里',
  debugLine: 'Error fetching purchased collections: ',
  failureText: '获取已购合集失败: ',
};

// Memoised: the windowed list renders its rows again at every scroll step.
const CollectionCard = memo(function CollectionCard({ item }: { item: Purchased }) {
  // The theme comes from context, so a theme change still redraws a memoised card whose item
  // stayed the same.
  const theme = useTheme();
  const actions: CardAction[] = [
    {
      label: '查看合集',
      icon: menuBookIcon,
      color: AppColors.getPrimaryColor(theme),
      // The reader is addressed by acKey, not by the order number that the order actions use.
      onPressed: () => openRoute('/read_collection', { keyId: item.acKey }),
    },
    ...orderActions(item.orderNo, '/user/purchased_collection_order'),
  ];
  // A null categoryId drops its line, while an id that no global category matches still shows one,
  // reading "无". The price text keeps a decimal place: 10 becomes "10.0", and null becomes "0.00".
  return (
    <PurchasedCard
      title={item.title ?? '无标题'}
      coverUrl={item.coverUrl}
      actions={actions}
      lines={
        <>
          <CardLine icon={personIcon}>{item.creatorInfo?.nickName ?? '未知作者'}</CardLine>
          {item.categoryId !== null && (
            <CardLine icon={categoryIcon}>{categoryName(item.categoryId, Utils.globalCategories)}</CardLine>
          )}
          <CardLine icon={accessTimeIcon}>{`购买于 ${formatCardDate(item.createTime)}`}</CardLine>
          <PriceLine text={cardPriceText(item.orderPrice)} />
        </>
      }
    />
  );
});

/** The collections the user has bought, with a title search and pages of 10. */
export function PurchasedCollectionPage() {
  // The title is null until the user first types, and the empty string after clearing.
  const state = usePurchasedList(
    (pageNum, title) => UserPurchasedApi.instance.getUserPurchasedCollections(pageNum, title),
    texts,
  );
  return <PurchasedListView state={state} texts={texts} renderCard={(item) => <CollectionCard item={item} />} />;
}
