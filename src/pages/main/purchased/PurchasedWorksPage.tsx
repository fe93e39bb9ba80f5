import AccessTimeIcon from '@mui/icons-material/AccessTime';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { useTheme } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { Purchased } from '../../../models/Purchased.ts';
import { UserPurchasedApi } from '../../../services/UserPurchasedApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { prepaintProtectedWatermarks } from '../../../widgets/ProtectedContentLoader.tsx';
import { plainIcon } from '../../../widgets/plainIcon.tsx';
import { preloadWorkReader } from '../../read/preloadWorkReader.ts';
import { openRoute } from './openRoute.ts';
import { type CardAction, CardLine, orderActions, PriceLine, PurchasedCard } from './PurchasedCard.tsx';
import { PurchasedListView } from './PurchasedListView.tsx';
import { cardPriceText, formatCardDate } from './purchasedFormat.ts';
import { type PurchasedListTexts, samplePurchasedList, usePurchasedList } from './usePurchasedList.ts';

const accessTimeIcon = plainIcon(AccessTimeIcon);
const menuBookIcon = plainIcon(MenuBookIcon);
const personIcon = plainIcon(PersonIcon);

const texts: PurchasedListTexts = {
  listLabel: '已购作品',
  hint: '搜索作品名称',
  emptyIcon: <ShoppingBagIcon />,
  emptyTitle: '暂无已购作品',
  emptyLine: '您购买的作品将显示在这里',
  debugLine: 'Error fetching purchased works: ',
  failureText: 'Error fetching purchased works: ',
};

// Memoised: the windowed list renders its rows again at every scroll step.
const WorkCard = memo(function WorkCard({ item }: { item: Purchased }) {
  const theme = useTheme();
  const actions: CardAction[] = [
    {
      label: '阅读作品',
      icon: menuBookIcon,
      color: AppColors.getPrimaryColor(theme),
      onPressed: () => openRoute('/read_work', { id: item.productId }),
    },
    ...orderActions(item.orderNo, '/user/purchased_order'),
  ];
  return (
    <PurchasedCard
      title={item.title ?? ''}
      coverUrl={item.coverUrl}
      actions={actions}
      lines={
        <>
          <CardLine icon={personIcon}>{item.creatorInfo?.nickName ?? '未知作者'}</CardLine>
          <CardLine icon={accessTimeIcon}>{`购买于 ${formatCardDate(item.createTime)}`}</CardLine>
          <PriceLine text={cardPriceText(item.orderPrice)} />
        </>
      }
    />
  );
});

/** The works the user has bought, with a title search and pages of 10. */
export function PurchasedWorksPage() {
  const state = usePurchasedList(
    (pageNum, title) => UserPurchasedApi.instance.getUserPurchasedWorks(pageNum, title),
    texts,
    // Asked for at the tap that opened the tab: its answer is often here before the list is built.
    () => UserPurchasedApi.instance.arrivedUserPurchasedWorks(1, null),
  );
  // A work of this list is what opens next: its reader loads while the list is read, and the watermarks
  // of the first works' creators are painted.
  useEffect(preloadWorkReader, []);
  const theme = useTheme();
  const firstCreators = [
    ...new Set(state.list.items.slice(0, 10).flatMap((item) => item.creatorInfo?.nickName ?? [])),
  ].slice(0, 3);
  const creatorsKey = firstCreators.join('\n');
  useEffect(() => {
    if (creatorsKey) prepaintProtectedWatermarks(creatorsKey.split('\n'), theme);
  }, [creatorsKey, theme]);
  return <PurchasedListView state={state} texts={texts} renderCard={(item) => <WorkCard item={item} />} />;
}

/** The works list with one sample work, loading nothing: how the list first shows. */
export function PurchasedWorksSample() {
  const [state] = useState(() =>
    samplePurchasedList(
      Array.from({ length: 6 }, (_, i) =>
        Purchased.fromJson({
          orderNo: `sample${i}`,
          title: '作品',
          creatorInfo: { nickName: '作者' },
          createTime: '2026-01-01 00:00:00',
          orderPrice: 1,
        }),
      ),
    ),
  );
  return <PurchasedListView state={state} texts={texts} renderCard={(item) => <WorkCard item={item} />} />;
}
