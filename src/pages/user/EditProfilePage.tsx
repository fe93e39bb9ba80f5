/*
 * Renders the form in which the current user's pictures, nickname, brief and UID are edited, while
 * useEditProfile holds the values and does the saving. Text fields write straight into that hook's
 * state on each change, and the save button stays disabled while state.saving is set. Pictures
 * take another path: a round button opens a cropper sheet, the cropped file comes back through a
 * callback, and the callback closes the sheet before handing the file to the hook. The page closes
 * itself with true through the callback it gives the hook, which tells the page below to reload
 * its user.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  ListItemButton,
  ListItemText,
  TextField,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { showBottomSheet } from '../../navigation/modals.ts';
import { useNavigator, useRoute } from '../../navigation/RouteContext.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { hideKeyboard } from '../../utils/hideKeyboard.ts';
import { debugLog } from '../../utils/logger.ts';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { ImageCropperWidget } from '../../widgets/ImageCropperWidget.tsx';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { CustomizeUidDialog } from './editProfile/CustomizeUidDialog.tsx';
import { useEditProfile } from './editProfile/useEditProfile.ts';

/** The cropper panel of a sheet; `onCropped` gets the sheet's own close. */
function CropperSheet({
  ratioX,
  ratioY,
  onCropped,
}: {
  ratioX: number;
  ratioY: number;
  /**
   * A null file means that the cropper ended without a picture. The sheet stays open until the
   * receiver calls closeSheet, so each receiver decides whether the user may try again.
   */
  onCropped: (file: Blob | null, closeSheet: () => void) => void;
}) {
  // Has to be read inside the sheet's content, where it gives the sheet's route. Closing the route
  // that EditProfilePage holds would leave the editor instead.
  const route = useRoute();
  return (
    <ImageCropperWidget ratioX={ratioX} ratioY={ratioY} onCropped={(file) => onCropped(file, () => route.close())} />
  );
}

/**
 * Places itself 8 pixels from the right and bottom edges of the nearest positioned ancestor, so
 * the caller must supply one. Around the avatar that ancestor is an empty box shifted 8 pixels
 * outwards: its edge lies at 108, and 108 - 8 puts the button flush with the 100-pixel avatar box.
 * The label is the button's accessible name, as the child is just an icon.
 */
function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      size="small"
      sx={{
        position: 'absolute',
        right: 8,
        bottom: 8,
        width: 32,
        height: 32,
        bgcolor: AppColors.getPrimaryColor(theme),
        color: '#FFFFFF',
        '&:hover': { bgcolor: AppColors.getPrimaryColor(theme) },
      }}
    >
      {children}
    </IconButton>
  );
}

