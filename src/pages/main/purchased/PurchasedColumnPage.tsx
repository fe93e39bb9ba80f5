/*
 * Builds the page of subscribed columns. Its state comes from usePurchasedList and is drawn by
 * PurchasedListView, with one ColumnCard for each item. A card's buttons depend on the item's term
 * and id, and its expiry line is chosen by columnExpiry.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import HistoryIcon from '@mui/icons-material/History';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import { useTheme } from '@mui/material';
import { memo } from 'react';
import type { Purchased } from '../../../models/Purchased.ts';
import { UserPurchasedApi } from '../../../services/UserPurchasedApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { plainIcon } from '../../../widgets/plainIcon.tsx';
import { openRoute } from './openRoute.ts';
import { type CardAction, CardLine, cardColors, PriceLine, PurchasedCard } from './PurchasedCard.tsx';
import { PurchasedListView } from './PurchasedListView.tsx';
import { cardPriceText, columnExpiry, formatCardDate } from './purchasedFormat.ts';
import { type PurchasedListTexts, usePurchasedList } from './usePurchasedList.ts';

const accessTimeIcon = plainIcon(AccessTimeIcon);
const allInclusiveIcon = plainIcon(AllInclusiveIcon);
const autorenewIcon = plainIcon(AutorenewIcon);
const historyIcon = plainIcon(HistoryIcon);
const menuBookIcon = plainIcon(MenuBookIcon);
const personIcon = plainIcon(PersonIcon);
const timerOffIcon = plainIcon(TimerOffIcon);

const texts: PurchasedListTexts = {
  listLabel: '已购专栏',
  hint: '搜索专栏名称',
  emptyIcon: <MenuBookIcon />,
  emptyTitle: '暂无已购专栏',
  emptyLine: '您购买的专栏将显示在这里',
  debugLine: 'Error fetching purchased columns: ',
  failureText: '获取已购专栏失败: ',
};

/**
 * Turns the three states of columnExpiry into an icon, a colour and a text; the permanent case has
 * to return first because it shows no date.
 */
function ExpiryLine({ item }: { item: Purchased }) {
  // No time is passed, so the state is judged by the clock at this render; a card on screen does
  // not turn to expired by itself when the end passes.
  const expiry = columnExpiry(item);
  if (expiry === 'permanent') {
    return (
      <CardLine icon={allInclusiveIcon} iconColor={cardColors.permanent} color={cardColors.permanent}>
        永久订阅
      </CardLine>
    );
  }
  // Reached only by columns with a limited term. A missing or unreadable end time reads "到期时间:
  // 未知时间", and since columnExpiry counts it as running, it gets the plain clock style below.
  const text = `到期时间: ${formatCardDate(item.expireTime)}`;
  if (expiry === 'expired') {
    return (
      <CardLine icon={timerOffIcon} iconColor={cardColors.expired} color={cardColors.expired}>
        {text}
      </CardLine>
    );
  }
  // Only the icon is tinted here; the text keeps CardLine's own colour, unlike the two states
  // above.
  return (
    <CardLine icon={accessTimeIcon} iconColor={cardColors.clock}>
      {text}
    </CardLine>
  );
}

// Memoised: the windowed list renders its rows again at every scroll step.
const ColumnCard = memo(function ColumnCard({ item }: { item: Purchased }) {
  const theme = useTheme();
  // Shared by the read and renew buttons, so both open the same route with the column's ckey.
  const read = () => openRoute('/read_column', { keyId: item.ckey });
  const actions: CardAction[] = [
    { label: '阅读专栏', icon: menuBookIcon, color: AppColors.getPrimaryColor(theme), onPressed: read },
  ];
  // Renewal needs a term that can end: a permanent column or one with a null end time gets no
  // button. A null longFlag counts as not permanent, just as in columnExpiry, and a column that is
  // still running can be renewed too.
  if (item.longFlag !== true && item.expireTime !== null) {
    actions.push({ label: '续订', icon: autorenewIcon, color: cardColors.order, onPressed: read });
  }
  // The subscription records are looked up by id, so an item without one gets no such button.
  if (item.id !== null) {
    // The constant holds the value already checked for null, so the callback passes a number or
    // text that cannot have become null by the time of the tap.
    const columnId = item.id;
    actions.push({
      label: '订阅记录',
      icon: historyIcon,
      color: cardColors.history,
      onPressed: () => openRoute('/user/subscriptions', { columnId }),
    });
  }
  return (
    <PurchasedCard
      title={item.name ?? '无标题'}
      coverUrl={item.coverUrl}
      actions={actions}
      lines={
        <>
          <CardLine icon={personIcon}>{item.creatorInfo?.nickName ?? '未知作者'}</CardLine>
          <ExpiryLine item={item} />
          <PriceLine text={cardPriceText(item.orderPrice)} />
        </>
      }
    />
  );
});

/** The columns the user subscribes to, with a title search and pages of 10. */
export function PurchasedColumnPage() {
  // The hook calls this for the first page and for later ones, each time with the title typed at
  // that moment.
  const state = usePurchasedList(
    (pageNum, title) => UserPurchasedApi.instance.getUserPurchasedColumns(pageNum, title),
    texts,
  );
  return <PurchasedListView state={state} texts={texts} renderCard={(item) => <ColumnCard item={item} />} />;
}
