/*
 * Draws a tappable card for a found user. Two separate calls of useRawCachedImage load the
 * background and the avatar, so either can be missing or fail without touching the other. Whether
 * the background has a source then decides the text colours, the shadows and the darkening layer,
 * while the avatar falls back to a person icon.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Typography, useTheme } from '@mui/material';
import type { UserInfo } from '../../../models/UserInfo.ts';
import { isWebUrl } from '../../../utils/images.ts';
import { pressable } from '../../../widgets/pressable.ts';
import { useImageLoad } from '../../../widgets/useImageLoad.ts';

/** A raw (unprocessed) picture through the disk cache; null until it can be shown, and after a failure. */
function useRawCachedImage(url: string | null | undefined): {
  /**
   * Null covers a missing address, one that is not a web URL, a load in progress and a failure;
   * callers draw their fallback for all of these alike.
   */
  src: string | null;
  /**
   * To be spread on the img that shows src, so that useImageLoad hears that element's events.
   */
  events: ReturnType<typeof useImageLoad>['imageEvents'];
} {
  // Hooks must run in the same order at every render, so an unusable address becomes an empty
  // string instead of skipping the call below.
  const usable = url && isWebUrl(url) ? url : '';
  const { state, imageEvents } = useImageLoad(usable, { persist: true });
  // The empty address is tested first, so whatever phase the hook reports for it, no source is
  // handed out.
  if (!usable || state.phase === 'failed') return { src: null, events: imageEvents };
  // These are the two phases whose src is used; any other one falls through to null below.
  if (state.phase === 'loaded' || state.phase === 'direct') return { src: state.src, events: imageEvents };
  return { src: null, events: imageEvents };
}

/**
 * Used only over a background picture, where the brightness behind the text is not known
 * beforehand.
 */
const textShadow = '0 1px 3px rgba(0, 0, 0, 0.6)';

/** One found user: background picture (or a grey gradient), avatar, name, UID and brief. */
export function UserCard({ user, onTap }: { user: UserInfo; onTap: () => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const background = useRawCachedImage(user.userBgImgUrl);
  const avatar = useRawCachedImage(user.avatarUrl);
  // False while the picture is still loading, so the card starts with the gradient and theme
  // colours and switches to white text once a source arrives.
  const overImage = background.src !== null;
  // White is fixed in both themes because the picture is darkened in both; without a picture the
  // gradient follows the theme, and so must the text.
  const primaryText = overImage ? '#FFFFFF' : theme.palette.text.primary;
  const secondaryText = overImage ? 'rgba(255, 255, 255, 0.9)' : theme.palette.text.secondary;

  // Stacking relies on the order of the elements: the picture, then a black layer going from 30%
  // to 60%, then the content, whose relative position keeps it above both. An empty nickName reads
  // "未知用户" just as a missing one does, a missing uid leaves "UID: " with nothing after it, and an
  // empty brief takes no space; a long one is cut after two lines.
  return (
    <Box
      {...pressable(onTap)}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '12px',
        cursor: 'pointer',
        background: dark
          ? 'linear-gradient(135deg, #424242 0%, #303030 100%)'
          : 'linear-gradient(135deg, #F5F5F5 0%, #E0E0E0 100%)',
      }}
    >
      {overImage ? (
        <>
          <Box
            component="img"
            src={background.src ?? undefined}
            alt=""
            {...background.events}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(180deg, rgba(0,0,0,0.3) 0%, rgba(0,0,0,0.6) 100%)',
            }}
          />
        </>
      ) : null}
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '14px', p: '16px' }}>
        <Box
          sx={{
            width: 60,
            height: 60,
            flexShrink: 0,
            borderRadius: '50%',
            border: '2px solid #FFFFFF',
            overflow: 'hidden',
            bgcolor: '#BDBDBD',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {avatar.src ? (
            <Box
              component="img"
              src={avatar.src}
              alt=""
              {...avatar.events}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <PersonIcon data-testid="avatar-placeholder" sx={{ color: '#FFFFFF', fontSize: 36 }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: '1.125rem',
              fontWeight: 600,
              color: primaryText,
              textShadow: overImage ? textShadow : 'none',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {user.nickName || '未知用户'}
          </Typography>
          <Typography sx={{ fontSize: '0.8125rem', color: secondaryText, textShadow: overImage ? textShadow : 'none' }}>
            {`UID: ${user.uid ?? ''}`}
          </Typography>
          {user.brief ? (
            <Typography
              sx={{
                mt: '4px',
                fontSize: '0.8125rem',
                color: secondaryText,
                textShadow: overImage ? textShadow : 'none',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {user.brief}
            </Typography>
          ) : null}
        </Box>
        <ChevronRightIcon sx={{ color: primaryText, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
