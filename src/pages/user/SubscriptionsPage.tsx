/*
 * Loads the subscription orders of a column page by page and draws them as cards above a pager.
 * The paged list hook owns the records, the loading state and the page asked for; this component
 * adds the page size and puts it back when a load fails. A click in the pager leads to load, which
 * waits for the outcome and then settles the size. While a later page loads, the earlier records
 * stay on screen with the newly chosen page already marked.
 */
import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { SubscriptionRecord } from '../../models/SubscriptionRecord.ts';
import { UserApi } from '../../services/UserApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { errorText } from '../../utils/Exception.ts';
import { debugLog } from '../../utils/logger.ts';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { usePagedList } from '../../widgets/usePagedList.ts';
import { openRoute } from '../main/purchased/openRoute.ts';
import { Pagination } from './subscriptions/Pagination.tsx';
import { widePagerMinWidth } from './subscriptions/pageNumbers.ts';
import { SubscriptionCard } from './subscriptions/SubscriptionCard.tsx';

/** Whether the window is wider than the wide pager needs, following resizes. */
function useWidePager(): boolean {
  // The comparison is strict, so a window of exactly the minimum width gets the narrow pager.
  const [wide, setWide] = useState(() => window.innerWidth > widePagerMinWidth);
  useEffect(() => {
    const update = () => setWide(window.innerWidth > widePagerMinWidth);
    window.addEventListener('resize', update);
    // Without this, the listener would outlive the page and go on setting the state of an
    // unmounted component.
    return () => window.removeEventListener('resize', update);
  }, []);
  return wide;
}

/**
 * Does nothing for a record whose order number is null or empty, as there is no order to open.
 */
function viewOrderDetail(orderNo: string | null): void {
  if (orderNo) openRoute('/user/purchased_column_order', { orderNo });
}

/** The subscription orders of one column, a page at a time behind numbered page buttons. */
export function SubscriptionsPage({ columnId }: { columnId: string | null }) {
  const theme = useTheme();
  const wide = useWidePager();
  const [pageSize, setPageSize] = useState(10);
  // The size asked for, read by the request before the choice has been drawn.
  const askedSize = useRef(10);
  // The size of the records now on screen, kept as the value to return to when a load fails.
  const shownSize = useRef(10);
  // The list never goes on to a further page by itself, since morePages is always false; other
  // pages come through goTo alone.
  const list = usePagedList<SubscriptionRecord>({
    fetchPage: (pageNum) => UserApi.instance.getSubscriptionRecords(columnId, pageNum, askedSize.current),
    morePages: () => false,
    onError: (error) => debugLog(`Error loading subscription records: ${errorText(error)}`),
  });
  // The page asked for, which can be ahead of the records drawn from lastPage.
  const current = list.requestedPage;

  // Loads a page and then brings the size in line with the outcome. If 50 was chosen over 10 and
  // the load fails, both askedSize and the drawn size go back to 10. An outcome other than
  // 'applied' or 'failed' changes neither.
  const load = async (page: number) => {
    const outcome = await list.goTo(page);
    // The size follows what is shown: a page that did not arrive leaves the last size in place.
    if (outcome === 'applied') shownSize.current = askedSize.current;
    if (outcome === 'failed') {
      askedSize.current = shownSize.current;
      setPageSize(shownSize.current);
    }
  };
  const changePage = (page: number) => {
    if (page !== current) void load(page);
  };
  // The ref is set before load because the state would still hold the old size when the request is
  // built. Loading starts at page 1, since a page number counted in the old size may not exist in
  // the new one: 60 orders have a page 3 at 10 each but not at 50.
  const changePageSize = (size: number) => {
    if (size === pageSize) return;
    askedSize.current = size;
    setPageSize(size);
    void load(1);
  };

  const pack = list.lastPage;
  let body: ReactNode;
  // The spinner belongs to the time before any page has arrived; later loads keep the list.
  if (list.loading && pack === null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (pack === null || pack.records?.length === 0) {
    // Reached after a failed first load or an empty page. An answer without a records field does
    // not count as empty: it gets an empty list with the pager below.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: AppColors.getSecondaryTextColor(theme) }}>暂无订阅记录</Typography>
      </Box>
    );
  } else {
    body = (
      <>
        <Box
          role="list"
          aria-label="订阅记录"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            p: '12px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          {(pack.records ?? []).map((record, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: records of one page are shown in server order
            <Box role="listitem" key={`${record.orderNo ?? ''}-${index}`}>
              <SubscriptionCard record={record} onOpen={() => viewOrderDetail(record.orderNo)} />
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            borderTop: `1px solid ${AppColors.getDividerColor(theme)}`,
            bgcolor: AppColors.getCardColor(theme),
          }}
        >
          <Pagination
            current={current}
            pages={pack.pages ?? 0}
            pageSize={pageSize}
            wide={wide}
            onPage={changePage}
            onPageSize={changePageSize}
          />
        </Box>
      </>
    );
  }
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar title="订阅记录" />
      {body}
    </Box>
  );
}
