/*
 * Shows the feed of followed creators' posts. useFollowedPostsFeed supplies the items, loading
 * flag, failure and scroll handler, and the tab picks one of three views from them inside a single
 * RefreshIndicator, so a pull can reload from any of them. Taps on a card lead to the post's
 * detail or to its creator's page.
 */
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { Box, Typography, useTheme } from '@mui/material';
import type { CommonUserInfo } from '../../../models/CommonUserInfo.ts';
import type { Posts } from '../../../models/Posts.ts';
import { AppRouter } from '../../../navigation/AppRouter.tsx';
import { AppColors } from '../../../theme/AppColors.ts';
import { FirstPageFailure } from '../../../widgets/FirstPageFailure.tsx';
import { FollowedPostsList } from '../../../widgets/posts/FollowedPostsList.tsx';
import { PostCard } from '../../../widgets/posts/PostCard.tsx';
import { useFollowedPostsFeed } from '../../../widgets/posts/useFollowedPostsFeed.ts';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import { openPostDetail } from '../../posts/openPostDetail.tsx';

/**
 * The minimum height fills the refresh area so that the message sits in its middle, yet it can
 * still grow when the text needs more room.
 */
function EmptyFeed() {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: '32px',
        py: '64px',
      }}
    >
      <Box
        sx={{
          p: '20px',
          borderRadius: '20px',
          bgcolor: AppColors.getIconBackgroundColor(theme, primary),
          display: 'flex',
        }}
      >
        <FavoriteBorderIcon sx={{ fontSize: 64, color: primary }} />
      </Box>
      <Typography sx={{ mt: '20px', fontSize: '1.125rem', fontWeight: 600 }}>暂无动态</Typography>
      <Typography
        sx={{ mt: '8px', fontSize: '0.875rem', textAlign: 'center', color: AppColors.getSecondaryTextColor(theme) }}
      >
        关注一些用户来查看他们的最新动态
      </Typography>
    </Box>
  );
}

/**
 * Defined outside the component, so each PostCard gets the same function at every render. The
 * catch swallows a failed opening, which would otherwise surface as an unhandled rejection.
 */
const onPostTap = (post: Posts) => void openPostDetail(post).catch(() => undefined);

/**
 * Goes by the creator's id and ignores a failed navigation in the same way as onPostTap.
 */
const openProfile = (creator: CommonUserInfo) => {
  void AppRouter.navigateTo('/user_page', { id: creator.id }).catch(() => undefined);
};

/** The posts of the creators the user follows, endless, with pull-to-refresh. */
export function FollowingPostsTab() {
  const theme = useTheme();
  const feed = useFollowedPostsFeed('');
  // Loading is excluded so that the first load does not flash the empty message; meanwhile
  // FollowedPostsList is drawn with no items.
  const empty = feed.items.length === 0 && !feed.loading;

  // Scroll events do not bubble, so the handler listens in the capture phase to hear the scroller
  // inside. The failure is tested before emptiness, because a failed first load also leaves no
  // items and would otherwise read as an empty feed.
  return (
    <Box onScrollCapture={feed.onScroll} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <RefreshIndicator
        strokeWidth={2.5}
        onRefresh={async () => {
          // Awaited so that the indicator's promise settles only once the reload has; the result
          // of refresh is dropped.
          await feed.refresh();
        }}
        sx={{ flex: 1, minHeight: 0, bgcolor: AppColors.getBackgroundColor(theme) }}
      >
        {feed.failure !== null ? (
          <FirstPageFailure error={feed.failure} onRetry={() => void feed.refresh()} />
        ) : empty ? (
          <EmptyFeed />
        ) : (
          <FollowedPostsList
            feed={feed}
            cardHeight={240}
            renderCard={(post) => (
              <PostCard variant="discovery" post={post} onTap={onPostTap} onUserTap={openProfile} />
            )}
          />
        )}
      </RefreshIndicator>
    </Box>
  );
}
