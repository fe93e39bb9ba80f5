/*
 * Loads the creative fields, the user's earlier application and the user, then shows a two-step
 * form that saves the basics and submits the proof link. The application's status decides whether
 * the form is locked and which banner appears. A user without a phone number gets an overlay on
 * top, where a captcha leads to a text message code and the code to binding. Asynchronous steps
 * share refs for the newest application, captcha results and countdown, and check that the page is
 * still open before changing its state.
 */
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormHelperText,
  MenuItem,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CreativeFieldOption } from '../../../models/CreativeFieldOption.ts';
import { CreatorApplyInfo } from '../../../models/CreatorApplyInfo.ts';
import type { UserInfo } from '../../../models/UserInfo.ts';
import { useNavigator, useRoute } from '../../../navigation/RouteContext.ts';
import { CreatorApi } from '../../../services/CreatorApi.ts';
import { payloadAs } from '../../../services/clientErrors.ts';
import { SmsApi } from '../../../services/SmsApi.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { UserApi } from '../../../services/UserApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { ActionButton } from '../../../widgets/ActionButton.tsx';
import { CaptchaWidget } from '../../../widgets/CaptchaWidget.tsx';
import { PageAppBar } from '../../../widgets/PageAppBar.tsx';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { showShareImageDialog } from '../../../widgets/share/ShareImageDialog.tsx';
import { ToastUtil } from '../../../widgets/ToastUtil.ts';
import { openRoute } from '../../main/purchased/openRoute.ts';
import { useFadeIn } from '../../wallet/useFadeIn.ts';
import { BindPhoneOverlay } from './BindPhoneOverlay.tsx';

const teal = '#009688';
const grey = '#BDBDBD';
/**
 * One limit for three places: the input's maxLength, the cut in its change handler and the counter
 * under it.
 */
export const introductionLimit = 500;

/**
 * Maps the status to text and colour: '2' is under review, '1' passed, '3' failed. A failure
 * without a known reason ends at the colon, as happens when a submission fails on this page before
 * any rejection was read.
 */
function StatusBanner({ status, reason }: { status: string; reason: string | null }) {
  const [text, color] =
    status === '2'
      ? ['您的申请正在审核中，请耐心等待……', '#FF9800']
      : status === '1'
        ? ['已通过', '#4CAF50']
        : status === '3'
          ? [`申请失败：${reason ?? ''}`, '#F44336']
          : ['', 'inherit'];
  return (
    <Box
      role="status"
      sx={{ m: '16px', p: '12px 16px', minHeight: 20, borderRadius: '8px', bgcolor: 'rgba(158, 158, 158, 0.15)' }}
    >
      <Typography sx={{ fontWeight: 700, color }}>{text}</Typography>
    </Box>
  );
}

/**
 * The first circle is teal in both steps, since step 1 is either current or behind. The connecting
 * line and the second circle share one colour and turn teal together at step 2.
 */
