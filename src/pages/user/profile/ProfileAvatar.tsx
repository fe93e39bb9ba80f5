/*
 * Shows a round picture and falls back to a person icon while there is no picture to show. A
 * missing address goes straight to the placeholder; otherwise the WebP form of the address goes
 * through useImageLoad, whose state decides both the source and the visibility of the picture.
 * Placeholder and picture take the same size, so swapping them does not move the layout.
 */
import PersonIcon from '@mui/icons-material/Person';
import { Box, useTheme } from '@mui/material';
import { AppColors } from '../../../theme/AppColors.ts';
import { getImageWebpUrl } from '../../../utils/images.ts';
import { useImageLoad } from '../../../widgets/useImageLoad.ts';

/** The avatar's request width in physical pixels, whatever the screen. */
const avatarPixelWidth = 200;

/**
 * The border is counted inside the size because of border-box. The icon scales with the circle: a
 * size of 72 gives an icon of 43.2 pixels.
 */
function PersonCircle({ size }: { size: number }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="avatar-placeholder"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: AppColors.getCardColor(theme),
        border: `1px solid ${AppColors.getBorderColor(theme)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonIcon sx={{ fontSize: size * 0.6, color: AppColors.getSecondaryTextColor(theme) }} />
    </Box>
  );
}

function LoadedAvatar({ url, size }: { url: string; size: number }) {
  const { state, imageEvents } = useImageLoad(getImageWebpUrl(url, avatarPixelWidth), { persist: true });
  // In the direct phase the source exists before the picture counts as shown. The img is then
  // mounted with display none, carrying imageEvents, while the placeholder stands in its place.
  const src = state.phase === 'loaded' || state.phase === 'direct' ? state.src : null;
  const shown = state.phase === 'loaded' || (state.phase === 'direct' && state.shown);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {!shown && <PersonCircle size={size} />}
      {src !== null && (
        <Box
          component="img"
          src={src}
          alt="头像"
          decoding="async"
          {...imageEvents}
          sx={{
            display: shown ? 'block' : 'none',
            width: size,
            height: size,
            borderRadius: '50%',
            objectFit: 'cover',
          }}
        />
      )}
    </Box>
  );
}

/** The round avatar of the user card: the user's picture, or a person icon on the card colour. */
export function ProfileAvatar({ avatarUrl, size }: { avatarUrl: string | null | undefined; size: number }) {
  // Null, undefined and an empty address all end here. The loading hook sits in LoadedAvatar, so
  // this early return does not make a hook call conditional.
  if (!avatarUrl) return <PersonCircle size={size} />;
  return <LoadedAvatar url={avatarUrl} size={size} />;
}
