/*
 * Shows one refund request and carries out the seller's decision on it. OrderRefundPage fetches
 * the refund by id, picks one of three bodies (progress, not found, or the details) and adds the
 * two decision buttons only for a refund that is still open. Approving asks for confirmation
 * first, and rejecting first collects a reason in RejectDialog, whose result travels back as the
 * value its route closes with. After a successful request the page closes with true; after a
 * failed one it stays open so the seller can try again. The remaining components only draw the
 * data they are handed.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PendingIcon from '@mui/icons-material/Pending';
import { Box, Button, CircularProgress, TextField, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { OrderRefund } from '../../../models/OrderRefund.ts';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { WsOrderApi } from '../../../services/WsOrderApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { AppDialog } from '../../../widgets/AppDialog.tsx';
import { Utils } from '../../../widgets/Utils.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import {
  BottomBar,
  BuyerAvatar,
  blue,
  bottomBarHeight,
  CenteredProgress,
  CenteredText,
  ColouredButton,
  confirmDialog,
  failureText,
  green,
  grey,
  openDialogSafely,
  orange,
  priceText,
  red,
  StatusCircle,
  StudioAppBar,
  snack,
} from './salesWidgets.tsx';

/**
 * Keyed by the status code as a string. The same codes steer the page: '1' brings up the decision
 * buttons, '0' the finish time row and '3' the rejection reason row, so a change to a code has to
 * be made in those comparisons too. The wording beside the icon comes from
 * Utils.getRefundStatusText, not from this table.
 */
const statusLooks: Record<string, { color: string; icon: ReactNode }> = {
  '0': { color: green, icon: <CheckCircleIcon /> },
  '1': { color: orange, icon: <HourglassEmptyIcon /> },
  '2': { color: blue, icon: <PendingIcon /> },
  '3': { color: red, icon: <CancelIcon /> },
};
/**
 * Stands in for a code that statusLooks lacks, for example '4', so that rendering has a colour and
 * an icon to read.
 */
const otherLook = { color: grey, icon: <HelpOutlineIcon /> };

/**
 * In characters as JavaScript counts string length. RejectDialog uses it for the input's own
 * limit, for cutting the text in the change handler and for the counter.
 */
export const rejectReasonMaxLength = 100;

