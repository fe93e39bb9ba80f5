import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, CircularProgress, IconButton, MenuItem, TextField, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppRouter } from '../navigation/AppRouter.tsx';
import { useRoute } from '../navigation/RouteContext.ts';
import { ImagePickerPlatform } from '../platform/ImagePicker.ts';
import { LoginApi } from '../services/LoginApi.ts';
import { ReportApi } from '../services/ReportApi.ts';
import { AppColors } from '../theme/AppColors.ts';
import { errorText } from '../utils/Exception.ts';
import { AppDialog } from './AppDialog.tsx';
import { ScaffoldMessenger } from './ScaffoldMessenger.ts';

const maxScreenshots = 9;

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

function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: '16px' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700, mb: '8px' }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** A picked file's preview address, released when the thumbnail goes. */
function useObjectUrl(file: File): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

function ScreenshotThumb({ file, index, onRemove }: { file: File; index: number; onRemove: () => void }) {
  const url = useObjectUrl(file);
  return (
    <Box sx={{ position: 'relative', width: 72, height: 72, flexShrink: 0 }}>
      <Box
        component={url ? 'img' : 'div'}
        src={url ?? undefined}
        alt=""
        sx={{ width: 72, height: 72, borderRadius: '8px', objectFit: 'cover', bgcolor: '#E0E0E0', display: 'block' }}
      />
      <IconButton
        aria-label={`删除截图 ${index + 1}`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 20,
          height: 20,
          p: 0,
          bgcolor: '#F44336',
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#D32F2F' },
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/** The one report form: a type, a reason, optional screenshots and a contact, sent in one request. */
function ReportDialog({ kind }: { kind: ReportKind }) {
  const route = useRoute();
  const theme = useTheme();
  const [submitting, setSubmitting] = useState(false);
  const [selectedType, setSelectedType] = useState('');
  const [reason, setReason] = useState('');
  const [contact, setContact] = useState('');
  const [screenshots, setScreenshots] = useState<File[]>([]);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const pickImages = async () => {
    if (screenshots.length >= maxScreenshots) {
      snack('最多只能上传9张图片');
      return;
    }
    const picked = await ImagePickerPlatform.get().pickMultiImage();
    if (!open.current || picked.length === 0) return;
    setScreenshots((held) => [...held, ...picked].slice(0, maxScreenshots));
  };

  const removeImage = (index: number) => setScreenshots((held) => held.filter((_, i) => i !== index));

  const submitReport = async () => {
    if (!selectedType) return snack('请选择举报类型');
    if (!reason.trim()) return snack('请填写举报理由');
    if (!contact.trim()) return snack('请填写联系方式');
    if (!(await LoginApi.instance.isLoggedIn())) {
      void AppRouter.navigateTo('/login').catch(() => undefined);
      return;
    }
    if (!open.current) return;
    setSubmitting(true);
    try {
      await kind.submit({ contact: contact.trim(), screenshots, reason: reason.trim(), complaintType: selectedType });
      if (!open.current) return;
      snack('举报提交成功，感谢您的反馈');
      route.close();
    } catch (error) {
      if (open.current) snack(`举报提交失败：${errorText(error)}`);
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  return (
    <Box
      onClick={(event) => {
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
      sx={{ maxWidth: '90vw', maxHeight: '80vh', overflowY: 'auto' }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {kind.title}
      </Typography>
      <FormRow label="举报类型 *">
        <TextField
          select
          fullWidth
          size="small"
          value={selectedType}
          onChange={(event) => setSelectedType(event.target.value ?? '')}
          slotProps={{
            select: {
              displayEmpty: true,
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
      </FormRow>
      <FormRow label="举报理由 *">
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
      </FormRow>
      <FormRow label="截图（选填）">
        {screenshots.length > 0 ? (
          <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', pt: '6px', pb: '8px', pr: '6px' }}>
            {screenshots.map((file, index) => (
              <ScreenshotThumb
                // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
                key={index}
                file={file}
                index={index}
                onRemove={() => removeImage(index)}
              />
            ))}
          </Box>
        ) : null}
        <Button variant="outlined" size="small" startIcon={<AddPhotoAlternateIcon />} onClick={() => void pickImages()}>
          添加图片
        </Button>
        <Typography sx={{ mt: '6px', fontSize: 12, color: AppColors.getSecondaryTextColor(theme) }}>
          最多上传9张图片，每张不超过5MB
        </Typography>
      </FormRow>
      <FormRow label="联系方式 *">
        <TextField
          fullWidth
          size="small"
          value={contact}
          onChange={(event) => setContact(event.target.value)}
          placeholder="手机号/微信号/QQ号"
          slotProps={{ htmlInput: { 'aria-label': '联系方式' } }}
        />
      </FormRow>
      <Box sx={{ display: 'flex', gap: '12px', mt: '24px' }}>
        <Button fullWidth variant="outlined" onClick={() => route.close()}>
          取消
        </Button>
        <Button fullWidth variant="contained" disabled={submitting} onClick={() => void submitReport()}>
          {submitting ? <CircularProgress size={20} aria-label="提交中" /> : '提交举报'}
        </Button>
      </Box>
    </Box>
  );
}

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
