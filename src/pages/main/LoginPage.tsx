/*
 * Signs a user in with an SMS code or a password, and gives the WeChat login the same consent gate
 * and the same finish. Both form logins go through one runner that checks consent, validates the
 * fields, calls the login service and then opens the home page. The SMS road has a fixed order: a
 * passed captcha gives a ticket, sending with that ticket gives a token, and the token is needed
 * to log in with the code. What the screen draws is held in state, while values that a callback
 * must read fresh after an await are held in refs. Asynchronous steps check that the page is still
 * mounted before they show a message or navigate.
 */
import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import { type MouseEvent, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { LoginMode } from '../../models/LoginMode.ts';
import { openAddressedRoute } from '../../navigation/addressSync.ts';
import { useNavigator, usePopGuard } from '../../navigation/RouteContext.ts';
import { loadAppRouter } from '../../navigation/routerLoader.ts';
import { AppExitPlatform } from '../../platform/AppExit.ts';
import { LoginApi } from '../../services/LoginApi.ts';
import { SmsApi } from '../../services/SmsApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Exception, errorText } from '../../utils/Exception.ts';
import { firstScreenPainted } from '../../utils/firstScreen.ts';
import { Logger } from '../../utils/logger.ts';
import { ActionButton } from '../../widgets/ActionButton.tsx';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { CaptchaWidget } from '../../widgets/CaptchaWidget.tsx';
import { GlobalMessage, MessageType } from '../../widgets/GlobalMessage.tsx';
import { useSmsCountdown } from '../../widgets/useSmsCountdown.ts';
import { ConsentAlert, type ConsentChoice } from './login/ConsentAlert.tsx';
import { ConsentRow } from './login/ConsentRow.tsx';
import { checkCredentials, checkPhone, checkSmsCode, maskPhone } from './login/fieldChecks.ts';
import { narrowScreenPadding } from './login/InputBox.tsx';
import { PasswordInput } from './login/PasswordInput.tsx';
import { PhoneInput } from './login/PhoneInput.tsx';
import { SmsCodeInput } from './login/SmsCodeInput.tsx';
import { useWeChatLogin } from './login/useWeChatLogin.ts';
import { WeChatLoginButton } from './login/WeChatLoginButton.tsx';

const log = new Logger('LoginPage');

/** The pause between "登录成功" and the home page. */
const afterLoginDelayMs = 500;
/** The longest the pause waits for the home shell's code; a slower one shows the shell's spinner instead. */
const homeCodeWaitMs = 3000;
/** The code field takes the focus this long after a code was sent. */
const codeFocusDelayMs = 100;

/**
 * A null entry means that the field shows no error. One text input serves both modes, so its
 * errors are kept apart: `phone` is shown in SMS mode and `account` in password mode.
 */
interface FieldErrors {
  phone: string | null;
  code: string | null;
  account: string | null;
  password: string | null;
}

const noErrors: FieldErrors = { phone: null, code: null, account: null, password: null };

/** Values the SMS road reads again inside callbacks (captcha, consent alert), so they live outside renders. */
interface SmsFlow {
  captchaPassed: boolean;
  /**
   * Kept after a send, so a non-null ticket alone doesn't allow another one; `captchaPassed` is
   * the gate.
   */
  captchaTicket: string | null;
  /**
   * Set only by a send that returned a token. The SMS login stops with an error while it is null.
   */
  smsToken: string | null;
}

/** Timers of the page, all cleared when it closes. */
function useTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const owned = timers.current;
    return () => {
      for (const timer of owned) clearTimeout(timer);
      owned.clear();
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set first, so the set holds only pending ones.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/**
 * The sign-in screen: SMS code (behind the slider captcha) or password, and WeChat. Every action asks for
 * consent first; a login replaces the whole stack with the home page. Back leaves the application.
 */
export function LoginPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const later = useTimers();
  const mounted = useRef(true);
  const [mode, setMode] = useState<LoginMode>(LoginMode.sms);
  const [agreed, setAgreedState] = useState(false);
  // Mirrors `agreed` for callbacks. The action run straight after consent belongs to an older
  // render, where the state value is still false; the ref already reads true there.
  const agreedRef = useRef(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [loggingIn, setLoggingIn] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const flow = useRef<SmsFlow>({ captchaPassed: false, captchaTicket: null, smsToken: null });
  const countdown = useSmsCountdown();
  const phoneField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  useEffect(firstScreenPainted, []);
  useEffect(() => {
    // Set again here, not just by the initial ref value, because React's Strict Mode runs the
    // cleanup and then the effect a second time in development. Without this the page would count
    // as closed from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  usePopGuard(() => {
    AppExitPlatform.get().exit(0);
    return false;
  });

  // Ref and state must change together: the ref decides whether an action may go on, the state
  // draws the consent row.
  const setAgreed = (value: boolean) => {
    agreedRef.current = value;
    setAgreedState(value);
  };

  // The updater form merges into the latest errors, so two calls in one event, such as the phone
  // check followed by the code check, don't overwrite each other.
  const setError = (field: keyof FieldErrors, text: string | null) => setErrors((e) => ({ ...e, [field]: text }));

  const unfocusAll = () => {
    // The code and password inputs are never rendered together, so a ref may be empty here.
    for (const field of [phoneField, codeField, passwordField]) field.current?.blur();
  };

  const navigateAfterLogin = () => {
    // The login may finish after the page has closed; without this check it would still replace
    // the stack.
    if (!mounted.current) return;
    // A transition: the home shell is built in slices while this page stays up, not in one long task.
    let opened: Promise<unknown> = Promise.resolve();
    // React runs this callback synchronously, so `opened` already holds the navigator's promise
    // when the catch below is attached.
    startTransition(() => {
      opened = navigator.pushNamedAndRemoveUntil('/home', () => false);
    });
    opened.catch((error: unknown) => {
      log.warning(`Opening the home page failed: ${errorText(error)}`);
    });
    // An opened address that met this login at its gate is shown above the home page now.
    void openAddressedRoute(navigator);
  };

  const completeLogin = async () => {
    GlobalMessage.showMessage('登录成功', MessageType.success);
    // The home shell's code comes in during the pause (for at most a few seconds), so that it opens without a
    // spinner frame that React would then hold the shell behind.
    const homeCode = loadAppRouter().then((router) => router.preloadMainApplication(true));
    // Both waits must end, so the slower one decides. Code ready after 200 ms still gives a 500 ms
    // pause, code ready after 1800 ms gives 1800 ms, and slower code is given up on at 3000 ms. A
    // failed load is swallowed, so it can't turn a successful login into an error banner.
    await Promise.all([
      new Promise<void>((resolve) => later(afterLoginDelayMs, resolve)),
      Promise.race([homeCode, new Promise<void>((resolve) => later(homeCodeWaitMs, resolve))]).catch(() => undefined),
    ]);
    navigateAfterLogin();
  };

  const showAgreementAlert = async (action: () => void) => {
    const choice = await AppDialog.show<ConsentChoice>(<ConsentAlert />, { navigator, alert: true });
    // An undefined choice means that nothing was picked: consent stays as it was and the action is
    // dropped.
    if (!mounted.current || choice === undefined) return;
    if (choice === 'agree') {
      setAgreed(true);
      action();
    } else {
      // Any other choice is a route name to open. The action isn't resumed afterwards, so the user
      // has to start it again.
      void navigator.pushNamed(choice);
    }
  };

  // On false the caller must return at once. The alert runs `action` itself after consent, so
  // `action` should restart the caller from its beginning; going on as well would skip the
  // consent.
  const checkAgreement = (action: () => void): boolean => {
    if (agreedRef.current) return true;
    void showAgreementAlert(action);
    return false;
  };

  const wechat = useWeChatLogin({ log, checkAgreement, completeLogin });

  // The text is a parameter because `phone` still holds the old value during a change event: when
  // "138" becomes "1380", the closure still sees "138".
  const validatePhone = (text = phone) => {
    const error = checkPhone(text);
    setError('phone', error);
    return error === null;
  };

  const validateSmsCode = (text = code) => {
    const error = checkSmsCode(text);
    setError('code', error);
    return error === null;
  };

  const validateCredentials = () => {
    const result = checkCredentials(phone, password);
    // Both fields are written in one go, so the two messages appear or disappear together.
    setErrors((e) => ({ ...e, account: result.account, password: result.password }));
    return result.account === null && result.password === null;
  };

  // Runs when the captcha reports its result. A pass with a ticket calls `sendSmsCode` again,
  // which now gets past the captcha gate and makes the request.
  const handleCaptchaVerified = (success: boolean, ticket: string | null) => {
    flow.current.captchaPassed = success;
    if (success && ticket !== null) {
      flow.current.captchaTicket = ticket;
      void sendSmsCode();
    }
  };

  const showCaptchaVerification = () => CaptchaWidget.showCaptchaDialog(handleCaptchaVerified, navigator);

  // Usually runs twice per code: the first run opens the captcha and returns, the second is
  // started by the captcha result and sends. Consent and phone are checked in both runs, before
  // the captcha is considered.
  const sendSmsCode = async (): Promise<void> => {
    unfocusAll();
    if (!checkAgreement(() => void sendSmsCode())) return;
    if (!validatePhone()) return;
    // The send holds until the puzzle is closed: further taps open no second one.
    if (!flow.current.captchaPassed) {
      await showCaptchaVerification();
      return;
    }
    // Every send needs a new pass; the button shows 60s and is disabled while the request runs.
    countdown.begin();
    // The pass is spent before the request starts, so a failed send also leads back to the puzzle.
    flow.current.captchaPassed = false;
    try {
      const ticket = flow.current.captchaTicket;
      // Thrown inside the try, so a missing ticket ends like a failed request: a log entry, a
      // banner and a stopped countdown.
      if (ticket === null) throw new Exception('No captcha ticket');
      const result = await SmsApi.instance.sendSms(ticket, phone);
      if (!mounted.current) return;
      // A send without a token cannot be followed by a login, so it counts as failed.
      if (result.smsToken) {
        GlobalMessage.showMessage(`验证码已发送至 ${maskPhone(phone)}，请注意查收`, MessageType.success);
        countdown.start();
        flow.current.smsToken = result.smsToken;
        // The mode may be switched during the delay, which removes the code field; hence the
        // optional call.
        later(codeFocusDelayMs, () => codeField.current?.focus());
      } else {
        GlobalMessage.showMessage('发送验证码失败，请检查手机号后重试', MessageType.error);
        flow.current.captchaPassed = false;
        countdown.stop();
      }
    } catch (error) {
      log.warning(`Failed to send SMS: ${errorText(error)}`);
      if (!mounted.current) return;
      GlobalMessage.showMessage('发送验证码失败，请稍后重试', MessageType.error);
      flow.current.captchaPassed = false;
      countdown.stop();
    }
  };

  /** The frame both form logins share: consent, checks, the busy button, and the failure banner. */
  const runLogin = async (
    again: () => void,
    validate: () => boolean,
    login: () => Promise<boolean>,
    texts: { success: string; failure: string },
  ) => {
    unfocusAll();
    if (!checkAgreement(again)) return;
    if (!validate()) return;
    // Set only after consent and validation, so a refused attempt never shows the busy button.
    setLoggingIn(true);
    try {
      if (await login()) {
        log.info(texts.success);
        // Awaited inside the try, so the button stays busy and disabled through the pause before
        // the home page.
        await completeLogin();
      } else {
        // Reached only by the password login, whose service answers with a boolean. The SMS login
        // returns true or throws.
        GlobalMessage.showMessage('登录失败，请检查用户名和密码', MessageType.error);
      }
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even when the page has closed
      // and no banner can appear.
      log.warning(`${texts.failure}${errorText(error)}`);
      if (mounted.current) GlobalMessage.showMessage(`登录失败: ${errorText(error)}`, MessageType.error);
    } finally {
      if (mounted.current) setLoggingIn(false);
    }
  };

  const smsLogin = () =>
    runLogin(
      () => void smsLogin(),
      () => validatePhone() && validateSmsCode(),
      async () => {
        const smsToken = flow.current.smsToken;
        if (smsToken === null) throw new Exception('请先获取短信验证码');
        await LoginApi.instance.loginWithSms(phone, code, smsToken);
        return true;
      },
      { success: 'SMS login successful', failure: 'SMS login failed: ' },
    );

  const passwordLogin = () =>
    runLogin(
      () => void passwordLogin(),
      validateCredentials,
      () => LoginApi.instance.loginWithPassword(phone, password),
      { success: 'Password login successful', failure: 'LoginError: ' },
    );

  const onPhoneChange = (text: string) => {
    setPhone(text);
    if (mode === LoginMode.sms) {
      // Typing rechecks the number only while an error is showing, so a first entry isn't marked
      // wrong halfway through. In password mode the message is just cleared until the next
      // attempt.
      if (errors.phone !== null) validatePhone(text);
    } else if (errors.account !== null) {
      setError('account', null);
    }
  };

  const onCodeChange = (text: string) => {
    setCode(text);
    if (errors.code !== null) validateSmsCode(text);
  };

  const onPasswordChange = (text: string) => {
    setPassword(text);
    if (errors.password !== null) setError('password', null);
  };

  const onBackgroundClick = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // `closest` also matches ancestors, so a click on an icon inside a button counts as the button
    // and keeps the focus.
    if (!target.closest('input, button, [role="link"], label')) unfocusAll();
  };

  // Selects the labels, the second input, the error shown and the login action. Switching modes
  // keeps the typed text, so a phone number carries over as the account.
  const isSms = mode === LoginMode.sms;

  return (
    <Box
      onClick={onBackgroundClick}
      sx={{ minHeight: '100%', bgcolor: AppColors.getBackgroundColor(theme), color: AppColors.getTextColor(theme) }}
    >
      <Box sx={{ maxWidth: 480, mx: 'auto', px: '24px', pt: '64px', pb: '32px', ...narrowScreenPadding }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: '40px' }}>
          <Box
            component="img"
            src="/assets/icon/logo.png"
            alt="岚书阁"
            sx={{ width: 80, height: 80, borderRadius: '18px', display: 'block' }}
          />
          <Typography component="h1" sx={{ mt: '16px', fontSize: '1.5rem', fontWeight: 'bold' }}>
            登录岚书阁
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <PhoneInput
            value={phone}
            onChange={onPhoneChange}
            inputRef={phoneField}
            error={isSms ? errors.phone : errors.account}
            errorInBox={!isSms}
            label={isSms ? '手机号' : '账号'}
          />
          {isSms ? (
            <SmsCodeInput
              value={code}
              onChange={onCodeChange}
              inputRef={codeField}
              error={errors.code}
              sendLabel={countdown.label}
              sendDisabled={countdown.running}
              onSend={sendSmsCode}
            />
          ) : (
            <PasswordInput
              value={password}
              onChange={onPasswordChange}
              inputRef={passwordField}
              error={errors.password}
              hidden={passwordHidden}
              onToggleHidden={() => setPasswordHidden((h) => !h)}
            />
          )}
        </Box>
        <ActionButton
          fullWidth
          variant="contained"
          disableElevation
          disabled={loggingIn}
          onAction={isSms ? smsLogin : passwordLogin}
          sx={{
            mt: '32px',
            height: 48,
            borderRadius: '24px',
            fontSize: '1rem',
            bgcolor: AppColors.getPrimaryColor(theme),
            '&.Mui-disabled': { bgcolor: AppColors.getPrimaryColor(theme), color: '#FFFFFF', opacity: 0.7 },
          }}
        >
          {loggingIn ? (
            <>
              <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF', mr: '10px' }} />
              登录中...
            </>
          ) : (
            '立即登录'
          )}
        </ActionButton>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>
          <Button
            variant="text"
            onClick={() => setMode(isSms ? LoginMode.password : LoginMode.sms)}
            sx={{ fontSize: '0.875rem', color: AppColors.getPrimaryColor(theme) }}
          >
            {isSms ? '账号密码登录' : '短信验证码登录'}
          </Button>
        </Box>
        <Box sx={{ mt: '16px' }}>
          <ConsentRow agreed={agreed} onChange={setAgreed} onOpen={(route) => void navigator.pushNamed(route)} />
        </Box>
        {wechat.available && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '48px' }}>
            <WeChatLoginButton running={wechat.running} onClick={() => void wechat.wechatLogin()} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
