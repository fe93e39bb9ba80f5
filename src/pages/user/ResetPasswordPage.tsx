/*
 * Shows the form for a new password and runs its two server calls: one sends an SMS code, the
 * other submits that code with the password. A tap on send opens the captcha, whose callback
 * stores a ticket and calls the send again; the answer brings an SMS token, without which nothing
 * can be submitted. A ref carries phone, ticket and token between these steps, while React state
 * holds what is drawn. After a successful change the page closes itself with a delay. Code that
 * resumes after a request checks that the page is still mounted before it updates state.
 */
import { Box, Button, CircularProgress, TextField, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../navigation/RouteContext.ts';
import { SmsApi } from '../../services/SmsApi.ts';
import { StorageService } from '../../services/StorageService.ts';
import { UserApi } from '../../services/UserApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Exception, errorText } from '../../utils/Exception.ts';
import { ActionButton } from '../../widgets/ActionButton.tsx';
import { CaptchaWidget } from '../../widgets/CaptchaWidget.tsx';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { useAction } from '../../widgets/useAction.ts';
import { useSmsCountdown } from '../../widgets/useSmsCountdown.ts';

const green = '#4CAF50';
const red = '#F44336';
export const closeDelayMs = 1500;

/**
 * A colour is passed for the outcome of the two server calls; the local checks and a failed user
 * load leave it undefined.
 */
function snack(content: string, backgroundColor?: string): void {
  ScaffoldMessenger.instance.showSnackBar({ content, backgroundColor });
}

interface FieldErrors {
  code: string | null;
  newPassword: string | null;
  confirmation: string | null;
}

const noErrors: FieldErrors = { code: null, newPassword: null, confirmation: null };
/**
 * Both bounds are valid: lengths 8 and 32 pass, 7 and 33 fail. The length counts UTF-16 units, so
 * a character outside the basic plane counts as two.
 */
const passwordError = (text: string) => (text.length < 8 || text.length > 32 ? '密码长度必须为8-32位' : null);

/** Sets a new password with an SMS code sent to the stored user's phone, behind the slider captcha. */
export function ResetPasswordPage() {
  const theme = useTheme();
  const route = useRoute();
  const navigator = useNavigator();
  const countdown = useSmsCountdown();
  // Empty until the user is loaded, and still empty after a failed load; null if the stored user
  // has no number.
  const [phone, setPhone] = useState<string | null>('');
  // Holds digits only, six at most: the field strips the rest on each change, so '12a34' becomes
  // '1234'.
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The form's checks run on submit only; their messages stay until the next submit.
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // A ref and not state, since callbacks that resume later must see the current value and not that
  // of the render that created them.
  const mounted = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read by the captcha callback, which runs before a re-render could pass new values.
  const flow = useRef({
    phone: '' as string | null,
    captchaPassed: false,
    ticket: null as string | null,
    smsToken: null as string | null,
  });

  useEffect(() => {
    // Needed because StrictMode in development runs the cleanup and then the effect again on the
    // same ref, which would otherwise stay false.
    mounted.current = true;
    StorageService.getUserInfo().then(
      (user) => {
        if (!mounted.current) return;
        // Kept twice: the ref serves the send and submit checks, the state draws the field.
        flow.current.phone = user.phoneNumber;
        setPhone(user.phoneNumber);
      },
      (error: unknown) => {
        if (mounted.current) snack(`获取用户信息失败: ${errorText(error)}`);
      },
    );
    return () => {
      mounted.current = false;
      // With the timer cleared, the wait in resetPassword never resolves, so the route.close after
      // it can't run on a page that is already gone.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, []);

  // Runs twice for one code. The call from the button finds no captcha pass and opens the puzzle;
  // the call from handleCaptchaVerified finds the pass and sends.
  const sendVerificationCode = async () => {
    const state = flow.current;
    // This also stops a send before the user is loaded, when the phone is '' and its length 0.
    if (state.phone === null || state.phone.length !== 11) {
      snack('手机号格式不正确');
      return;
    }
    // The send holds until the puzzle is closed: further taps open no second one.
    if (!state.captchaPassed) {
      await showCaptchaVerification();
      return;
    }
    setSending(true);
    // Every send needs a new captcha.
    state.captchaPassed = false;
    try {
      const result = await SmsApi.instance.sendSmsByResetPass(state.ticket ?? '', state.phone);
      // Without the token no code can be submitted, so such an answer is a failed send.
      if (!result.smsToken) throw new Exception('未获取到短信凭证，请重试');
      if (!mounted.current) return;
      // Stays until a later send replaces it. A failed reset doesn't clear it, so a corrected code
      // can be submitted without another SMS.
      state.smsToken = result.smsToken;
      setSending(false);
      countdown.begin();
      countdown.start();
      snack('验证码已发送', green);
    } catch (error) {
      if (!mounted.current) return;
      setSending(false);
      snack(`发送验证码失败: ${errorText(error)}`, red);
    }
  };

  const handleCaptchaVerified = (success: boolean, ticket: string | null) => {
    // Has to be recorded before the send starts, or sendVerificationCode would open the puzzle
    // again.
    flow.current.captchaPassed = success;
    if (success && ticket !== null) {
      flow.current.ticket = ticket;
      void sendVerificationCode();
    }
  };

  const showCaptchaVerification = () => CaptchaWidget.showCaptchaDialog(handleCaptchaVerified, navigator);

  // Checks in a fixed order: phone, SMS token, the three fields, then equality of the passwords.
  // The first failure ends the submit without a request.
  const resetPassword = async () => {
    const state = flow.current;
    if (!state.phone) {
      snack('手机号获取失败，请重试');
      return;
    }
    if (!state.smsToken) {
      snack('请先获取验证码');
      return;
    }
    const checked: FieldErrors = {
      code: code === '' ? '请输入验证码' : null,
      newPassword: passwordError(newPassword),
      confirmation: passwordError(confirmation),
    };
    // Set even when all three are null, which clears the messages of the previous submit.
    setErrors(checked);
    if (checked.code || checked.newPassword || checked.confirmation) return;
    if (newPassword !== confirmation) {
      snack('两次密码输入不一致');
      return;
    }
    setSubmitting(true);
    try {
      await UserApi.instance.resetPassBySms(state.phone, code, newPassword, state.smsToken, confirmation);
      if (mounted.current) {
        snack('密码修改成功', green);
        // The wait lies inside the try, so submitting stays true and the button disabled until the
        // page closes.
        await new Promise<void>((resolve) => {
          closeTimer.current = setTimeout(resolve, closeDelayMs);
        });
        if (mounted.current) route.close();
      }
    } catch (error) {
      if (mounted.current) snack(`密码修改失败: ${errorText(error)}`, red);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  // The button and the keyboard's "go" submit through one hold.
  const submit = useAction(resetPassword);
  // False while a send runs and while the countdown is above 0, so a new code can't be requested
  // in either phase.
  const canSend = !sending && countdown.seconds === 0;
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar title="修改密码" />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          submit.run();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <TextField
          label={phone ?? ''}
          value={phone ?? ''}
          placeholder="加载中..."
          disabled
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': '手机号' }, inputLabel: { shrink: true } }}
        />
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <TextField
            label="验证码"
            value={code}
            onChange={(event) => setCode(event.target.value.replace(/\D/g, '').slice(0, 6))}
            error={errors.code !== null}
            helperText={errors.code}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' } }}
          />
          <ActionButton
            variant="contained"
            disableElevation
            disabled={!canSend}
            onAction={sendVerificationCode}
            sx={{ height: 56, minWidth: 112, flexShrink: 0, whiteSpace: 'nowrap', textTransform: 'none' }}
          >
            {sending ? (
              <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="发送中" />
            ) : countdown.seconds <= 0 ? (
              '发送验证码'
            ) : (
              `${countdown.seconds}s`
            )}
          </ActionButton>
        </Box>
        <TextField
          label="新密码"
          type="password"
          value={newPassword}
          onChange={(event) => setNewPassword(event.target.value)}
          error={errors.newPassword !== null}
          helperText={errors.newPassword}
          fullWidth
          slotProps={{ htmlInput: { autoComplete: 'new-password' } }}
        />
        <TextField
          label="确认新密码"
          type="password"
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
          error={errors.confirmation !== null}
          helperText={errors.confirmation}
          fullWidth
          slotProps={{ htmlInput: { autoComplete: 'new-password' } }}
        />
        <Button
          type="submit"
          variant="contained"
          disableElevation
          disabled={submitting || submit.busy}
          fullWidth
          sx={{ height: 50, mt: '8px', fontSize: '1rem' }}
        >
          {submitting ? <CircularProgress size={24} aria-label="提交中" /> : '确定'}
        </Button>
      </Box>
    </Box>
  );
}
