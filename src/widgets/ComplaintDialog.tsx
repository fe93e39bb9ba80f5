/*
 * Collects a complaint about one item and sends it, in a dialog that switches between two views:
 * an FAQ and the form. The inputs live in the dialog component above both views, so moving back
 * and forth keeps them. Submitting checks the fields, then the login, then sends the texts,
 * answers and screenshots; after each wait the route is asked whether the dialog is still open
 * before anything in it is changed. The static `show` opens it and resolves when its route closes.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  IconButton,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useState } from 'react';
import { AppRouter } from '../navigation/AppRouter.tsx';
import { useRoute } from '../navigation/RouteContext.ts';
import { ComplaintApi } from '../services/ComplaintApi.ts';
import { LoginApi } from '../services/LoginApi.ts';
import { AppColors, withAlpha } from '../theme/AppColors.ts';
import { errorText } from '../utils/Exception.ts';
import { ActionButton } from './ActionButton.tsx';
import { AppDialog } from './AppDialog.tsx';
import { ComplaintFormFrame } from './complaint/ComplaintFormFrame.tsx';
import { ComplaintFormRow } from './complaint/ComplaintFormRow.tsx';
import { ScreenshotStrip } from './complaint/ScreenshotStrip.tsx';
import { useScreenshots } from './complaint/useScreenshots.ts';
import { ScaffoldMessenger } from './ScaffoldMessenger.ts';
import { screenOpeners } from './screenOpeners.ts';

/**
 * Binds the callers of `show`; the component itself takes any string, and `productTypeName` has a
 * fallback for values outside this union.
 */
export type ComplaintProductType = 'product' | 'collection' | 'column';

export interface ComplaintDialogProps {
  /** The creator's user id; the chat hand-off needs it. */
  creatorId: string | null | undefined;
  productId: string;
  /** "product" (a work), "column" or "collection". */
  productType: string;
}

/** The complaint types; the value sent is the label itself. */
export const complaintTypes = ['欺诈', '描述与实际不符', '版权/侵权问题', '色情内容', '其他'] as const;

/**
 * Pairs of question and answer. The question is also the React key of its entry, so no two entries
 * may share one.
 */
const faqItems: readonly [string, string][] = [
  [
    '已购买的内容还是显示未购买？',
    '已购买的内容不会莫名消失，请确认当前登录的账号是否和购买时的账号一致（购买时是微信登录，现在是手机号登录；购买时是手机号登录，现在是微信登录），也可联系客服（平台私信、微信公众号）查询。',
  ],
  [
    '账户莫名其妙被扣费？',
    '岚书阁在此严正声明：岚书阁平台没有主动扣除任何费用的能力和权限，甚至没有专栏订阅自动续费的扣费权限，请核实是否为朋友或亲友付款。',
  ],
  ['购买的内容存在问题？', '您可以通过私信或其他公开的联系方式联系作者，作者往往能够帮你解决大部分的问题。'],
];

/**
 * Any value other than "column" and "collection" gets the general name, so "product" and an
 * unknown type such as "ebook" read the same.
 */
export function productTypeName(productType: string): string {
  if (productType === 'column') return '专栏';
  if (productType === 'collection') return '合集';
  return '作品';
}

function FaqItem({ question, answer }: { question: string; answer: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: 1.5,
        mb: 1.5,
        borderRadius: '8px',
        bgcolor: AppColors.getFillColor(theme),
        border: `1px solid ${AppColors.getBorderColor(theme)}`,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: '0.875rem', mb: 0.5 }}>{question}</Typography>
      <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme), lineHeight: 1.5 }}>
        {answer}
      </Typography>
    </Box>
  );
}

/**
 * Radio values are strings, so the boolean is turned into "yes" or "no" for the group and back
 * again on a change. The answer itself is held by the caller.
 */
function YesNo({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <ComplaintFormRow label={label}>
      <RadioGroup
        row
        aria-label={label}
        value={value ? 'yes' : 'no'}
        onChange={(e) => onChange(e.target.value === 'yes')}
      >
        <FormControlLabel value="yes" control={<Radio size="small" />} label="是" />
        <FormControlLabel value="no" control={<Radio size="small" />} label="否" />
      </RadioGroup>
    </ComplaintFormRow>
  );
}

