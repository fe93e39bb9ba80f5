/*
 * Runs the WeChat login for the login page and tells it whether to show the button and whether an
 * attempt is running. An attempt passes the consent gate, initializes the service, stores a
 * listener, starts a timer, sends the request and only then subscribes. A matching answer with a
 * code goes on to the login call and then completeLogin; a refusal, timeout or failure ends in a
 * message. Refs carry the attempt's listener, timer and running flag across renders, and
 * unmounting clears the first two.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isWeChatAuthResponse, type WeChatResponseListener } from '../../../platform/WeChatBridge.ts';
import { LoginApi } from '../../../services/LoginApi.ts';
import { WeChatService, weChatAuthState } from '../../../services/WeChatService.ts';
import { Exception, errorText } from '../../../utils/Exception.ts';
import type { Logger } from '../../../utils/logger.ts';
import { GlobalMessage, MessageType } from '../../../widgets/GlobalMessage.tsx';

/** How long an attempt waits for WeChat's answer. */
export const weChatAuthTimeoutMs = 30_000;

interface WeChatLoginOptions {
  log: Logger;
  /** The consent gate: false when it stopped the action (and will run it again itself). */
  checkAgreement: (action: () => void) => boolean;
  /** Shows the success and leaves the login page. */
  completeLogin: () => Promise<void>;
}

/**
 * The login page's WeChat road: whether the button is shown, and one attempt at a time, which ends at
 * WeChat's answer or after 30 s, whichever comes first.
 */
export function useWeChatLogin({ log, checkAgreement, completeLogin }: WeChatLoginOptions) {
  const [available, setAvailable] = useState(true);
  const [running, setRunningState] = useState(false);
  // Mirrors the state for code that must read it at once: a wechatLogin kept by the consent gate
  // comes from an older render and would see that render's running value.
  const runningRef = useRef(false);
  // Also tells which attempt is current: null, or another listener, means that an attempt holding
  // its own has ended.
  const listener = useRef<WeChatResponseListener | null>(null);
  const timeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const setRunning = useCallback((value: boolean) => {
    runningRef.current = value;
    if (mounted.current) setRunningState(value);
  }, []);

  const removeWeChatAuthListener = useCallback(() => {
    if (listener.current === null) return;
    WeChatService.instance.removeSubscriber(listener.current);
    listener.current = null;
    log.info('WeChat auth listener removed');
  }, [log]);

  const clearAttemptTimeout = useCallback(() => {
    if (timeout.current !== null) clearTimeout(timeout.current);
    timeout.current = null;
  }, []);

  useEffect(() => {
    // Set again on each run, because the ref outlives the cleanup below and would stay false when
    // the effect runs a second time.
    mounted.current = true;
    let active = true;
    const checkWeChatInstalled = async () => {
      try {
        const known = WeChatService.instance.isWeChatInstalledSync();
        // Null means that the answer is not known yet; only then is the asynchronous check needed.
        if (known !== null) {
          setAvailable(known);
          return;
        }
        const installed = await WeChatService.instance.isWeChatInstalled();
        if (active) setAvailable(installed);
      } catch (error) {
        log.warning(`Failed to check WeChat installation: ${errorText(error)}`);
        if (active) setAvailable(true);
      }
    };
    void checkWeChatInstalled();
    return () => {
      active = false;
      mounted.current = false;
      clearAttemptTimeout();
      removeWeChatAuthListener();
    };
  }, [log, clearAttemptTimeout, removeWeChatAuthListener]);

  const handleAuthCode = async (code: string | null, errCode: number, errStr: string | null) => {
    if (!code) {
      log.warning('WeChat auth code is null');
      GlobalMessage.showMessage('微信授权失败: 授权码为空', MessageType.error);
      return;
    }
    // The code itself is a one-time secret and is not logged.
    log.info('WeChat auth code received, logging in');
    try {
      if (await LoginApi.instance.loginWithWeChat(code)) {
        log.info('WeChat login successful');
        await completeLogin();
      } else {
        GlobalMessage.showMessage('微信登录失败，请稍后重试', MessageType.error);
      }
    } catch (error) {
      log.warning(`WeChat login failed: ${errorText(error)}, ${errCode}, ${errStr}`);
      GlobalMessage.showMessage('微信登录异常，请稍后重试', MessageType.info);
    }
  };

  const wechatLogin = async (): Promise<void> => {
    // When the gate stops the action it gets a fresh call of this function, so the later run
    // passes every check again from the top.
    if (!checkAgreement(() => void wechatLogin())) return;
    if (runningRef.current) return;
    setRunning(true);
    if (!(await WeChatService.instance.initialize())) {
      GlobalMessage.showMessage('无法初始化微信', MessageType.error);
      setRunning(false);
      return;
    }
    removeWeChatAuthListener();
    // Shared by the listener and the timer: whichever sets it first decides the attempt, and the
    // other then does nothing.
    let answered = false;
    const attemptListener: WeChatResponseListener = (response) => {
      if (!isWeChatAuthResponse(response) || answered) return;
      // Another request's answer (another screen, or a forged one) must not log this user in.
      if (response.state !== weChatAuthState) {
        log.info('WeChat auth response of another request ignored');
        return;
      }
      answered = true;
      clearAttemptTimeout();
      log.info(`WeChat auth response received: ${response.errCode === 0}`);
      const finish = () => {
        setRunning(false);
        if (listener.current === attemptListener) removeWeChatAuthListener();
      };
      if (response.errCode === -4) {
        log.info('User canceled WeChat authorization');
        GlobalMessage.showMessage('已取消微信授权', MessageType.warning);
        finish();
      } else if (response.errCode !== 0) {
        log.warning(`WeChat auth failed: ${response.errCode} - ${response.errStr}`);
        GlobalMessage.showMessage(`微信授权失败: ${response.errStr ?? ''}`, MessageType.error);
        finish();
      } else {
        // The button stays busy through the login call too, which the timer no longer limits;
        // finally frees it on success and failure alike.
        void handleAuthCode(response.code, response.errCode, response.errStr).finally(finish);
      }
    };
    // Stored before the request goes out, so that a timeout or unmount during sending can clear it
    // and the check after sending notices.
    listener.current = attemptListener;
    // The wait includes the time spent sending: if that takes 5 s, 25 s are left for the answer.
    timeout.current = setTimeout(() => {
      timeout.current = null;
      if (answered) return;
      answered = true;
      log.warning('WeChat auth response timeout');
      GlobalMessage.showMessage('微信授权超时，请重试', MessageType.warning);
      setRunning(false);
      removeWeChatAuthListener();
    }, weChatAuthTimeoutMs);
    try {
      const sent = await WeChatService.instance.sendAuthRequest();
      // A refused send is thrown so that it shares the cleanup below with a send that fails by
      // itself.
      if (sent !== true) throw new Exception('Failed to send WeChat auth request');
    } catch (error) {
      clearAttemptTimeout();
      log.warning(`WeChat login error: ${errorText(error)}`);
      GlobalMessage.showMessage(`微信登录失败: ${errorText(error)}`, MessageType.error);
      setRunning(false);
      removeWeChatAuthListener();
      return;
    }
    // The page closed, or the attempt ended, while the request was being sent.
    if (listener.current !== attemptListener) return;
    WeChatService.instance.addSubscriber(attemptListener);
    log.info('WeChat auth request sent successfully');
  };

  return { available, running, wechatLogin };
}
