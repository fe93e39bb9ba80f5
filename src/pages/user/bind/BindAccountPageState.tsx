/*
 * Drives binding and unbinding of a phone number and a WeChat account, apart from the drawing.
 * Dialogs read its public fields and call its methods; every visible change goes through setState,
 * which notifies the watchers. A phone binding runs captcha, SMS token, code and request in that
 * order, because each step needs what the one before it brought. WeChat goes through app
 * authorisation if the service initialises, otherwise through a QR code and a status poll.
 * Requests are not cancelled, so answers are checked against the mounted flag, a load number or
 * the current attempt before they count.
 */
import type { BindInfo } from '../../../models/BindInfo.ts';
import { BindPhone } from '../../../models/BindPhone.ts';
import type { WechatBindCode } from '../../../models/WechatBindCode.ts';
import type { NavigatorState } from '../../../navigation/NavigatorState.ts';
import { isWeChatAuthResponse, type WeChatResponseListener } from '../../../platform/WeChatBridge.ts';
import { ApiService } from '../../../services/ApiService.ts';
import { SmsApi } from '../../../services/SmsApi.ts';
import { UserApi } from '../../../services/UserApi.ts';
import { WeChatService, weChatAuthState } from '../../../services/WeChatService.ts';
import { Exception, errorText } from '../../../utils/Exception.ts';
import { hideKeyboard } from '../../../utils/hideKeyboard.ts';
import { Logger } from '../../../utils/logger.ts';
import { Observable } from '../../../utils/Observable.ts';
import { SmsTimerManager } from '../../../utils/SmsTimerManager.ts';
import { AppDialog } from '../../../widgets/AppDialog.tsx';
import { CaptchaWidget } from '../../../widgets/CaptchaWidget.tsx';
import { DialogHandle } from '../../../widgets/DialogHandle.ts';
import { GlobalMessage, MessageType } from '../../../widgets/GlobalMessage.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { BindPhoneDialog } from './BindPhoneDialog.tsx';
import { UnbindWeChatDialog } from './UnbindWeChatDialog.tsx';
import { WechatBindDialog } from './WechatBindDialog.tsx';

/**
 * In milliseconds: 30 seconds for WeChat to answer an authorisation request, and below it 3
 * seconds between two QR status checks.
 */
export const authTimeoutMs = 30_000;
export const qrPollIntervalMs = 3_000;
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. "12345678901" has the right
 * length but fails on its second digit.
 */
const phonePattern = /^1[3-9]\d{9}$/;

/**
 * Being a type guard, it lets callers use the value as a plain string after the check; null,
 * undefined and the empty string all count as missing.
 */
const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** One WeChat authorisation attempt: its response listener and its time-out. */
interface AuthAttempt {
  /**
   * Kept on the attempt because removing the subscriber needs the same function object that was
   * added.
   */
  readonly listener: WeChatResponseListener;
  /**
   * Null before the timer is set and again once it has fired or been cleared.
   */
  timeout: ReturnType<typeof setTimeout> | null;
}

/** The QR status poll: one request at a time; once stopped, its answers are dropped. */
interface QrPoll {
  readonly timer: ReturnType<typeof setInterval>;
  /**
   * True while a status request is on its way; ticks that come meanwhile do nothing.
   */
  inFlight: boolean;
  /**
   * Goes from false to true once and never back; a new poll gets a new object, so a late answer
   * still sees its own poll as stopped.
   */
  stopped: boolean;
}

/**
 * The fields setState accepts. The SMS token and the captcha ticket are left out: they are
 * assigned directly, since changing them alone calls for no rebuild.
 */
type PageFields = Pick<
  BindAccountPageState,
  | 'bindInfo'
  | 'phoneBound'
  | 'busy'
  | 'phoneText'
  | 'codeText'
  | 'phoneError'
  | 'captchaVerified'
  | 'sending'
  | 'weChatStarting'
  | 'wechatBindCode'
>;

/**
 * The state of the binding page: the bound phone and WeChat, the phone dialog's fields and SMS road,
 * and the two WeChat roads. The page and its dialogs watch it.
 */
