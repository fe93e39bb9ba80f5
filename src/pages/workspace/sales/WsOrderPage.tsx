/*
 * Lists the creator's orders page by page and lets them be filtered, opened, refunded or passed to
 * the refund review. The chosen filters live twice: as state, for drawing the controls, and in a
 * ref, which the page fetcher reads when a request starts. Handlers must therefore update the ref
 * before they trigger a reload, or the request would go out with the old choice. Successful
 * refunds and pages that close with a change end in the same reload.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Divider, Tab, Typography, useTheme } from '@mui/material';
import { type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { OrderStatus } from '../../../constants/OrderStatus.ts';
import type { CommonOption } from '../../../models/CommonOption.ts';
import type { WsOrder } from '../../../models/WsOrder.ts';
import { AppRouter } from '../../../navigation/AppRouter.tsx';
import { WsOrderApi } from '../../../services/WsOrderApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { useKeyedSingleFlight } from '../../../utils/SingleFlight.ts';
import { Utils } from '../../../widgets/Utils.ts';
import { MorePages, usePagedList } from '../../../widgets/usePagedList.ts';
import { manualRefund } from './manualRefund.ts';
import {
  AppBarTabs,
  BuyerAvatar,
  blue,
  CenteredProgress,
  EmptyView,
  failureText,
  green,
  grey,
  orange,
  PagedScroll,
  priceText,
  red,
  SalesCard,
  SearchSection,
  StatusChips,
  StudioAppBar,
  snack,
  useClearingRefresh,
} from './salesWidgets.tsx';

/**
 * The position in this array is the tab number: the page state, the drawn tabs and the lookup by
 * key all rely on the same order. The key is what is sent as the product type.
 */
export const orderTabs = [
  { key: 'product', label: '作品' },
  { key: 'collection', label: '合集' },
  { key: 'column', label: '专栏' },
] as const;

/**
 * The empty value stands for no status filter; it is turned into null before a request is made.
 * The shared options keep their display text in value and their code in key, hence the swap.
 */
const statusOptions: CommonOption[] = [
  { label: '全部', value: '' },
  ...OrderStatus.options.map((o) => ({ label: o.value, value: o.key })),
];

const statusColors: Record<string, string> = { '0': green, '20': orange, '21': blue, '22': grey };
/**
 * A null status is looked up as an empty string, which is not in the table, so it gets grey just
 * like an unknown code.
 */
export const orderStatusColor = (status: string | null) => statusColors[status ?? ''] ?? grey;

function initialTab(productType: string | null): number {
  // For column the index is 2. For null or an unknown type such as book, findIndex gives -1, which
  // is raised to 0, the first tab.
  const index = orderTabs.findIndex((t) => t.key === productType);
  return Math.max(index, 0);
}

/** Opens a studio page and reloads when it closes after a change. */
async function openAndReload(route: string, args: Record<string, string>, reload: () => void): Promise<void> {
  const result = await AppRouter.navigateTo(route, args);
  // Strictly true is required: going back without a decision yields another result and leaves the
  // list as it is.
  if (result === true) reload();
}

/** The creator's sales orders, by product kind, order number and status. */
export function WsOrderPage({ type, productType }: { type: string | null; productType: string | null }) {
  const theme = useTheme();
  const [tab, setTab] = useState(() => initialTab(productType));
  const [search, setSearch] = useState('');
  // The warning counts only when a product type came with it; a type of warning alone starts
  // unfiltered. The initializer runs on the first render only, so later changes of the props do
  // not move the filter.
  const [status, setStatus] = useState<string | null>(() => (productType !== null && type === 'warning' ? '20' : null));
  // Keyed by order number, so several cards can show a running refund at once. A missing entry
  // counts as not busy.
  const [refundBusy, setRefundBusy] = useState<Record<string, boolean>>({});
  // What the next request asks with, read before the new choice has been drawn.
  const filters = useRef({
    productType: orderTabs[initialTab(productType)].key as string,
    orderNo: null as string | null,
    status,
  });
  // The fetcher reads the ref at call time, so it sees the latest filters even when the render
  // that created it is older. A page of 10 orders means there may be more; a shorter one ends the
  // list.
  const list = usePagedList<WsOrder>({
    fetchPage: (pageNum) => {
      const f = filters.current;
      return WsOrderApi.instance.getPage(f.orderNo, f.status, pageNum, f.productType);
    },
    morePages: MorePages.whileFull(10),
    onError: (error) => snack(failureText('加载订单数据失败: ', error)),
  });

  const { reload, items: shownItems } = useClearingRefresh(list);
  const resetSearch = () => void reload(true);

  // Pressing the current tab does nothing, so it costs no request and keeps the filters. A real
  // change replaces the whole filter object before the reload, which drops both the order number
  // and the status. The text in the search box is left alone.
  const changeTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    filters.current = { productType: orderTabs[index].key, orderNo: null, status: null };
    setStatus(null);
    resetSearch();
  };

  // Only records the text and sends nothing. The next request, for instance from a status chip,
  // picks the order number up from the ref. An empty box means no filter, so it is stored as null.
  const changeSearch = (text: string) => {
    setSearch(text);
    filters.current.orderNo = text === '' ? null : text;
  };

  const changeStatus = (values: string[]) => {
    // An empty selection, which comes from tapping the selected chip again, and the option for all
    // statuses both become null. So ['22'] gives '22', while [] and [''] give null.
    const value = values.length === 0 || values[0] === '' ? null : values[0];
    filters.current.status = value;
    setStatus(value);
    resetSearch();
  };

  // Refunds of different orders may run at once; one order's refund is held until it is answered.
  const refunding = useKeyedSingleFlight<string>();
  // First bound to an order, then called with the flag. The update merges into the latest map
  // instead of a captured one, so with refunds of A and B both running, ending A yields A false
  // and B still true.
  const setBusy = (orderNo: string) => (busy: boolean) => setRefundBusy((now) => ({ ...now, [orderNo]: busy }));

  let body: ReactNode;
  // The spinner takes over only when there is nothing to draw. While rows are present they stay
  // visible during loading, and the empty text appears only once loading is over.
  if (list.loading && shownItems.length === 0) {
    body = <CenteredProgress />;
  } else if (shownItems.length === 0) {
    body = <EmptyView icon={<ReceiptLongIcon sx={{ fontSize: 64 }} />} text="暂无订单数据" />;
  } else {
    body = (
      <PagedScroll
        label="订单列表"
        onRefresh={() => reload(false)}
        onScroll={list.onScroll}
        more={list.more}
        items={shownItems.filter((order) => order.orderNo)}
        // The server's order numbers may repeat across pages: the place keeps the keys apart.
        itemKey={(order, index) => `${order.orderNo}-${index}`}
        renderItem={(order) => (
          <OrderListCard
            order={order}
            refundBusy={refundBusy[order.orderNo ?? ''] === true}
            onDetail={() => void openAndReload('/ws/order_detail', { orderNo: order.orderNo ?? '' }, resetSearch)}
            onReview={() => void openAndReload('/ws/order_refund', { refundId: order.refundId ?? '' }, resetSearch)}
            onManualRefund={() => {
              const orderNo = order.orderNo ?? '';
              // The order number is the key that holds back a second refund of the same order. The
              // refund itself reports its progress through the bound busy setter and gets the
              // reload as its success step.
              void refunding.run(orderNo, () => manualRefund(orderNo, setBusy(orderNo), resetSearch));
            }}
          />
        )}
      />
    );
  }

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <StudioAppBar
        title="我的订单"
        bottom={
          <AppBarTabs value={tab} onChange={(_e, index) => changeTab(index)}>
            {orderTabs.map((t) => (
              <Tab key={t.key} label={t.label} />
            ))}
          </AppBarTabs>
        }
      />
      <SearchSection
        hint="搜索订单号"
        value={search}
        onChange={changeSearch}
        onClear={() => changeSearch('')}
        onQuery={() => {
          // Needed after a tab change, which clears the order number in the ref but not the text
          // in the box. With LS2026 still typed there, the query button puts it back in force.
          filters.current.orderNo = search === '' ? null : search;
          void list.refresh();
        }}
      />
      <StatusChips options={statusOptions} selected={status ?? ''} onSelected={changeStatus} />
      {body}
    </Box>
  );
}

