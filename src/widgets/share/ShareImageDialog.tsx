/*
 * Opens a user's homepage poster in a dialog and saves it to the device gallery as an image.
 * showShareImageDialog puts up a spinner, fills in a missing QR code, closes the spinner and then
 * shows ShareImageDialog. A save there runs in a fixed order: permission, rendering through the
 * boundary shared with SharePoster, gallery, then a toast. Failures in rendering or saving end in
 * a snack bar, while a refused permission leads to a dialog with instructions and a way to the app
 * settings.
 */
import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import { useRef, useState } from 'react';
import type { UserInfo } from '../../models/UserInfo.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { useRoute } from '../../navigation/RouteContext.ts';
import { navigatorKey } from '../../navigation/rootNavigator.ts';
import { GalleryPlatform } from '../../platform/Gallery.ts';
import { Toast } from '../../platform/Toast.ts';
import { UserApi } from '../../services/UserApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Exception, errorText } from '../../utils/Exception.ts';
import { debugLog } from '../../utils/logger.ts';
import { AppDialog } from '../AppDialog.tsx';
import { DialogHandle, useDialogHandle } from '../DialogHandle.ts';
import { ScaffoldMessenger } from '../ScaffoldMessenger.ts';
import { useMountedFlag } from '../useMountedFlag.ts';
import { PosterBoundary, SharePoster } from './SharePoster.tsx';

/** The record with its QR code filled in from the server when it had none and the server has one. */
export async function _prepareUserInfo(user: UserInfo): Promise<UserInfo> {
  // An empty string counts as missing, just like null.
  if (user.userQrcode) return user;
  try {
    const fetched = await UserApi.instance.getUserInfoById(user.userId ?? '');
    // Writes into the caller's own object, which is also the one returned, so a later opening with
    // the same record needs no fetch.
    if (fetched.userQrcode) user.userQrcode = fetched.userQrcode;
  } catch (error) {
    // A failed fetch is only logged: the poster still opens, with the record as it was.
    debugLog(`Error pre-loading QR code: ${String(error)}`);
  }
  return user;
}

function LoadingDialogContent({ handle }: { handle: DialogHandle }) {
  // Connects the opener's handle to this dialog, so that showShareImageDialog can close it from
  // outside.
  useDialogHandle(handle);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label="海报加载中" />
    </Box>
  );
}

/**
 * Opens the homepage poster of `user`: a spinner while its QR code is fetched, then the poster dialog.
 * Returns at once; nothing opens when the calling page has gone meanwhile.
 */
export function showShareImageDialog(user: UserInfo, navigator?: NavigatorState): void {
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return;
  // Read before the spinner opens, while the last route is still the page that asked for the
  // poster.
  const caller = nav.routes[nav.routes.length - 1];
  const spinner = new DialogHandle();
  void AppDialog.show(<LoadingDialogContent handle={spinner} />, {
    navigator: nav,
    barrierDismissible: false,
    label: '海报加载中',
  });
  // The fetch and everything after it run in a microtask, so the caller gets control back without
  // waiting.
  queueMicrotask(async () => {
    let prepared = user;
    try {
      prepared = await _prepareUserInfo(user);
    } catch (error) {
      debugLog(`Error preparing user info: ${String(error)}`);
    }
    // Must come before the check below; otherwise the spinner would stay up when the calling page
    // has gone.
    spinner.close();
    if (caller && !caller.isActive) return;
    // Narrow screens keep the 320-wide poster whole: a little less spacing than the default card.
    void AppDialog.show(<ShareImageDialog user={prepared} />, { navigator: nav, width: 344, padding: 12 });
  });
}

const instructionLines = [
  '请按照以下步骤开启权限：',
  '1. 点击"设置"',
  '2. 找到"应用"',
  '3. 找到"岚书阁"',
  '4. 点击"权限"',
  '5. 找到"存储"或"文件和媒体"或"照片和视频"',
  '6. 选择"允许"',
];

