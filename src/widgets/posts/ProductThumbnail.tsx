import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box } from '@mui/material';
import { useState } from 'react';
import { isWebUrl } from '../../utils/images.ts';

export interface ProductThumbnailProps {
  /** Already processed, or raw; empty when the product has no cover. */
  src: string;
  width: number | string;
  height: number;
  radius?: number;
}

/** A product cover as a plain network image (not disk-cached); a missing or failed one is a grey box. */
export function ProductThumbnail({ src, width, height, radius = 0 }: ProductThumbnailProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const box = { width, height, flexShrink: 0, borderRadius: `${radius}px`, overflow: 'hidden' } as const;
  if (!isWebUrl(src) || failedSrc === src) {
    return (
      <Box
        data-testid="product-cover-missing"
        sx={{ ...box, bgcolor: '#E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ImageNotSupportedIcon sx={{ color: '#9E9E9E' }} />
      </Box>
    );
  }
  // A plain element: long lists of posts draw one in each card they mount.
  return (
    <img src={src} alt="" onError={() => setFailedSrc(src)} style={{ ...box, display: 'block', objectFit: 'cover' }} />
  );
}
