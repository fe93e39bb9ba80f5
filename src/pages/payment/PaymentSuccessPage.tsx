/*
 * Shows the result of a paid order as a bottom sheet and waits for the user to acknowledge it.
 * `show` puts the sheet on a navigator and stays pending while it is open; the button closes the
 * route and then runs the caller's callback. The entrance is done in CSS alone: the spring
 * keyframes are computed once from the elastic curve when the module loads, and the texts share
 * one fade.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { showBottomSheet } from '../../navigation/modals.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { usePopGuard, useRoute } from '../../navigation/RouteContext.ts';
import { navigatorKey } from '../../navigation/rootNavigator.ts';
import { AppColors, withAlpha } from '../../theme/AppColors.ts';

const green = '#4CAF50';
const grey600 = '#757575';
const red = '#F44336';
const blue = '#2196F3';
const grey = '#9E9E9E';

// 800 ms in all: the check springs from half size (elastic out); the texts fade in from 320 ms (ease in).
const elasticPeriod = 0.4;
/** The elastic-out curve: overshoots and settles on 1 with a decaying swing. */
export function elasticOut(t: number): number {
  // The ends are pinned because the formula does not land exactly on 1: at t = 1 it would give
  // about 1.001.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // The power shrinks the swing while the sine turns it. At t = 0.2 this is 0.25 × 1 + 1 = 1.25,
  // and at t = 0.4 it is 0.0625 × -1 + 1 = 0.9375.
  return 2 ** (-10 * t) * Math.sin(((t - elasticPeriod / 4) * 2 * Math.PI) / elasticPeriod) + 1;
}
// Sampled densely enough that the linear steps between frames follow the swings.
const springSteps = 80;
/**
 * The extra element supplies the closing 100% frame. With 80 steps over 800 ms the frames lie 10
 * ms apart.
 */
const springIn = keyframes(
  Array.from({ length: springSteps + 1 }, (_, i) => {
    const t = i / springSteps;
    // Maps the curve's 0 to 1 onto a scale of 0.5 to 1. Step 16 is t = 0.2 with curve value 1.25,
    // which gives "20.00%" and scale 1.1250.
    return `${(t * 100).toFixed(2)}% { transform: scale(${(0.5 + 0.5 * elasticOut(t)).toFixed(4)}); }`;
  }).join('\n'),
);
/**
 * Holding zero opacity up to 40% of the 800 ms makes the 320 ms delay. CSS applies the easing
 * between each pair of frames, so the ease-in covers only the visible part.
 */
const fadeIn = keyframes`
  0%, 40% { opacity: 0; }
  100% { opacity: 1; }
`;
/**
 * `both` holds the first frame before the start and the last one after the end, so the texts
 * neither flash nor vanish.
 */
const fadeInSx = { animation: `${fadeIn} 800ms cubic-bezier(0.42, 0, 1, 1) both` };

export interface PaymentSuccessPageProps {
  title: string;
  /** Null leaves the order-number row out; the empty text shows an empty row. */
  orderNo: string | null | undefined;
  /**
   * Shown with two decimals, so 9.9 reads ¥9.90.
   */
  amount: number;
  /**
   * Runs after the sheet's route has been told to close.
   */
  onConfirm: () => void;
}

/**
 * The value takes the width left by the label and may break at any character, so a long order
 * number without spaces wraps inside the box.
 */
function OrderDetailRow({
  icon,
  label,
  value,
  valueColor,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Falls back to the theme's text colour when absent.
   */
  valueColor?: string;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ display: 'flex', color: grey600, fontSize: '1.25rem', mr: '8px' }}>{icon}</Box>
      <Typography sx={{ fontSize: '0.875rem', color: grey600 }}>{label}: </Typography>
      <Typography
        sx={{
          flex: 1,
          textAlign: 'right',
          fontSize: '0.875rem',
          fontWeight: 700,
          color: valueColor ?? AppColors.getTextColor(theme),
          wordBreak: 'break-all',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The confirmation after a paid order; only its button closes it. */
export function PaymentSuccessPage({ title, orderNo, amount, onConfirm }: PaymentSuccessPageProps) {
  const route = useRoute();
  // Back does not close it either: the user must have seen the confirmation.
  usePopGuard(() => false);
  // The sheet has a fixed share of the screen height; the empty growing box before the button
  // pushes it to the bottom edge.
  return (
    <Box
      sx={{
        height: '65vh',
        boxSizing: 'border-box',
        p: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        data-testid="success-check"
        sx={{
          p: '16px',
          borderRadius: '50%',
          bgcolor: withAlpha(green, 25),
          display: 'flex',
          animation: `${springIn} 800ms linear both`,
        }}
      >
        <CheckCircleIcon sx={{ fontSize: 64, color: green }} />
      </Box>
      <Typography component="h2" sx={{ mt: '24px', color: green, fontWeight: 700, fontSize: '1.5rem', ...fadeInSx }}>
        支付成功!
      </Typography>
      <Typography sx={{ mt: '16px', fontWeight: 700, fontSize: '1.125rem', textAlign: 'center', ...fadeInSx }}>
        {title}
      </Typography>
      <Box
        role="region"
        aria-label="订单详情"
        sx={{
          my: '24px',
          width: '100%',
          boxSizing: 'border-box',
          p: '16px',
          borderRadius: '12px',
          bgcolor: withAlpha(grey, 25),
          border: `1px solid ${withAlpha(grey, 55)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          ...fadeInSx,
        }}
      >
        {orderNo !== null && orderNo !== undefined && (
          <OrderDetailRow icon={<ReceiptLongOutlinedIcon fontSize="inherit" />} label="订单编号" value={orderNo} />
        )}
        <OrderDetailRow
          icon={<PaymentsOutlinedIcon fontSize="inherit" />}
          label="支付金额"
          value={`¥${amount.toFixed(2)}`}
          valueColor={red}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => {
          // Closing comes first so that a callback which navigates does not act with this sheet
          // still on top. `close` gets through although the pop guard above refuses back.
          route.close();
          onConfirm();
        }}
        sx={{
          bgcolor: blue,
          color: '#FFFFFF',
          borderRadius: '24px',
          fontWeight: 700,
          fontSize: '1rem',
          py: '12px',
          '&:hover': { bgcolor: blue },
        }}
      >
        确定
      </Button>
    </Box>
  );
}

/**
 * Opens the sheet; a tap outside leaves it open. Completes when "确定" has closed it (after `onConfirm`
 * ran).
 */
PaymentSuccessPage.show = async (
  onConfirm: () => void,
  orderNo: string | null | undefined,
  title: string,
  amount: number,
  navigator: NavigatorState | null = navigatorKey.currentState,
): Promise<void> => {
  // As `show` is async, a missing navigator reaches the caller as a rejected promise, not as a
  // direct throw. The default is looked up at each call.
  if (!navigator) throw new Error('No navigator to show the payment result on');
  await showBottomSheet(
    navigator,
    () => <PaymentSuccessPage title={title} orderNo={orderNo} amount={amount} onConfirm={onConfirm} />,
    { barrierDismissible: false, isScrollControlled: true },
  );
};