function PermissionDialogContent() {
  const route = useRoute();
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '12px' }}>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold' }}>
        需要存储权限
      </Typography>
      <Typography>我们需要存储权限来保存图片到您的设备。</Typography>
      <Typography sx={{ fontSize: '0.75rem', whiteSpace: 'pre-line', textAlign: 'left' }}>
        {instructionLines.join('\n')}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button onClick={() => route.close()}>取消</Button>
        <Button
          variant="contained"
          sx={{ bgcolor: AppColors.getPrimaryColor(theme), color: '#FFFFFF' }}
          onClick={() => {
            // This dialog closes first, so the user comes back from the settings to the poster and
            // can press save again.
            route.close();
            void GalleryPlatform.get().openAppSettings();
          }}
        >
          去设置
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Limited photo access is enough, since the dialog only adds a picture. Every other status, such
 * as "denied" or "permanentlyDenied", counts as a refusal.
 */
const allowed = (status: string) => status === 'granted' || status === 'limited';

/** The poster with its save and close buttons; it stays open after a save. */
export function ShareImageDialog({ user }: { user: UserInfo }) {
  const route = useRoute();
  const theme = useTheme();
  const [saving, setSaving] = useState(false);
  // The ref keeps the first boundary across renders, so the object handed to SharePoster is the
  // same one that _saveToGallery renders from.
  const boundary = useRef(new PosterBoundary()).current;
  const mounted = useMountedFlag();

  const _showPermissionDialog = async () => {
    // The permission request may outlast the poster dialog; once that is closed, no instructions
    // appear.
    if (!mounted.current) return;
    await AppDialog.show(<PermissionDialogContent />, { navigator: route.navigator ?? undefined });
  };

  const _requestAllPermissions = async (): Promise<boolean> => {
    const gallery = GalleryPlatform.get();
    let refused = false;
    // The current status is read first, so a user who has already agreed is not asked again.
    const status = await gallery.photosPermissionStatus();
    if (!allowed(status)) {
      debugLog('Requesting photos permission');
      const answer = await gallery.requestPhotosPermission();
      if (!allowed(answer)) {
        debugLog(`Photos permission refused: ${answer}`);
        refused = true;
      }
    }
    if (refused) {
      await _showPermissionDialog();
      return false;
    }
    return true;
  };

  const _saveToGallery = async () => {
    try {
      if (!(await _requestAllPermissions())) return;
      // Set only after the permission is settled, so the button's spinner covers rendering and
      // writing, not the time spent on the permission prompt.
      if (mounted.current) setSaving(true);
      // At a scale of 3, the 320-wide poster becomes an image 960 pixels wide.
      const bytes = await boundary.render(3.0);
      // Without an image the save ends quietly, with neither toast nor error; the finally block
      // still frees the button.
      if (bytes === null) return;
      const result = await GalleryPlatform.get().saveImage(bytes, { quality: 80, name: null });
      // A gallery that reports failure without throwing is turned into an exception here, so both
      // kinds reach the same snack bar. For the reason "存储空间不足" it reads "保存图片时出错: Exception:
      // 保存失败: 存储空间不足".
      if (!result.isSuccess) throw new Exception(`保存失败: ${result.errorMessage ?? ''}`);
      // Not tied to the mounted flag: the success toast appears even if the dialog was closed
      // during the save.
      void Toast.get().show({
        text: '图片保存成功',
        gravity: 'bottom',
        backgroundColor: '#4CAF50',
        textColor: '#FFFFFF',
        fontSize: 15,
      });
    } catch (error) {
      if (mounted.current) ScaffoldMessenger.instance.showSnackBar({ content: `保存图片时出错: ${errorText(error)}` });
    } finally {
      // Runs after the early returns as well as after success and failure, and is skipped once the
      // dialog is gone.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold', mb: '16px' }}>
        我的主页分享海报
      </Typography>
      <SharePoster user={user} boundary={boundary} />
      <Box sx={{ display: 'flex', gap: '12px', mt: '16px', width: '100%', maxWidth: 320 }}>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void _saveToGallery()}
          sx={{ flex: 1, bgcolor: AppColors.getPrimaryColor(theme), color: '#FFFFFF' }}
        >
          {saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="保存中" /> : '保存到相册'}
        </Button>
        <Button variant="outlined" onClick={() => route.close()} sx={{ flex: 1 }}>
          关闭
        </Button>
      </Box>
    </Box>
  );
}
