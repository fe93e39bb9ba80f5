import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { Posts } from '../../models/Posts.ts';
import { ListFooter } from './ListFooter.tsx';
import type { useFollowedPostsFeed } from './useFollowedPostsFeed.ts';

/**
 * The followed creators' posts as a list, each card drawn by the screen, and the endless list's footer.
 * Cards off screen skip their layout at the given estimated height.
 */
export function FollowedPostsList({
  feed,
  cardHeight,
  renderCard,
}: {
  feed: ReturnType<typeof useFollowedPostsFeed>;
  cardHeight: number;
  renderCard: (post: Posts) => ReactNode;
}) {
  return (
    <Box component="ul" aria-label="关注动态" sx={{ listStyle: 'none', m: 0, p: '12px 12px 0' }}>
      {feed.items.map((post, index) => (
        <Box
          component="li"
          key={post.id ?? `i${index}`}
          sx={{ mb: '12px', contentVisibility: 'auto', containIntrinsicSize: `auto ${cardHeight}px` }}
        >
          {renderCard(post)}
        </Box>
      ))}
      <Box component="li">
        <ListFooter loading={feed.loading} more={feed.more} endText="没有更多动态了" />
      </Box>
    </Box>
  );
}