/** Edits the current user's background, avatar, nickname and brief, and sets the custom UID once. */
export function EditProfilePage() {
  const theme = useTheme();
  const route = useRoute<boolean>();
  const navigator = useNavigator();
  // Passes the hook a way to close this page with true, the one result on which ProfilePage loads
  // the stored user again.
  const state = useEditProfile(() => route.close(true));
  const primary = AppColors.getPrimaryColor(theme);

  // Returns at once and delivers the picture later through onCropped. The catch keeps a rejected
  // sheet promise from going unhandled; the user sees nothing of it, as it is written to the debug
  // log.
  const openCropper = (ratioX: number, ratioY: number, onCropped: (file: Blob | null, close: () => void) => void) => {
    showBottomSheet(navigator, () => <CropperSheet ratioX={ratioX} ratioY={ratioY} onCropped={onCropped} />).catch(
      (error: unknown) => debugLog(`Failed to open the image cropper: ${String(error)}`),
    );
  };

  const pickAvatar = () =>
    openCropper(1, 1, (file, close) => {
      // Without a file the sheet is left open behind the message, so the user can still choose a
      // picture.
      if (!file) {
        state.snack('未选择图片');
        return;
      }
      // Closed before the upload starts, so that the avatar and its progress ring are in view
      // while the upload runs.
      close();
      void state.updateAvatar(file);
    });

  // The crop is 2:1, but the strip is 150 pixels high at any width and the image covers it. On a
  // strip 400 pixels wide the picture is scaled to 400 by 200, and 50 pixels of its height are cut
  // off.
  const pickBackground = () =>
    openCropper(2, 1, (file, close) => {
      // Unlike the avatar, a missing background file is passed over without a message, and the
      // sheet stays open.
      if (!file) return;
      close();
      void state.updateBgImage(file);
    });

  const showCustomizeUrlDialog = async () => {
    // A UID that is already set ends here, before the dialog opens, so nothing can be typed that
    // would then be turned down.
    if (state.uidSet) {
      state.snack('个性UID已设置，无法修改');
      return;
    }
    // The draft is kept in the hook's state: the dialog starts from uidText and reports its
    // changes to setUidText. The width is worked out once at opening, so a window 390 pixels wide
    // gives a dialog of 351.
    const text = await AppDialog.show<string>(
      <CustomizeUidDialog initialText={state.uidText} onChanged={state.setUidText} />,
      { width: Math.round(window.innerWidth * 0.9) },
    );
    // Undefined means that the dialog gave no answer, and nothing is sent. An empty string is an
    // answer and does reach updateCustomizeUid.
    if (text !== undefined) await state.updateCustomizeUid(text);
  };

  // Taken from the user, not from the draft in uidText, so the row doesn't change during typing. A
  // missing or empty value shows the blue prompt instead.
  const customizeUrl = state.user?.customizeUrl;
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        // A press inside an input or text area must not hide the keyboard, or the field being
        // tapped would lose it. Presses anywhere else on the page, the fields' icons included, do
        // hide it.
        if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) hideKeyboard();
      }}
    >
      <PageAppBar title="编辑个人信息" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          data-testid="profile-background"
          sx={{
            position: 'relative',
            height: 150,
            bgcolor: theme.palette.mode === 'dark' ? '#424242' : '#EEEEEE',
          }}
        >
          {state.bgUrl !== '' && (
            <Box
              component="img"
              src={state.bgUrl}
              alt="背景图片"
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          {state.bgUploading && (
            <Box
              sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <CircularProgress aria-label="背景上传中" />
            </Box>
          )}
          <RoundButton label="更换背景" onClick={pickBackground}>
            <EditIcon sx={{ fontSize: 18 }} />
          </RoundButton>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
          <Box sx={{ position: 'relative', width: 100, height: 100 }}>
            <Avatar src={state.avatarUrl || undefined} alt="头像" sx={{ width: 100, height: 100 }} />
            {state.avatarUploading && (
              <Box
                sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <CircularProgress aria-label="头像上传中" />
              </Box>
            )}
            <Box sx={{ position: 'absolute', right: -8, bottom: -8 }}>
              <RoundButton label="更换头像" onClick={pickAvatar}>
                <CameraAltIcon sx={{ fontSize: 18 }} />
              </RoundButton>
            </Box>
          </Box>
        </Box>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <ListItemButton
            onClick={() => void showCustomizeUrlDialog().catch((e: unknown) => debugLog(String(e)))}
            sx={{ borderRadius: '8px', bgcolor: AppColors.getCardColor(theme) }}
          >
            <ListItemText
              primary="UID"
              secondary={customizeUrl ? customizeUrl : '点击设置个性UID'}
              slotProps={{ secondary: { sx: customizeUrl ? undefined : { color: '#2196F3' } } }}
            />
            <ChevronRightIcon sx={{ color: AppColors.getSecondaryTextColor(theme) }} />
          </ListItemButton>
          <TextField
            label="昵称"
            value={state.nickName}
            onChange={(e) => state.setNickName(e.target.value)}
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label="个人简介"
            value={state.brief}
            onChange={(e) => state.setBrief(e.target.value)}
            fullWidth
            multiline
            rows={3}
            slotProps={{
              input: {
                // A plain text area of three rows: the growing one measures itself as the page opens, laying out
                // the new page from inside the tap's task.
                inputComponent: 'textarea',
                inputProps: { type: undefined },
                startAdornment: (
                  <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: '10px' }}>
                    <DescriptionIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            variant="contained"
            fullWidth
            disabled={state.saving}
            onClick={() => void state.saveProfile()}
            sx={{ height: 50, bgcolor: primary, fontSize: '1rem' }}
          >
            {state.saving ? <CircularProgress size={24} aria-label="保存中" /> : '保存'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
