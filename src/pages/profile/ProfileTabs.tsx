import SearchIcon from '@mui/icons-material/Search';
import { Box, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Posts } from '../../models/Posts.ts';
import { ExpandableTagFilter } from '../../widgets/ExpandableTagFilter.tsx';
import { openPostDetail } from '../posts/openPostDetail.tsx';
import { ProfilePostCard } from './ProfileCards.tsx';
import type { ProfileList } from './ProfileList.ts';

const Centred = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: '48px' }}>{children}</Box>
);

const openPost = (post: Posts) => void openPostDetail(post).catch(() => undefined);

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
      {list.records.map((post, i) => (
        <ProfilePostCard key={post.id ?? `post-${i}`} post={post} onOpen={openPost} onMore={isSelf ? onMore : null} />
      ))}
      {list.loadingMore ? (
        <Centred>
          <CircularProgress size={28} aria-label="加载更多" />
        </Centred>
      ) : null}
    </Box>
  );
}

/** The works, collections or columns tab: tag filter, search field and the list of cards. */
export function ContentTab<T>({
  list,
  searchHint,
  emptyText,
  card,
  keyOf,
}: {
  list: ProfileList<T>;
  searchHint: string;
  emptyText: string;
  card: (item: T) => ReactNode;
  keyOf: (item: T, index: number) => string;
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
        <Box role="list">
          {list.records.map((item, i) => (
            <Box role="listitem" key={keyOf(item, i)}>
              {card(item)}
            </Box>
          ))}
          {list.loadingMore ? (
            <Centred>
              <CircularProgress size={28} aria-label="加载更多" />
            </Centred>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
