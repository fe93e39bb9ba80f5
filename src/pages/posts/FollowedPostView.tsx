/*
 * Lays out a single post as a scrolling page under a fixed app bar: author line, optional title,
 * text and picture grid. Everything comes from the post passed in, with fallbacks for missing
 * author data and text. The avatar goes through its own loading states, while the pictures are
 * handed to ImageGridView, which also opens them on a tap.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Typography, useTheme } from '@mui/material';
import type { Posts } from '../../models/Posts.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { isWebUrl } from '../../utils/images.ts';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { ImageGridView, postImageUrls } from '../../widgets/posts/ImageGridView.tsx';
import { AvatarFrame } from '../../widgets/posts/PostAvatar.tsx';
import { postTimeAgo } from '../../widgets/posts/postTime.ts';
import { useImageLoad } from '../../widgets/useImageLoad.ts';

/**
 * Draws one of three things at the same 40 px size, so the author line does not shift: an error
 * icon, the picture, or a grey square while loading.
 */
function RawAvatar({ url }: { url: string }) {
  // Called before the URL check because React hooks must run in the same order on every render.
  const { state, imageEvents } = useImageLoad(url, { persist: true });
  // An address that is not a web URL goes straight to the icon, whatever the load state says.
  if (!isWebUrl(url) || state.phase === 'failed') {
    return <ErrorIcon data-testid="avatar-error" sx={{ fontSize: 40, color: '#9E9E9E' }} />;
  }
  if (state.phase === 'loaded' || state.phase === 'direct') {
    return (
      <Box
        component="img"
        src={state.src}
        alt=""
        {...imageEvents}
        sx={{ width: 40, height: 40, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return <Box sx={{ width: 40, height: 40, bgcolor: '#E0E0E0' }} />;
}

/** The followed-posts page's own plain view of a post: text and pictures, no product, no actions. */
export function FollowedPostView({ post }: { post: Posts }) {
  const theme = useTheme();
  // The grid and the tap handler share this list, so the tapped index points at the same picture
  // in both.
  const images = postImageUrls(post.imageUrls);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getCardColor(theme) }}>
      <PageAppBar title="动态详情" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <AvatarFrame size={40}>
            <RawAvatar url={post.creatorInfo?.avatarUrl ?? ''} />
          </AvatarFrame>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{post.creatorInfo?.nickName || '未知用户'}</Typography>
            <Typography sx={{ fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme) }}>
              {postTimeAgo(post.createTime)}
            </Typography>
          </Box>
        </Box>
        {post.title ? (
          <Typography component="h2" sx={{ mt: '16px', fontSize: '1.375rem', fontWeight: 700 }}>
            {post.title}
          </Typography>
        ) : null}
        <Typography
          sx={{ mt: '12px', fontSize: '1rem', lineHeight: 1.7, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {post.content ?? ''}
        </Typography>
        {images.length > 0 ? (
          <Box sx={{ mt: '16px' }}>
            <ImageGridView
              imageUrls={images}
              onImageTap={(i) => void ImageGridView.onImageTap(images, i).catch(() => undefined)}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
