/*
 * Holds a title keyword in page state and passes it to a feed hook whose items, loading flag and
 * failure decide what the body shows. The search icon opens a dialog that hands its text back
 * through its route; the page then stores the keyword and bumps a counter, and an effect on that
 * counter starts the load. The refresh indicator, the refresh icon and the retry button call the
 * hook's refresh directly. A failure is shown ahead of the empty notice, and the empty notice
 * ahead of the list.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import { Box, Button, IconButton, InputAdornment, TextField, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import type { Posts } from '../../models/Posts.ts';
import { PageRoute } from '../../navigation/AppRoute.ts';
import { useNavigator, useRoute } from '../../navigation/RouteContext.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { FirstPageFailure } from '../../widgets/FirstPageFailure.tsx';
import { FollowedPostsList } from '../../widgets/posts/FollowedPostsList.tsx';
import { PostCard } from '../../widgets/posts/PostCard.tsx';
import { useFollowedPostsFeed } from '../../widgets/posts/useFollowedPostsFeed.ts';
import { RefreshIndicator } from '../../widgets/RefreshIndicator.tsx';
import { FollowedPostView } from './FollowedPostView.tsx';
import { PostsAppBar } from './PostsAppBar.tsx';

/** The title search: answers the text exactly as typed on "搜索", nothing otherwise. */
function SearchDialog({ initial }: { initial: string }) {
  const route = useRoute<string>();
  // `initial` only seeds the field, so typing stays inside the dialog until the search button
  // closes the route with the text.
  const [text, setText] = useState(initial);
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, textAlign: 'center' }}>
        搜索动态
      </Typography>
      <TextField
        fullWidth
        autoFocus
        variant="outlined"
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="输入标题关键词"
        sx={{ mt: '16px' }}
        slotProps={{
          htmlInput: { 'aria-label': '标题关键词' },
          input: {
            sx: { borderRadius: '12px', bgcolor: 'action.hover' },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ mt: '20px', display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => route.close()}>取消</Button>
        <Button variant="contained" onClick={() => route.close(text)}>
          搜索
        </Button>
      </Box>
    </Box>
  );
}

/** The followed creators' posts with a title search, a refresh action and a plain detail view. */
export function FollowesPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const [keyword, setKeyword] = useState('');
  const feed = useFollowedPostsFeed(keyword);
  // Counts searches rather than watching the keyword, so searching the same word again still
  // loads: the keyword stays equal while the count goes from 1 to 2.
  const [searches, setSearches] = useState(0);
  const { refresh } = feed;

  // A search loads after the render that gave the list its new keyword.
  useEffect(() => {
    // The count is 0 on mount, so this effect adds no load of its own until the first search.
    if (searches > 0) void refresh();
  }, [searches, refresh]);

  // The keyword is set before the counter, so the render in which the counter moves already has
  // the feed on the new keyword.
  const searchWith = (text: string) => {
    setKeyword(text);
    setSearches((n) => n + 1);
  };

  const showSearchDialog = async () => {
    const text = await AppDialog.show<string>(<SearchDialog initial={keyword} />);
    // An emptied field is still an answer and searches without a keyword; an undefined result
    // leaves the keyword and the list as they are.
    if (text !== undefined) searchWith(text);
  };

  // The function keeps its identity while the navigator stays the same, so a new keyword does not
  // give the cards a new handler. The route closes over the tapped post itself, not its id.
  const onPostTap = useCallback(
    (post: Posts) => void navigator.push(new PageRoute(() => <FollowedPostView post={post} />)),
    [navigator],
  );

  // With no items and a load still running this is false, so the list is rendered and the "暂无动态"
  // notice does not flash up first.
  const empty = feed.items.length === 0 && !feed.loading;
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PostsAppBar title="关注动态">
        <IconButton color="inherit" aria-label="搜索" onClick={() => void showSearchDialog()}>
          <SearchIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="刷新" onClick={() => void feed.refresh()}>
          <RefreshIcon />
        </IconButton>
      </PostsAppBar>
      <Box onScrollCapture={feed.onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshIndicator
          strokeWidth={2.5}
          onRefresh={async () => {
            // Awaiting here keeps the indicator's promise pending until the load has ended.
            await feed.refresh();
          }}
          sx={{ flex: 1, minHeight: 0 }}
        >
          {feed.failure !== null ? (
            <FirstPageFailure error={feed.failure} onRetry={() => void feed.refresh()} />
          ) : empty ? (
            <Box
              sx={{
                minHeight: '100%',
                py: '96px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SentimentDissatisfiedIcon sx={{ fontSize: 60, color: '#9E9E9E' }} />
              <Typography sx={{ mt: '12px', fontSize: '1.125rem', color: '#9E9E9E' }}>暂无动态</Typography>
              {keyword ? (
                <Button sx={{ mt: '8px' }} onClick={() => searchWith('')}>
                  清除搜索条件
                </Button>
              ) : null}
            </Box>
          ) : (
            <FollowedPostsList
              feed={feed}
              cardHeight={280}
              renderCard={(post) => <PostCard variant="followed" post={post} onTap={onPostTap} />}
            />
          )}
        </RefreshIndicator>
      </Box>
    </Box>
  );
}
