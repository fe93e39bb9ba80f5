/*
 * Turns the load state of one picture into what the reader sees. The given width serves twice, in
 * the request URL and as the layout width of each view. useImageLoad reports the phase, from which
 * the component builds either a failure box with a retry or a picture area with preview and
 * progress overlay. Whichever it is goes into the same zoom wrapper, whose scale feeds back into
 * whether panning is allowed.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { getContentImageUrl } from '../utils/images.ts';
import { useImageLoad } from './useImageLoad.ts';

export interface ProgressiveImageProps {
  src: string;
  /** The width available, in logical pixels; the picture is requested at it. */
  width: number;
}

const grey = '#9E9E9E';
const grey300 = '#E0E0E0';

/**
 * A picture inside HTML content: a progressive JPEG at the column width, zoomable from 1 to 3 times, kept in
 * the memory cache only. While it loads, the bytes so far show through at half opacity.
 */
export function ProgressiveImage({ src, width }: ProgressiveImageProps) {
  // The width is part of the URL, cut to whole pixels: 343.6 asks for 343. A different whole width
  // therefore means a different request.
  const requestUrl = getContentImageUrl(src, width);
  const { state, retry, imageEvents } = useImageLoad(requestUrl, { persist: false, preview: true });
  // At scale 1 a one-finger drag scrolls the page instead of panning the picture.
  const [zoomed, setZoomed] = useState(false);

  let view: ReactNode;
  if (state.phase === 'failed') {
    view = (
      <Box
        sx={{
          width,
          height: 200,
          bgcolor: grey300,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrokenImageIcon sx={{ fontSize: 30 }} />
        <Typography sx={{ mt: '8px', fontSize: '0.75rem', color: grey }}>图片加载失败</Typography>
        <Button variant="text" sx={{ fontSize: '0.75rem' }} onClick={() => void retry()}>
          点击重试
        </Button>
      </Box>
    );
  } else {
    // In the direct phase the img is mounted but not displayed until state.shown is true. It has
    // to be in the document before that, with the overlay covering the wait.
    const shown = state.phase === 'loaded' || (state.phase === 'direct' && state.shown);
    const total = state.phase === 'loading' ? state.total : null;
    // Stays null while the size is unknown, which selects the indeterminate spinner and leaves out
    // the percentage. With 100 of 400 bytes it is 0.25, drawn as 25%; the text is truncated, so
    // 399 of 400 still reads 99%.
    const fraction = state.phase === 'loading' && total !== null ? state.loaded / total : null;
    const preview = state.phase === 'loading' && state.loaded > 0 ? state.preview : null;
    // The overlay is positioned absolutely and adds no height, so the box reserves the same 200
    // pixels until the picture is shown. After that the picture's own proportions set the height.
    view = (
      <Box sx={{ position: 'relative', width, minHeight: shown ? undefined : 200 }}>
        {state.phase === 'loaded' || state.phase === 'direct' ? (
          <img
            src={state.src}
            alt=""
            {...imageEvents}
            style={{ display: shown ? 'block' : 'none', width, height: 'auto', maxWidth: 'none', margin: 0 }}
          />
        ) : null}
        {preview ? (
          <img src={preview} alt="" style={{ display: 'block', width, height: 'auto', opacity: 0.5, margin: 0 }} />
        ) : null}
        {shown ? null : (
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width,
              height: 200,
              bgcolor: 'rgba(224, 224, 224, 0.5)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {fraction === null ? (
              <CircularProgress aria-label="图片加载中" />
            ) : (
              <CircularProgress variant="determinate" value={Math.min(1, fraction) * 100} aria-label="图片加载中" />
            )}
            <Box sx={{ height: 8 }} />
            {fraction === null ? null : (
              <Typography sx={{ fontSize: '0.75rem', color: grey }}>{Math.trunc(fraction * 100)}%</Typography>
            )}
          </Box>
        )}
      </Box>
    );
  }

  // Double click and wheel are off, which leaves pinching to change the scale. At scale 1 `zoomed`
  // is false and panning disabled; at 1.5 it turns true and a drag moves the picture, until the
  // scale is back at 1.
  return (
    <TransformWrapper
      minScale={1}
      maxScale={3}
      doubleClick={{ disabled: true }}
      wheel={{ disabled: true }}
      panning={{ disabled: !zoomed }}
      onTransformed={(_ref, { scale }) => setZoomed(scale > 1)}
    >
      <TransformComponent>{view}</TransformComponent>
    </TransformWrapper>
  );
}
