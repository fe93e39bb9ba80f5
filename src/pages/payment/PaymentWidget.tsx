/*
 * Renders the purchase sheet for a work, collection or column and drives one payment through it.
 * The inputs are gathered into a choice on each render, and the functions of paymentRules turn
 * that into a validation message, the amount on the button and the order request. Progress lives
 * in one set of flags, held both in React state for rendering and in a ref for code that runs
 * later. Results arrive in two ways: as the return value of payWithAlipay and through the
 * onPaymentResult callback, with a timer watching for polling that ends silently. Unmounting stops
 * the timers and disposes the payment service.
 */
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import ErrorIcon from '@mui/icons-material/Error';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  Switch,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ColumnPrice } from '../../models/ColumnPrice.ts';
import { CreateOrder } from '../../models/CreateOrder.ts';
import type { PayOrder } from '../../models/PayOrder.ts';
import { showBottomSheet } from '../../navigation/modals.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { useRoute } from '../../navigation/RouteContext.ts';
import { navigatorKey } from '../../navigation/rootNavigator.ts';
import { PayApi } from '../../services/PayApi.ts';
import type { PaymentResult } from '../../services/PaymentResult.ts';
import { PaymentService } from '../../services/PaymentService.ts';
import { PaymentStatus } from '../../services/PaymentStatus.ts';
import { PaymentType } from '../../services/PaymentType.ts';
import { AppColors, withAlpha } from '../../theme/AppColors.ts';
import { useSingleFlight } from '../../utils/SingleFlight.ts';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { PaymentMethods, SubscriptionOffers } from './PaymentOptions.tsx';
import { PaymentSuccessPage } from './PaymentSuccessPage.tsx';
import { buildOrder, displayPrice, type PurchaseChoice, validationError } from './paymentRules.ts';
import { useKeyboardInset } from './useKeyboardInset.ts';

export interface PaymentWidgetProps {
  /** The work's, collection's or column's id. */
  id: string;
  title: string;
  /** The base price; a column's first offer. */
  price: number;
  /** true after the success sheet's "确定", false after a confirmed cancellation; nothing on a plain close. */
  onResult: (ok: boolean) => void;
  /**
   * Copied into the order request; a missing value is sent as null.
   */
  affiliate?: string | null;
  /**
   * Picks the heading, the create call and which id field of the order gets filled, so it must
   * match what id refers to.
   */
  paymentType: PaymentType;
  /** A column's offers. */
  priceList?: readonly ColumnPrice[] | null;
  /** Whether the buyer may name a price (works only). */
  customerPriceFlag: boolean;
}

const red = '#F44336';
const green = '#4CAF50';
const grey = '#9E9E9E';
/**
 * How often the watchdog looks at the service. Polling that ends without a report is therefore
 * noticed about two seconds later at most, not at once.
 */
export const watchdogIntervalMs = 2000;
/**
 * Pause before an existing order is handed to Alipay again; the message 重新发起支付 is visible during
 * it.
 */
export const retryDelayMs = 500;

/**
 * The Record type makes the compiler demand an entry for a newly added payment type. The icon
 * elements are created once at module load and reused by later renders.
 */
const headers: Record<PaymentType, { text: string; icon: ReactNode }> = {
  product: { text: '购买作品', icon: <MenuBookIcon /> },
  collection: { text: '购买合集', icon: <CollectionsBookmarkIcon /> },
  column: { text: '订阅专栏', icon: <AutoStoriesIcon /> },
};

/**
 * The three booleans describe a phase together. Creating the order is processing and paymentActive
 * without waiting; after the jump to Alipay it is waiting and paymentActive without processing; a
 * failure, cancellation or timeout report clears processing and paymentActive.
 */
interface Flags {
  /**
   * True while a create or pay call is under way; the main button then shows a spinner in place of
   * the amount.
   */
  processing: boolean;
  /**
   * Set once Alipay has taken over and reset by a fresh handlePayment. It stays true after a
   * failed report, so it must not be read as "a payment is running"; paymentActive says that.
   */
  waiting: boolean;
  /**
   * Locks the inputs and the pay button, and swaps the plain close icon for a cancel button that
   * asks first.
   */
  paymentActive: boolean;
  /**
   * Takes precedence over statusMessage when both are set, so a failure need not clear the older
   * status text.
   */
  errorMessage: string | null;
  statusMessage: string | null;
}

