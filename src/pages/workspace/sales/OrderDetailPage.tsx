/*
 * Shows one order as a column of cards and offers at most one action below them: a manual refund
 * or the way to the refund review. The page component holds the order and the loading and busy
 * flags, and the cards only read the order handed to them. Opening, refreshing, refunding and
 * returning from a review with true all go through load, which replaces the whole order. The page
 * may close during a request, so shown is asked before state is set or the route closed. After a
 * refund the route closes with true, which its opener receives as the result.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import HelpIcon from '@mui/icons-material/Help';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import PendingIcon from '@mui/icons-material/Pending';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Button, Divider, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { OrderStatus } from '../../../constants/OrderStatus.ts';
import type { WsOrder } from '../../../models/WsOrder.ts';
import { AppRouter } from '../../../navigation/AppRouter.tsx';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { ClipboardPlatform } from '../../../platform/Clipboard.ts';
import { WsOrderApi } from '../../../services/WsOrderApi.ts';
import { AppColors, withAlpha } from '../../../theme/AppColors.ts';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import { Utils } from '../../../widgets/Utils.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { manualRefund } from './manualRefund.ts';
import {
  BottomBar,
  bottomBarHeight,
  CenteredProgress,
  CenteredText,
  ColouredButton,
  failureText,
  orange,
  priceText,
  red,
  StatusCircle,
  StudioAppBar,
  snack,
} from './salesWidgets.tsx';
import { orderStatusColor } from './WsOrderPage.tsx';

/**
 * A status without an entry, or no status, gets the outlined question mark from StatusCard.
 */
const statusIcons: Record<string, ReactNode> = {
  '0': <CheckCircleIcon />,
  '20': <HelpIcon />,
  '21': <PendingIcon />,
  '22': <DoneAllIcon />,
};

const payTypes: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' };
/**
 * Null reads 未知, but a code without a name is shown raw: wxpay gives 微信支付, unionpay stays
 * unionpay.
 */
const payTypeText = (payType: string | null) => (payType === null ? '未知' : (payTypes[payType] ?? payType));
const productTypes: Record<string, string> = { product: '作品', collection: '合集', column: '专栏' };
/**
 * Unlike payTypeText, this hides a code it has no name for: null and book both give 未知类型.
 */
const productTypeName = (type: string | null) => productTypes[type ?? ''] ?? '未知类型';
/**
 * An empty time counts as missing too and is not passed to formatDateTime.
 */
const timeOrUnknown = (time: string | null) => (time ? Utils.formatDateTime(time) : '未知');