interface OrderListCardProps {
  order: WsOrder;
  refundBusy: boolean;
  onDetail: () => void;
  onReview: () => void;
  onManualRefund: () => void;
}

/**
 * Which buttons appear follows from the order: a manual refund needs status 0 and the refund flag,
 * a review needs status 20 and a refund id, so a card never offers both. Details are always
 * offered, by the button and by the card itself. A missing title or buyer name falls back only
 * when null or undefined, whereas an empty pay time also counts as unknown.
 */
function OrderListCard({ order, refundBusy, onDetail, onReview, onManualRefund }: OrderListCardProps) {
  const theme = useTheme();
  const secondary = AppColors.getSecondaryTextColor(theme);
  // The whole card opens the details on click. Without stopping the event here, pressing a refund
  // or review button would also open the detail page, and the details button would open it twice.
  const stop = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <SalesCard onClick={onDetail} label={`订单 ${order.orderNo}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography noWrap sx={{ flex: 1, fontWeight: 'bold', fontSize: '0.875rem' }}>
          订单号: {order.orderNo}
        </Typography>
        <Box
          component="span"
          sx={{
            bgcolor: orderStatusColor(order.orderStatus),
            color: '#FFFFFF',
            fontSize: '0.75rem',
            borderRadius: '4px',
            px: '8px',
            py: '2px',
            flexShrink: 0,
          }}
        >
          {OrderStatus.getOrderStatusName(order.orderStatus ?? '')}
        </Box>
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Typography
        sx={{
          fontWeight: 'bold',
          fontSize: '0.9375rem',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {order.productTitle ?? '未知作品'}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '6px', color: secondary }}>
        <AccessTimeIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: '0.8125rem', color: 'inherit' }}>
          {order.payTime ? Utils.formatDateTime(order.payTime) : '未知'}
        </Typography>
      </Box>
      {order.refundReason ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '6px', color: orange }}>
          <WarningAmberIcon sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: '0.8125rem', color: 'inherit' }}>
            退款原因: {order.refundReason}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        <BuyerAvatar url={order.buyerInfo?.avatarUrl} />
        <Typography noWrap sx={{ flex: 1, fontSize: '0.875rem' }}>
          {order.buyerInfo?.nickName ?? '未知用户'}
        </Typography>
        <Typography sx={{ color: red, fontWeight: 'bold', fontSize: '1rem' }}>¥{priceText(order.price)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '4px', mt: '4px' }}>
        {order.refundButtonFlag === true && order.orderStatus === '0' && (
          <Button
            size="small"
            disabled={refundBusy}
            onClick={stop(onManualRefund)}
            sx={{ color: orange }}
            startIcon={refundBusy ? <CircularProgress size={14} sx={{ color: orange }} /> : undefined}
          >
            {refundBusy ? '处理中...' : '主动退款'}
          </Button>
        )}
        {order.orderStatus === '20' && order.refundId !== null && (
          <Button size="small" onClick={stop(onReview)} sx={{ color: red }}>
            退款审批
          </Button>
        )}
        <Button size="small" onClick={stop(onDetail)} sx={{ color: blue }}>
          查看详情
        </Button>
      </Box>
    </SalesCard>
  );
}