/**
 * A complaint about one work, column or collection: a short FAQ first, the form only on request. The
 * screenshots are uploaded on submission; the dialog closes itself, and a tap outside does not close it.
 */
export function ComplaintDialog({ creatorId, productId, productType }: ComplaintDialogProps) {
  const theme = useTheme();
  const route = useRoute();
  // A function and not a value, because `submit` goes on after awaits: it has to read the route's
  // state at that moment, not the one captured when the component rendered.
  const isOpen = () => route.isActive;
  // Switches the view only; going back to the FAQ resets none of the other state.
  const [showForm, setShowForm] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The empty string means that no type is chosen yet: the select shows its prompt for it, and
  // `submit` refuses it.
  const [complaintType, setComplaintType] = useState('');
  // Holds the text as typed, blanks included, cut to 500 UTF-16 units by the change handler. A
  // paste of 520 plain characters is stored as 500 and the counter reads 500/500.
  const [reason, setReason] = useState('');
  const [contact, setContact] = useState('');
  // Both questions start at "no", so they have an answer from the beginning and `submit` needs no
  // check for them.
  const [contactedCreator, setContactedCreator] = useState(false);
  const [requestRefund, setRequestRefund] = useState(false);
  // The hook gets the same open check, and its `files`, `remove` and `pick` serve the strip, the
  // add button and the submission.
  const screenshots = useScreenshots(isOpen);
  const primary = AppColors.getPrimaryColor(theme);
  const secondary = AppColors.getSecondaryTextColor(theme);

  const contactCreator = () => {
    // Closing comes before the check of the creator, so the button closes the dialog even when the
    // id is null, undefined or empty and no chat can be opened.
    route.close();
    if (!creatorId) return;
    screenOpeners.chatWindow(creatorId);
  };

  const submit = async () => {
    const snack = (content: string) => ScaffoldMessenger.instance.showSnackBar({ content });
    // The checks run in the order of the fields and stop at the first failure, so the user sees
    // one message at a time. The texts are trimmed for the check, so a reason of three blanks
    // counts as missing.
    if (!complaintType) return snack('请选择投诉类型');
    if (!reason.trim()) return snack('请填写投诉理由');
    if (!contact.trim()) return snack('请填写联系方式');
    // Asked only once the fields are valid, and before `submitting` is set, so leaving here needs
    // no reset of the button. The login page opens above the dialog and this submission ends;
    // after logging in the user has to tap the button again, with the inputs still in place.
    if (!(await LoginApi.instance.isLoggedIn())) {
      void AppRouter.navigateTo('/login');
      return;
    }
    // The login check is awaited, and the dialog may have been closed meanwhile; then nothing is
    // sent.
    if (!isOpen()) return;
    // Disables the submit button and replaces its label with the spinner until the `finally` block
    // below.
    setSubmitting(true);
    try {
      // Passes the picked files themselves, not addresses, since nothing has been uploaded before
      // this point. Reason and contact are trimmed here only, so after a failure the fields still
      // show what the user typed.
      await ComplaintApi.instance.submitComplaint({
        complaintType,
        contact: contact.trim(),
        contactedCreator,
        screenshots: screenshots.files,
        productId,
        productType,
        reason: reason.trim(),
        requestRefund,
      });
      // If the dialog was closed while the request ran, there is no success message and no second
      // close.
      if (!isOpen()) return;
      snack('投诉提交成功，将由专人处理');
      route.close();
    } catch (error) {
      // A failure leaves the dialog open with its inputs, so the user can try again; it is
      // reported only while the dialog is still there.
      if (isOpen()) snack(`投诉提交失败：${errorText(error)}`);
    } finally {
      // `finally` also runs after the early return above, so it needs its own check. It makes the
      // button usable again after a failure.
      if (isOpen()) setSubmitting(false);
    }
  };

  // Both views are built as elements on each render, but only the one returned at the end is
  // mounted. Leaving the form therefore discards its fields, which is harmless because their
  // values are controlled by the state above.
  const faq = (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, mb: 2 }}>
        常见问题
      </Typography>
      {faqItems.map(([question, answer]) => (
        <FaqItem key={question} question={question} answer={answer} />
      ))}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1, mt: 1 }}>
        <Button variant="contained" disableElevation onClick={() => route.close()} sx={{ bgcolor: primary }}>
          取消投诉
        </Button>
        <Button variant="outlined" onClick={contactCreator} sx={{ color: primary, borderColor: primary }}>
          联系作者
        </Button>
        <Button variant="text" onClick={() => setShowForm(true)} sx={{ color: withAlpha(secondary, 200) }}>
          继续投诉
        </Button>
      </Box>
    </Box>
  );

  // The fields are controlled: what they show comes from the dialog's state, and their handlers
  // write back to it. Both back controls only clear `showForm`, so neither closes the dialog nor
  // drops an input.
  const form = (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <IconButton aria-label="返回" title="返回" onClick={() => setShowForm(false)} sx={{ ml: -1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
          提交投诉
        </Typography>
      </Box>
      <ComplaintFormRow label="投诉作品">
        <Typography sx={{ fontSize: '0.875rem' }}>{`${productTypeName(productType)} #${productId}`}</Typography>
      </ComplaintFormRow>
      <ComplaintFormRow label="投诉类型 *">
        <Select
          fullWidth
          size="small"
          displayEmpty
          value={complaintType}
          inputProps={{ 'aria-label': '投诉类型' }}
          onChange={(e) => setComplaintType(e.target.value ?? '')}
          renderValue={(value) => value || <span style={{ color: secondary }}>请选择投诉类型</span>}
        >
          {complaintTypes.map((type) => (
            <MenuItem key={type} value={type}>
              {type}
            </MenuItem>
          ))}
        </Select>
      </ComplaintFormRow>
      <ComplaintFormRow label="投诉理由 *">
        <TextField
          fullWidth
          multiline
          rows={3}
          placeholder="请详细描述您遇到的问题"
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, 500))}
          helperText={`${reason.length}/500`}
          slotProps={{
            htmlInput: { maxLength: 500, 'aria-label': '投诉理由' },
            formHelperText: { sx: { mx: 0, textAlign: 'right' } },
          }}
        />
      </ComplaintFormRow>
      <ComplaintFormRow label="截图（选填）">
        <ScreenshotStrip files={screenshots.files} onRemove={screenshots.remove} />
        <Button variant="outlined" startIcon={<AddPhotoAlternateIcon />} onClick={() => void screenshots.pick()}>
          添加图片
        </Button>
        <Typography sx={{ fontSize: '0.75rem', color: secondary, mt: 0.5 }}>最多上传9张图片，每张不超过5MB</Typography>
      </ComplaintFormRow>
      <ComplaintFormRow label="联系方式 *">
        <TextField
          fullWidth
          size="small"
          placeholder="手机号/微信号/QQ号"
          value={contact}
          onChange={(e) => setContact(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': '联系方式' } }}
        />
      </ComplaintFormRow>
      <YesNo label="是否联系过作者 *" value={contactedCreator} onChange={setContactedCreator} />
      <YesNo label="退款诉求 *" value={requestRefund} onChange={setRequestRefund} />
      <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
        <Button variant="outlined" fullWidth onClick={() => setShowForm(false)}>
          返回
        </Button>
        <ActionButton
          variant="contained"
          fullWidth
          disableElevation
          disabled={submitting}
          onAction={submit}
          aria-label="提交投诉"
          sx={{ bgcolor: primary }}
        >
          {submitting ? <CircularProgress size={20} color="inherit" aria-label="提交中" /> : '提交投诉'}
        </ActionButton>
      </Box>
    </Box>
  );

  // The frame stays the same around both views; only its content is swapped.
  return <ComplaintFormFrame>{showForm ? form : faq}</ComplaintFormFrame>;
}

/** Shows the dialog on the application's navigator; completes when it closes. */
ComplaintDialog.show = async (
  creatorId: string | null | undefined,
  productId: string,
  productType: ComplaintProductType,
): Promise<void> => {
  // With the barrier inert, a stray tap cannot throw away a half-filled form. The dialog's result
  // is dropped, so callers learn only that it has closed.
  await AppDialog.show(<ComplaintDialog creatorId={creatorId} productId={productId} productType={productType} />, {
    barrierDismissible: false,
  });
};