/** The buyer's refund request as the seller reviews it: approve, or reject with a reason. */
export function OrderRefundPage({ refundId }: { refundId: string }) {
  const theme = useTheme();
  // The boolean is the page's result: both decisions close with true, and only after their request
  // has succeeded.
  const route = useRoute<boolean>();
  const [refund, setRefund] = useState<OrderRefund | null>(null);
  const [loading, setLoading] = useState(true);
  const [approving, setApproving] = useState(false);
  const [rejecting, setRejecting] = useState(false);
  // Asked after each request, before state is set or the route is closed, because the page may
  // have gone while the request was running.
  const shown = useShown();

  useEffect(() => {
    (async () => {
      try {
        const answer = await WsOrderApi.instance.getRefund(refundId);
        // An undefined answer becomes null, which leads to the same not-found text as a failed
        // load, where refund keeps its initial null.
        if (shown()) setRefund(answer ?? null);
      } catch (error) {
        if (shown()) snack(failureText('加载退款详情失败: ', error));
      } finally {
        // Runs after success and failure alike, so an error doesn't leave the page on its progress
        // view.
        if (shown()) setLoading(false);
      }
    })();
  }, [refundId, shown]);

  const approveRefund = async () => {
    const confirmed = await openDialogSafely(() =>
      confirmDialog({
        title: '确认同意退款',
        message: '确定要同意此退款请求吗？此操作不可撤销。',
        confirmLabel: '确认同意',
        confirmColor: green,
      }),
    );
    // Nothing is sent without a confirmation; a dialog that ends with no result counts as a
    // refusal.
    if (!confirmed || !refund) return;
    setApproving(true);
    try {
      await WsOrderApi.instance.passedRefund(refundId);
      // The message appears even if the seller has left the page meanwhile, while closing the
      // route depends on the page still being shown.
      snack('已同意退款');
      if (shown()) route.close(true);
    } catch (error) {
      snack(failureText('同意退款失败: ', error));
    } finally {
      // Frees both buttons again, which matters after a failure, when the page stays open for
      // another attempt.
      if (shown()) setApproving(false);
    }
  };

  const rejectRefund = async () => {
    const reason = await openDialogSafely(() =>
      AppDialog.show<string>(<RejectDialog />, { barrierDismissible: false }),
    );
    // RejectDialog's cancel button closes without a value, which arrives here as undefined and
    // ends the rejection before any request.
    if (reason === undefined || !refund) return;
    setRejecting(true);
    try {
      await WsOrderApi.instance.rejectedRefund(refundId, reason);
      snack('已拒绝退款');
      if (shown()) route.close(true);
    } catch (error) {
      snack(failureText('拒绝退款失败: ', error));
    } finally {
      if (shown()) setRejecting(false);
    }
  };

  let body: ReactNode;
  if (loading) body = <CenteredProgress />;
  else if (!refund) {
    body = <CenteredText>未找到退款信息</CenteredText>;
  } else {
    // Only an open request gets the button bar, together with a spacer of bottomBarHeight at the
    // end of the scrolling content. Both hang on this flag.
    const pending = refund.status === '1';
    // Either running request disables both buttons, so a refund can't be approved while its
    // rejection is on the way. The busy mark goes to the button that was pressed.
    const deciding = approving || rejecting;
    body = (
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
          <RefundContent refund={refund} />
          {pending && <Box sx={{ height: bottomBarHeight }} />}
        </Box>
        {pending && (
          <BottomBar sx={{ gap: '12px' }}>
            <ColouredButton
              color={red}
              label="拒绝退款"
              icon={<CloseIcon />}
              busy={rejecting}
              disabled={deciding}
              onClick={rejectRefund}
            />
            <ColouredButton
              color={green}
              label="同意退款"
              icon={<CheckIcon />}
              busy={approving}
              disabled={deciding}
              onClick={approveRefund}
            />
          </BottomBar>
        )}
      </Box>
    );
  }

  // The order number joins the title once the refund has loaded and has one; until then the plain
  // title stands.
  const title = refund?.orderNo ? `退款处理: ${refund.orderNo}` : '退款处理';
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <StudioAppBar title={title} />
      {body}
    </Box>
  );
}

/**
 * Resolves the promise that rejectRefund awaits: confirming closes the route with the text,
 * cancelling closes it with nothing. The request itself is left to the page.
 */
function RejectDialog() {
  const route = useRoute<string>();
  const [reason, setReason] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', textAlign: 'center', fontSize: '1.125rem' }}>
        拒绝退款
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>请输入拒绝理由:</Typography>
      <TextField
        variant="filled"
        multiline
        rows={3}
        placeholder="请输入拒绝原因"
        value={reason}
        onChange={(event) => setReason(event.target.value.slice(0, rejectReasonMaxLength))}
        helperText={`${reason.length}/${rejectReasonMaxLength}`}
        slotProps={{
          htmlInput: { maxLength: rejectReasonMaxLength, 'aria-label': '拒绝原因' },
          formHelperText: { sx: { textAlign: 'right', mx: 0 } },
        }}
      />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button fullWidth variant="outlined" onClick={() => route.close()}>
          取消
        </Button>
        <Button
          fullWidth
          variant="contained"
          sx={{ bgcolor: red, '&:hover': { bgcolor: red } }}
          onClick={() => {
            // A reason made only of blanks is refused and the dialog stays open with the text
            // kept. Anything else is passed on as typed, surrounding spaces included.
            if (reason.trim() === '') snack('请输入拒绝理由');
            else route.close(reason);
          }}
        >
          确认拒绝
        </Button>
      </Box>
    </Box>
  );
}

function SectionTitle({ children }: { children: string }) {
  return <Typography sx={{ fontSize: '1.125rem', fontWeight: 'bold', mt: '20px', mb: '8px' }}>{children}</Typography>;
}

/**
 * A label column of fixed width beside a value that takes the rest, so the values of all rows line
 * up. The value is rendered as a div because some rows put boxes inside it, which a paragraph
 * element may not contain. Its minWidth of 0 lets it shrink below its content's width, which the
 * ellipsis needs.
 */
