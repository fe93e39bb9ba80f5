/*
 * Runs a user search on submit and shows the answer as a growing list. The page owns the text; the
 * component keeps whether a search was ever submitted and which kind of page request failed, and
 * leaves loading and stored rows to `usePagedList`. A submit asks for page one, and scrolling near
 * the end asks for the next page through the same `fetchPage`, which notes the page number so that
 * `morePages` and `onError` can tell which request they are judging. List state and failure state
 * together then decide which of four bodies appears below the form.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, type RefObject, type UIEvent, useRef, useState } from 'react';
import type { PagePack } from '../../../models/PagePack.ts';
import type { UserInfo } from '../../../models/UserInfo.ts';
import { AppRouter } from '../../../navigation/AppRouter.tsx';
import { UserApi } from '../../../services/UserApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { ListFooter } from '../../../widgets/posts/ListFooter.tsx';
import { isNearScrollEnd } from '../../../widgets/posts/useFollowedPostsFeed.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { usePagedList } from '../../../widgets/usePagedList.ts';
import { VirtualList } from '../../../widgets/VirtualList.tsx';
import { UserCard } from './UserCard.tsx';

export interface UsersSearchTabProps {
  /** The field's text belongs to the page, so it outlives the tab. */
  keyword: string;
  /**
   * Called with the whole new text on each edit, and with the empty text by the clear button,
   * which leaves the shown results in place.
   */
  onKeywordChange: (text: string) => void;
  /**
   * Attached to the text input so that a submit can take the focus away from it.
   */
  inputRef: RefObject<HTMLInputElement | null>;
}

const snack = (text: string) => ScaffoldMessenger.instance.showSnackBar({ content: text });

/** Another page follows while the page just asked for is below the server's page count (1 when absent). */
export const moreUsers = (requestedPage: number, answer: PagePack<UserInfo>): boolean =>
  requestedPage < (answer.pages ?? 1);

/**
 * A navigation that fails is swallowed here, so a tap cannot raise an unhandled rejection. The
 * profile is addressed by `uid`, while the row key below prefers `id`.
 */
const openProfile = (user: UserInfo) => {
  void AppRouter.navigateTo('/user_page', { id: user.uid }).catch(() => undefined);
};

// A card with the gap below it; rows are measured once shown.
const estimatedCardHeight = 108;
/**
 * The index keeps keys unique when a user turns up on two pages: id 7 in places 3 and 24 gives
 * "7-3" and "7-24". It also covers users with neither id nor uid.
 */
const userKey = (user: UserInfo, index: number) => `${user.id ?? user.uid ?? ''}-${index}`;
const renderUser = (user: UserInfo) => (
  <Box sx={{ pb: '12px' }}>
    <UserCard user={user} onTap={() => openProfile(user)} />
  </Box>
);

