import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { ActionButton } from '../../../widgets/ActionButton.tsx';

export interface BindPhoneOverlayProps {
  phone: string;
  code: string;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  /** Seconds before another code may be asked for; 0 when it may. */
  countdown: number;
  sending: boolean;
  /** Held until the code is sent or the puzzle is closed. */
  onSendCode: () => unknown;
  onLater: () => void;
  /** Held until the binding is answered. */
  onConfirm: () => unknown;
}

/** The phone binding that an applicant without a phone number must pass first, over the whole page. */
export function BindPhoneOverlay(props: BindPhoneOverlayProps) {
  const { countdown, sending } = props;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        role="dialog"
        aria-label="绑定手机号"
        sx={{
          width: '90%',
          boxSizing: 'border-box',
          p: '20px',
          borderRadius: '12px',
          // The theme's surface and text, so that the fields, which follow the theme, stay readable.
          bgcolor: 'background.paper',
          color: 'text.primary',
        }}
      >
        <Typography sx={{ fontSize: '1.25rem', fontWeight: 700, mb: '8px' }}>绑定手机号</Typography>
        <Typography sx={{ fontSize: '0.875rem', color: 'text.secondary', mb: '16px' }}>
          创作者认证需要绑定手机号，请先绑定手机号
        </Typography>
        <TextField
          label="手机号"
          placeholder="请输入手机号"
          fullWidth
          size="small"
          value={props.phone}
          onChange={(e) => props.onPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel' } }}
          sx={{ mb: '12px' }}
        />
        <Box sx={{ display: 'flex', gap: '8px', mb: '16px' }}>
          <TextField
            label="验证码"
            placeholder="请输入验证码"
            size="small"
            value={props.code}
            onChange={(e) => props.onCode(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
          <ActionButton
            variant="contained"
            disabled={countdown > 0 || sending}
            onAction={props.onSendCode}
            // The seconds read as written ("59s"), not upper-cased as button labels are.
            sx={{ flexShrink: 0, minWidth: 104, textTransform: 'none' }}
          >
            {sending ? (
              <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-label="发送中" />
            ) : countdown > 0 ? (
              `${countdown}s`
            ) : (
              '发送验证码'
            )}
          </ActionButton>
        </Box>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button variant="outlined" fullWidth onClick={props.onLater}>
            暂不认证
          </Button>
          <ActionButton variant="contained" fullWidth onAction={props.onConfirm}>
            确定
          </ActionButton>
        </Box>
      </Box>
    </Box>
  );
}