function InfoRow({
  label,
  children,
  bold = false,
  ellipsis = false,
  highlighted = false,
  multiLine = false,
}: {
  label: string;
  children: ReactNode;
  bold?: boolean;
  ellipsis?: boolean;
  highlighted?: boolean;
  multiLine?: boolean;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: multiLine ? 'flex-start' : 'center', py: '6px' }}>
      <Typography
        sx={{ width: 100, flexShrink: 0, color: AppColors.getSecondaryTextColor(theme), fontSize: '0.875rem' }}
      >
        {label}
      </Typography>
      <Typography
        component="div"
        noWrap={ellipsis}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: '0.875rem',
          fontWeight: bold ? 'bold' : undefined,
          color: highlighted ? orange : undefined,
        }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Moves from loading to loaded or failed through the image's own events. All states share one box
 * of 160 by 100, so the rows below don't shift when the picture arrives or fails.
 */
function CoverImage({ url }: { url: string | null | undefined }) {
  const src = url ? Utils.getImageWebpUrl(url, 320) : null;
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const box = {
    width: 160,
    height: 100,
    borderRadius: '6px',
    bgcolor: '#E0E0E0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    position: 'relative',
  } as const;
  if (!src || status === 'failed') {
    return (
      <Box sx={box}>
        <BrokenImageIcon sx={{ color: '#757575' }} aria-label="封面不可用" />
      </Box>
    );
  }
  // The image is in the page from the start, merely transparent, since its load event is what ends
  // the loading state. The spinner is positioned absolutely and so takes no room from it.
  return (
    <Box sx={box}>
      {status === 'loading' && <CircularProgress size={20} sx={{ position: 'absolute' }} />}
      <Box
        component="img"
        src={src}
        alt="作品封面"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', opacity: status === 'loaded' ? 1 : 0 }}
      />
    </Box>
  );
}

function RefundContent({ refund }: { refund: OrderRefund }) {
  const theme = useTheme();
  // Status '3', for example, gives the red cancel icon and a red status text, because the circle
  // and the text take their colour from the same entry.
  const look = statusLooks[refund.status ?? ''] ?? otherLook;
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          p: '16px',
          borderRadius: '12px',
          bgcolor: AppColors.getCardColor(theme),
        }}
      >
        <StatusCircle color={look.color} size={48}>
          {look.icon}
        </StatusCircle>
        <Box>
          <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>
            当前状态
          </Typography>
          <Typography sx={{ fontSize: '1.25rem', fontWeight: 'bold', color: look.color }}>
            {Utils.getRefundStatusText(refund.status)}
          </Typography>
        </Box>
      </Box>
      <SectionTitle>订单信息</SectionTitle>
      <InfoRow label="作品名称:" ellipsis>
        {refund.productInfo?.title ?? '未知'}
      </InfoRow>
      <InfoRow label="作品封面:">
        <CoverImage url={refund.productInfo?.coverUrl} />
      </InfoRow>
      <InfoRow label="购买用户:">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <BuyerAvatar url={refund.buyerInfo?.avatarUrl} />
          <Typography noWrap sx={{ fontWeight: 'bold', fontSize: '0.875rem' }}>
            {refund.buyerInfo?.nickName ?? '未知用户'}
          </Typography>
        </Box>
      </InfoRow>
      <InfoRow label="订单金额:" bold>
        ¥{priceText(refund.orderPrice)}
      </InfoRow>
      <SectionTitle>退款信息</SectionTitle>
      <InfoRow label="申请时间:">{refund.createTime ?? '未知'}</InfoRow>
      {refund.status === '0' && <InfoRow label="完成时间:">{refund.finishTime ?? '未知'}</InfoRow>}
      <InfoRow label="退款原因:" highlighted multiLine>
        {refund.reason ?? '未知'}
      </InfoRow>
      {refund.status === '3' && (
        <InfoRow label="拒绝原因:" highlighted multiLine>
          {refund.rejectedReason ?? '未知'}
        </InfoRow>
      )}
    </>
  );
}
