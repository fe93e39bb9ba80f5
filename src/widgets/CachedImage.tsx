import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { cachedImagePixelWidth, getImageWebpUrl, isWebUrl } from '../utils/images.ts';
import { knownFraction, useImageLoad } from './useImageLoad.ts';

export interface CachedImageProps {
  /** May be empty: the grey box with the image-not-supported icon, and no download. */
  url: string;
  /** Logical pixels; the picture is requested at this width times the pixel ratio (400 when absent). */
  width?: number;
  height?: number;
}

const grey300 = '#E0E0E0';
const grey600 = '#757575';
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** A thumbnail, cover or avatar, requested as WebP at its physical pixel width and kept in the disk cache. */
export function CachedImage({ url, width, height }: CachedImageProps) {
  // Only web addresses are ever loaded; anything else shows as a missing picture.
  if (!isWebUrl(url)) {
    return (
      <Box sx={{ width, height, bgcolor: grey300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageNotSupportedIcon sx={{ fontSize: 30 }} />
      </Box>
    );
  }
  const pixelWidth = cachedImagePixelWidth(width, window.devicePixelRatio || 1);
  return <CachedNetworkImage requestUrl={getImageWebpUrl(url, pixelWidth)} width={width} height={height} />;
}

function CachedNetworkImage({ requestUrl, width, height }: { requestUrl: string; width?: number; height?: number }) {
  const { state, retry, imageEvents } = useImageLoad(requestUrl, { persist: true });
  // A picture already in memory is there in the first frame, as it was before: only a picture that arrives fades in.
  const [atOnce] = useState(() => (state.phase === 'loaded' ? state.src : null));
  const box = {
    width,
    height,
    minHeight: 72,
    bgcolor: grey300,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;

  if (state.phase === 'failed') {
    return (
      <Box sx={box}>
        <BrokenImageIcon sx={{ fontSize: 30 }} />
        <Typography sx={{ mt: '8px', fontSize: '0.75rem', color: grey600 }}>图片加载失败</Typography>
        <Button variant="text" sx={{ fontSize: '0.75rem' }} onClick={() => void retry()}>
          点击重试
        </Button>
      </Box>
    );
  }

  const shown = state.phase === 'loaded' || (state.phase === 'direct' && state.shown);
  const fraction = knownFraction(state);
  const picture = { width: width ?? 'auto', height: height ?? 'auto', maxWidth: '100%', objectFit: 'cover' } as const;
  return (
    <>
      {state.phase === 'loaded' || state.phase === 'direct' ? (
        state.src === atOnce ? (
          // A plain element: lists show known pictures in every row they mount.
          <img src={state.src} alt="" decoding="async" {...imageEvents} style={{ ...picture, display: 'block' }} />
        ) : (
          <Box
            component="img"
            src={state.src}
            alt=""
            decoding="async"
            {...imageEvents}
            sx={{ ...picture, display: shown ? 'block' : 'none', animation: `${fadeIn} 300ms ease-in` }}
          />
        )
      ) : null}
      {shown ? null : (
        <Box sx={box}>
          {fraction === null ? (
            <CircularProgress thickness={2.2} aria-label="图片加载中" />
          ) : (
            <>
              <CircularProgress variant="determinate" value={fraction * 100} thickness={2.2} aria-label="图片加载中" />
              <Typography sx={{ mt: '8px', fontSize: '0.75rem', color: grey600 }}>
                {Math.trunc(fraction * 100)}%
              </Typography>
            </>
          )}
        </Box>
      )}
    </>
  );
}
