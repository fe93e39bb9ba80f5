/*
 * Shows a small modal card with a question and gives the answer back as a promise. The caller
 * awaits confirm, which opens the card through showDialog; the two buttons close the route with
 * false or true, and that value travels back along the same way.
 */
import { Box, Button, Typography, useTheme } from '@mui/material';
import { showDialog } from '../../navigation/modals.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { useRoute } from '../../navigation/RouteContext.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { rem } from '../../theme/rem.ts';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  /** Corner radius, CSS px. */
  radius?: number;
  /**
   * The two sizes go through rem() before they become font sizes, unlike the radius, which is
   * written as px directly.
   */
  titleSize?: number;
  titleWeight?: number;
  messageSize?: number;
}

function ConfirmDialog({
  title,
  message,
  radius = 28,
  titleSize = 20,
  titleWeight = 500,
  messageSize = 14,
}: ConfirmDialogOptions) {
  const theme = useTheme();
  // The type argument has to agree with the one confirm gives to showDialog, because the value
  // passed to route.close is what the caller awaits.
  const route = useRoute<boolean>();
  return (
    <Box
      sx={{
        width: 312,
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
        p: '24px 24px 12px',
        borderRadius: `${radius}px`,
        bgcolor: AppColors.getCardColor(theme),
        color: AppColors.getTextColor(theme),
        boxShadow: theme.shadows[8],
      }}
    >
      <Typography component="h2" sx={{ fontSize: rem(titleSize), fontWeight: titleWeight }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '16px', fontSize: rem(messageSize), color: AppColors.getSecondaryTextColor(theme) }}>
        {message}
      </Typography>
      <Box sx={{ mt: '20px', display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => route.close(false)}>取消</Button>
        <Button onClick={() => route.close(true)}>确定</Button>
      </Box>
    </Box>
  );
}

/** Asks a yes-or-no question: true for "确定"; "取消" or a tap beside the dialog answer no. */
export async function confirm(navigator: NavigatorState, options: ConfirmDialogOptions): Promise<boolean> {
  // The strict comparison turns a result that is neither true nor false into false, so callers get
  // a plain boolean.
  return (await showDialog<boolean>(navigator, () => <ConfirmDialog {...options} />, { alert: true })) === true;
}