/** One order of the creator's sales, with the manual refund and the way to the refund review. */
export function OrderDetailPage({ orderNo }: { orderNo: string }) {
  const theme = useTheme();
  const route = useRoute<boolean>();
  const [order, setOrder] = useState<WsOrder | null>(null);
  // Starts true so that the first render shows the spinner; otherwise 未找到订单信息 would appear before
  // the effect has run.
  const [loading, setLoading] = useState(true);
  const [refundBusy, setRefundBusy] = useState(false);
  const shown = useShown();

  // Catches a failed request itself, so callers can carry on after it. The order already held is
  // kept then: a failed refresh shows the earlier data again, while a failed first load ends in
  // 未找到订单信息.
  const load = async () => {
    setLoading(true);
    try {
      const answer = await WsOrderApi.instance.getOrder(orderNo);
      // The finally block still runs after this return, which is why it asks shown again.
      if (!shown()) return;
      setOrder(answer ?? null);
    } catch (error) {
      if (shown()) snack(failureText('加载订单详情失败: ', error));
    } finally {
      if (shown()) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the order is loaded once when the page opens
  useEffect(() => {
    void load();
  }, []);

  const refundOrder = async () => {
    // Taken from the loaded order, not from the route's orderNo, so an order that came without a
    // number stops here with a message.
    const number = order?.orderNo;
    if (!number) {
      snack('无法获取订单信息');
      return;
    }
    // manualRefund gets the busy setter, which drives the button's label and disabled state, and a
    // callback that loads again before closing with true. As load handles its own failure, a
    // failed reload does not keep the page open.
    await manualRefund(number, setRefundBusy, async () => {
      await load();
      if (shown()) route.close(true);
    });
  };

  // Only a result of exactly true loads again, so leaving the review without a decision keeps the
  // order as it is. The button that calls this is drawn only when refundId is not null.
  const openReview = async () => {
    const result = await AppRouter.navigateTo('/ws/order_refund', { refundId: order?.refundId ?? '' });
    if (result === true && shown()) void load();
  };

  let body: ReactNode;
  // Loading is tested before the order, so a reload hides the old cards and buttons until the
  // answer is in.
  if (loading) body = <CenteredProgress />;
  else if (!order) {
    body = <CenteredText>未找到订单信息</CenteredText>;
  } else {
    // The server's flag is not enough by itself; the status must also be '0'. Since canReview
    // needs '20', the two exclude each other and the bar has to choose just one button. A '20'
    // without a refundId gets no bar.
    const canRefund = order.refundButtonFlag === true && order.orderStatus === '0';
    const canReview = order.orderStatus === '20' && order.refundId !== null;
    // Governs both the bar and the spacer of bottomBarHeight after the cards; they must appear
    // together so that the last card can scroll clear of the bar.
    const hasBar = canRefund || canReview;
    // The content is at least one pixel taller than its scroll area, so even a short order leaves
    // something to scroll.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <RefreshIndicator onRefresh={load} keyboardScrollable sx={{ flex: 1, minHeight: 0 }}>
          <Box
            sx={{
              minHeight: `calc(100% + 1px)`,
              p: '16px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: '16px',
            }}
          >
            <StatusCard order={order} />
            <ProductCard order={order} />
            <OrderInfoCard order={order} />
            <BuyerCard order={order} />
            {order.refundReason ? <RefundCard order={order} /> : null}
            {hasBar && <Box sx={{ height: bottomBarHeight, flexShrink: 0 }} />}
          </Box>
        </RefreshIndicator>
        {hasBar && (
          <BottomBar sx={{ justifyContent: 'center', alignItems: 'center' }}>
            {canRefund ? (
              <ColouredButton
                color={orange}
                label={refundBusy ? '处理中...' : '主动退款'}
                icon={<SwapHorizIcon />}
                busy={refundBusy}
                disabled={refundBusy}
                onClick={refundOrder}
                height={48}
              />
            ) : (
              <Button onClick={() => void openReview()} sx={{ color: red, fontSize: '1rem' }}>
                退款审批
              </Button>
            )}
          </BottomBar>
        )}
      </Box>
    );
  }

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <StudioAppBar title="订单详情" />
      {body}
    </Box>
  );
}

/**
 * tint colours the heading and divider and, thinned by withAlpha, the background, with a higher
 * alpha in dark mode (40 against 25). The title doubles as the section's accessible name; without
 * one there is no heading, divider or name.
 */
function DetailCard({ title, children, tint }: { title?: string; children: ReactNode; tint?: string }) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: tint ? withAlpha(tint, theme.palette.mode === 'dark' ? 40 : 25) : AppColors.getCardColor(theme),
        color: AppColors.getTextColor(theme),
        borderRadius: '12px',
        p: '16px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      {title && (
        <>
          <Typography sx={{ fontWeight: 'bold', fontSize: '1rem', color: tint }}>{title}</Typography>
          <Divider sx={{ my: '8px', borderColor: tint }} />
        </>
      )}
      {children}
    </Box>
  );
}

/**
 * Icon, colour and name come from three separate lookups, so a new status has to be added to each.
 * Status '9', for example, has no icon entry and reads 未知.
 */
function StatusCard({ order }: { order: WsOrder }) {
  const color = orderStatusColor(order.orderStatus);
  return (
    <DetailCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <StatusCircle color={color} size={44}>
          {statusIcons[order.orderStatus ?? ''] ?? <HelpOutlineIcon />}
        </StatusCircle>
        <Typography sx={{ fontSize: '1rem' }}>
          订单状态:{' '}
          <Box component="span" sx={{ fontWeight: 'bold', color }}>
            {OrderStatus.getOrderStatusName(order.orderStatus ?? '')}
          </Box>
        </Typography>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Typography sx={{ color: red, fontWeight: 'bold', fontSize: '1rem' }}>
        订单金额: ¥{priceText(order.price)}
      </Typography>
    </DetailCard>
  );
}

function ProductCard({ order }: { order: WsOrder }) {
  // Serves both as the type and as the start of the key line: collection gives 作品类型: 合集 and then
  // 合集Key, and an unlisted type gives 未知类型Key.
  const name = productTypeName(order.productType);
  return (
    <DetailCard title="作品信息">
      <Typography
        sx={{
          fontWeight: 'bold',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {order.productTitle ?? '未知作品'}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '8px', alignItems: 'center' }}>
        <Box sx={{ borderRadius: '6px', overflow: 'hidden', flexShrink: 0 }}>
          <Utils.buildCachedImage url={order.productCoverUrl ?? ''} width={100} height={60} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: '0.875rem' }}>作品类型: {name}</Typography>
          <Typography sx={{ fontSize: '0.875rem', wordBreak: 'break-all' }}>
            {name}Key: {order.productKey ?? '未知'}
          </Typography>
        </Box>
      </Box>
    </DetailCard>
  );
}

