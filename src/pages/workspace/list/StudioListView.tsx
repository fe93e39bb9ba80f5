/*
 * Lays out a searchable, filterable list page whose data and actions come from a state object
 * owned by the caller. The page holds no state itself: the header writes the title text and status
 * into that object, and the list area below reads its items, paging and failure. One reload
 * function serves the search, the pull-to-refresh and the retry after a failure. Cards are drawn
 * by a caller's function, so the page works for any item type.
 */
import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { CommonOption } from '../../../models/CommonOption.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { CentredState } from '../../../widgets/CentredState.tsx';
import { FilterChips } from '../../../widgets/FilterChips.tsx';
import { FirstPageFailure } from '../../../widgets/FirstPageFailure.tsx';
import { PageAppBar } from '../../../widgets/PageAppBar.tsx';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import type { PagedList } from '../../../widgets/usePagedList.ts';
import { byPosition, VirtualList } from '../../../widgets/VirtualList.tsx';
import { PurchasedSearchBar } from '../../main/purchased/PurchasedSearchBar.tsx';
import type { StudioListState } from './useStudioList.ts';

/**
 * The wording and icon come from each list, so the empty view itself stays the same for all of
 * them.
 */
export interface EmptyTexts {
  icon: ReactNode;
  title: string;
  hint: string;
}

export function EmptyView({ texts }: { texts: EmptyTexts }) {
  const theme = useTheme();
  return (
    <CentredState>
      <Box sx={{ display: 'flex', color: '#9E9E9E', '& svg': { fontSize: 64 } }}>{texts.icon}</Box>
      <Typography sx={{ fontSize: '1rem', fontWeight: 500, color: AppColors.getTextColor(theme) }}>
        {texts.title}
      </Typography>
      <Typography sx={{ fontSize: '0.875rem', color: AppColors.getSecondaryTextColor(theme) }}>{texts.hint}</Typography>
    </CentredState>
  );
}

/**
 * The items are passed beside the paged list: they decide which view appears and what is drawn,
 * while the list supplies the failure, the scroll handler and the sign that more can follow.
 */
export interface StudioListBodyProps<T> {
  list: PagedList<T>;
  items: readonly T[];
  /** The centred spinner stands in for the list. */
  spinner: boolean;
  listLabel: string;
  empty: EmptyTexts;
  onRefresh: () => Promise<void>;
  renderCard: (item: T) => ReactNode;
}

/**
 * Only the estimate handed to the virtual list; nothing here forces a card to this height.
 */
const estimatedCardHeight = 160;

/** The list area of a studio list: a spinner, a failed first page, the empty view, or the cards with pull-to-refresh and paging. */
export function StudioListBody<T>({
  list,
  items,
  spinner,
  listLabel,
  empty,
  onRefresh,
  renderCard,
}: StudioListBodyProps<T>) {
  // Checked first, so the spinner replaces even cards that are already present.
  if (spinner) {
    return (
      <CentredState>
        <CircularProgress aria-label="加载中" />
      </CentredState>
    );
  }
  // Must come before the empty check, or a failed load would read as a list without content. Once
  // there are items, a failure no longer hides them.
  if (items.length === 0 && list.failure !== null) {
    return <FirstPageFailure error={list.failure} onRetry={() => void onRefresh()} />;
  }
  // Reached only without a spinner or a failure. Pull-to-refresh is not offered here, since its
  // wrapper surrounds only the cards.
  if (items.length === 0) return <EmptyView texts={empty} />;
  // The zero minimum heights let these flex boxes shrink below their content, so the scrolling
  // happens inside them and not on the page. The gap between cards is padding inside each row,
  // which makes it part of the row's height. The small spinner stays under the last card for as
  // long as more is set.
  return (
    // Scroll events do not bubble; the capturing listener sees those of the refresh view's scroller.
    <Box onScrollCapture={list.onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshIndicator onRefresh={onRefresh} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: '8px' }}>
          <VirtualList
            items={items}
            itemKey={byPosition}
            renderItem={(item) => <Box sx={{ pb: '12px' }}>{renderCard(item)}</Box>}
            estimateSize={estimatedCardHeight}
            aria-label={listLabel}
          />
          {list.more && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
              <CircularProgress size={24} thickness={2.5} aria-label="加载更多" />
            </Box>
          )}
        </Box>
      </RefreshIndicator>
    </Box>
  );
}

/**
 * The state and the card renderer share one item type, so a card function for another kind of item
 * does not compile.
 */
export interface StudioListViewProps<T> {
  title: string;
  actions: ReactNode;
  searchHint: string;
  statusOptions: CommonOption[];
  state: StudioListState<T>;
  listLabel: string;
  empty: EmptyTexts;
  renderCard: (item: T) => ReactNode;
}

/** A studio content list: app bar, title search, status chips and the list area. */
export function StudioListView<T>({
  title,
  actions,
  searchHint,
  statusOptions,
  state,
  listLabel,
  empty,
  renderCard,
}: StudioListViewProps<T>) {
  // The header keeps its height while the list area takes the rest, and its z-index lets the
  // shadow fall over the cards. The chips take a list of selected values, so the single status is
  // wrapped in an array, with a fallback when it is null.
  const theme = useTheme();
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar title={title} actions={actions} />
      <Box
        sx={{
          flexShrink: 0,
          bgcolor: AppColors.getCardColor(theme),
          boxShadow: AppColors.getBoxShadow(theme),
          zIndex: 1,
        }}
      >
        <PurchasedSearchBar
          hint={searchHint}
          keyword={state.titleText}
          onChanged={state.setTitleText}
          onClear={state.clearTitle}
          onSearch={() => void state.reload()}
        />
        <Box sx={{ px: '16px', pb: '10px' }}>
          <FilterChips options={statusOptions} selected={[state.status ?? '']} onSelected={state.chooseStatus} />
        </Box>
      </Box>
      <StudioListBody
        list={state.list}
        items={state.items}
        spinner={state.firstPageLoading}
        listLabel={listLabel}
        empty={empty}
        onRefresh={state.reload}
        renderCard={renderCard}
      />
    </Box>
  );
}