export class BindAccountPageState extends Observable {
  readonly log = new Logger('BindAccountPage');
  bindInfo: BindInfo | null = null;
  phoneBound = false;
  busy = false;
  phoneText = '';
  codeText = '';
  phoneError: string | null = null;
  captchaVerified = false;
  captchaTicket: string | null = null;
  sending = false;
  /**
   * Comes with a successful send and goes back to the server with the typed code in bindPhone.
   */
  smsToken: string | null = null;
  weChatStarting = false;
  wechatBindCode: WechatBindCode | null = null;

  private _mounted = false;
  /**
   * Number of the newest load. If loads 1 and 2 overlap and 1 answers last, 1 no longer equals 2
   * and its answer is dropped.
   */
  private _fetchSeq = 0;
  private _qrPoll: QrPoll | null = null;
  private _auth: AuthAttempt | null = null;
  private _phoneDialog: DialogHandle | null = null;
  private _qrDialog: DialogHandle | null = null;

  constructor(private readonly _navigator: NavigatorState) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Takes the new values and rebuilds the page and its dialogs. */
  setState(values: Partial<PageFields>): void {
    // Assigns before notifying, so watchers read the new values. It does not test the mounted flag
    // itself; the finally blocks below do that before they call it.
    Object.assign(this, values);
    this.notifyListeners();
  }

  initState(): void {
    // Must come before the load: an answer that finds the page unmounted is not stored, and busy
    // would then stay true.
    this._mounted = true;
    void this._fetchBindInfo();
  }

  dispose(): void {
    // Cleared first, so that requests still running end without a message; the poll and the
    // authorisation timer would otherwise go on firing after the page is gone.
    this._mounted = false;
    this._stopQrPoll();
    this._removeWeChatAuthListener();
  }

  setPhoneText(text: string): void {
    // Cuts a longer paste to 11 characters without filtering them; wrong characters are caught by
    // _validatePhone when a code is asked for.
    this.setState({ phoneText: text.slice(0, 11) });
  }

  setCodeText(text: string): void {
    this.setState({ codeText: text.slice(0, 6) });
  }

  private _message(text: string, type: MessageType): void {
    // Requests can end after the page has gone; their messages are then dropped, so callers need
    // no check of their own.
    if (this._mounted) GlobalMessage.showMessage(text, type);
  }

  async _fetchBindInfo(): Promise<void> {
    // A later load supersedes an earlier one still on its way.
    const seq = ++this._fetchSeq;
    this.setState({ busy: true });
    try {
      const info = await UserApi.instance.getBindInfo();
      if (this._mounted && seq === this._fetchSeq) {
        // Assigned without a rebuild; the setState in the finally block below shows these two
        // together with the cleared busy flag.
        this.bindInfo = info;
        this.phoneBound = filled(info.phoneNumber);
      }
    } catch (error) {
      // Failures are reported here and not passed on, so callers that await this load continue
      // even when it fails.
      if (seq === this._fetchSeq) this._message(`获取绑定信息失败: ${errorText(error)}`, MessageType.error);
    } finally {
      // Only the newest load clears the flag; an overtaken one would otherwise end the busy state
      // while its successor is still running.
      if (this._mounted && seq === this._fetchSeq) this.setState({ busy: false });
    }
  }

  _resetInputFields(): void {
    this.setState({ phoneText: '', codeText: '' });
  }

  /** Clears the fields and opens the phone dialog; a tap outside does not close it. */
  openPhoneDialog(): void {
    this._resetInputFields();
    const handle = new DialogHandle();
    // Kept so that bindPhone can close the dialog after its request succeeds.
    this._phoneDialog = handle;
    AppDialog.show(this.bindPhoneDialog(handle), { navigator: this._navigator, barrierDismissible: false }).catch(
      (error: unknown) => this.log.warning(`Failed to open the phone dialog: ${errorText(error)}`),
    );
  }

  bindPhoneDialog(handle: DialogHandle) {
    return <BindPhoneDialog state={this} handle={handle} />;
  }

  _validatePhone(): boolean {
    const phone = this.phoneText;
    let error: string | null = null;
    if (phone === '') error = '请输入手机号码';
    else if (!phonePattern.test(phone)) error = '请输入有效的手机号码';
    // Also runs for a valid number, where null removes the error left by an earlier try.
    this.setState({ phoneError: error });
    return error === null;
  }

