/*
 * Shows a bottom sheet that sells a batch of redemption codes for one product. Opening it loads
 * the price; paying checks the form, creates an order, hands its payload to Alipay and then polls
 * the server until the order is paid. Paying again reuses the stored order through the payment
 * service, whose reports are a second way to learn the outcome. All steps share one state object
 * held in a ref, which timers and awaited calls read at its latest value. The `shown` flag is
 * tested after the awaits, so that late answers do nothing once the sheet has closed or succeeded.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, CircularProgress, IconButton, MenuItem, TextField, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { SubscriptionOptions } from '../../../constants/SubscriptionOptions.ts';
import type { CDKPrice } from '../../../models/CDKPrice.ts';
import type { ColumnFee } from '../../../models/ColumnFee.ts';
import type { PayOrder } from '../../../models/PayOrder.ts';
import { showBottomSheet } from '../../../navigation/modals.ts';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { navigatorKey } from '../../../navigation/rootNavigator.ts';
import { UrlLauncherPlatform } from '../../../platform/UrlLauncher.ts';
import { AppConfig } from '../../../services/AppConfig.ts';
import { CDKApi } from '../../../services/CDKApi.ts';
import type { PaymentResult } from '../../../services/PaymentResult.ts';
import { PaymentService } from '../../../services/PaymentService.ts';
import { PaymentStatus } from '../../../services/PaymentStatus.ts';
import { AppColors, withAlpha } from '../../../theme/AppColors.ts';
import { Exception, errorText } from '../../../utils/Exception.ts';
import { hideKeyboard } from '../../../utils/hideKeyboard.ts';
import { debugLog } from '../../../utils/logger.ts';
import { useSingleFlight } from '../../../utils/SingleFlight.ts';
import { PaymentSuccessPage } from '../../payment/PaymentSuccessPage.tsx';
import { useKeyboardInset } from '../../payment/useKeyboardInset.ts';
import { confirmDialog, green, red } from '../sales/salesWidgets.tsx';

/**
 * `onResult` is not called in every case: closing the sheet with its close button reports nothing,
 * so an opener must not wait for an answer.
 */
export interface CDKPaymentWidgetProps {
  productId: string;
  /** "work", "collection" or "column". */
  productType: string;
  title: string;
  /** True once a paid order's success sheet was confirmed; false after a confirmed cancel. */
  onResult: (ok: boolean) => void;
}

/**
 * Together with the give-up tick this sets the longest wait: tick 90 falls 90 × 2000 ms = 180 s
 * after the poll starts, and the last check is sent at 178 s.
 */
export const cdkPollIntervalMs = 2000;
/** The tick on which the sheet's own poll gives up, without a check (89 checks in all). */
export const cdkPollGiveUpTick = 90;
/**
 * The pause before a repeated payment, during which the sheet shows its spinner and can still be
 * closed.
 */
export const retryDelayMs = 500;

const log = (text: string) => debugLog(`CDK Payment: ${text}`);

