/*
 * Draws a whole page for one paged record list of whatever record type. The list object brings the
 * rows, the loading state and the paging calls, while rowOf turns each record into the three texts
 * of a row. From these the page picks one of three bodies and places it under the app bar. Paging
 * and refreshing are passed on to the list object, so this component keeps no state.
 */
import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { PageAppBar } from '../../../widgets/PageAppBar.tsx';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import type { PagedList } from '../../../widgets/usePagedList.ts';
import { byPosition, VirtualList } from '../../../widgets/VirtualList.tsx';

/**
 * The contract between a record type and the list: a mapper fills it with finished texts, and
 * RecordRow formats nothing further.
 */
export interface RecordRowView {
  title: string;
  subtitle: string;
  trailing: string;
  /** The trailing text's colour; the theme's text colour when absent. */
  trailingColor?: string;
}

/**
 * A first guess that VirtualList gets for every row. Real heights can differ, as a long title
 * wraps onto more lines.
 */
const estimatedRowHeight = 76;

/**
 * The row carries the listitem role itself, which goes with the itemsAreListItems flag set on
 * VirtualList.
 */
function RecordRow({ row }: { row: RecordRowView }) {
  const theme = useTheme();
  return (
    <Box
      role="listitem"
      sx={{
        mb: '8px',
        px: '16px',
        py: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        borderRadius: '12px',
        bgcolor: AppColors.getContentCardColor(theme),
        boxShadow: AppColors.getBoxShadow(theme),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: '1rem', color: AppColors.getTextColor(theme), overflowWrap: 'anywhere' }}>
          {row.title}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', mt: 0.5, color: AppColors.getSecondaryTextColor(theme) }}>
          {row.subtitle}
        </Typography>
      </Box>
      <Typography
        sx={{
          flexShrink: 0,
          fontSize: '1rem',
          fontWeight: 700,
          color: row.trailingColor ?? AppColors.getTextColor(theme),
        }}
      >
        {row.trailing}
      </Typography>
    </Box>
  );
}

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * A read-only wallet record list: a spinner before the first rows, the empty text without rows, else the
 * rows under pull-to-refresh with a spinner row while another page may follow; the next page loads at the
 * exact end of the scroll.
 */
export function RecordList<T>({
  title,
  list,
  emptyText,
  rowOf,
}: {
  title: string;
  list: PagedList<T>;
  emptyText: string;
  rowOf: (record: T) => RecordRowView;
}) {
  const theme = useTheme();
  let body: ReactNode;
  // Loading is tested together with emptiness so that a refresh keeps the present rows on screen.
  // It comes before the empty case, or the first load would show the empty text.
  if (list.loading && list.items.length === 0) {
    body = (
      <Box sx={centred}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (list.items.length === 0) {
    // Reached whenever loading is over without rows, whatever the cause. This body lies outside
    // RefreshIndicator, so pulling to refresh works only once there are rows.
    body = (
      <Box sx={centred}>
        <Typography sx={{ fontSize: '1rem', color: AppColors.getSecondaryTextColor(theme) }}>{emptyText}</Typography>
      </Box>
    );
  } else {
    // Scroll events do not bubble, so the capture handler is what lets this outer box hear the
    // scroller inside it. The refresh callback drops the result but still returns the promise, so
    // its end can be awaited.
    body = (
      <Box onScrollCapture={list.onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshIndicator onRefresh={() => list.refresh().then(() => undefined)} sx={{ flex: 1, minHeight: 0 }}>
          <Box sx={{ p: '12px' }}>
            <VirtualList
              items={list.items}
              itemKey={byPosition}
              renderItem={(record) => <RecordRow row={rowOf(record)} />}
              estimateSize={estimatedRowHeight}
              aria-label={title}
              itemsAreListItems
            />
            {list.more && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
                <CircularProgress size={24} aria-label="加载更多" />
              </Box>
            )}
          </Box>
        </RefreshIndicator>
      </Box>
    );
  }
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.getBackgroundColor(theme),
        // Raised pieces of the page (labels, ripples) stay under a dialog opened above it.
        isolation: 'isolate',
      }}
    >
      <PageAppBar title={title} />
      {body}
    </Box>
  );
}
