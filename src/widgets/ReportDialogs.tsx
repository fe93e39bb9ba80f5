/*
 * Shows one form in a dialog for reporting either a user or a post. `show` builds a `ReportKind`
 * around the id and opens `ReportDialog` with it; the form gathers its input in local state and
 * hands it to `kind.submit`, which adds the id and calls the API. Submitting runs in a fixed
 * order: field checks, login check, request, then message and close. A failure on the way leaves
 * the dialog open with what was entered.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { AppRouter } from '../navigation/AppRouter.tsx';
import { useRoute } from '../navigation/RouteContext.ts';
import { LoginApi } from '../services/LoginApi.ts';
import { ReportApi } from '../services/ReportApi.ts';
import { AppColors } from '../theme/AppColors.ts';
import { errorText } from '../utils/Exception.ts';
import { ActionButton } from './ActionButton.tsx';
import { AppDialog } from './AppDialog.tsx';
import { ComplaintFormFrame } from './complaint/ComplaintFormFrame.tsx';
import { ComplaintFormRow } from './complaint/ComplaintFormRow.tsx';
import { ScreenshotStrip } from './complaint/ScreenshotStrip.tsx';
import { useScreenshots } from './complaint/useScreenshots.ts';
import { ScaffoldMessenger } from './ScaffoldMessenger.ts';
import { useMountedFlag } from './useMountedFlag.ts';

/**
 * Everything that sets one report apart from the other. The form never sees the reported id:
 * `submit` holds it. Resolving closes the dialog, rejecting keeps it open with an error message.
 */
interface ReportKind {
  title: string;
  types: readonly string[];
  submit: (input: {
    contact: string;
    screenshots: readonly File[];
    reason: string;
    complaintType: string;
  }) => Promise<void>;
}

const snack = (text: string) => ScaffoldMessenger.instance.showSnackBar({ content: text });

