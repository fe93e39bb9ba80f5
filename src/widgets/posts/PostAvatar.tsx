import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CachedImage } from '../CachedImage.tsx';

/** The round frame of an author's picture in the post views. */
export function AvatarFrame({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        // The image cache's placeholders have a minimum height of their own.
        '& > *': { minHeight: '0 !important' },
      }}
    >
      {children}
    </Box>
  );
}

/** An author's picture through the image cache, in its round frame. */
export function PostAvatar({ url, size }: { url: string | null | undefined; size: number }) {
  return (
    <AvatarFrame size={size}>
      <CachedImage url={url ?? ''} width={size} height={size} />
    </AvatarFrame>
  );
}
