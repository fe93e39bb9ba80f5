/*
 * Draws one user's profile as a single scrolling column: the header, the stats, a pinned tab bar
 * and the body of the selected tab. The data lives in one UserPageState per user id, which an
 * effect shows and hides and which redraws the page whenever it notifies. Scrolling feeds back
 * into that state, flipping the collapsed flag and asking the selected list for more. Only the
 * selected tab's index is kept here, and it ties together the labels, the lists and the rendered
 * bodies.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, CircularProgress, Fab, Tab, Tabs, Tooltip, useTheme } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Posts } from '../../models/Posts.ts';
import { useNavigator } from '../../navigation/RouteContext.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { useObservable } from '../../utils/Observable.ts';
import { CollectionCard, ColumnCard, WorkCard } from './ProfileCards.tsx';
import { ContentTab, PostsTab } from './ProfileTabs.tsx';
import { collapseMargin, headerHeight, toolbarHeight, UserPageHeader } from './UserPageHeader.tsx';
import { UserPageState } from './UserPageState.tsx';
import { UserStatsBar } from './UserStatsBar.tsx';

/**
 * The position in this array is the tab's index, so the order must match "lists" and the chain of
 * "tab ===" branches below. Index 2, for instance, is "合集", "state.collections" and the
 * CollectionCard branch.
 */
const tabLabels = ['动态', '作品', '合集', '专栏'] as const;
const tabBarHeight = 48;

/** The public page of one user: header, counts and brief, and the tabs of posts, works, collections and columns. */
export function UserPage({ id }: { id: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // A different id or navigator builds a fresh state, with empty lists and "loading" true. The
  // selected tab is kept outside it and is not reset by that.
  const state = useMemo(() => new UserPageState(id, navigator), [id, navigator]);
  useObservable(state);
  // The page opens on "作品".
  const [tab, setTab] = useState(1);
  const scroller = useRef<HTMLDivElement>(null);
  const showPostOptions = useCallback((post: Posts) => void state._showPostOptions(post), [state]);

  // Showing starts the load. The cleanup runs on unmount and also before another state is shown,
  // so answers still under way for the former state are dropped.
  useEffect(() => {
    state.show();
    return () => state.hide();
  }, [state]);

  // Indexed by "tab" in the scroll handler, hence in tab order, which is not the order in which
  // the state loads them.
  const lists = [state.posts, state.works, state.collections, state.columns] as const;

  // With a header of 160, a toolbar of 56 and a margin of 30, the header counts as collapsed from
  // a scroll offset of 74: 160 - 74 = 86 = 56 + 30.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The header counts as collapsed once it has shrunk to within 30 of the toolbar.
    state.setHeaderCollapsed(headerHeight - el.scrollTop <= toolbarHeight + collapseMargin);
    // The tolerance of one pixel is needed because "scrollTop" can be fractional and stop just
    // short of the full height.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) lists[tab].loadMore();
  };

  // Every full reload passes through here too and takes the scroller out of the tree, so its ref
  // is null meanwhile. The hooks must stay above this return to run on each render.
  if (state.loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  }

  const primary = AppColors.getPrimaryColor(theme);
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: AppColors.getBackgroundColor(theme) }}>
      <Box
        ref={scroller}
        data-testid="user-page-scroller"
        onScroll={onScroll}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <UserPageHeader state={state} />
        <UserStatsBar state={state} />
        <Box
          sx={{
            position: 'sticky',
            top: toolbarHeight,
            zIndex: 2,
            bgcolor: AppColors.getBackgroundColor(theme),
          }}
        >
          <Tabs
            value={tab}
            onChange={(_event, index: number) => setTab(index)}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { height: 3, bgcolor: primary } } }}
            sx={{
              minHeight: tabBarHeight,
              '& .MuiTab-root': { color: AppColors.getTextColor(theme), minHeight: tabBarHeight },
              '& .MuiTab-root.Mui-selected': { color: primary },
            }}
          >
            {tabLabels.map((label) => (
              <Tab key={label} label={label} />
            ))}
          </Tabs>
        </Box>
        {/* The body is at least as tall as the view below the pinned bars, so the header can always collapse. */}
        <Box
          role="tabpanel"
          aria-label={tabLabels[tab]}
          sx={{ minHeight: `calc(100% - ${toolbarHeight + tabBarHeight}px)` }}
        >
          {tab === 0 ? (
            <PostsTab list={state.posts} isSelf={state.isSelf} onMore={showPostOptions} />
          ) : tab === 1 ? (
            <ContentTab
              list={state.works}
              searchHint="搜索作品"
              emptyText="暂无作品数据"
              keyOf={(w, i) => w.id ?? `w${i}`}
              estimatedSize={232}
              card={(w) => <WorkCard work={w} />}
            />
          ) : tab === 2 ? (
            <ContentTab
              list={state.collections}
              searchHint="搜索合集"
              emptyText="暂无合集数据"
              keyOf={(c, i) => c.acKey ?? c.id ?? `c${i}`}
              estimatedSize={224}
              card={(c) => <CollectionCard collection={c} />}
            />
          ) : (
            <ContentTab
              list={state.columns}
              searchHint="搜索专栏"
              emptyText="暂无专栏数据"
              keyOf={(c, i) => c.ckey ?? c.id ?? `k${i}`}
              estimatedSize={104}
              card={(c) => <ColumnCard column={c} />}
            />
          )}
        </Box>
      </Box>
      {state.isSelf && tab === 0 ? (
        <Tooltip title="发布动态">
          <Fab
            color="primary"
            aria-label="发布动态"
            onClick={() => state._createPost()}
            sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      ) : null}
    </Box>
  );
}
