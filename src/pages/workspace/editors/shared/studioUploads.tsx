import DescriptionIcon from '@mui/icons-material/Description';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import {
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
  useTheme,
} from '@mui/material';
import { keyframes } from '@mui/system';
import type { FileInfo } from '../../../../models/FileInfo.ts';
import { showDialog } from '../../../../navigation/modals.ts';
import { useRoute } from '../../../../navigation/RouteContext.ts';
import { navigatorKey } from '../../../../navigation/rootNavigator.ts';
import { FilePickerPlatform } from '../../../../platform/FilePicker.ts';
import { ImagePickerPlatform } from '../../../../platform/ImagePicker.ts';
import { timeoutText } from '../../../../services/clientErrors.ts';
import { UploadApi } from '../../../../services/UploadApi.ts';
import { WorkspaceApi } from '../../../../services/WorkspaceApi.ts';
import { AppColors } from '../../../../theme/AppColors.ts';
import { errorText } from '../../../../utils/Exception.ts';
import { debugLog } from '../../../../utils/logger.ts';
import { AppDialog } from '../../../../widgets/AppDialog.tsx';
import { DialogHandle, useDialogHandle } from '../../../../widgets/DialogHandle.ts';
import { showImageCropper } from '../../../../widgets/ImageCropperWidget.tsx';
import { ScaffoldMessenger } from '../../../../widgets/ScaffoldMessenger.ts';
import { Utils } from '../../../../widgets/Utils.ts';

export const red = '#F44336';

/** Refusals and failures of the uploads: red, 5 s unless said otherwise. */
export function showRedSnack(text: string, duration = 5000, action?: { label: string; onPressed: () => void }) {
  ScaffoldMessenger.instance.showSnackBar({ content: text, backgroundColor: red, duration, action });
}

export function showSnack(text: string, duration = 4000) {
  ScaffoldMessenger.instance.showSnackBar({ content: text, duration });
}

/** What a page's upload needs of it. */
export interface UploadHost {
  /** The page is still shown. */
  mounted: () => boolean;
  setBusy: (busy: boolean) => void;
}

/** The text shown for a failed file upload; first match wins. */
export function uploadErrorText(text: string): string {
  if (text.includes('579')) return '文件上传失败: 服务器错误(579)，可能是上传凭证无效或已过期，请重试';
  if (text.includes('timeout') || text.includes(timeoutText)) return '文件上传失败: 网络连接超时，请检查网络后重试';
  const marker = text.lastIndexOf('Exception:');
  return `文件上传失败: ${(marker < 0 ? text : text.slice(marker + 'Exception:'.length)).trim()}`;
}

/** Gallery images without a real name of their own get a generated one; other names stay. */
export function galleryImageName(name: string, nowMs: number): string {
  if (name !== '' && !name.startsWith('image_picker_')) return name;
  const dot = name.lastIndexOf('.');
  return `image_${nowMs}.${dot < 0 ? 'jpg' : name.slice(dot + 1)}`;
}

/** The creator's single-file limit, asked at each upload; the refusal text or null. */
export async function checkAgainstLimit(file: Blob): Promise<string | null> {
  const options = await WorkspaceApi.instance.getCreateConfigOptions();
  return Utils.checkFileSize(file, options.singleFileSizeLimit ?? 0);
}

/** The crop sheet at 16 : 9; null when the creator left it. */
export function pickCover(): Promise<Blob | null> {
  return showImageCropper(16, 9);
}

/** The cropped image carries no name; it is stored under a generated one. */
export const croppedName = () => `image_cropper_${Date.now()}.jpg`;

export interface CoverUploadOptions extends UploadHost {
  /** Whether the creator's single-file limit applies. */
  checkLimit: boolean;
  onUploaded: (url: string | null) => void;
  /** The phrase of a failure ("封面上传失败: " in the editors). */
  failurePrefix?: string;
}

/** Crop, (check,) upload; the answer's address becomes the cover. */
export async function uploadCover({
  mounted,
  setBusy,
  checkLimit,
  onUploaded,
  failurePrefix = '封面上传失败: ',
}: CoverUploadOptions): Promise<void> {
  try {
    const cropped = await pickCover();
    if (!cropped || !mounted()) return;
    if (checkLimit) {
      const refusal = await checkAgainstLimit(cropped);
      if (!mounted()) return;
      if (refusal) {
        showRedSnack(refusal);
        return;
      }
    }
    setBusy(true);
    showSnack('正在上传封面图片...', 1000);
    const info = await UploadApi.instance.uploadFile(cropped, croppedName());
    if (!mounted()) return;
    onUploaded(info.fileUrl);
    setBusy(false);
    showSnack('封面上传成功');
  } catch (error) {
    debugLog(`${failurePrefix}${errorText(error)}`);
    if (!mounted()) return;
    showRedSnack(`${failurePrefix}${errorText(error)}`);
    setBusy(false);
  }
}

export type UploadDialogStyle = 'card' | 'alert';

function TypeCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <Card variant="outlined" sx={{ mt: '12px' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px', justifyContent: 'flex-start' }}
      >
        <Box sx={{ color: AppColors.getPrimaryColor(theme), display: 'flex' }}>{icon}</Box>
        <Box>
          <Typography sx={{ fontWeight: 'bold', fontSize: '1rem' }}>{title}</Typography>
          <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>
            {subtitle}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

function UploadTypeCards() {
  const route = useRoute<string>();
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: '1.125rem', textAlign: 'center' }}>
        选择上传类型
      </Typography>
      <TypeCard icon={<ImageIcon />} title="图片" subtitle="从相册选择图片" onTap={() => route.close('image')} />
      <TypeCard
        icon={<InsertDriveFileIcon />}
        title="文件"
        subtitle="选择其他类型文件"
        onTap={() => route.close('file')}
      />
    </Box>
  );
}

