/*
 * Shows the refund form and reports to its owner through callbacks. The text area is uncontrolled:
 * each change updates the counter here and sends the text to onReasonChanged, so the owner already
 * holds the reason when onSubmit arrives without an argument. isSubmitting comes back from the
 * owner and locks the submit button. An empty reason is not held back here, so onSubmit has to
 * deal with it.
 */
import { Box, Button, CircularProgress, TextField, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { hideKeyboard } from '../../../utils/hideKeyboard.ts';

/**
 * Feeds both the field's limit and the counter. The label above the field spells out 100 itself,
 * so a new limit has to be entered there as well.
 */
export const refundReasonMaxLength = 100;

const red = '#F44336';
const lightRed = '#EF9A9A';

export interface RefundDialogProps {
  /** Called with the field's whole text on every change. */
  onReasonChanged: (text: string) => void;
  onSubmit: () => void;
  /**
   * The cancel button stays enabled while isSubmitting is true, so this can be called with a
   * request still under way.
   */
  onCancel: () => void;
  isSubmitting: boolean;
}

/** The refund request of the buyer's order pages: a reason of at most 100 characters, submit or cancel. */
export function RefundDialog({ onReasonChanged, onSubmit, onCancel, isSubmitting }: RefundDialogProps) {
  const theme = useTheme();
  // Only the counter's figure; the page holds the reason itself.
  const [length, setLength] = useState(0);
  return (
    <Box
      onPointerDown={(event) => {
        // A press outside the text area puts the keyboard away. Presses inside are left out, or
        // moving the caret would close the keyboard in the middle of typing.
        if (!(event.target as HTMLElement).closest('textarea')) hideKeyboard();
      }}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold', textAlign: 'center', mb: '16px' }}>
        发起退款
      </Typography>
      <Typography
        component="label"
        htmlFor="refund-reason"
        sx={{ fontSize: '0.875rem', color: AppColors.getSecondaryTextColor(theme), mb: '8px' }}
      >
        请输入退款理由 (最多100字)
      </Typography>
      <TextField
        id="refund-reason"
        multiline
        rows={4}
        placeholder="请详细描述您申请退款的原因"
        onChange={(event) => {
          // Counts UTF-16 units, as the maxLength attribute does, so counter and limit agree: an
          // emoji stored as a surrogate pair moves the counter from 0 to 2.
          setLength(event.target.value.length);
          onReasonChanged(event.target.value);
        }}
        helperText={`${length}/${refundReasonMaxLength}`}
        slotProps={{
          htmlInput: { maxLength: refundReasonMaxLength, enterKeyHint: 'done' },
          input: { sx: { bgcolor: AppColors.getFillColor(theme), borderRadius: '8px' } },
          formHelperText: { sx: { textAlign: 'right', mx: 0 } },
        }}
      />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={isSubmitting}
        onClick={onSubmit}
        // The spinner takes the text's place; the button keeps its name.
        aria-label="确定提交"
        sx={{
          mt: '16px',
          height: 44,
          borderRadius: '8px',
          bgcolor: red,
          color: '#FFFFFF',
          '&.Mui-disabled': { bgcolor: lightRed, color: '#FFFFFF' },
        }}
      >
        {isSubmitting ? <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} /> : '确定提交'}
      </Button>
      <Button fullWidth onClick={onCancel} sx={{ mt: '8px', color: AppColors.getSecondaryTextColor(theme) }}>
        取消
      </Button>
    </Box>
  );
}
