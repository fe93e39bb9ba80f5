/*
 * Shows two amounts and a withdrawal button on a gradient panel, or a spinner in their place. The
 * caller supplies the balances and the loading flag and does the withdrawal; this code only
 * formats the amounts and passes onWithdraw to ActionButton.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { withAlpha } from '../../theme/AppColors.ts';
import { textRoom } from '../../theme/rem.ts';
import { ActionButton } from '../../widgets/ActionButton.tsx';
import { yuan } from './walletAmounts.ts';

/**
 * Formats through yuan, and break-all lets a very long amount wrap inside the panel instead of
 * running out of it.
 */
function Amount({ label, value }: { label: string; value: number }) {
  return (
    <Box>
      <Typography sx={{ fontSize: '0.875rem', color: withAlpha('#FFFFFF', 220) }}>{label}</Typography>
      <Typography sx={{ fontSize: '1.5rem', fontWeight: 700, color: '#FFFFFF', mt: 0.5, wordBreak: 'break-all' }}>
        {yuan(value)}
      </Typography>
    </Box>
  );
}

/** The balances on a blue gradient panel, with the withdrawal button; only a spinner while loading. */
export function BalanceSection({
  balance,
  pendingBalance,
  loading,
  onWithdraw,
}: {
  /**
   * Drawn as the amount that can be withdrawn. It is not compared with anything here, so a limit
   * on the withdrawal has to be enforced by onWithdraw.
   */
  balance: number;
  pendingBalance: number;
  /**
   * While true, the amounts and the button are unmounted and not just hidden, so state kept inside
   * ActionButton is lost when this turns on.
   */
  loading: boolean;
  /** Asks for the amount and withdraws it; held until both are done. */
  onWithdraw: () => unknown;
}) {
  // The minimum height keeps the panel from collapsing around the spinner. When the row is too
  // narrow the button wraps below the amounts, and its automatic left margin still holds it at the
  // right edge.
  return (
    <Box
      data-testid="balance-section"
      sx={{
        borderRadius: '16px',
        p: '20px',
        minHeight: 150,
        boxSizing: 'border-box',
        background: 'linear-gradient(135deg, #42A5F5, #1565C0)',
        boxShadow: `0 4px 12px 0 ${withAlpha('#1565C0', 70)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: loading ? 'center' : 'space-between',
        flexWrap: 'wrap',
        gap: 2,
      }}
    >
      {loading ? (
        <CircularProgress aria-label="加载中" sx={{ color: '#FFFFFF' }} />
      ) : (
        <>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, ...textRoom(5) }}>
            <Amount label="可提现余额" value={balance} />
            <Amount label="待结算余额" value={pendingBalance} />
          </Box>
          <ActionButton
            variant="contained"
            disableElevation
            disabled={loading}
            onAction={onWithdraw}
            sx={{
              flexShrink: 0,
              ml: 'auto',
              bgcolor: '#FFFFFF',
              color: '#1565C0',
              fontWeight: 700,
              px: 3,
              borderRadius: '20px',
              '&:hover': { bgcolor: '#E3F2FD' },
            }}
          >
            提现
          </ActionButton>
        </>
      )}
    </Box>
  );
}
