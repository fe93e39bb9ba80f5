import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { Purchased } from '../../../models/Purchased.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { CentredState } from '../../../widgets/CentredState.tsx';
import { FirstPageFailure } from '../../../widgets/FirstPageFailure.tsx';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator.tsx';
import { VirtualList } from '../../../widgets/VirtualList.tsx';
import { purchasedCardStyles } from './PurchasedCard.tsx';
import { PurchasedSearchBar } from './PurchasedSearchBar.tsx';
import type { PurchasedListState, PurchasedListTexts } from './usePurchasedList.ts';

const estimatedCardHeight = 190;
// An order is bought once; an item without an order number (which some lists repeat) keeps its place.
const purchasedKey = (item: Purchased, index: number) => (item.orderNo ? `o${item.orderNo}` : `#${index}`);

function EmptyView({ texts }: { texts: PurchasedListTexts }) {
  const theme = useTheme();
  return (
    <CentredState sx={{ color: AppColors.getSecondaryTextColor(theme) }}>
      <Box sx={{ display: 'flex', color: '#9E9E9E', '& svg': { fontSize: 80 } }}>{texts.emptyIcon}</Box>
      <Typography sx={{ fontSize: '1rem', fontWeight: 500, color: AppColors.getTextColor(theme) }}>
        {texts.emptyTitle}
      </Typography>
      <Typography sx={{ fontSize: '0.875rem' }}>{texts.emptyLine}</Typography>
    </CentredState>
  );
}

export interface PurchasedListViewProps {
  state: PurchasedListState;
  texts: PurchasedListTexts;
  renderCard: (item: Purchased) => ReactNode;
}

/** A purchased list's screen: the search bar over its cards, a spinner, its failure or its empty view. */
export function PurchasedListView({ state, texts, renderCard }: PurchasedListViewProps) {
  const theme = useTheme();
  const { list } = state;
  let body: ReactNode;
  if (list.loading && list.items.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (list.items.length > 0) {
    body = (
      // Scroll events do not bubble; the capturing listener sees those of the refresh view's scroller.
      <Box onScrollCapture={list.onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshIndicator onRefresh={state.searchPage} sx={{ flex: 1, minHeight: 0 }}>
          <Box sx={{ pt: '4px', pb: '8px' }}>
            <VirtualList
              items={list.items}
              itemKey={purchasedKey}
              renderItem={renderCard}
              estimateSize={estimatedCardHeight}
              aria-label={texts.listLabel}
              // The cards take the spinner's place: they are drawn in its stead, with no frame of an empty list.
              rowsInFirstFrame
            />
            {list.more && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
                <CircularProgress size={20} aria-label="加载更多" />
              </Box>
            )}
          </Box>
        </RefreshIndicator>
      </Box>
    );
  } else if (list.failure !== null) {
    body = <FirstPageFailure error={list.failure} onRetry={() => void state.searchPage()} />;
  } else {
    body = <EmptyView texts={texts} />;
  }
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.getBackgroundColor(theme),
        ...purchasedCardStyles(theme),
      }}
    >
      <PurchasedSearchBar
        hint={texts.hint}
        keyword={state.keyword}
        onChanged={state.setKeyword}
        onClear={state.clearKeyword}
        onSearch={() => void state.searchPage()}
      />
      {body}
    </Box>
  );
}
