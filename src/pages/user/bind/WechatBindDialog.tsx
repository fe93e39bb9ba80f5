/*
 * Shows the QR code for WeChat binding and offers a way to cancel. It does no checking itself: the
 * page state polls the server and closes the dialog through the handle once the account is bound.
 * Cancelling also goes through the state, because the poll has to stop along with the dialog.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { hideKeyboard } from '../../../utils/hideKeyboard.ts';
import { isWebUrl } from '../../../utils/images.ts';
import { useObservable } from '../../../utils/Observable.ts';
import { type DialogHandle, useDialogHandle } from '../../../widgets/DialogHandle.ts';
import type { BindAccountPageState } from './BindAccountPageState.tsx';

/**
 * Used for both the frame and the picture, so the layout does not jump when the spinner gives way
 * to the code.
 */
const qrSize = 200;

/** The QR road of WeChat binding: the server's QR picture, to be scanned with WeChat. */
export function WechatBindDialog({ state, handle }: { state: BindAccountPageState; handle: DialogHandle }) {
  useObservable(state);
  useDialogHandle(handle);
  // A missing code and a code without an address both become null, which shows the spinner.
  const url = state.wechatBindCode?.qrcodeUrl ?? null;
  return (
    <Box onPointerDown={hideKeyboard} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold', alignSelf: 'flex-start' }}>
        微信绑定
      </Typography>
      <Typography sx={{ fontSize: '0.875rem', mt: '16px', mb: '16px', textAlign: 'center' }}>
        请使用微信扫描下方二维码完成绑定
      </Typography>
      <Box
        sx={{
          width: qrSize,
          height: qrSize,
          border: '1px solid',
          borderColor: 'divider',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: '#FFFFFF',
        }}
      >
        {url ? (
          // Only an http(s) picture is loaded; anything else from the server stays blank.
          isWebUrl(url) && <img src={url} alt="微信绑定二维码" width={qrSize} height={qrSize} />
        ) : (
          <CircularProgress aria-label="二维码加载中" />
        )}
      </Box>
      <Button
        variant="outlined"
        fullWidth
        onClick={() => state.cancelWechatBind(handle)}
        sx={{ mt: '20px', height: 44 }}
      >
        取消
      </Button>
    </Box>
  );
}
