/*
 * Walks a user through deleting their account: a first screen with a check button, then the
 * server's verdict with an overview of purchases, wallet and creations, then the deletion. The
 * check fills the state that the second screen reads, and deletion becomes possible only when the
 * server allowed it and the user ticked the terms. A warning dialog then asks once more before the
 * request goes out. After a confirmed deletion the stored login is cleared and the login page
 * replaces the whole route stack. Errors on the way to that confirmation leave the user on the
 * page with a message.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, Checkbox, CircularProgress, Link, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { DeleteAccountCheckResponse } from '../../models/DeleteAccountCheckResponse.ts';
import { useNavigator, useRoute } from '../../navigation/RouteContext.ts';
import { StorageService } from '../../services/StorageService.ts';
import { UserApi } from '../../services/UserApi.ts';
import { AppColors, withAlpha } from '../../theme/AppColors.ts';
import { errorText } from '../../utils/Exception.ts';
import { Logger } from '../../utils/logger.ts';
import { ActionButton } from '../../widgets/ActionButton.tsx';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';

const log = new Logger('DestroyAccountPage');
const red = '#F44336';
const green = '#4CAF50';

const snack = (content: string) => ScaffoldMessenger.instance.showSnackBar({ content });
/**
 * A missing count reads as "0", so a partial answer from the server still gives complete lines.
 */
const count = (value: number | null | undefined) => String(value ?? 0);
/** The shortest decimal text, a whole amount with one decimal place (0.0, 12.5, 100.0). */
const amount = (value: number | null | undefined) => {
  // A missing amount counts as zero and therefore reads "0.0".
  const v = value ?? 0;
  // Fixing every amount to one place would round: 0.125 would lose digits, while this way it stays
  // "0.125".
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
};

/**
 * The lines serve as their own React keys, so no two lines of one section may be equal. The
 * callers meet this because each line starts with a different label.
 */