/** Users by nickname or ID; a search runs only on the submit key or the button, 20 a page. */
export function UsersSearchTab({ keyword, onKeywordChange, inputRef }: UsersSearchTabProps) {
  const theme = useTheme();
  // Turns true with the first submit of a non-blank text and is not reset, so the opening hint
  // does not come back while the tab stays mounted.
  const [searched, setSearched] = useState(false);
  // A failed page stops the paging until the next search; a failed first page also empties the results.
  const [failed, setFailed] = useState<'first' | 'more' | null>(null);
  // Number of the page last asked for. It is a ref because the list's callbacks must read it at
  // once, without waiting for a render.
  const requested = useRef(1);
  // Rewritten on every render, so a `fetchPage` made in an earlier render still reads the current
  // text.
  const keywordNow = useRef(keyword);
  keywordNow.current = keyword;

  const list = usePagedList<UserInfo>({
    loadOnMount: false,
    // Each page is asked for with the text the field holds now, not the keyword of the last search.
    fetchPage: (pageNum) => {
      // Must be noted before the request starts, since both the answer and the error are judged by
      // it.
      requested.current = pageNum;
      return UserApi.instance.getUserPage(pageNum, keywordNow.current.trim());
    },
    // With three pages on the server, page 2 gives 2 < 3 and paging goes on, while page 3 gives 3
    // < 3 and it ends. An answer without a page count ends after page one.
    morePages: (answer) => moreUsers(requested.current, answer),
    onError: (error) => {
      if (requested.current === 1) {
        setFailed('first');
        snack(`搜索用户失败: ${errorText(error)}`);
      } else {
        setFailed('more');
        snack(`加载更多用户失败: ${errorText(error)}`);
      }
    },
  });

  // While page one loads, the rows of the previous search are hidden and the spinner takes their
  // place. Loading a later page keeps the rows and shows its progress in the footer.
  const startingSearch = list.loading && list.requestedPage === 1;
  const users = failed === 'first' || startingSearch ? [] : list.items;
  const more = list.more && failed === null;

  const performSearch = () => {
    if (!keyword.trim()) return;
    setSearched(true);
    // Has to be cleared before the new search: a leftover 'first' would keep the results empty,
    // and a leftover 'more' would keep paging off.
    setFailed(null);
    void list.refresh();
  };

  const submit = () => {
    performSearch();
    // The field loses focus even when the text was blank and no search started.
    inputRef.current?.blur();
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const scroller = event.target instanceof HTMLElement ? event.target : event.currentTarget;
    // Scroll events come in bursts, so a load already running blocks another one. `more` also
    // turns false after a failure, which keeps scrolling from repeating the failed request.
    if (!isNearScrollEnd(scroller) || list.loading || !more || !searched) return;
    void list.loadMore();
  };

  let body: ReactNode;
  if (!searched) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: '1rem', color: '#9E9E9E' }}>输入用户名称开始搜索</Typography>
      </Box>
    );
  } else if (list.loading && users.length === 0) {
    // This case must come before the empty-result case below, which would otherwise show while the
    // first page is still on its way.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="搜索中" />
      </Box>
    );
  } else if (users.length > 0) {
    body = (
      <Box onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="user-results">
        <Box sx={{ px: '16px' }}>
          <VirtualList
            items={users}
            itemKey={userKey}
            renderItem={renderUser}
            estimateSize={estimatedCardHeight}
            aria-label="搜索结果"
          />
          <ListFooter loading={list.loading} more={more} endText="没有更多用户了" />
        </Box>
      </Box>
    );
  } else {
    const secondary = AppColors.getSecondaryTextColor(theme);
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: '32px',
        }}
      >
        <Box
          sx={{
            p: '20px',
            borderRadius: '20px',
            bgcolor: AppColors.getIconBackgroundColor(theme, '#9E9E9E'),
            display: 'flex',
          }}
        >
          <SearchOffIcon sx={{ fontSize: 64, color: '#9E9E9E' }} />
        </Box>
        <Typography sx={{ mt: '20px', fontSize: '1.125rem', fontWeight: 600 }}>未找到相关用户</Typography>
        <Typography sx={{ mt: '8px', fontSize: '0.875rem', textAlign: 'center', color: secondary }}>
          {`没有找到与"${keyword.trim()}"匹配的用户`}
        </Typography>
        <Typography sx={{ mt: '4px', fontSize: '0.875rem', color: secondary }}>请尝试使用其他关键词搜索</Typography>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page.
          // The submit key and the button both arrive here.
          event.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '16px' }}
      >
        <TextField
          fullWidth
          size="small"
          value={keyword}
          inputRef={inputRef}
          onChange={(event) => onKeywordChange(event.target.value)}
          placeholder="搜索用户昵称、ID..."
          slotProps={{
            htmlInput: { 'aria-label': '搜索用户', enterKeyHint: 'search' },
            input: {
              sx: { borderRadius: '24px', bgcolor: AppColors.getCardColor(theme) },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: keyword ? (
                <InputAdornment position="end">
                  <IconButton aria-label="清除" size="small" onClick={() => onKeywordChange('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : null,
            },
          }}
        />
        <Button type="submit" variant="contained" sx={{ flexShrink: 0, borderRadius: '20px' }}>
          搜索
        </Button>
      </Box>
      {body}
    </Box>
  );
}