  /** Completes once the code is sent or the puzzle is closed, so that the button holds until then. */
  async sendVerificationCode(): Promise<void> {
    // The flag covers the SMS request itself, so a second tap during it sends nothing.
    if (this.sending) return;
    hideKeyboard();
    if (!this._validatePhone()) {
      this._message(this.phoneError ?? '手机号格式错误', MessageType.error);
      return;
    }
    // A pass that brought no ticket could never send; the button would stay dead, so it asks again.
    if (this.captchaVerified && this.captchaTicket !== null) await this._sendSmsCodeWithTicket();
    else await this._showCaptchaVerification();
  }

  _showCaptchaVerification(): Promise<void> {
    return CaptchaWidget.showCaptchaDialog(
      (success, ticket) => this._handleCaptchaVerified(success, ticket),
      this._navigator,
    );
  }

  _handleCaptchaVerified(success: boolean, ticket: string | null): void {
    // A failed puzzle also resets an earlier pass, so the next tap on the code button shows the
    // puzzle again.
    this.captchaVerified = success;
    if (success && ticket !== null) {
      this.captchaTicket = ticket;
      // Not awaited, so the captcha callback returns at once; the sending flag keeps the code
      // button disabled during the request.
      void this._sendSmsCodeWithTicket();
    }
  }

  async _sendSmsCodeWithTicket(): Promise<void> {
    const ticket = this.captchaTicket;
    // The sending flag is set further down before the first await, so two calls in a row cannot
    // both pass this line.
    if (this.sending || ticket === null) return;
    hideKeyboard();
    // Every send needs a new captcha.
    this.setState({ sending: true, captchaVerified: false });
    try {
      const result = await SmsApi.instance.sendSmsByBindPhone(ticket, this.phoneText);
      // Without the token the code could never be submitted: such an answer is a failed send.
      if (!filled(result.smsToken)) throw new Exception('未获取到短信凭证，请重试');
      this.smsToken = result.smsToken;
      // Starts only after a token has arrived; a failed send starts no countdown and does not make
      // the user wait.
      this.startSmsTimer();
      // The ticket is used up by this send. After a failure it stays, but captchaVerified is
      // already false, so the next tap still goes through the puzzle.
      this.captchaTicket = null;
      this._message('验证码已发送到您的手机，请注意查收', MessageType.success);
    } catch (error) {
      this._message(`发送验证码失败: ${errorText(error)}`, MessageType.error);
    } finally {
      if (this._mounted) this.setState({ sending: false });
      hideKeyboard();
    }
  }

  startSmsTimer(): void {
    SmsTimerManager.instance.startTimer();
  }

  async bindPhone(): Promise<void> {
    hideKeyboard();
    const phone = this.phoneText;
    const checkCode = this.codeText;
    const smsToken = this.smsToken;
    // A missing token means no code has been sent successfully yet, so there is nothing to submit
    // even if both fields are filled.
    if (phone === '' || checkCode === '' || !filled(smsToken)) {
      this._message('请填写手机号和验证码', MessageType.warning);
      return;
    }
    // Read before the request, because the reload below sets phoneBound to true and the "changed"
    // and "bound" messages could no longer be told apart.
    const wasBound = this.phoneBound;
    this.setState({ busy: true });
    try {
      await ApiService.instance.post('/user/smsAddPhoneNumber', {
        data: BindPhone.toJson({ phone, checkCode, smsToken }),
      });
      await this._fetchBindInfo();
      if (this._mounted) {
        // Reached only when the request went through; after a failure the dialog stays open with
        // the typed values for another try.
        this._phoneDialog?.close();
        this._message(wasBound ? '手机号更换成功' : '手机号绑定成功', MessageType.success);
      }
    } catch (error) {
      this._message(`绑定失败: ${errorText(error)}`, MessageType.error);
    } finally {
      if (this._mounted) this.setState({ busy: false });
    }
  }

  /** Closes the phone dialog from its own "取消". */
  closePhoneDialog(handle: DialogHandle): void {
    hideKeyboard();
    handle.close();
  }