function UploadTypeAlert() {
  const route = useRoute<string>();
  return (
    <Dialog open onClose={() => route.close()} disablePortal hideBackdrop>
      <DialogTitle>选择上传类型</DialogTitle>
      <List sx={{ pt: 0 }}>
        <ListItemButton onClick={() => route.close('image')}>
          <ListItemIcon>
            <ImageIcon />
          </ListItemIcon>
          <ListItemText primary="图片" secondary="从相册选择图片" />
        </ListItemButton>
        <ListItemButton onClick={() => route.close('file')}>
          <ListItemIcon>
            <DescriptionIcon />
          </ListItemIcon>
          <ListItemText primary="文件" secondary="选择其他类型文件" />
        </ListItemButton>
      </List>
    </Dialog>
  );
}

/** "image" or "file", or undefined when the choice was dismissed. */
function chooseUploadType(style: UploadDialogStyle): Promise<string | undefined> {
  if (style === 'card') return AppDialog.show<string>(<UploadTypeCards />);
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.reject(new Error('No navigator to show the dialog on'));
  return showDialog<string>(navigator, () => <UploadTypeAlert />, { barrierDismissible: true });
}

const sweep = keyframes`from { transform: scaleX(0); } to { transform: scaleX(1); }`;

/** Fills from empty to full in 1.5 s and starts again, whatever the transfer's real progress. */
function SweepingBar() {
  const theme = useTheme();
  return (
    <Box
      role="progressbar"
      aria-label="上传进度"
      sx={{ width: '100%', height: 4, borderRadius: 2, bgcolor: '#E0E0E0', overflow: 'hidden' }}
    >
      <Box
        sx={{
          height: '100%',
          bgcolor: AppColors.getPrimaryColor(theme),
          transformOrigin: 'left',
          animation: `${sweep} 1500ms linear infinite`,
        }}
      />
    </Box>
  );
}

/** The modal that covers a file upload. */
export function UploadProgressDialog({ handle, style = 'card' }: { handle: DialogHandle; style?: UploadDialogStyle }) {
  useDialogHandle(handle);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
      <CircularProgress sx={{ color: AppColors.getPrimaryColor(theme) }} />
      <Typography
        component="h2"
        sx={{
          fontWeight: 'bold',
          fontSize: '1rem',
          color: style === 'alert' ? (dark ? '#FFFFFF' : '#212121') : AppColors.getTextColor(theme),
        }}
      >
        正在上传文件...
      </Typography>
      <SweepingBar />
      <Typography
        sx={{
          fontSize: '0.75rem',
          textAlign: 'center',
          color: style === 'alert' ? '#9E9E9E' : AppColors.getSecondaryTextColor(theme),
        }}
      >
        请耐心等待，上传速度取决于网络环境
      </Typography>
    </Box>
  );
  if (style === 'card') return body;
  return (
    <Dialog
      open
      disablePortal
      hideBackdrop
      slotProps={{ paper: { sx: { bgcolor: dark ? '#424242' : '#FFFFFF', backgroundImage: 'none' } } }}
    >
      <DialogContent sx={{ minWidth: 240 }}>{body}</DialogContent>
    </Dialog>
  );
}

function showProgress(style: UploadDialogStyle): DialogHandle {
  const handle = new DialogHandle();
  if (style === 'card') {
    void AppDialog.show(<UploadProgressDialog handle={handle} />, { barrierDismissible: false });
  } else {
    const navigator = navigatorKey.currentState;
    if (navigator) {
      void showDialog(navigator, () => <UploadProgressDialog handle={handle} style="alert" />, {
        barrierDismissible: false,
      });
    }
  }
  return handle;
}

export interface FileUploadOptions {
  mounted: () => boolean;
  onUploaded: (file: FileInfo) => void;
  /** The work editor's choice is a card dialog, the article editor's a plain alert. */
  style?: UploadDialogStyle;
}

/**
 * Choose image or file, check it against the creator's limit, upload it behind the progress dialog and
 * hand the record over; a failure offers "重试", which starts again from the choice.
 */
export async function uploadPaymentFile(options: FileUploadOptions): Promise<void> {
  const { mounted, onUploaded, style = 'card' } = options;
  (document.activeElement as HTMLElement | null)?.blur?.();
  let progress: DialogHandle | null = null;
  try {
    const type = await chooseUploadType(style);
    if (!type || !mounted()) return;
    const isImage = type === 'image';
    const picked = isImage ? await ImagePickerPlatform.get().pickImage() : await FilePickerPlatform.get().pickFile();
    if (!picked || !mounted()) return;
    const refusal = await checkAgainstLimit(picked);
    if (!mounted()) return;
    if (refusal) {
      showRedSnack(refusal);
      return;
    }
    progress = showProgress(style);
    const name = isImage ? galleryImageName(picked.name, Date.now()) : picked.name;
    // A renamed image goes up under its new name; the picked one keeps its bytes.
    const upload = name === picked.name ? picked : new File([picked], name, { type: picked.type });
    const info = await UploadApi.instance.uploadFile(upload, name);
    if (!mounted()) return;
    progress.close();
    onUploaded(info);
    showSnack('文件上传成功');
  } catch (error) {
    const text = errorText(error);
    debugLog(`文件上传失败: ${text}`);
    if (!mounted()) return;
    progress?.close();
    showRedSnack(uploadErrorText(text), 5000, { label: '重试', onPressed: () => void uploadPaymentFile(options) });
  } finally {
    // A page that closed during the upload leaves no dialog behind.
    if (!mounted()) progress?.close();
  }
}
