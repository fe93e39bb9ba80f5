import SearchIcon from '@mui/icons-material/Search';
import { Box, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Posts } from '../../models/Posts.ts';
import { ExpandableTagFilter } from '../../widgets/ExpandableTagFilter.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { openPostDetail } from '../posts/openPostDetail.tsx';
import { ProfilePostCard } from './ProfileCards.tsx';
import type { ProfileList } from './ProfileList.ts';

const Centred = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: '48px' }}>{children}</Box>
);

const openPost = (post: Posts) => void openPostDetail(post).catch(() => undefined);
const postKey = (post: Posts, index: number) => `${post.id ?? ''}-${index}`;
// A post of text with the gap below it; rows are measured once shown.
const estimatedPostHeight = 150;

/** Room below the last card for the floating new-post button. */
const fabClearance = 88;

export function PostsTab({
  list,
  isSelf,
  onMore,
}: {
  list: ProfileList<Posts>;
  isSelf: boolean;
  /** The same function from one render to the next, so that the cards already drawn stay as they are. */
  onMore: (post: Posts) => void;
}) {
  if (list.loading && list.pageNum === 1) {
    return (
      <Centred>
        <CircularProgress aria-label="列表加载中" />
      </Centred>
    );
  }
  if (list.records.length === 0) {
    return (
      <Centred>
        <Typography color="text.secondary">暂无动态</Typography>
      </Centred>
    );
  }
  return (
    <Box sx={{ p: '12px', pb: `${fabClearance}px` }}>
      <VirtualList
        items={list.records}
        itemKey={postKey}
        renderItem={(post) => <ProfilePostCard post={post} onOpen={openPost} onMore={isSelf ? onMore : null} />}
        estimateSize={estimatedPostHeight}
        rowsInFirstFrame
      />
      {list.loadingMore ? (
        <Centred>
          <CircularProgress size={28} aria-label="加载更多" />
        </Centred>
      ) : null}
    </Box>
  );
}

/**
 * The works, collections or columns tab: tag filter, search field and the list of cards. The lists are
 * windowed inside the page's own scroll view: only the cards near the view exist.
 */
export function ContentTab<T>({
  list,
  searchHint,
  emptyText,
  card,
  keyOf,
  estimatedSize,
}: {
  list: ProfileList<T>;
  searchHint: string;
  emptyText: string;
  card: (item: T) => ReactNode;
  keyOf: (item: T, index: number) => string;
  /** A typical card's height with the gap below it, in pixels. */
  estimatedSize: number;
}) {
  return (
    <Box sx={{ p: '12px' }}>
      <ExpandableTagFilter
        tags={list.tags}
        selectedTag={list.selectedTag}
        onTagSelected={(label) => list.changeTag(label)}
        maxVisibleTags={5}
      />
      <TextField
        fullWidth
        size="small"
        value={list.search}
        placeholder={searchHint}
        onChange={(event) => list.changeSearch(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': searchHint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            sx: { borderRadius: '10px' },
          },
        }}
        sx={{ my: '10px' }}
      />
      {list.loading && list.pageNum === 1 ? (
        <Centred>
          <CircularProgress aria-label="列表加载中" />
        </Centred>
      ) : list.records.length === 0 ? (
        <Centred>
          <Typography color="text.secondary">{emptyText}</Typography>
        </Centred>
      ) : (
        <>
          <VirtualList
            items={list.records}
            itemKey={keyOf}
            renderItem={card}
            estimateSize={estimatedSize}
            rowsInFirstFrame
          />
          {list.loadingMore ? (
            <Centred>
              <CircularProgress size={28} aria-label="加载更多" />
            </Centred>
          ) : null}
        </>
      )}
    </Box>
  );
}
