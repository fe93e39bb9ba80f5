/*
 * Lets the user frame part of a picture and closes the route with that part as a JPEG blob. The
 * cropper reports the framed area into state, and confirming passes the latest area to the export,
 * which loads the picture again and draws it on a canvas. Cancelling and a failed export both
 * close the route without a blob, so the opener cannot tell them apart.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, CircularProgress, IconButton, Slider, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useRoute } from '../navigation/RouteContext.ts';
import { debugLog } from '../utils/logger.ts';
import type { CropSettings } from './CropSettings.ts';

const toolbarBlue = '#2196F3';

function loadImage(url: string): Promise<HTMLImageElement> {
  // The handlers are attached before src is set, so neither outcome of the load can be missed.
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = url;
  });
}

/** Draws the chosen area of the picture at its own pixel size and encodes it as JPEG. */
export async function exportCrop(imageUrl: string, area: Area, quality: number): Promise<Blob> {
  const image = await loadImage(imageUrl);
  const canvas = document.createElement('canvas');
  // A canvas needs whole, non-zero sides: 299.6 becomes 300, while 0.4 would round to 0 and is
  // raised to 1, since an empty canvas encodes to no blob.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('画布不可用');
  // The source rectangle is in the picture's own pixels, not screen pixels, so the zoom on screen
  // does not lower the resolution of the result.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    // toBlob takes quality from 0 to 1, so a setting of 85 is passed as 0.85. JPEG has no
    // transparency; see-through parts of the picture come out black.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片编码失败'))), 'image/jpeg', quality / 100);
  });
}

/** The full-screen crop view: the frame keeps the given ratio; the picture moves and zooms under it. */
export function CropScreen({ imageUrl, settings }: { imageUrl: string; settings: CropSettings }) {
  const route = useRoute<Blob>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; the confirm button stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const [exporting, setExporting] = useState(false);

  const done = async () => {
    if (!area || exporting) return;
    // Blocks a second export while one runs. It is never reset, because both outcomes close the
    // route.
    setExporting(true);
    try {
      route.close(await exportCrop(imageUrl, area, settings.quality));
    } catch (error) {
      // The caller hears of a failed export as a crop without a result.
      debugLog(`Crop export failed: ${String(error)}`);
      route.close();
    }
  };

  // The slider and the cropper share one zoom state, so a pinch moves the slider too. Ratios of 3
  // and 4 give the frame an aspect of 0.75.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: toolbarBlue, color: '#FFFFFF', flexShrink: 0 }}>
        <Toolbar sx={{ px: '4px !important' }}>
          <IconButton color="inherit" aria-label="取消" onClick={() => route.close()}>
            <CloseIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: '1.25rem', ml: '8px' }}>
            {settings.title}
          </Typography>
          <IconButton color="inherit" aria-label="完成" disabled={!area || exporting} onClick={() => void done()}>
            {exporting ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : <CheckIcon />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={settings.ratioX / settings.ratioY}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </Box>
      <Box sx={{ flexShrink: 0, px: '32px', py: '16px', bgcolor: '#000000' }}>
        <Slider
          aria-label="缩放"
          value={zoom}
          min={1}
          max={3}
          step={0.01}
          onChange={(_, value) => setZoom(value as number)}
          sx={{ color: '#FFFFFF' }}
        />
      </Box>
    </Box>
  );
}