  async bindWeChat(): Promise<void> {
    this.setState({ weChatStarting: true });
    try {
      // False from initialize selects the QR road. Both roads report their own request failures,
      // so the catch below mainly serves a failing initialize.
      if (await WeChatService.instance.initialize()) await this._bindWeChatWithAuth();
      else await this._bindWeChatWithQRCode();
    } catch (error) {
      if (this._mounted) {
        ScaffoldMessenger.instance.showSnackBar({ content: `微信绑定失败: ${errorText(error)}` });
      }
    } finally {
      if (this._mounted) this.setState({ weChatStarting: false });
    }
  }

  async _bindWeChatWithAuth(): Promise<void> {
    // Ends any earlier attempt first, so there is at most one current attempt.
    this._removeWeChatAuthListener();
    const attempt: AuthAttempt = {
      listener: (response) => void this._onAuthResponse(attempt, response),
      timeout: null,
    };
    this._auth = attempt;
    // Armed before the request is sent, so the 30 seconds also cover a send that is slow to
    // return.
    attempt.timeout = setTimeout(() => this._onAuthTimeout(attempt), authTimeoutMs);
    try {
      const sent = await WeChatService.instance.sendAuthRequest();
      if (!sent) throw new Exception('无法发送微信授权请求');
      // The attempt may have timed out, been replaced or ended with the page while the send was
      // pending; subscribing now would leave a listener that nobody removes.
      if (this._auth !== attempt) return;
      WeChatService.instance.addSubscriber(attempt.listener);
    } catch (error) {
      // A failed request is answered here; its time-out must not report a second failure later.
      this._clearAuthTimeout(attempt);
      if (this._mounted) {
        this._message(`微信授权失败: ${errorText(error)}`, MessageType.error);
        this.setState({ weChatStarting: false });
      }
      this._removeAuthAttempt(attempt);
    }
  }

  private async _onAuthResponse(attempt: AuthAttempt, response: Parameters<WeChatResponseListener>[0]) {
    // Only the answer to this page's own request counts; the listener then goes, so it counts once.
    if (!isWeChatAuthResponse(response) || response.state !== weChatAuthState) return;
    if (this._auth !== attempt) return;
    this._clearAuthTimeout(attempt);
    // Done before the binding request is awaited, so a repeated answer no longer matches the
    // current attempt and the code is not submitted twice.
    this._removeAuthAttempt(attempt);
    try {
      // Code -4 is shown as a cancellation, with a warning; other non-zero codes are errors. Zero
      // alone is not enough either: without an authorisation code there is nothing to bind.
      if (response.errCode === -4) {
        this._message('已取消微信授权', MessageType.warning);
      } else if (response.errCode !== 0) {
        this._message(`微信授权失败: ${response.errStr ?? ''}`, MessageType.error);
      } else if (!filled(response.code)) {
        this._message('微信授权失败: 授权码为空', MessageType.error);
      } else {
        try {
          await UserApi.instance.bindWechatWithCode(response.code);
          this._message('微信绑定成功', MessageType.success);
          void this._fetchBindInfo();
        } catch (error) {
          this._message(`微信绑定失败: ${errorText(error)}`, MessageType.error);
        }
      }
    } finally {
      if (this._mounted) this.setState({ weChatStarting: false });
    }
  }

  private _onAuthTimeout(attempt: AuthAttempt): void {
    // The timer has just fired, so there is nothing left to clear.
    attempt.timeout = null;
    if (this._auth !== attempt) return;
    if (this._mounted) {
      this._message('微信授权超时，请重试', MessageType.warning);
      this.setState({ weChatStarting: false });
    }
    this._removeAuthAttempt(attempt);
  }

  private _clearAuthTimeout(attempt: AuthAttempt): void {
    if (attempt.timeout !== null) clearTimeout(attempt.timeout);
    attempt.timeout = null;
  }

  private _removeAuthAttempt(attempt: AuthAttempt): void {
    // An old attempt that ends late must not remove the listener of the one that replaced it.
    if (this._auth === attempt) this._removeWeChatAuthListener();
  }

