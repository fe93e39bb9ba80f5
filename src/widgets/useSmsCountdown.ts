import { useCallback, useEffect, useRef, useState } from 'react';

export const smsCountdownSeconds = 60;

/**
 * The resend countdown of an SMS-code screen: `begin()` when a send starts (the button shows 60s and is
 * disabled while the request runs), `start()` once the code was sent, `stop()` when the send failed. The
 * label runs from 60s down to 0s, and one tick after 0s reads "获取验证码" again.
 */
export function useSmsCountdown() {
  const [running, setRunning] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const secondsRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const clear = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const stop = useCallback(() => {
    clear();
    setRunning(false);
  }, [clear]);

  const begin = useCallback(() => {
    secondsRef.current = smsCountdownSeconds;
    setSeconds(smsCountdownSeconds);
    setRunning(true);
  }, []);

  const start = useCallback(() => {
    clear();
    timer.current = setInterval(() => {
      if (secondsRef.current <= 0) {
        stop();
        return;
      }
      secondsRef.current -= 1;
      setSeconds(secondsRef.current);
    }, 1000);
  }, [clear, stop]);

  useEffect(() => clear, [clear]);

  return { running, seconds, label: running ? `${seconds}s` : '获取验证码', begin, start, stop };
}