function InfoSection({ heading, lines }: { heading: string; lines: string[] }) {
  const theme = useTheme();
  return (
    <Box sx={{ mb: '16px' }}>
      <Typography sx={{ fontSize: '0.9375rem', fontWeight: 500, color: AppColors.getTextColor(theme), mb: '6px' }}>
        {heading}
      </Typography>
      {lines.map((line) => (
        <Typography
          key={line}
          sx={{ fontSize: '0.875rem', pl: '16px', color: AppColors.getSecondaryTextColor(theme), lineHeight: 1.8 }}
        >
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Shows one of two boxes: green when deletion is allowed, red with the reasons when it is not.
 * `available` decides alone, so reasons sent along with a permission are not shown, and a refusal
 * without reasons shows just its headline.
 */
function Verdict({ check, available }: { check: DeleteAccountCheckResponse | null; available: boolean }) {
  // Both boxes share this frame, with fill and border drawn from the same colour at two strengths,
  // so the verdicts differ in colour but not in shape.
  const box = (color: string) => ({
    p: '14px',
    borderRadius: '8px',
    bgcolor: withAlpha(color, 25),
    border: `1px solid ${withAlpha(color, 128)}`,
    mb: '20px',
  });
  if (available) {
    return (
      <Box sx={{ ...box(green), display: 'flex', gap: '10px', alignItems: 'center' }}>
        <CheckCircleIcon sx={{ color: green }} />
        <Typography sx={{ fontSize: '0.875rem', color: green }}>您的账号已满足注销条件，可以进行注销操作。</Typography>
      </Box>
    );
  }
  return (
    <Box sx={box(red)}>
      <Typography sx={{ fontSize: '0.9375rem', fontWeight: 'bold', color: red }}>
        当前无法注销账号，原因如下：
      </Typography>
      {(check?.unavailableReason ?? []).map((reason, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as given and never reordered
        <Box key={index} sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', mt: '8px' }}>
          <ErrorIcon sx={{ color: red, fontSize: 16, mt: '2px' }} />
          <Typography sx={{ fontSize: '0.875rem', color: red, flex: 1 }}>{reason}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Does no deleting itself. It closes its own route with true or false, and that value is what
 * `confirmDelete` receives from `AppDialog.show`.
 */
function DeleteWarningDialog() {
  const route = useRoute<boolean>();
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold', color: red }}>
        警告
      </Typography>
      <Typography sx={{ fontSize: '0.9375rem', mt: '16px' }}>账号注销后将无法恢复，您确定要注销账号吗？</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '24px' }}>
        <Button onClick={() => route.close(false)}>取消</Button>
        <Button onClick={() => route.close(true)} sx={{ color: red }}>
          确定删除
        </Button>
      </Box>
    </Box>
  );
}

/** Asks the server whether the account may go, shows what it holds, and deletes it after a warning. */
export function DestroyAccountPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  // Chooses between the two screens. The "返回" button changes nothing but this flag, so the last
  // answer and the tick survive a trip back to the first screen, and the next successful check
  // overwrites the answer.
  const [resultShown, setResultShown] = useState(false);
  // Raised during the check as well as during the deletion. The dark overlay therefore also tests
  // `checking`, and a check shows just the small spinner in its button.
  const [deleting, setDeleting] = useState(false);
  const [checking, setChecking] = useState(false);
  const [available, setAvailable] = useState(false);
  // The user's tick for the terms. It can be reached only while deletion is allowed, but a later
  // check does not clear it.
  const [agreed, setAgreed] = useState(false);
  const [check, setCheck] = useState<DeleteAccountCheckResponse | null>(null);
  // Tells code that resumes after an `await` whether the page is still there, so it does not
  // update state or show messages for a page the user has left.
  const mounted = useRef(true);
  // Repeats `checking` as a ref because state shows its new value only in the next render. Two
  // clicks in the same task would both read the old state, whereas the ref blocks the second at
  // once.
  const checkingRef = useRef(false);

  useEffect(() => {
    // Set again on each mount and not just by the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave the flag
    // false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks the server and moves to the second screen on success. Failures are handled inside, which
  // is why the button can drop the promise.
  const checkDeleteAccount = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    setDeleting(true);
    try {
      const answer = await UserApi.instance.checkDeleteAccount();
      // Leaves without touching state, yet the `finally` block below still runs and releases the
      // ref.
      if (!mounted.current) return;
      setCheck(answer);
      // A missing flag counts as a refusal, so deletion is never offered unless the server
      // explicitly said yes.
      setAvailable(answer.availableFlag ?? false);
      setResultShown(true);
    } catch (error) {
      // `resultShown` is left as it was, so a failed check keeps the first screen and the user can
      // simply try again.
      if (mounted.current) snack(`检查失败，请稍后再试: ${errorText(error)}`);
    } finally {
      // Released whether or not the page is mounted; the two state flags need a mounted page.
      checkingRef.current = false;
      if (mounted.current) {
        setChecking(false);
        setDeleting(false);
      }
    }
  };

  // Goes through the tick, the warning, the request, the clearing of the login and the login page,
  // in that order. The login must not be cleared before the request: the account could still be
  // refused deletion, and the user would be logged out for nothing.
  const confirmDelete = async () => {
    // The button is already disabled without the tick, so this is a second guard that keeps the
    // rule true for whatever else may call the function.
    if (!agreed) {
      snack('请先阅读并同意注销账号协议');
      return;
    }
    const confirmed = await AppDialog.show<boolean>(<DeleteWarningDialog />, { navigator, alert: true });
    // Only an exact true continues. "取消" gives false, and a dialog that closes with no value also
    // counts as a no. The page may have gone while the dialog was open, in which case nothing is
    // sent.
    if (confirmed !== true || !mounted.current) return;
    // Puts the overlay over the page, so its buttons cannot be pressed during the request. A
    // refusal lowers it again; success leaves it up while the login is cleared and the page
    // replaced.
    setDeleting(true);
    try {
      // Success only on the server's confirmation: any refusal raises, and the login is kept.
      await UserApi.instance.deleteAccount();
    } catch (error) {
      // The `return` below applies even when the page is gone, so a refused deletion never reaches
      // the clearing of the login. The tick stays set for another try.
      if (mounted.current) {
        setDeleting(false);
        snack(`注销失败，请稍后再试: ${errorText(error)}`);
      }
      return;
    }
    if (mounted.current) snack('账号已注销成功');
    try {
      // Runs without asking whether the page is mounted: leaving the page during the request must
      // not keep the login of an account that no longer exists.
      await StorageService.clearUserInfo();
    } catch (error) {
      // The account is gone either way; the login page must still replace every screen.
      log.severe(`Clearing the login after deletion failed: ${errorText(error)}`);
    }
    // The predicate accepts no route, so everything below the login page is removed and going back
    // cannot return to screens of the deleted account.
    if (mounted.current) {
      navigator
        .pushNamedAndRemoveUntil('/login', () => false)
        .catch((error: unknown) => {
          // Nothing waits for this navigation, so its failure is caught here and goes to the log.
          log.severe(`Opening the login page failed: ${errorText(error)}`);
        });
    }
  };

  const secondary = AppColors.getSecondaryTextColor(theme);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.getBackgroundColor(theme),
        position: 'relative',
      }}
    >
      <PageAppBar title="账号注销" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '20px' }}>
        {!resultShown ? (
          <>
            <Typography sx={{ fontSize: '1rem', lineHeight: 1.6, color: AppColors.getTextColor(theme) }}>
              注销账号将删除您的所有个人信息，且无法恢复。请确认您已妥善处理账号内资产和数据。
            </Typography>
            <Typography sx={{ fontSize: '1rem', lineHeight: 1.6, mt: '16px', color: AppColors.getTextColor(theme) }}>
              如果您确定要注销账号，请点击下方按钮。
            </Typography>
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: '40px' }}>
              <Button
                variant="contained"
                disableElevation
                disabled={checking}
                onClick={() => void checkDeleteAccount()}
                sx={{
                  bgcolor: red,
                  color: '#FFFFFF',
                  px: '28px',
                  height: 46,
                  fontSize: '1rem',
                  '&:hover': { bgcolor: '#D32F2F' },
                  '&.Mui-disabled': { bgcolor: withAlpha(red, 150), color: '#FFFFFF' },
                }}
              >
                {checking ? (
                  <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="检查中" />
                ) : (
                  '检查账号是否可注销'
                )}
              </Button>
            </Box>
          </>
        ) : (
          <>
            <Verdict check={check} available={available} />
            <Typography sx={{ fontSize: '1rem', fontWeight: 'bold', color: AppColors.getTextColor(theme), mb: '12px' }}>
              账号信息概览：
            </Typography>
            <InfoSection
              heading="已购内容："
              lines={[
                `已购作品数量: ${count(check?.paidCount?.paidProductCount)}`,
                `已购合集数量: ${count(check?.paidCount?.paidCollectionCount)}`,
                `已购专栏数量: ${count(check?.paidCount?.paidColumnCount)}`,
              ]}
            />
            <InfoSection
              heading="钱包余额："
              lines={[
                `可用余额: ${amount(check?.wallet?.balance)} 元`,
                `待结算余额: ${amount(check?.wallet?.pendingBalance)} 元`,
              ]}
            />
            {check?.creatorCount && (
              <InfoSection
                heading="创作内容："
                lines={[
                  `创作作品数量: ${count(check.creatorCount.creatorProductCount)}`,
                  `创作合集数量: ${count(check.creatorCount.creatorCollectionCount)}`,
                  `创作专栏数量: ${count(check.creatorCount.creatorColumnCount)}`,
                  `创作专栏文章数量: ${count(check.creatorCount.creatorColumnArticleCount)}`,
                  `创作订单数量: ${count(check.creatorCount.creatorOrderCount)}`,
                  `未使用兑换码数量: ${count(check.creatorCount.creatorUnusedCdkCount)}`,
                ]}
              />
            )}
            {available && (
              <>
                <Box
                  sx={{
                    display: 'flex',
                    gap: '10px',
                    alignItems: 'center',
                    p: '12px',
                    borderRadius: '8px',
                    bgcolor: withAlpha(red, 25),
                    border: `1px solid ${withAlpha(red, 128)}`,
                    mb: '12px',
                  }}
                >
                  <WarningIcon sx={{ color: red }} />
                  <Typography sx={{ fontSize: '0.875rem', color: red, flex: 1 }}>
                    注意：账号注销后，您的所有数据将被永久删除且无法恢复！
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', ml: '-9px' }}>
                  <Checkbox
                    checked={agreed}
                    onChange={(event) => setAgreed(event.target.checked)}
                    slotProps={{ input: { 'aria-label': '同意注销账号协议' } }}
                  />
                  <Typography
                    onClick={() => setAgreed((value) => !value)}
                    sx={{ fontSize: '0.875rem', color: secondary, cursor: 'pointer' }}
                  >
                    我已阅读并同意
                    <Link
                      component="button"
                      type="button"
                      underline="none"
                      onClick={(event) => {
                        // The link sits inside the text whose click toggles the tick. Without
                        // this, opening the terms would also flip the user's agreement.
                        event.stopPropagation();
                        // Pushed on top of this page, which stays mounted underneath with its
                        // verdict and tick intact.
                        navigator.pushNamed('/info/destory').catch((error: unknown) => log.warning(errorText(error)));
                      }}
                      sx={{ fontSize: '0.875rem', color: AppColors.getPrimaryColor(theme), verticalAlign: 'baseline' }}
                    >
                      《注销账号协议》
                    </Link>
                  </Typography>
                </Box>
              </>
            )}
            <Box sx={{ display: 'flex', gap: '16px', mt: '24px' }}>
              <ActionButton
                variant="contained"
                disableElevation
                disabled={!(available && agreed)}
                onAction={confirmDelete}
                sx={{
                  flex: 1,
                  height: 46,
                  bgcolor: red,
                  color: '#FFFFFF',
                  '&:hover': { bgcolor: '#D32F2F' },
                  '&.Mui-disabled': {
                    bgcolor: theme.palette.mode === 'dark' ? '#616161' : '#BDBDBD',
                    color: '#FFFFFF',
                  },
                }}
              >
                立即注销
              </ActionButton>
              <Button variant="outlined" onClick={() => setResultShown(false)} sx={{ flex: 1, height: 46 }}>
                返回
              </Button>
            </Box>
          </>
        )}
      </Box>
      {deleting && !checking && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            bgcolor: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: '#FFFFFF' }} aria-label="正在注销" />
        </Box>
      )}
    </Box>
  );
}
