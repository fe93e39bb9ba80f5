/*
 * Draws the form for binding a phone number and passes each action on to the shared page state.
 * Field texts, the number's error and the sending flag live there, not in the components, so
 * typing goes through the state's setters and returns as a new drawing. The code button asks for
 * the SMS, and the binding button then submits number and code together. On success the page state
 * closes the dialog through the handle; cancelling closes it from here.
 */
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { hideKeyboard } from '../../../utils/hideKeyboard.ts';
import { useObservable } from '../../../utils/Observable.ts';
import { SmsTimerManager } from '../../../utils/SmsTimerManager.ts';
import { ActionButton } from '../../../widgets/ActionButton.tsx';
import { type DialogHandle, useDialogHandle } from '../../../widgets/DialogHandle.ts';
import type { BindAccountPageState } from './BindAccountPageState.tsx';

/** The code button: follows the process-wide countdown, so a reopened dialog shows the seconds still left. */
function SmsCodeButton({ state }: { state: BindAccountPageState }) {
  // Watched in this small component, so each passing second redraws the button and not the whole
  // form. With 0 seconds left and no send running, the button is enabled again.
  const seconds = useObservable(SmsTimerManager.instance.secondsLeft).value;
  return (
    <ActionButton
      variant="contained"
      disableElevation
      disabled={seconds > 0 || state.sending}
      onAction={() => state.sendVerificationCode()}
      sx={{ height: 56, minWidth: 108, flexShrink: 0, whiteSpace: 'nowrap', textTransform: 'none' }}
    >
      {state.sending ? (
        <CircularProgress size={20} thickness={5} aria-label="发送中" />
      ) : seconds < 1 ? (
        '发送验证码'
      ) : (
        `${seconds}s`
      )}
    </ActionButton>
  );
}

/** The phone dialog: number, SMS code behind the captcha, and the binding request. */
export function BindPhoneDialog({ state, handle }: { state: BindAccountPageState; handle: DialogHandle }) {
  // The state object stays the same while its fields change, so without this subscription the
  // inputs would not show what was typed.
  useObservable(state);
  // Ties the dialog to the handle that the page state keeps, which is how bindPhone can close it
  // from outside.
  useDialogHandle(handle);
  return (
    <Box
      onPointerDown={(event) => {
        // Looks up through the ancestors, so a press inside an input leaves the keyboard open; a
        // press elsewhere, buttons included, hides it.
        if (!(event.target as HTMLElement).closest('input')) hideKeyboard();
      }}
    >
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold', mb: '20px' }}>
        绑定手机号
      </Typography>
      <TextField
        label="手机号"
        placeholder="请输入11位手机号"
        value={state.phoneText}
        onChange={(event) => state.setPhoneText(event.target.value)}
        error={state.phoneError !== null}
        helperText={state.phoneError}
        fullWidth
        slotProps={{
          htmlInput: { inputMode: 'tel', maxLength: 11, autoComplete: 'tel-national' },
          input: { startAdornment: <InputAdornment position="start">+86</InputAdornment> },
        }}
      />
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', mt: '16px' }}>
        <TextField
          label="验证码"
          placeholder="请输入6位验证码"
          value={state.codeText}
          onChange={(event) => state.setCodeText(event.target.value)}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' } }}
        />
        <SmsCodeButton state={state} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '24px' }}>
        <Button onClick={() => state.closePhoneDialog(handle)}>取消</Button>
        <ActionButton variant="contained" disableElevation onAction={() => state.bindPhone()}>
          绑定
        </ActionButton>
      </Box>
    </Box>
  );
}
