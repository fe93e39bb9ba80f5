import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { showBottomSheet } from '../navigation/modals.ts';
import { useRoute } from '../navigation/RouteContext.ts';
import { navigatorKey } from '../navigation/rootNavigator.ts';
import { ImageCropperPlatform } from '../platform/ImageCropper.ts';
import { ImagePickerPlatform } from '../platform/ImagePicker.ts';
import { AppColors } from '../theme/AppColors.ts';
import { debugLog } from '../utils/logger.ts';

export interface ImageCropperWidgetProps {
  /** The cropped JPEG, or null when nothing was picked, the crop was left or something failed. */
  onCropped: (file: Blob | null) => void;
  ratioX: number;
  ratioY: number;
}

/** Picks one gallery image and crops it at ratioX : ratioY; the result goes to `onCropped` only. */
export async function pickAndCrop(ratioX: number, ratioY: number): Promise<Blob | null> {
  try {
    const picked = await ImagePickerPlatform.get().pickImage();
    if (!picked) return null;
    return await ImageCropperPlatform.get().cropImage(picked, { ratioX, ratioY, title: '裁剪图片', quality: 90 });
  } catch (error) {
    debugLog(`图片裁剪过程中发生异常: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    return null;
  }
}

/**
 * The panel of a bottom sheet that picks and crops one picture. It never closes itself after a pick:
 * its caller decides in `onCropped`; "取消" closes the sheet that holds it.
 */
export function ImageCropperWidget({ onCropped, ratioX, ratioY }: ImageCropperWidgetProps) {
  const theme = useTheme();
  const route = useRoute();
  const primary = AppColors.getPrimaryColor(theme);

  const pickImage = async () => {
    onCropped(await pickAndCrop(ratioX, ratioY));
  };

  return (
    <Box
      sx={{
        height: 160,
        boxSizing: 'border-box',
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '20px',
      }}
    >
      <Typography
        component="h2"
        sx={{ fontWeight: 'bold', fontSize: '1.125rem', textAlign: 'center', color: AppColors.getTextColor(theme) }}
      >
        选择并裁剪图片
      </Typography>
      <Box sx={{ display: 'flex', gap: '16px' }}>
        <Button variant="outlined" fullWidth onClick={() => route.close()} sx={{ height: 44 }}>
          取消
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PhotoLibraryIcon sx={{ color: primary }} />}
          onClick={() => void pickImage()}
          sx={{ height: 44 }}
        >
          从相册选择
        </Button>
      </Box>
    </Box>
  );
}

/** The panel in a bottom sheet that closes with what the panel hands over. */
function CropperSheet({ ratioX, ratioY }: { ratioX: number; ratioY: number }) {
  const route = useRoute<Blob | null>();
  return <ImageCropperWidget ratioX={ratioX} ratioY={ratioY} onCropped={(file) => route.close(file)} />;
}

/**
 * Opens the picker panel in a bottom sheet and answers the cropped JPEG, or null when the user picked
 * nothing, left the crop or closed the sheet.
 */
export async function showImageCropper(ratioX: number, ratioY: number): Promise<Blob | null> {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('No navigator to show the image cropper on');
  const result = await showBottomSheet<Blob | null>(navigator, () => <CropperSheet ratioX={ratioX} ratioY={ratioY} />);
  return result ?? null;
}
