import { ValueNotifier } from './ValueNotifier.ts';

export const smsResendSeconds = 60;

/**
 * The phone-binding resend countdown for the whole run: it outlives the dialog and the page, so reopening
 * either during a countdown shows the seconds still left.
 */
export class SmsTimerManager {
  private static _instance: SmsTimerManager | null = null;
  /** Seconds before another code may be requested; 0 when idle. */
  readonly secondsLeft = new ValueNotifier(0);
  private _timer: ReturnType<typeof setInterval> | null = null;

  private constructor() {}

  static get instance(): SmsTimerManager {
    SmsTimerManager._instance ??= SmsTimerManager._internal();
    return SmsTimerManager._instance;
  }

  private static _internal(): SmsTimerManager {
    return new SmsTimerManager();
  }

  /** Drops the single instance and its timer, so that each test starts idle. */
  static resetForTests(): void {
    SmsTimerManager._instance?._cancel();
    SmsTimerManager._instance = null;
  }

  get isActive(): boolean {
    return this._timer !== null;
  }

  /** Starts the countdown from 60; a running countdown is never restarted or extended. */
  startTimer(): void {
    if (this.isActive) return;
    this.secondsLeft.value = smsResendSeconds;
    this._timer = setInterval(() => {
      if (this.secondsLeft.value > 1) {
        this.secondsLeft.value -= 1;
      } else {
        this._cancel();
        this.secondsLeft.value = 0;
      }
    }, 1000);
  }

  private _cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
