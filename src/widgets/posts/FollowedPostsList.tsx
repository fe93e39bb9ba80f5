import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { Posts } from '../../models/Posts.ts';
import { VirtualList } from '../VirtualList.tsx';
import { ListFooter } from './ListFooter.tsx';
import { postCardStyles } from './PostCard.tsx';
import type { useFollowedPostsFeed } from './useFollowedPostsFeed.ts';

const cardGap = 12;
const postKey = (post: Posts, index: number) => post.id ?? `#${index}`;

/**
 * The followed creators' posts as a windowed list, each card drawn by the screen (`cardHeight` is its
 * typical height) under the cards' one style sheet, and the endless list's footer.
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
  const theme = useTheme();
  // A plain box: the rows are rendered again at every scroll step.
  const renderRow = (post: Posts) => <div style={{ paddingBottom: cardGap }}>{renderCard(post)}</div>;
  return (
    <Box sx={{ p: '12px 12px 0', ...postCardStyles(theme) }}>
      <VirtualList
        items={feed.items}
        itemKey={postKey}
        renderItem={renderRow}
        estimateSize={cardHeight + cardGap}
        aria-label="关注动态"
      />
      {/* The spinner of the empty list is not the footer below the first page: one box does not jump down. */}
      <ListFooter
        key={feed.items.length === 0 ? 'empty' : 'rows'}
        loading={feed.loading}
        more={feed.more}
        endText="没有更多动态了"
      />
    </Box>
  );
}