/**
 * copyText alone makes the line a button; without it there is no role, pointer or click handler.
 * It is separate from value so that a fallback such as 未知 can be shown without being copied.
 */
function InfoLine({ label, value, copyText }: { label: string; value: string; copyText?: string }) {
  const copy = async () => {
    // Narrows copyText to a string for setText; the click handler is already absent when it is
    // undefined.
    if (copyText === undefined) return;
    try {
      // The success message waits for the write, so a failed one shows only 复制失败 with its error.
      await ClipboardPlatform.get().setText(copyText);
      snack('已复制到剪贴板');
    } catch (error) {
      snack(failureText('复制失败: ', error));
    }
  };
  return (
    <Typography
      onClick={copyText === undefined ? undefined : () => void copy()}
      role={copyText === undefined ? undefined : 'button'}
      sx={{
        fontSize: '0.875rem',
        py: '3px',
        cursor: copyText === undefined ? undefined : 'pointer',
        wordBreak: 'break-all',
      }}
    >
      {label}
      {value}
    </Typography>
  );
}

/**
 * InfoLine tests for undefined, so a null orderNo is turned into that for copyText, leaving 未知 as
 * plain text.
 */
function OrderInfoCard({ order }: { order: WsOrder }) {
  return (
    <DetailCard title="订单信息">
      <InfoLine label="订单编号: " value={order.orderNo ?? '未知'} copyText={order.orderNo ?? undefined} />
      <InfoLine label="支付方式: " value={payTypeText(order.payType)} />
      <InfoLine label="支付时间: " value={timeOrUnknown(order.payTime)} />
      <InfoLine label="完成时间: " value={timeOrUnknown(order.finishTime)} />
    </DetailCard>
  );
}

function BuyerCard({ order }: { order: WsOrder }) {
  const theme = useTheme();
  // The keys are data and serve as labels. Objects and arrays are written as JSON, because String
  // would turn a plain object into [object Object]; other values, null included, go through
  // String, so { a: 1, b: null } gives "a: 1" and "b: null".
  const entries = Object.entries(order.customerData ?? {});
  return (
    <DetailCard title="买家信息">
      <Typography sx={{ fontWeight: 'bold' }}>买家: {order.buyerInfo?.nickName ?? '未知用户'}</Typography>
      {order.remark ? (
        <Box sx={{ mt: '8px' }}>
          <Typography sx={{ fontSize: '0.875rem', color: AppColors.getSecondaryTextColor(theme) }}>
            买家备注:
          </Typography>
          <Typography sx={{ fontSize: '0.875rem' }}>{order.remark}</Typography>
        </Box>
      ) : null}
      {entries.length > 0 && (
        <Box sx={{ mt: '8px' }}>
          <Typography sx={{ fontSize: '0.875rem', color: AppColors.getSecondaryTextColor(theme) }}>
            买家信息收集:
          </Typography>
          {entries.map(([key, value]) => (
            <Typography key={key} sx={{ fontSize: '0.875rem' }}>
              {key}: {typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)}
            </Typography>
          ))}
        </Box>
      )}
    </DetailCard>
  );
}

/**
 * The page draws this whenever there is a refundReason, whatever the status. The id and the two
 * times are separate facts that may be missing, and each null one leaves out its row.
 */
function RefundCard({ order }: { order: WsOrder }) {
  return (
    <DetailCard title="退款信息" tint={orange}>
      {order.refundId !== null && <InfoLine label="退款ID: " value={order.refundId} />}
      {order.requestRefundTime !== null && (
        <InfoLine label="申请时间: " value={Utils.formatDateTime(order.requestRefundTime)} />
      )}
      {order.refundTime !== null && <InfoLine label="退款时间: " value={Utils.formatDateTime(order.refundTime)} />}
      <Typography sx={{ fontSize: '0.875rem', color: orange, mt: '4px' }}>退款原因:</Typography>
      <Typography sx={{ fontSize: '0.875rem' }}>{order.refundReason}</Typography>
    </DetailCard>
  );
}