/** The one report form: a type, a reason, optional screenshots and a contact, sent in one request. */
function ReportDialog({ kind }: { kind: ReportKind }) {
  const route = useRoute();
  const theme = useTheme();
  const [submitting, setSubmitting] = useState(false);
  // The empty string means that no type has been chosen yet.
  const [selectedType, setSelectedType] = useState('');
  const [reason, setReason] = useState('');
  const [contact, setContact] = useState('');
  // Tells whether the dialog is still there. It is read after the awaits below, because the user
  // can cancel while the login check or the request is under way.
  const open = useMountedFlag();
  const screenshots = useScreenshots(() => open.current);
  // Stops at the first missing field, so one tap brings one message. Blanks count as missing,
  // since `'   '.trim()` is empty.
  const submitReport = async () => {
    if (!selectedType) return snack('请选择举报类型');
    if (!reason.trim()) return snack('请填写举报理由');
    if (!contact.trim()) return snack('请填写联系方式');
    await submitChecked();
  };

  const submitChecked = async () => {
    // Asked on every submission and before anything is sent. When logged out, the login page opens
    // and the function returns without closing the dialog, so the entries are still there for
    // another try.
    if (!(await LoginApi.instance.isLoggedIn())) {
      void AppRouter.navigateTo('/login').catch(() => undefined);
      return;
    }
    // A cancel during the login check ends here, before the report is sent.
    if (!open.current) return;
    setSubmitting(true);
    try {
      // The state holds the raw text, so it is trimmed again here: ` 13800000001 ` goes out as
      // `13800000001`.
      await kind.submit({
        contact: contact.trim(),
        screenshots: screenshots.files,
        reason: reason.trim(),
        complaintType: selectedType,
      });
      // After a cancel during the request, the report may have arrived, but no message is shown
      // and the route is not closed a second time.
      if (!open.current) return;
      // The message goes into the app-wide queue and so outlives the dialog closed on the next
      // line.
      snack('举报提交成功，感谢您的反馈');
      route.close();
    } catch (error) {
      if (open.current) snack(`举报提交失败：${errorText(error)}`);
    } finally {
      // Runs after success, failure and the early return alike; a dialog that is still there gets
      // its submit button back.
      if (open.current) setSubmitting(false);
    }
  };

  return (
    <ComplaintFormFrame>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, textAlign: 'center', mb: '16px' }}>
        {kind.title}
      </Typography>
      <ComplaintFormRow label="举报类型 *">
        <TextField
          select
          fullWidth
          size="small"
          value={selectedType}
          onChange={(event) => setSelectedType(event.target.value ?? '')}
          slotProps={{
            select: {
              displayEmpty: true,
              // Called for the empty value too because of `displayEmpty`, which is how the hint
              // gets shown before a choice.
              renderValue: (value) =>
                value ? (
                  String(value)
                ) : (
                  <Box component="span" sx={{ color: AppColors.getSecondaryTextColor(theme) }}>
                    请选择举报类型
                  </Box>
                ),
            },
            htmlInput: { 'aria-label': '举报类型' },
          }}
        >
          {kind.types.map((type) => (
            <MenuItem key={type} value={type}>
              {type}
            </MenuItem>
          ))}
        </TextField>
      </ComplaintFormRow>
      <ComplaintFormRow label="举报理由 *">
        <TextField
          fullWidth
          multiline
          rows={3}
          value={reason}
          onChange={(event) => setReason(event.target.value.slice(0, 500))}
          placeholder="请详细描述您举报的理由"
          helperText={`${reason.length}/500`}
          slotProps={{
            htmlInput: { maxLength: 500, 'aria-label': '举报理由' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      </ComplaintFormRow>
      <ComplaintFormRow label="截图（选填）">
        <ScreenshotStrip files={screenshots.files} onRemove={screenshots.remove} />
        <Button
          variant="outlined"
          size="small"
          startIcon={<AddPhotoAlternateIcon />}
          onClick={() => void screenshots.pick()}
        >
          添加图片
        </Button>
        <Typography sx={{ mt: '6px', fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme) }}>
          最多上传9张图片，每张不超过5MB
        </Typography>
      </ComplaintFormRow>
      <ComplaintFormRow label="联系方式 *">
        <TextField
          fullWidth
          size="small"
          value={contact}
          onChange={(event) => setContact(event.target.value)}
          placeholder="手机号/微信号/QQ号"
          slotProps={{ htmlInput: { 'aria-label': '联系方式' } }}
        />
      </ComplaintFormRow>
      <Box sx={{ display: 'flex', gap: '12px', mt: '24px' }}>
        <Button fullWidth variant="outlined" onClick={() => route.close()}>
          取消
        </Button>
        <ActionButton fullWidth variant="contained" disabled={submitting} onAction={submitReport}>
          {submitting ? <CircularProgress size={20} aria-label="提交中" /> : '提交举报'}
        </ActionButton>
      </Box>
    </ComplaintFormFrame>
  );
}

/**
 * The shorthand property makes the parameter's name the field's name: `userId` here, `postsId` for
 * a post.
 */
const userReport = (userId: string): ReportKind => ({
  title: '举报用户',
  types: ['发布不当内容', '恶意骚扰', '诈骗行为', '侵犯版权', '虚假信息', '其他'],
  submit: (input) => ReportApi.instance.reportUser({ ...input, userId }),
});

const postReport = (postsId: string): ReportKind => ({
  title: '举报动态',
  types: ['垃圾信息', '色情内容', '暴力内容', '虚假信息', '侵犯版权', '其他'],
  submit: (input) => ReportApi.instance.reportPost({ ...input, postsId }),
});

/** Reports a user; a tap outside does not close it. */
export const ReportUserDialog = {
  // Resolves once the dialog has closed, whether the report was sent or cancelled; the caller is
  // not told which.
  async show(userId: string): Promise<void> {
    await AppDialog.show(<ReportDialog kind={userReport(userId)} />, { barrierDismissible: false });
  },
};

/** Reports a post; a tap outside does not close it. */
export const ReportPostDialog = {
  async show(postId: string): Promise<void> {
    await AppDialog.show(<ReportDialog kind={postReport(postId)} />, { barrierDismissible: false });
  },
};
