/*
 * Shows a yes-or-no question and hands the answer to whoever opened it, without unbinding anything
 * itself.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRoute } from '../../../navigation/RouteContext.ts';

const red = '#F44336';

/** Asks before unbinding WeChat; closes with true on "确定". */
export function UnbindWeChatDialog() {
  // The boolean is the dialog's result: unbindWeChat waits for it and goes on only when it is
  // true.
  const route = useRoute<boolean>();
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold' }}>
        确认解绑？
      </Typography>
      <Typography sx={{ fontSize: '0.9375rem', mt: '16px' }}>确定要解除微信账号绑定吗？</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '24px' }}>
        <Button onClick={() => route.close(false)}>取消</Button>
        <Button onClick={() => route.close(true)} sx={{ color: red }}>
          确定
        </Button>
      </Box>
    </Box>
  );
}