function StepIndicator({ step }: { step: 1 | 2 }) {
  const theme = useTheme();
  const second = step === 2 ? teal : grey;
  const circle = (n: number, color: string) => (
    <Box
      sx={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        bgcolor: color,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
      }}
    >
      {n}
    </Box>
  );
  return (
    <Box
      aria-label={`第${step}步`}
      sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: '8px', my: '8px' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
        {circle(1, teal)}
        <Typography sx={{ fontSize: '0.8125rem', color: teal }}>基本信息</Typography>
      </Box>
      <Box sx={{ width: 80, height: 2, bgcolor: second, mt: '13px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
        {circle(2, second)}
        <Typography sx={{ fontSize: '0.8125rem', color: step === 2 ? teal : AppColors.getSecondaryTextColor(theme) }}>
          认证链接
        </Typography>
      </Box>
    </Box>
  );
}

const Label = ({ children }: { children: ReactNode }) => (
  <Typography sx={{ fontWeight: 700, mt: '16px', mb: '8px' }}>{children}</Typography>
);

/**
 * The spinner replaces the button's text, so its label is what still gives the button a name for
 * screen readers.
 */
const ButtonSpinner = () => <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="提交中" />;

/** The application to become a creator: basic information, then the proof link and the agreement. */
export function ApplyPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const [application, setApplication] = useState<CreatorApplyInfo>(() => CreatorApplyInfo.create());
  // Holds the newest application for code that runs between renders. The state value inside a
  // running handler is the one from its own render, so submissions read this ref instead.
  const applicationRef = useRef(application);
  const [step, setStep] = useState<1 | 2>(1);
  const [pageLoading, setPageLoading] = useState(true);
  // Locked until the application has been read. No application, status '0', status '3' or a failed
  // read unlock the form; status '2' locks it.
  const [readOnly, setReadOnly] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [rejectionReason, setRejectionReason] = useState<string | null>(null);
  const [fields, setFields] = useState<CreativeFieldOption[]>([]);
  const [user, setUser] = useState<UserInfo | null>(null);
  // Starts false so that the overlay does not show before the user has been read.
  const [needsPhone, setNeedsPhone] = useState(false);
  const [introduction, setIntroduction] = useState('');
  // Set afresh on each press of save and continue; typing in between leaves the messages standing.
  const [fieldErrors, setFieldErrors] = useState<{ field: string | null; intro: string | null }>({
    field: null,
    intro: null,
  });
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Kept outside the render state because the captcha callback writes it and the send that follows
  // at once must see it. The ticket serves one send and is dropped whether that succeeds or fails;
  // smsToken stays, since binding hands it back with the code.
  const captcha = useRef<{ passed: boolean; ticket: string | null; smsToken: string | null }>({
    passed: false,
    ticket: null,
    smsToken: null,
  });
  const [sending, setSending] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // The interval's callback outlives the render that created it, so it counts on this ref and
  // copies each value into the state for display.
  const countdownRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // False once the page has been left. Every await may end after that, so the code following one
  // checks this before it touches state.
  const open = useRef(true);
  const fade = useFadeIn();

  // Merges the change into the ref first and then publishes it as state. The ref is therefore
  // current on the very next line, and two calls in a row build on each other instead of on the
  // same old render.
  const updateApplication = (change: Partial<CreatorApplyInfo>) => {
    applicationRef.current = { ...applicationRef.current, ...change };
    setApplication(applicationRef.current);
  };

  // A failure is only logged: the page still opens, with no options to choose from, and pulling to
  // refresh tries again.
  const fetchCategorys = async () => {
    try {
      const list = await CreatorApi.instance.getCreativeFieldList();
      if (open.current) setFields(list);
    } catch (error) {
      debugLog(`Error fetching categories: ${errorText(error)}`);
    }
  };

  // Brings the form in line with the server's record, on loading, on refresh and after a
  // successful submission. It catches its own errors, so callers can await it without the chain
  // breaking.
  const fetchApplyInfo = async () => {
    try {
      const raw = await CreatorApi.instance.getCreatorAuditInfo();
      if (!open.current) return;
      // No record means the user has not applied yet: start from an empty application with status
      // '0' and an editable form.
      if (raw === null || raw === undefined) {
        applicationRef.current = CreatorApplyInfo.create({ creatorStatus: '0' });
        setApplication(applicationRef.current);
        setReadOnly(false);
        return;
      }
      const info = payloadAs(CreatorApplyInfo, raw);
      // The phone number comes from the current user, which is read after this.
      applicationRef.current = { ...info, phoneNumber: applicationRef.current.phoneNumber ?? info.phoneNumber };
      setApplication(applicationRef.current);
      // A record without an introduction leaves the text in the field as it is.
      if (info.selfIntroduction) setIntroduction(info.selfIntroduction);
      if (info.creatorStatus === '0') setReadOnly(false);
      else if (info.creatorStatus === '2') {
        // Under review nothing may be changed, and the agreement box is ticked to match an
        // application that was already handed in.
        setReadOnly(true);
        setAgreed(true);
      } else if (info.creatorStatus === '3') {
        setReadOnly(false);
        setRejectionReason(info.rejectedReason);
      }
      // An approved applicant has no form to fill in and is sent on to the dashboard route.
      if (info.creatorStatus === '1') openRoute('/ws/dashboard');
    } catch (error) {
      debugLog(`Error fetching apply info: ${errorText(error)}`);
      // If the record cannot be read the form opens for editing, as otherwise the initial lock
      // would stay on.
      if (open.current) setReadOnly(false);
    }
  };

  // Single place where a user enters the page, both after loading and after binding. A number is
  // copied into the application, so that a submission carries it, and hides the overlay; null or
  // empty text shows it.
  const takeUser = (current: UserInfo) => {
    setUser(current);
    if (current.phoneNumber) {
      updateApplication({ phoneNumber: current.phoneNumber });
      setNeedsPhone(false);
    } else setNeedsPhone(true);
  };

  const fetchUserInfo = async () => {
    try {
      const current = await StorageService.getUserInfo();
      if (open.current) takeUser(current);
    } catch (error) {
      debugLog(`Error fetching user info: ${errorText(error)}`);
    }
  };

  // Runs the three reads one after another; each handles its own failure, so a later one runs even
  // if an earlier one failed. The user comes last because a missing application replaces the whole
  // object, and the phone number has to be put in after that. Refreshing calls this again, when
  // play no longer has any effect.
  const fetchData = async () => {
    try {
      await fetchCategorys();
      await fetchApplyInfo();
      await fetchUserInfo();
    } catch (error) {
      debugLog(`Error initializing page: ${errorText(error)}`);
    }
    if (!open.current) return;
    setPageLoading(false);
    fade.play();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once when it opens
  useEffect(() => {
    // Set here and not only at creation: React's strict mode runs the cleanup and then the effect
    // again in development, and the ref would otherwise remain false.
    open.current = true;
    void fetchData();
    return () => {
      open.current = false;
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, []);

  // Takes the focus off the current field before a check or request. The optional calls cover a
  // missing active element and one without a blur method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  // Checks both fields at once so that both messages can appear together, then saves step 1. Step
  // 2 opens only after the save succeeded; a failure is logged and leaves the user on step 1 with
  // the input intact.
  const saveAndContinue = async () => {
    blur();
    const checked = {
      field: application.creativeField ? null : '请选择创作领域',
      intro: introduction === '' ? '请输入创作内容介绍' : null,
    };
    setFieldErrors(checked);
    if (checked.field || checked.intro) return;
    setSubmitting(true);
    // Must come before the request, which reads the ref that this call updates.
    updateApplication({ selfIntroduction: introduction });
    try {
      await CreatorApi.instance.submitCreatorAudit(applicationRef.current, 1);
      void ToastUtil.show('基本信息保存成功');
      if (open.current) setStep(2);
    } catch (error) {
      debugLog(`Error saving info: ${errorText(error)}`);
    }
    if (open.current) setSubmitting(false);
  };

  // Sends the whole application as step 2. The button is already disabled without the agreement,
  // so only the link is checked here, and that only for being filled in.
  const submitApplication = async () => {
    blur();
    if (!applicationRef.current.auditPostsUrl) {
      void ToastUtil.show('请输入认证链接', true);
      return;
    }
    setSubmitting(true);
    try {
      await CreatorApi.instance.submitCreatorAudit(applicationRef.current, 2);
      void ToastUtil.show('认证申请提交成功');
      if (open.current) {
        // The banner turns to "under review" at once; the read that follows replaces this with the
        // server's record and, on status '2', locks the form.
        updateApplication({ creatorStatus: '2' });
        setRejectionReason(null);
        await fetchApplyInfo();
      }
    } catch (error) {
      debugLog(`Error submitting application: ${errorText(error)}`);
      // Marks the refusal on the page alone. The lock is not touched, so the user can correct the
      // link and submit again.
      if (open.current) updateApplication({ creatorStatus: '3' });
    }
    if (open.current) setSubmitting(false);
  };

  // Counts down from 60 once a second. After 60 ticks the value is 0, and the 61st tick stops the
  // interval. A running interval is cleared first, because two at once would count twice as fast.
  const startSmsTimer = () => {
    countdownRef.current = 60;
    setCountdown(60);
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (countdownRef.current > 0) {
        countdownRef.current -= 1;
        setCountdown(countdownRef.current);
      } else if (timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  const snack = (content: string, backgroundColor: string) =>
    ScaffoldMessenger.instance.showSnackBar({ content, backgroundColor });

  // Takes two passes when there is no ticket. The first opens the captcha and returns; its
  // callback stores the ticket and calls this again, and that second pass finds the ticket and
  // sends the message.
  const sendVerificationCode = async (phoneNumber: string) => {
    // Only the length is checked: 11 characters pass, 10 or 12 are refused before a captcha is
    // opened.
    if (phoneNumber.length !== 11) {
      void ToastUtil.show('请输入正确的手机号', true);
      return;
    }
    // The ref's own object, not a copy, so what the captcha callback writes to it is what the
    // second pass reads.
    const flow = captcha.current;
    if (!flow.passed || flow.ticket === null) {
      // The send holds until the puzzle is closed: further taps open no second one.
      await CaptchaWidget.showCaptchaDialog((success, ticket) => {
        flow.passed = success;
        if (success && ticket !== null) {
          flow.ticket = ticket;
          void sendVerificationCode(phoneNumber);
        }
      }, navigator);
      return;
    }
    setSending(true);
    try {
      const answer = await SmsApi.instance.sendSmsByBindPhone(flow.ticket, phoneNumber);
      if (!open.current) return;
      flow.smsToken = answer.smsToken;
      setSending(false);
      // The ticket is spent, so the next send has to begin with a new captcha. The catch branch
      // does the same, which makes a retry after a failure ask for a puzzle as well.
      flow.passed = false;
      flow.ticket = null;
      startSmsTimer();
      snack('验证码已发送', '#4CAF50');
    } catch (error) {
      if (!open.current) return;
      setSending(false);
      flow.passed = false;
      flow.ticket = null;
      snack(`发送验证码失败: ${errorText(error)}`, '#F44336');
    }
  };

  // Binds the number to the user with the code from the message. A failure shows a toast and
  // leaves the overlay open with its input, so the user can try again.
  const submitBindPhone = async () => {
    blur();
    const smsToken = captcha.current.smsToken;
    // Refused only if no countdown is running and no token was ever received. Once a message was
    // sent the token remains, so a code typed after the 60 seconds can still be submitted.
    if (countdownRef.current === 0 && !smsToken) {
      void ToastUtil.show('请先发送验证码', true);
      return;
    }
    if (code.length !== 6) {
      void ToastUtil.show('请输入6位验证码', true);
      return;
    }
    try {
      await UserApi.instance.bindPhone(phone, code, smsToken ?? '');
      if (!open.current) return;
      void ToastUtil.show('手机号绑定成功');
      const current = StorageService.cachedUserInfo;
      // The stored user is brought up to date so that the studio sees the bound number from now on.
      const bound = { ...(current ?? user ?? ({} as UserInfo)), phoneNumber: phone };
      // Saved only if there is a cached user to update. The save is not awaited and its failure is
      // swallowed, because the number is already bound on the server and the overlay should close
      // regardless.
      if (current) void StorageService.saveUserInfo(bound).catch(() => undefined);
      takeUser(bound);
    } catch (error) {
      debugLog(`Error binding phone: ${errorText(error)}`);
      if (open.current) void ToastUtil.show(`绑定手机号失败：${errorText(error)}`, true);
    }
  };

  const showPoster = () => {
    // The poster is made from the user, who stays null if reading it failed.
    if (user === null) {
      void ToastUtil.show('用户信息加载中，请稍后再试', true);
      return;
    }
    showShareImageDialog(user, navigator);
  };

  const status = application.creatorStatus;
  // Both steps' main buttons use the same submitting flag, which is enough because only one step
  // is on screen at a time.
  const submitSpinnerOr = (label: string) => (submitting ? <ButtonSpinner /> : label);

  // An element built on each render, not a component declared in here: such a component would be a
  // new type every time, and its text fields would be remounted and lose focus while typing.
  const step1 = (
    <Box>
      <Label>创作领域*</Label>
      <TextField
        select
        fullWidth
        size="small"
        disabled={readOnly}
        value={application.creativeField ?? ''}
        onChange={(e) => updateApplication({ creativeField: e.target.value })}
        error={fieldErrors.field !== null}
        slotProps={{
          select: {
            displayEmpty: true,
            // Called for the empty value too because of displayEmpty, which is how the hint
            // appears. A saved value that has no match among the loaded options is shown as its
            // raw text.
            renderValue: (value) =>
              value === '' ? (
                <span style={{ color: AppColors.getSecondaryTextColor(theme) }}>选择创作领域（必选）</span>
              ) : (
                (fields.find((f) => f.value === value)?.label ?? String(value))
              ),
          },
          htmlInput: { 'aria-label': '创作领域' },
        }}
      >
        {/* The line between options is each option's own border: a divider in the list would be read out as
            an empty option. */}
        {fields.map((option, i) => (
          <MenuItem
            key={option.value ?? i}
            value={option.value ?? ''}
            sx={{ justifyContent: 'center', borderBottom: 1, borderColor: 'divider' }}
          >
            {option.label ?? ''}
          </MenuItem>
        ))}
      </TextField>
      {fieldErrors.field && <FormHelperText error>{fieldErrors.field}</FormHelperText>}
      <Label>创作内容介绍*</Label>
      <TextField
        fullWidth
        multiline
        rows={5}
        disabled={readOnly}
        placeholder="请输入创作内容介绍(必填)"
        value={introduction}
        onChange={(e) => {
          // Holds the limit even where the input's maxLength does not apply: a text of 510 becomes
          // 500 and the counter reads 500/500. Length is counted in UTF-16 units, so many emoji
          // take two.
          const text = e.target.value.slice(0, introductionLimit);
          setIntroduction(text);
          // The text lives twice, as field state and in the application, and both have to change
          // together for a submission to match what is shown.
          updateApplication({ selfIntroduction: text });
        }}
        error={fieldErrors.intro !== null}
        helperText={
          // The counter stays beside the check's message.
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
            <span>{fieldErrors.intro}</span>
            <span>{`${introduction.length}/${introductionLimit}`}</span>
          </Box>
        }
        slotProps={{ htmlInput: { 'aria-label': '创作内容介绍', maxLength: introductionLimit } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px', mt: '24px' }}>
        <ActionButton variant="contained" disabled={readOnly} onAction={saveAndContinue} sx={{ minWidth: 140 }}>
          {submitSpinnerOr('保存并继续')}
        </ActionButton>
        {readOnly && (
          <Button variant="outlined" onClick={() => setStep(2)}>
            下一步
          </Button>
        )}
      </Box>
    </Box>
  );

  // While the form is locked the link, checkbox and submit button are disabled, but the poster,
  // the agreement link and the way back still work, so an application under review can be looked
  // through.
  const step2 = (
    <Box sx={{ '& p': { lineHeight: 1.6 } }}>
      <Typography sx={{ mt: '8px' }}>为了保障原创作者权益，请按照以下步骤提交认证</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '12px' }}>
        <Typography sx={{ fontWeight: 700 }}>1. 获取你的主页海报</Typography>
        <Button variant="text" onClick={showPoster}>
          获取海报
        </Button>
      </Box>
      <Typography sx={{ fontWeight: 700, mt: '12px' }}>
        2. 在你常用的平台分享你的主页海报，公开说明你入驻了岚书阁，或者在个性签名中添加岚书阁备注
      </Typography>
      <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>
        （例如：你的常用平台是小红书，那么就发一条帖子说明入驻了岚书阁）
      </Typography>
      <Typography sx={{ fontWeight: 700, mt: '12px', mb: '8px' }}>
        3. 填写主页链接（小红书、微博、B站、Lofter、抖音、公众号等平台个人主页网址）*
      </Typography>
      <TextField
        fullWidth
        size="small"
        disabled={readOnly}
        placeholder="请输入主页链接(必填)：https://..."
        value={application.auditPostsUrl ?? ''}
        onChange={(e) => updateApplication({ auditPostsUrl: e.target.value })}
        slotProps={{ htmlInput: { 'aria-label': '主页链接' } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '12px' }}>
        <Checkbox
          checked={agreed}
          disabled={readOnly}
          onChange={(e) => setAgreed(e.target.checked)}
          slotProps={{ input: { 'aria-label': '同意创作者协议' } }}
        />
        <Typography component="span" onClick={() => !readOnly && setAgreed((a) => !a)} sx={{ fontSize: '0.875rem' }}>
          我已经阅读并同意
          <Box
            component="span"
            role="link"
            onClick={(e) => {
              // The link sits inside the text whose click toggles the agreement; without this,
              // opening the agreement would also tick or untick the box.
              e.stopPropagation();
              openRoute('/info/creatoragreement');
            }}
            sx={{ color: '#2196F3', textDecoration: 'underline', cursor: 'pointer' }}
          >
            《创作者协议》
          </Box>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px', mt: '24px' }}>
        <Button variant="outlined" onClick={() => setStep(1)}>
          返回上一步
        </Button>
        <ActionButton
          variant="contained"
          disabled={readOnly || !agreed}
          onAction={submitApplication}
          sx={{ minWidth: 120 }}
        >
          {submitSpinnerOr('提交认证')}
        </ActionButton>
      </Box>
    </Box>
  );

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.getBackgroundColor(theme),
      }}
    >
      <PageAppBar title="创作者认证" />
      {pageLoading ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '16px',
          }}
        >
          <CircularProgress />
          <Typography>正在加载数据...</Typography>
        </Box>
      ) : (
        <RefreshIndicator onRefresh={fetchData} sx={{ flex: 1, minHeight: 0 }}>
          <Box sx={fade.sx} onAnimationEnd={fade.onAnimationEnd} color={AppColors.getTextColor(theme)}>
            {status && status !== '0' && <StatusBanner status={status} reason={rejectionReason} />}
            <StepIndicator step={step} />
            <Box sx={{ m: '0 16px 24px', p: '16px', borderRadius: '12px', bgcolor: AppColors.getCardColor(theme) }}>
              {step === 1 ? step1 : step2}
            </Box>
          </Box>
        </RefreshIndicator>
      )}
      {needsPhone && (
        <BindPhoneOverlay
          phone={phone}
          code={code}
          onPhone={setPhone}
          onCode={setCode}
          countdown={countdown}
          sending={sending}
          onSendCode={() => sendVerificationCode(phone)}
          onLater={() => {
            // Putting the binding off leaves the page altogether: the overlay is hidden and the
            // route closes without a result, so the form cannot be used without a number.
            setNeedsPhone(false);
            route.close(undefined);
          }}
          onConfirm={submitBindPhone}
        />
      )}
    </Box>
  );
}