/**
 * Answers by closing its own route: true for 取消支付, false for 继续支付. confirmCancel awaits that value
 * and treats anything but true as "keep paying".
 */
function CancelConfirmation() {
  const route = useRoute<boolean>();
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, mb: '12px' }}>
        确认取消
      </Typography>
      <Typography sx={{ fontSize: '0.875rem' }}>确定要取消支付吗？</Typography>
      <Box sx={{ mt: '20px', display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => route.close(false)}>继续支付</Button>
        <Button color="error" onClick={() => route.close(true)}>
          取消支付
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The purchase sheet: creates the order, hands it to the payment service and follows that service's
 * reports for its own order until the payment succeeds, fails or is cancelled.
 */
export function PaymentWidget(props: PaymentWidgetProps) {
  const { id, title, price, onResult, affiliate, paymentType, priceList, customerPriceFlag } = props;
  const theme = useTheme();
  const route = useRoute();
  const primary = AppColors.getPrimaryColor(theme);

  const [flags, setFlags] = useState<Flags>({
    processing: false,
    waiting: false,
    paymentActive: false,
    errorMessage: null,
    statusMessage: null,
  });
  // Reports and timers read the flags as they are now, not as the last render saw them.
  const flagsRef = useRef(flags);
  // The ref is replaced before the state is set, so two patches made before the next render both
  // survive. Calling setFlags directly would leave flagsRef behind, and the next update would undo
  // the change.
  const update = (patch: Partial<Flags>) => {
    flagsRef.current = { ...flagsRef.current, ...patch };
    setFlags(flagsRef.current);
  };
  // The initializer runs on the first render only, so a priceList that changes later does not move
  // the selection. For a column without offers it stays null, and validationError then asks for a
  // subscription.
  const [selected, setSelected] = useState<ColumnPrice | null>(() =>
    paymentType === PaymentType.column && priceList && priceList.length > 0 ? (priceList[0] ?? null) : null,
  );
  const [useCustomPrice, setUseCustomPrice] = useState(false);
  // Prefilled with the base price, so switching the custom price on starts from a valid amount.
  const [customPriceText, setCustomPriceText] = useState(() => CreateOrder.priceText(price));
  const [remark, setRemark] = useState('');

  // Checked after awaits and in callbacks, because a request or report can outlive the sheet.
  const mounted = useRef(true);
  // Null until an order has been created; reports carrying another number are dropped.
  const orderNo = useRef<string | null>(null);
  // Kept whole so that a retry can pay the same order without creating a second one.
  const lastOrder = useRef<PayOrder | null>(null);
  const watchdog = useRef<ReturnType<typeof setInterval> | null>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // One snapshot per render feeds the button label, the validation, the request and the success
  // amount, so they agree. For a work at price 10 with the custom price allowed, switched on and
  // set to "8.5", the button reads ¥8.50 and buildOrder sends 8.5 as customerPrice.
  const choice: PurchaseChoice = {
    paymentType,
    id,
    price,
    affiliate,
    customerPriceFlag,
    useCustomPrice,
    customPriceText,
    remark,
    selected,
  };

  // Can be called with no timer running; the null handle then makes it a no-op.
  const stopWatchdog = () => {
    if (watchdog.current !== null) clearInterval(watchdog.current);
    watchdog.current = null;
  };

  const startWatchdog = () => {
    // A retry starts the watchdog again, and without this the earlier interval would keep running
    // with its handle lost.
    stopWatchdog();
    watchdog.current = setInterval(() => {
      if (!mounted.current) return stopWatchdog();
      // Polling still goes on, so the interval stays and looks again at the next tick.
      if (PaymentService.instance.isPolling) return;
      // The service stopped without a report reaching this sheet.
      if (flagsRef.current.paymentActive) update({ errorMessage: '支付超时', paymentActive: false });
      stopWatchdog();
    }, watchdogIntervalMs);
  };

  // Reached from a success report or straight from the result of payWithAlipay. It closes this
  // sheet first and then shows the success page, which calls onResult(true) through its callback,
  // so the caller is not told at this point.
  const handlePaymentSuccess = (paidOrderNo: string | null) => {
    if (!mounted.current) return;
    update({ processing: false, paymentActive: false, statusMessage: '支付成功' });
    // The amount and the navigator are read before route.close(), while the sheet still holds
    // them, because the success page is opened afterwards.
    const amount = displayPrice(choice);
    const navigator = route.navigator;
    route.close();
    void PaymentSuccessPage.show(() => onResult(true), paidOrderNo, title, amount, navigator);
  };

  const handlePaymentStatus = (result: PaymentResult) => {
    // A late report for a different order, or one that arrives after the sheet is gone, must not
    // change what the buyer sees.
    if (!mounted.current || result.orderNo !== orderNo.current) return;
    // Clearing paymentActive unlocks the inputs and the pay button, so the buyer can change the
    // choice and order afresh.
    const ended = (errorMessage: string) => update({ processing: false, paymentActive: false, errorMessage });
    switch (result.status) {
      case PaymentStatus.success:
        return handlePaymentSuccess(result.orderNo);
      case PaymentStatus.failed:
        return ended('支付失败');
      case PaymentStatus.cancelled:
        return ended('支付已取消');
      case PaymentStatus.timeout:
        return ended('支付超时');
      case PaymentStatus.processing:
        // Reports that come before the jump to Alipay, or during a retry, are ignored here so they
        // do not overwrite the message of that step.
        if (flagsRef.current.waiting && !flagsRef.current.processing) {
          update({ statusMessage: '处理中...', errorMessage: null });
        }
    }
  };
  // The effect below registers its callback once. Going through this ref lets that callback reach
  // the handler of the latest render, with the current choice and title, rather than the first
  // one.
  const statusHandler = useRef(handlePaymentStatus);
  statusHandler.current = handlePaymentStatus;

  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs the cleanup and the effect
    // again on the same refs in development; the flag would otherwise stay false.
    mounted.current = true;
    // The service has a single callback slot, so assigning it replaces whichever listener was
    // there before.
    PaymentService.instance.onPaymentResult = (result) => statusHandler.current(result);
    return () => {
      mounted.current = false;
      if (watchdog.current !== null) clearInterval(watchdog.current);
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      // However the sheet closes, the poll of its order ends with it.
      PaymentService.instance.dispose();
    };
  }, []);

  // Paying and paying again send one request each, however fast the taps.
  const paying = useSingleFlight();

  const handlePayment = async () => {
    // Drops focus from the active input; the optional calls cover having no active element or one
    // without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    update({ errorMessage: null, statusMessage: null });
    const invalid = validationError(choice);
    // Checked before paymentActive is set, so a bad price leaves the fields editable. A custom
    // price of "0" parses but stops here with 价格必须大于0, and no order is created.
    if (invalid) return update({ errorMessage: invalid });
    // Set before the first await, so the inputs are locked while the order built from them is
    // being created.
    update({ processing: true, paymentActive: true, waiting: false });
    try {
      const request = buildOrder(choice);
      const api = PayApi.instance;
      const order =
        paymentType === PaymentType.product
          ? await api.createWorkOrder(request)
          : paymentType === PaymentType.collection
            ? await api.createCollectionOrder(request)
            : await api.createColumnOrder(request);
      // A sheet closed meanwhile (a confirmed cancellation) does not start paying the order.
      if (!mounted.current) return;
      // Stored before payWithAlipay is called, so a report that arrives while that call is pending
      // already matches in handlePaymentStatus.
      orderNo.current = order.orderNo;
      lastOrder.current = order;
      const result = await PaymentService.instance.payWithAlipay(order);
      if (!mounted.current) return;
      // Processing means the outcome will come later through reports. The flags now show the retry
      // and cancel buttons, and the watchdog covers the case where polling ends unreported.
      if (result.status === PaymentStatus.processing) {
        update({ processing: false, waiting: true, statusMessage: '已跳转至支付宝' });
        startWatchdog();
      } else if (result.status === PaymentStatus.success) {
        handlePaymentSuccess(result.orderNo);
      } else {
        // The kind of failure is told from the message text alone, so rewording these phrases in
        // the service would turn the install hint into the general failure text.
        const notInstalled = result.message.includes('无法启动') || result.message.includes('未安装');
        update({ processing: false, paymentActive: false, errorMessage: notInstalled ? '请安装支付宝' : '支付失败' });
      }
    } catch {
      // Covers a failed order creation as well as a failed hand-off; both unlock the sheet.
      if (mounted.current) update({ processing: false, paymentActive: false, errorMessage: '支付失败' });
    }
  };

  const retryPayment = async () => {
    const order = lastOrder.current;
    // Nothing to pay again until handlePayment has stored an order.
    if (!order) return;
    update({ processing: true, errorMessage: null, statusMessage: '重新发起支付' });
    // The timer is cleared with the sheet: a closed sheet pays nothing again.
    await new Promise<void>((resolve) => {
      // When the cleanup clears this timer the promise never settles, so nothing after the await
      // runs. That is why no mounted check stands before the payment call.
      retryTimer.current = setTimeout(resolve, retryDelayMs);
    });
    retryTimer.current = null;
    try {
      const result = await PaymentService.instance.payWithAlipay(order);
      if (!mounted.current) return;
      if (result.status === PaymentStatus.processing) {
        update({ processing: false, waiting: true, statusMessage: '已跳转至支付宝' });
        startWatchdog();
      } else {
        update({ processing: false, errorMessage: '支付失败' });
      }
    } catch {
      // paymentActive is left as it was, unlike in handlePayment, so while it is set the buyer can
      // still retry or cancel the same order.
      if (mounted.current) update({ processing: false, errorMessage: '支付失败' });
    }
  };

  const confirmCancel = async () => {
    const answer = await AppDialog.show<boolean>(<CancelConfirmation />, {
      navigator: route.navigator ?? undefined,
      alert: true,
    });
    // The payment may have finished while the dialog was open. The mounted check then keeps
    // onResult(false) from being sent for a sheet that is already gone.
    if (answer !== true || !mounted.current) return;
    route.close();
    onResult(false);
  };

  const { processing, waiting, paymentActive, errorMessage, statusMessage } = flags;
  const header = headers[paymentType];
  const isWork = paymentType === PaymentType.product;
  const showCustomPrice = isWork && customerPriceFlag;
  // Null for a work, a collection or an empty list, which leaves the offers section out.
  const offers = paymentType === PaymentType.column && priceList && priceList.length > 0 ? priceList : null;

  return (
    <Box sx={{ maxHeight: '85vh', overflowY: 'auto', boxSizing: 'border-box', p: '12px 20px 20px' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: grey, opacity: 0.5, mx: 'auto', mb: '12px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: primary,
            bgcolor: withAlpha(primary, 25),
          }}
        >
          {header.icon}
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontSize: '1.125rem', fontWeight: 700 }}>
          {header.text}
        </Typography>
        {paymentActive ? (
          <Button color="inherit" startIcon={<CloseIcon />} onClick={() => void confirmCancel()}>
            取消
          </Button>
        ) : (
          <IconButton aria-label="关闭" onClick={() => route.close()}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '16px', mb: '12px' }}>
        <Typography
          sx={{
            flex: 1,
            fontSize: '1rem',
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        {paymentType !== PaymentType.column && (
          <Box
            data-testid="price-chip"
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: '12px',
              color: red,
              bgcolor: withAlpha(red, 25),
              fontWeight: 700,
              fontSize: '0.875rem',
              whiteSpace: 'nowrap',
            }}
          >
            ¥{price.toFixed(2)}
          </Box>
        )}
      </Box>
      <Divider />
      {showCustomPrice && (
        <Box sx={{ mt: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography component="label" htmlFor="custom-price-switch" sx={{ fontSize: '0.875rem' }}>
              自定义价格（可选）
            </Typography>
            <Switch
              id="custom-price-switch"
              checked={useCustomPrice}
              disabled={paymentActive}
              onChange={(_e, on) => {
                setUseCustomPrice(on);
                // Turning the switch off discards the typed amount, so turning it on again starts
                // from the base price.
                if (!on) setCustomPriceText(CreateOrder.priceText(price));
              }}
            />
          </Box>
          {useCustomPrice && (
            <TextField
              fullWidth
              size="small"
              label="自定义价格"
              placeholder="输入您要支付的价格"
              value={customPriceText}
              disabled={paymentActive}
              onChange={(e) => setCustomPriceText(e.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { startAdornment: <InputAdornment position="start">￥ </InputAdornment> },
              }}
              sx={{ mt: '8px' }}
            />
          )}
        </Box>
      )}
      {offers && (
        <SubscriptionOffers priceList={offers} selected={selected} locked={paymentActive} onSelect={setSelected} />
      )}
      <PaymentMethods locked={paymentActive} />
      {isWork && (
        <Box sx={{ mt: '16px' }}>
          <Typography component="label" htmlFor="order-remark" sx={{ fontSize: '0.9375rem', fontWeight: 700 }}>
            备注
          </Typography>
          <TextField
            id="order-remark"
            fullWidth
            size="small"
            placeholder="给创作者留言..."
            value={remark}
            disabled={paymentActive}
            onChange={(e) => setRemark(e.target.value)}
            sx={{ mt: '8px' }}
          />
        </Box>
      )}
      {(errorMessage || statusMessage) && (
        <Box role="status" sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          {errorMessage ? (
            <>
              <ErrorIcon sx={{ color: red, fontSize: 18 }} />
              <Typography sx={{ color: red, fontSize: '0.875rem' }}>{errorMessage}</Typography>
            </>
          ) : (
            <>
              <CheckCircleIcon sx={{ color: green, fontSize: 18 }} />
              <Typography sx={{ color: green, fontSize: '0.875rem' }}>{statusMessage}</Typography>
            </>
          )}
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={processing || paymentActive}
        onClick={() => void paying.run(handlePayment)}
        sx={{ mt: '16px', py: '12px', borderRadius: '24px', fontSize: '1rem', fontWeight: 700 }}
      >
        {processing ? (
          <>
            <CircularProgress size={18} sx={{ color: 'inherit', mr: '8px' }} />
            {waiting ? '等待结果...' : '处理中...'}
          </>
        ) : (
          `立即支付 ¥${displayPrice(choice).toFixed(2)}`
        )}
      </Button>
      {paymentActive && !processing && (
        <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'space-around' }}>
          <Button onClick={() => void paying.run(retryPayment)}>重新支付</Button>
          <Button color="inherit" onClick={() => void confirmCancel()}>
            取消支付
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The sheet's panel: the content-card colour, lifted above the on-screen keyboard. */
function PaymentSheetFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  // The inset becomes bottom padding on the coloured box itself, so the card colour also fills the
  // strip under the content.
  const inset = useKeyboardInset();
  return (
    <Box sx={{ bgcolor: AppColors.getContentCardColor(theme), color: AppColors.getTextColor(theme), pb: `${inset}px` }}>
      {children}
    </Box>
  );
}

/** Opens the purchase sheet; completes when it has closed, however that happened. */
export async function showPaymentWidget(
  props: PaymentWidgetProps,
  navigator: NavigatorState | null = navigatorKey.currentState,
): Promise<void> {
  // The default navigator is looked up at the time of the call. As the function is async, a
  // missing one surfaces as a rejected promise, not a synchronous throw.
  if (!navigator) throw new Error('No navigator to show the purchase sheet on');
  await showBottomSheet(
    navigator,
    () => (
      <PaymentSheetFrame>
        <PaymentWidget {...props} />
      </PaymentSheetFrame>
    ),
    // Escape stays inside the sheet: a payment is left only through the sheet's own close or cancel.
    { isScrollControlled: true, escapeDismissible: false },
  );
}