/** A whole number as typed (blanks around it allowed), or null. */
export function parseCount(text: string): number | null {
  // The pattern is tested before parsing because `parseInt` alone stops at the first foreign
  // character: it would read "3个" as 3 and "2.5" as 2. A sign is accepted, so "-2" yields -2 and
  // callers must check the range themselves.
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The fee on the pay button: the unit fee of the product (or of the chosen subscription type) times the count. */
export function totalFee(
  price: CDKPrice | null,
  countText: string,
  isColumn: boolean,
  topicType: string | null,
): number {
  // A missing price, an empty field or an unreadable count all yield 0, so the pay button can show
  // an amount in any state of the form.
  if (!price || countText === '') return 0;
  const count = parseCount(countText);
  if (count === null) return 0;
  let unit: number;
  if (isColumn && topicType !== null) {
    // A chosen type without a matching offer, or with an offer lacking a fee, counts as 0. The
    // product's own fee is used only when no type is chosen or the product is no column.
    unit = price.columnFee?.find((f) => f?.topicType === topicType)?.fee ?? 0;
  } else {
    unit = price.fee ?? 0;
  }
  // The product is left unrounded, for instance 0.99 × 3; the button rounds it to two decimals for
  // display.
  return unit * count;
}

interface SheetState {
  /**
   * Takes precedence over everything else: while it is set, the spinner replaces both the error
   * view and the form.
   */
  busy: boolean;
  /**
   * Null means no error. An empty string still opens the error view, with a general message in
   * place of the text.
   */
  error: string | null;
  status: string | null;
  /**
   * True once Alipay was opened for the current order. It decides whether a "processing" report
   * may change the status line.
   */
  waiting: boolean;
  /**
   * Locks the fields and the pay button and brings up the buttons for paying again and cancelling.
   */
  paymentStarted: boolean;
  batchName: string;
  /**
   * Kept as typed, so that a refused value is still in the field when the form returns.
   */
  count: string;
  topicType: string | null;
  /**
   * Read by the poll, used to filter the payment service's reports, and needed on closing to stop
   * the service's poll.
   */
  orderNo: string | null;
  /**
   * Kept after the hand-off so that paying again can send the same payload without creating
   * another order.
   */
  order: PayOrder | null;
  price: CDKPrice | null;
}

/**
 * Starts busy, so the first draw shows the spinner and not an empty form without a price. The
 * object can be shared between sheets because `update` replaces the state and does not modify it.
 */
const initialState: SheetState = {
  busy: true,
  error: null,
  status: null,
  waiting: false,
  paymentStarted: false,
  batchName: '',
  count: '',
  topicType: null,
  orderNo: null,
  order: null,
  price: null,
};

/** The sheet in which a creator buys a batch of redemption codes for one product. */
export function CDKPaymentWidget({ productId, productType, title, onResult }: CDKPaymentWidgetProps) {
  const theme = useTheme();
  const route = useRoute();
  const inset = useKeyboardInset();
  const isColumn = productType === 'column';
  // A ref, because the timer, the awaited calls and the report handler live longer than the render
  // that created them. With `useState` they would keep seeing the values of that older render.
  // Changing the ref draws nothing by itself, hence the counter below.
  const state = useRef<SheetState>(initialState);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // False once the sheet has closed or its success step has begun.
  const shown = useRef(true);
  const poll = useRef<{ timer: ReturnType<typeof setInterval> | null; ticks: number }>({ timer: null, ticks: 0 });

  // The state is written even after the sheet has closed, but a redraw is requested only while it
  // is shown.
  const update = (patch: Partial<SheetState>) => {
    state.current = { ...state.current, ...patch };
    if (shown.current) redraw();
  };
  // May be called repeatedly or with no poll running; clearing the handle makes later calls
  // harmless.
  const stopPoll = () => {
    if (poll.current.timer !== null) clearInterval(poll.current.timer);
    poll.current.timer = null;
  };

  // Runs on opening and again on each "重试". A successful load does not clear an existing error, so
  // the retry button does that first.
  const fetchPrice = async () => {
    update({ busy: true });
    log('开始获取价格信息');
    try {
      const price = await CDKApi.instance.getCDKPrice(productId, productType);
      if (!shown.current) return;
      const patch: Partial<SheetState> = { price, busy: false };
      const first = price.columnFee?.[0];
      // Preselects the first offer only if nothing is chosen yet, so a reload after an error keeps
      // the type the user picked.
      if (isColumn && first && state.current.topicType === null && first.topicType !== null) {
        patch.topicType = first.topicType;
      }
      log('价格信息获取成功');
      update(patch);
    } catch (error) {
      log(`获取价格信息失败 - ${errorText(error)}`);
      if (shown.current) update({ busy: false, error: `获取价格信息失败: ${errorText(error)}` });
    }
  };

  // Both the sheet's poll and the payment service can report the same payment. The first call
  // lowers `shown`, so the second returns here and the success page opens once.
  const succeed = (orderNo: string) => {
    if (!shown.current) return;
    log('支付成功');
    const s = state.current;
    const fee = totalFee(s.price, s.count, isColumn, s.topicType);
    // This has to come before `shown` is lowered, since `update` no longer redraws afterwards.
    update({ busy: false, paymentStarted: false, status: '支付成功' });
    shown.current = false;
    stopPoll();
    route.close();
    // The opener hears of the success only when this page is confirmed, after the sheet itself has
    // already been closed.
    void PaymentSuccessPage.show(() => onResult(true), orderNo, 'CDK兑换码生成', fee).catch((error: unknown) =>
      log(`无法显示支付成功页 - ${errorText(error)}`),
    );
  };

  // Stopping first keeps at most one timer per sheet. Resetting the ticks gives a repeated payment
  // the full waiting time again; the first check follows one interval later, not at once.
  const startPoll = () => {
    stopPoll();
    poll.current.ticks = 0;
    // The interval does not wait for a check to finish, so a slow answer can overlap the next
    // tick. The test of `shown` after the await keeps such answers from succeeding twice.
    poll.current.timer = setInterval(() => void tick(), cdkPollIntervalMs);
  };

  const tick = async () => {
    if (!shown.current) {
      stopPoll();
      return;
    }
    poll.current.ticks++;
    const ticks = poll.current.ticks;
    // Tick 89 still sends a check; tick 90 only ends the poll and shows the timeout.
    if (ticks >= cdkPollGiveUpTick) {
      stopPoll();
      log('轮询超时');
      if (shown.current) update({ error: '支付超时，请手动刷新查看结果', paymentStarted: false });
      return;
    }
    const orderNo = state.current.orderNo;
    if (!orderNo) {
      stopPoll();
      return;
    }
    log(`检查CDK订单状态 - 第${ticks}次`);
    try {
      const paid = await CDKApi.instance.checkCDKOrderStatus(orderNo);
      // The sheet may have closed, or another check succeeded, while this answer was under way.
      if (paid && shown.current) {
        stopPoll();
        succeed(orderNo);
      }
    } catch (error) {
      // A failed check is logged and not shown. The timer keeps running, so a brief network fault
      // costs one check and not the payment.
      log(`检查CDK订单状态出错 - ${errorText(error)}`);
    }
  };

  /** Opens the Alipay app with the order's payload; raises an `Exception` whose text the error view shows. */
  const handOff = async (order: PayOrder) => {
    // An order without payload is refused before the launcher is called, as there would be nothing
    // to hand over.
    if (!order.payObj) throw new Exception('支付宝参数为空');
    // Encoded like the payment service does, so that the payload's own "&", "=" and "#" stay in the value.
    const link = AppConfig.alipayScanPrefix + encodeURIComponent(order.payObj);
    // The launcher can fail in two ways: by throwing, which passes through to the caller, or by
    // answering false, which the next line turns into an exception.
    const opened = await UrlLauncherPlatform.get().launch(link, 'platformDefault');
    if (!opened) throw new Exception('无法启动支付宝，请确认已安装支付宝APP');
  };

  // Buying and paying again send one request each, however fast the taps.
  const paying = useSingleFlight();

  const pay = async () => {
    hideKeyboard();
    update({ error: null, status: null });
    // A snapshot from the moment of the tap: the fields checked here are the ones the order is
    // created from.
    const s = state.current;
    const count = parseCount(s.count);
    let invalid: string | null = null;
    // Only the first problem is shown, so the order matters: an empty count is asked for before it
    // can be called invalid. "abc" fails as unreadable, while "0" and "-2" are readable and fail
    // the minimum of 1.
    if (s.batchName.trim() === '') invalid = '请填写批次名称';
    else if (s.count.trim() === '') invalid = '请填写生成数量';
    else if (count === null) invalid = '请输入有效的生成数量';
    else if (count < 1) invalid = '生成数量必须大于0';
    else if (isColumn && !s.price?.columnFee?.length) invalid = '该专栏暂未配置任何订阅方式，无法生成CDK';
    else if (isColumn && s.topicType === null) invalid = '请选择订阅类型';
    // An unreadable count has already set a message above; testing it again tells TypeScript that
    // `count` is a number from here on.
    if (invalid !== null || count === null) {
      update({ error: invalid });
      return;
    }
    // Locks the form before the request goes out, and drops the waiting mark of an earlier order
    // so that a report cannot change the status during creation.
    update({ busy: true, paymentStarted: true, waiting: false });
    log('开始创建订单');
    try {
      const order = await CDKApi.instance.createCDKOrder({
        productId,
        productType,
        batchName: s.batchName.trim(),
        generateNum: count,
        topicType: isColumn ? s.topicType : null,
        payType: 'alipay',
        sceneType: 'h5',
        remark: null,
      });
      // If the sheet was closed while the order was being created, Alipay is not opened.
      if (!shown.current) return;
      if (!order) {
        update({ busy: false, paymentStarted: false, error: '创建订单失败: 服务器返回空数据' });
        return;
      }
      // Stored before the hand-off, because the poll stops at once without an order number and
      // closing the sheet needs it too.
      update({ order, orderNo: order.orderNo });
      // The inner `try` gives a failed hand-off its own message; errors from creating the order
      // reach the outer one and are shown as a failed payment.
      try {
        await handOff(order);
      } catch (error) {
        log(`启动支付宝失败 - ${errorText(error)}`);
        if (shown.current) {
          update({ busy: false, paymentStarted: false, error: `启动支付宝失败: ${errorText(error)}` });
        }
        return;
      }
      if (!shown.current) return;
      // `paymentStarted` stays set, so the form returns locked, with the buttons for paying again
      // and cancelling.
      update({ busy: false, waiting: true, status: '已跳转至支付宝，请完成支付' });
      startPoll();
    } catch (error) {
      log(`支付失败 - ${errorText(error)}`);
      if (shown.current) update({ busy: false, paymentStarted: false, error: `支付失败: ${errorText(error)}` });
    }
  };

  // Creates no new order. The poll of the earlier attempt is not stopped at the start, so a
  // payment completed meanwhile is still noticed.
  const retryPayment = async () => {
    const order = state.current.order;
    if (!order) {
      update({ error: '请重新下单', paymentStarted: false });
      return;
    }
    update({ busy: true, error: null, status: '重新发起支付' });
    try {
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
      // Each await is followed by this test: a sheet closed during the pause must not start a
      // payment, and one closed during the call must not start a poll.
      if (!shown.current) return;
      const result = await PaymentService.instance.payWithAlipay(order);
      if (!shown.current) return;
      if (result.status === PaymentStatus.processing) {
        update({ busy: false, waiting: true, status: '已跳转至支付宝' });
        startPoll();
      } else {
        // Unlike the failures in `pay`, this leaves `paymentStarted` set: after "重试" the form is
        // still locked and the same order can be paid again.
        update({ busy: false, error: '支付失败' });
      }
    } catch (error) {
      log(`重新支付失败 - ${errorText(error)}`);
      if (shown.current) update({ busy: false, error: '支付失败' });
    }
  };

  // Registered once on opening, so it belongs to the first render. It still sees current values
  // because it reads them through the refs.
  const onServiceReport = (result: PaymentResult) => {
    if (!shown.current || result.orderNo !== state.current.orderNo) return;
    switch (result.status) {
      case PaymentStatus.success:
        succeed(result.orderNo ?? '');
        break;
      case PaymentStatus.failed:
        update({ busy: false, paymentStarted: false, error: '支付失败' });
        break;
      case PaymentStatus.cancelled:
        update({ busy: false, paymentStarted: false, error: '支付已取消' });
        break;
      case PaymentStatus.processing:
        // Reports of progress are ignored while the sheet is busy or has not opened Alipay, since
        // they would overwrite the status or clear an error.
        if (state.current.waiting && !state.current.busy) update({ status: '处理中...', error: null });
        break;
      case PaymentStatus.timeout:
        update({ busy: false, paymentStarted: false, error: '支付超时' });
        break;
    }
  };

  const cancelPayment = async () => {
    const confirmed = await confirmDialog({
      title: '确认取消',
      message: '确定要取消支付吗？',
      cancelLabel: '继续支付',
      confirmLabel: '取消支付',
      confirmColor: red,
    });
    // The payment may succeed while the dialog is open. `shown` is then already false, and a late
    // confirmation must not report false after a success.
    if (!confirmed || !shown.current) return;
    // Lowered before closing, so that a check still under way cannot turn the cancel into a
    // success.
    shown.current = false;
    route.close();
    onResult(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once when the sheet opens
  useEffect(() => {
    // Set again here because the cleanup lowers it and refs survive when React's strict mode runs
    // an effect twice in development.
    shown.current = true;
    void fetchPrice();
    PaymentService.instance.onPaymentResult = onServiceReport;
    return () => {
      shown.current = false;
      stopPoll();
      // Also the poll that "重新支付" started through the payment service ends with the sheet.
      const orderNo = state.current.orderNo;
      // Reads the number at closing time, so it names the latest order; without an order there is
      // no service poll to end.
      if (orderNo) PaymentService.instance.stopPollingFor(orderNo);
    };
  }, []);

  const s = state.current;
  // Recalculated on every draw, so the button follows each change of count or subscription type.
  const fee = totalFee(s.price, s.count, isColumn, s.topicType);
  const secondary = AppColors.getSecondaryTextColor(theme);
  let body: ReactNode;
  // The order of the branches sets the priority: spinner, then error, then form. The form's values
  // live in the ref and survive while another view is shown.
  if (s.busy) {
    body = (
      <Box sx={{ py: '48px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="处理中" />
      </Box>
    );
  } else if (s.error !== null) {
    body = (
      <Box sx={{ py: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <ErrorIcon sx={{ fontSize: 48, color: red }} />
        <Typography role="alert" sx={{ color: red, fontSize: '1rem', textAlign: 'center' }}>
          {s.error || '发生未知错误'}
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            // Cleared first because a successful load leaves the error as it is, and the error
            // view would return. The reload happens after any error, a refused form included.
            update({ error: null });
            void fetchPrice();
          }}
        >
          重试
        </Button>
      </Box>
    );
  } else {
    // Offers that are null or lack a type are dropped, since a menu entry needs a value. If none
    // remain, the select is disabled and a hint appears.
    const topics = (s.price?.columnFee ?? []).filter((f): f is ColumnFee => f !== null && f.topicType !== null);
    const frozen = s.paymentStarted;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '14px', pb: '12px' }}>
          <Typography
            sx={{
              fontWeight: 'bold',
              fontSize: '1rem',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
          <TextField
            label="批次名称 *"
            placeholder="请输入批次名称"
            size="small"
            disabled={frozen}
            value={s.batchName}
            onChange={(e) => update({ batchName: e.target.value })}
          />
          <TextField
            label="生成数量 *"
            placeholder="请输入生成数量"
            size="small"
            disabled={frozen}
            value={s.count}
            onChange={(e) => update({ count: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          {isColumn && (
            <Box>
              <TextField
                select
                fullWidth
                size="small"
                label="订阅类型 *"
                disabled={frozen || topics.length === 0}
                value={s.topicType ?? ''}
                onChange={(e) => update({ topicType: e.target.value })}
                helperText={topics.length === 0 ? '暂无可用订阅类型' : undefined}
                slotProps={{ select: { displayEmpty: true } }}
              >
                {topics.length === 0 && (
                  <MenuItem value="" disabled>
                    暂无可用订阅类型
                  </MenuItem>
                )}
                {topics.length > 0 && s.topicType === null && (
                  <MenuItem value="" disabled>
                    请选择订阅类型
                  </MenuItem>
                )}
                {topics.map((f) => (
                  <MenuItem key={f.topicType} value={f.topicType ?? ''}>
                    {SubscriptionOptions.getSubscriptionName(f.topicType)}
                  </MenuItem>
                ))}
              </TextField>
              {topics.length === 0 && (
                <Typography sx={{ color: red, fontSize: '0.75rem', mt: '4px' }}>该专栏暂未配置任何订阅方式</Typography>
              )}
            </Box>
          )}
          <Box
            sx={{
              p: '12px',
              borderRadius: '8px',
              bgcolor: AppColors.getFillColor(theme),
              border: `1px solid ${AppColors.getBorderColor(theme)}`,
            }}
          >
            <Typography sx={{ fontWeight: 'bold', fontSize: '0.875rem', mb: '4px' }}>服务费说明</Typography>
            <Typography sx={{ fontSize: '0.75rem', color: secondary }}>
              生成兑换码时，需要预缴一定的平台服务费（平台服务费 = 定价 × 服务费比例 × 兑换码数量）。
            </Typography>
            <Typography sx={{ fontSize: '0.75rem', color: secondary }}>
              使用兑换码时，服务费正式扣除。未使用的兑换码可进行销毁，并退还剩余的服务费。
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 'bold', fontSize: '0.9375rem' }}>支付方式</Typography>
          <Box
            role="radio"
            aria-checked
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', opacity: frozen ? 0.6 : 1 }}
          >
            <Box component="img" src="assets/icon/alipay.png" alt="" sx={{ width: 20, height: 20 }} />
            <Typography sx={{ flex: 1 }}>支付宝</Typography>
            <CheckCircleIcon sx={{ color: AppColors.getPrimaryColor(theme) }} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', opacity: 0.5 }}>
            <Box component="img" src="assets/icon/wxpay.png" alt="" sx={{ width: 20, height: 20 }} />
            <Typography sx={{ flex: 1 }}>微信支付（敬请期待）</Typography>
            <BlockIcon sx={{ color: '#9E9E9E' }} />
          </Box>
          {s.status !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: green }}>
              <CheckCircleIcon fontSize="small" />
              <Typography role="status" sx={{ color: green, fontSize: '0.875rem' }}>
                {s.status}
              </Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ borderTop: `1px solid ${AppColors.getDividerColor(theme)}`, pt: '12px', pb: '12px' }}>
          <Button
            fullWidth
            variant="contained"
            disabled={s.busy || frozen}
            onClick={() => void paying.run(pay)}
            sx={{
              bgcolor: red,
              height: 48,
              fontSize: '1rem',
              '&:hover': { bgcolor: red },
              '&.Mui-disabled': { bgcolor: withAlpha(red, 120), color: '#FFFFFF' },
            }}
          >
            支付服务费 ¥{fee.toFixed(2)}
          </Button>
          {frozen && (
            <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: '8px' }}>
              <Button onClick={() => void paying.run(retryPayment)}>重新支付</Button>
              <Button onClick={() => void cancelPayment()} sx={{ color: red }}>
                取消支付
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    );
  }

  return (
    <Box
      onPointerDown={(event) => {
        // A press outside the inputs puts the keyboard away; presses on a field or the type select
        // are exempt so that they keep the focus.
        if (!(event.target as HTMLElement).closest('input, textarea, [role="combobox"]')) hideKeyboard();
      }}
      sx={{
        bgcolor: AppColors.getCardColor(theme),
        color: AppColors.getTextColor(theme),
        borderTopLeftRadius: '16px',
        borderTopRightRadius: '16px',
        p: '16px 16px 0',
        pb: `${inset}px`,
        maxHeight: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: '1.125rem', fontWeight: 'bold' }}>
          生成兑换码
        </Typography>
        <IconButton aria-label="关闭" onClick={() => route.close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      {body}
    </Box>
  );
}

/** Opens the sheet; returns at once: the outcome reaches the opener only through `onResult`. */
CDKPaymentWidget.show = (props: CDKPaymentWidgetProps): void => {
  const navigator = navigatorKey.currentState;
  // Without a mounted navigator nothing opens and `onResult` is not called.
  if (!navigator) return;
  void showBottomSheet(navigator, () => <CDKPaymentWidget {...props} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
};