  /** Drops the listener of the current attempt, if any; that attempt's time-out then has nothing to do. */
  _removeWeChatAuthListener(): void {
    const attempt = this._auth;
    if (!attempt) return;
    this._auth = null;
    this._clearAuthTimeout(attempt);
    WeChatService.instance.removeSubscriber(attempt.listener);
  }

  async _bindWeChatWithQRCode(): Promise<void> {
    try {
      const code = await UserApi.instance.getWechatBindCode();
      // Stored before the dialog opens, so its first drawing already finds the picture's address.
      this.setState({ wechatBindCode: code });
      const sceneId = code.sceneId;
      // Without a scene id the status could not be asked for, so neither dialog nor poll starts.
      if (!filled(sceneId) || !this._mounted) return;
      const handle = new DialogHandle();
      this._qrDialog = handle;
      AppDialog.show(this.wechatBindDialog(handle), { navigator: this._navigator, barrierDismissible: false }).catch(
        (error: unknown) => this.log.warning(`Failed to open the QR dialog: ${errorText(error)}`),
      );
      this.startWechatBindCheck(sceneId);
    } catch (error) {
      this._message(`获取微信绑定二维码失败: ${errorText(error)}`, MessageType.error);
    }
  }

  wechatBindDialog(handle: DialogHandle) {
    return <WechatBindDialog state={this} handle={handle} />;
  }

  /** The QR dialog's "取消": the poll stops and the dialog closes. */
  cancelWechatBind(handle: DialogHandle): void {
    this._stopQrPoll();
    handle.close();
  }

  startWechatBindCheck(sceneId: string): void {
    // Keeps a single poll running. The first check comes 3 seconds later, since an interval does
    // not fire at once.
    this._stopQrPoll();
    const poll: QrPoll = {
      timer: setInterval(() => void this._checkWechatBind(poll, sceneId), qrPollIntervalMs),
      inFlight: false,
      stopped: false,
    };
    this._qrPoll = poll;
  }

  private async _checkWechatBind(poll: QrPoll, sceneId: string): Promise<void> {
    // A slow answer must not overlap the next tick: two "bound" answers would close twice.
    if (poll.inFlight || poll.stopped) return;
    // Set before the await. If the request sent at 3 s answers at 7 s, the tick at 6 s is skipped
    // and the one at 9 s asks again.
    poll.inFlight = true;
    try {
      const bound = await UserApi.instance.getWechatBindStatus(sceneId);
      // Looks again after the await: the user may have cancelled meanwhile. An answer of "not
      // bound" simply waits for the next tick.
      if (poll.stopped || !bound) return;
      this._stopQrPoll(poll);
      if (!this._mounted) return;
      this._qrDialog?.close();
      void this._fetchBindInfo();
      this._message('微信绑定成功', MessageType.success);
    } catch {
      // A failed check does not end the poll; the next tick tries again. Failures that arrive
      // after a stop stay silent.
      if (!poll.stopped) this._message('检查微信绑定状态失败', MessageType.error);
    } finally {
      poll.inFlight = false;
    }
  }

  /**
   * Without an argument it stops the current poll; a check passes its own poll, so it cannot stop
   * a newer one.
   */
  private _stopQrPoll(poll: QrPoll | null = this._qrPoll): void {
    if (!poll) return;
    poll.stopped = true;
    clearInterval(poll.timer);
    if (this._qrPoll === poll) this._qrPoll = null;
  }

  /** Asks first; unbinds only on "确定". */
  async unbindWeChat(): Promise<void> {
    const confirmed = await AppDialog.show<boolean>(<UnbindWeChatDialog />, {
      navigator: this._navigator,
      alert: true,
    });
    // Anything but an explicit true, such as a dialog closed without a value, leaves the binding
    // as it is.
    if (confirmed !== true) return;
    this.setState({ busy: true });
    try {
      await UserApi.instance.unBind();
      // Awaited so that the page has tried to load the new state before the success message
      // appears.
      await this._fetchBindInfo();
      this._message('微信解绑成功', MessageType.success);
    } catch (error) {
      this._message(`解绑失败: ${errorText(error)}`, MessageType.error);
    } finally {
      if (this._mounted) this.setState({ busy: false });
    }
  }
}
