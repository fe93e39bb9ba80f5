/*
 * Supplies what the two paged user lists share. A page can pass its own request to
 * useFansFollowPage and give the resulting list to FansFollowListView, which calls renderRow for
 * the records; FansFollowRow and FollowButton draw a row, and changeFollow runs the request behind
 * its button. Items, loading flag and requested page all travel in the PagedList, so the view
 * holds no state of its own. Row keys live in a module-level map that both lists use.
 */
import PersonIcon from '@mui/icons-material/Person';
import { Avatar, Box, Button, CircularProgress, ListItemButton, Typography, useTheme } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import type { FansFollow } from '../../../models/FansFollow.ts';
import type { PagePack } from '../../../models/PagePack.ts';
import { AppRouter } from '../../../navigation/AppRouter.tsx';
import { AppColors } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { getImageWebpUrl } from '../../../utils/images.ts';
import { debugLog } from '../../../utils/logger.ts';
import { PageAppBar } from '../../../widgets/PageAppBar.tsx';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { MorePages, type PagedList, usePagedList } from '../../../widgets/usePagedList.ts';
import { VirtualList } from '../../../widgets/VirtualList.tsx';

/** Opens a user's public page. */
export function navigateToUserProfile(id: string): void {
  // The navigation is not awaited; the catch turns a failed opening into a log line instead of an
  // unhandled rejection.
  AppRouter.navigateTo('/user_page', { id }).catch((error: unknown) =>
    debugLog(`Failed to open /user_page: ${String(error)}`),
  );
}

/**
 * A row's follow change: on success, while the page is shown, it is applied and reported; a failure is
 * reported with its text.
 */
export async function changeFollow(
  mounted: RefObject<boolean>,
  change: () => Promise<void>,
  apply: () => void,
  doneText: string,
): Promise<void> {
  try {
    // The request goes first and apply follows only on success, so a failed change leaves the row
    // as it was and nothing has to be rolled back.
    await change();
    // The change on the server stands even when the page has gone; only the local update and the
    // message are skipped.
    if (!mounted.current) return;
    apply();
    ScaffoldMessenger.instance.showSnackBar({ content: doneText });
  } catch (error) {
    if (mounted.current) ScaffoldMessenger.instance.showSnackBar({ content: `操作失败: ${errorText(error)}` });
  }
}

/** The paged rows of one of the two lists; paging stops once the server's total is held. */
export function useFansFollowPage(
  fetchPage: (pageNum: number) => Promise<PagePack<FansFollow>>,
  failureLog: string,
): PagedList<FansFollow> {
  return usePagedList<FansFollow>({
    fetchPage,
    morePages: MorePages.untilTotal(),
    onError: (error) => {
      // failureLog is joined to the error without a separator, so the caller's text must end with
      // its own, as in 'Load failed: '.
      debugLog(`${failureLog}${String(error)}`);
      ScaffoldMessenger.instance.showSnackBar({ content: `加载失败: ${errorText(error)}` });
    },
  });
}

/** One row: avatar, nickname and the row's follow button. */
export function FansFollowRow({
  avatarUrl,
  nickName,
  onTap,
  button,
}: {
  /**
   * Null, undefined and '' all give the Avatar no source, and it then shows its child, the person
   * icon.
   */
  avatarUrl: string | null | undefined;
  nickName: string | null | undefined;
  onTap: () => void;
  button: ReactNode;
}) {
  const theme = useTheme();
  // The follow button sits beside the ListItemButton, not inside it, so its click does not bubble
  // up to onTap and open the user's page. The zero minWidth lets a long nickname shrink to an
  // ellipsis instead of pushing the button out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pr: '16px' }}>
      <ListItemButton onClick={onTap} sx={{ flex: 1, minWidth: 0, gap: '12px', py: '10px', px: '16px' }}>
        <Avatar src={avatarUrl ? getImageWebpUrl(avatarUrl, 80) : undefined} sx={{ width: 40, height: 40 }}>
          <PersonIcon />
        </Avatar>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: '1rem', color: AppColors.getTextColor(theme) }} noWrap>
          {nickName ?? '未知用户'}
        </Typography>
      </ListItemButton>
      <Box sx={{ flexShrink: 0 }}>{button}</Box>
    </Box>
  );
}

/** The rounded row button: filled in the primary colour, or plain with a grey outline. */
export function FollowButton({ label, filled, onClick }: { label: string; filled: boolean; onClick: () => void }) {
  const theme = useTheme();
  // The filled look repeats this colour under '&:hover', because the outlined variant would
  // otherwise put its own hover background over it.
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <Button
      variant="outlined"
      size="small"
      onClick={onClick}
      sx={{
        borderRadius: '16px',
        minWidth: 72,
        ...(filled
          ? { bgcolor: primary, color: '#FFFFFF', borderColor: primary, '&:hover': { bgcolor: primary } }
          : { color: AppColors.getSecondaryTextColor(theme), borderColor: 'grey.500' }),
      }}
    >
      {label}
    </Button>
  );
}

// One key per record object: a user may show twice while the server's list shifts between pages.
const estimatedRowHeight = 72;

/**
 * Held weakly, so an entry can go once its record is dropped and repeated refreshes do not pile up
 * old keys.
 */
const rowKeys = new WeakMap<FansFollow, number>();
/**
 * Counts up for both lists and is not reset, so two records do not share a number.
 */
let nextRowKey = 1;
function rowKey(record: FansFollow): number {
  // The first record asked for gets 1 and keeps 1 on later calls. A second object for the same
  // user gets 2, so the two rows do not clash; an object that replaces a record after a reload
  // also counts as new.
  let key = rowKeys.get(record);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(record, key);
  }
  return key;
}

/** The page of either list: the spinner page, the empty text, or the refreshable rows. */
export function FansFollowListView({
  title,
  emptyText,
  list,
  renderRow,
}: {
  title: string;
  emptyText: string;
  list: PagedList<FansFollow>;
  renderRow: (record: FansFollow, index: number) => ReactNode;
}) {
  const theme = useTheme();
  // One loading flag is split by the page asked for: while loading, page 1 gives the full spinner
  // page, and page 3 gives a small spinner under the rows already held.
  const firstPageLoading = list.loading && list.requestedPage === 1;
  const loadingMore = list.loading && list.requestedPage > 1;
  let body: ReactNode;
  if (firstPageLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (list.items.length === 0) {
    // Reached when no first-page load is running and no rows are held. A failed first load
    // therefore shows this text too, with the reason in the snack bar from useFansFollowPage.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: AppColors.getSecondaryTextColor(theme) }}>{emptyText}</Typography>
      </Box>
    );
  } else {
    // Scroll events do not bubble in React, so the capture phase is what lets this wrapper hear an
    // element scrolling inside it and pass that to list.onScroll. The zero minHeight lets the flex
    // children shrink to the space left, so the rows scroll under the app bar instead of
    // stretching the page.
    body = (
      <Box onScrollCapture={list.onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshIndicator onRefresh={() => list.refresh().then(() => undefined)} sx={{ flex: 1, minHeight: 0 }}>
          <VirtualList items={list.items} itemKey={rowKey} renderItem={renderRow} estimateSize={estimatedRowHeight} />
          {loadingMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
              <CircularProgress size={20} aria-label="加载更多" />
            </Box>
          )}
        </RefreshIndicator>
      </Box>
    );
  }
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar title={title} />
      {body}
    </Box>
  );
}
