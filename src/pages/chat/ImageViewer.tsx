/*
 * Lays one picture over its positioned parent and reports clicks so that the parent can take it
 * away. The address is tested first, and either a rejected address or a load error puts a
 * broken-image icon where the zoomable picture would be. The failure flag is the only state held
 * here; being open or closed belongs to the parent.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { withAlpha } from '../../theme/AppColors.ts';
import { isWebUrl } from '../../utils/images.ts';

/**
 * A picture over the whole window, loaded straight from the network and fitted to the screen, zoomable
 * from half to three times its size; a tap anywhere closes it.
 */
export function ImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  // Set by the image's error event and kept until the component unmounts.
  const [failed, setFailed] = useState(false);
  // The address test runs during rendering, so a url that isWebUrl rejects never reaches the img
  // element and is not requested.
  const broken = failed || !isWebUrl(url);
  return (
    <Box
      data-testid="image-viewer"
      onClick={onClose}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: withAlpha('#000000', 242),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {broken ? (
        <BrokenImageIcon data-testid="image-viewer-error" sx={{ fontSize: 64, color: '#FFFFFF' }} />
      ) : (
        <TransformWrapper minScale={0.5} maxScale={3} centerOnInit doubleClick={{ disabled: true }}>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Box
              component="img"
              src={url}
              alt=""
              onError={() => setFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      <IconButton
        aria-label="关闭"
        onClick={(event) => {
          // The button lies inside the box whose own click handler also closes, so without this
          // one press would call onClose twice.
          event.stopPropagation();
          onClose();
        }}
        sx={{
          position: 'absolute',
          top: 40,
          right: 20,
          width: 40,
          height: 40,
          color: '#FFFFFF',
          bgcolor: withAlpha('#FFFFFF', 51),
          '&:hover': { bgcolor: withAlpha('#FFFFFF', 77) },
        }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
