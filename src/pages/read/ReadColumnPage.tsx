/*
 * Loads one column by key and shows it either as a free preview or with the full article list,
 * depending on the paid and owner flags in the answer. The loaded column lives in state for
 * rendering and in a ref for callbacks, and both are written together so that asynchronous steps
 * read the newest value. Opening, retrying, a successful purchase and a pull outside the shown
 * list all go through the same detail load, which then starts the list and tag requests. Purchase,
 * share, complaint and navigation handlers read the ref when they run, and scrolling or pulling is
 * passed to the list hook only while its articles are on screen.
 */
import { Box, Paper, useTheme } from '@mui/material';
import { type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { Columns } from '../../models/Columns.ts';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { AnnouncerPlatform } from '../../platform/Announcer.ts';
import { LoginApi } from '../../services/LoginApi.ts';
import { PaymentType } from '../../services/PaymentType.ts';
import { PublicApi } from '../../services/PublicApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { debugLog } from '../../utils/logger.ts';
import { StorageService } from '../../utils/StorageService.ts';
import { Utils } from '../../utils/Utils.ts';
import { ComplaintDialog } from '../../widgets/ComplaintDialog.tsx';
import { defaultSnackBarDuration, ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { useMountedFlag } from '../../widgets/useMountedFlag.ts';
import { showPaymentWidget } from '../payment/PaymentWidget.tsx';
import { ColumnArticleList } from './column/ColumnArticleList.tsx';
import { ColumnInfoBlock, type ColumnStatus } from './column/ColumnInfoBlock.tsx';
import { ColumnPreview } from './column/ColumnPreview.tsx';
import { useColumnArticleList } from './column/useColumnArticleList.ts';
import { ReaderScaffold } from './common/ReaderScaffold.tsx';
import { ReaderErrorPage, ReaderLoadingPage, ReadyContent, useContentReady } from './common/ReaderStates.tsx';
import { shareItem } from './common/shareItem.ts';
import { buildShareText } from './common/shareText.ts';

export interface ReadColumnPageProps {
  /** The column's key or id, as the opener has it. */
  keyId: string;
  /** Handed to the purchase sheet unchanged. */
  affiliate: string | null;
}

const loadMoreSlackPx = 200;
const tabSwitchDelayMs = 300;

/**
 * Ownership compares ids here and does not read `ownerFlag`, which decides separately whether the
 * full list appears. The null check keeps a column without a creator from matching a reader
 * without a cached id, since both sides would be null. A `longFlag` without `paidFlag` gives
 * neither permanent nor subscribed.
 */
export function columnStatus(column: Columns): ColumnStatus {
  const creatorId = column.creatorInfo?.id ?? null;
  const currentId = StorageService.cachedUserInfo?.id ?? null;
  return {
    owner: creatorId !== null && creatorId === currentId,
    permanent: column.paidFlag === true && column.longFlag === true,
    subscribed: column.paidFlag === true,
  };
}

const snack = (content: string, duration = defaultSnackBarDuration) =>
  ScaffoldMessenger.instance.showSnackBar({ content, duration });

/**
 * A column for its readers: the collapsing cover, the creator and subscription block, and the tabs with
 * the brief and the articles (the free preview, or the full list for subscribers and the owner).
 */
export function ReadColumnPage({ keyId, affiliate }: ReadColumnPageProps) {
  const theme = useTheme();
  const [pageLoading, setPageLoading] = useState(true);
  const [pageError, setPageError] = useState(false);
  // An empty column stands in until the first answer; it is not drawn, because `pageLoading`
  // starts true.
  const [column, setColumnState] = useState<Columns>(() => Columns.create());
  const [tab, setTab] = useState(0);
  const contentReady = useContentReady();
  const columnRef = useRef(column);
  const mounted = useMountedFlag();

  // The ref is written before the state because state only changes on the next render. The list
  // load started right after this call asks for the column id through the ref and would otherwise
  // still see the previous column.
  const setColumn = useCallback((next: Columns) => {
    columnRef.current = next;
    setColumnState(next);
  }, []);

  // The hook gets functions, not values, so each call reads the current column and mounted flag. A
  // reported total is merged into the latest column, leaving its other fields as they are.
  const list = useColumnArticleList({
    columnId: () => columnRef.current.id,
    onTotal: (total) => setColumn({ ...columnRef.current, totalArticles: total }),
    isMounted: () => mounted.current,
  });
  // `loadColumnDetails` is memoized and would keep the list object of an older render; the ref,
  // renewed on every render, gives it the current one.
  const listRef = useRef(list);
  listRef.current = list;

  const loadColumnDetails = useCallback(async (): Promise<void> => {
    debugLog(`LOAD_COLUMN_${keyId}`);
    try {
      const answer = await PublicApi.instance.getColumnDetail(keyId);
      // The reader may have left while the request ran, so nothing is stored or requested after
      // unmounting.
      if (!mounted.current) return;
      setColumn(answer);
      setPageLoading(false);
      // Comparing with true makes a null flag count as no access, so no list request leaves.
      if (answer.ownerFlag === true || answer.paidFlag === true) {
        // The list request leaves first, the tags after it; neither is waited for.
        void listRef.current.loadPaidArticles();
        void listRef.current.loadArticleTags();
        // Only payment moves the reader to the articles; an owner with `paidFlag` false gets the
        // list loaded but stays on the current tab.
        if (answer.paidFlag === true) setTab(1);
      }
    } catch (error) {
      debugLog(`Error loading column details: ${String(error)}`);
      // The error flag covers the whole page, so a failed pull-to-refresh of the column also
      // replaces content already shown.
      if (!mounted.current) return;
      setPageLoading(false);
      setPageError(true);
    }
  }, [keyId, setColumn, mounted]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the column loads once when the page opens
  useEffect(() => {
    void loadColumnDetails();
  }, []);

  const handlePurchaseSuccess = async () => {
    setColumn({ ...columnRef.current, paidFlag: true });
    setPageLoading(true);
    snack('订阅成功！正在更新内容...', 2000);
    await loadColumnDetails();
    await new Promise((resolve) => setTimeout(resolve, tabSwitchDelayMs));
    // The page may have closed during the reload or the delay, hence a second check before
    // touching state or announcing.
    if (!mounted.current) return;
    setTab(1);
    AnnouncerPlatform.get().announce('已切换到专栏文章页面', 'ltr');
  };

  const handlePurchase = async (): Promise<void> => {
    if (!(await LoginApi.instance.isLoggedIn())) {
      // After login the callback runs the purchase from the start, so the login check and all
      // column checks apply again.
      void AppRouter.navigateTo('/login', { callback: () => void handlePurchase() });
      return;
    }
    if (!mounted.current) return;
    // Read after the login check has been awaited, so a column reloaded meanwhile is the one sold.
    const current = columnRef.current;
    const priceList = current.priceList ?? [];
    if (current.id === null || priceList.length === 0) {
      snack('专栏信息不完整，无法订阅');
      return;
    }
    // A null count is treated as 0, so both stop here; a count of 1 is enough to go on.
    if ((current.paidArticleCount ?? 0) < 1) {
      snack('没有可以解锁的内容，无需订阅');
      return;
    }
    const offers = priceList.filter((offer) => offer !== null);
    void showPaymentWidget({
      id: current.id,
      title: current.name ?? '未命名专栏',
      price: priceList[0]?.price ?? 0,
      onResult: (ok) => {
        if (ok) void handlePurchaseSuccess();
        else snack('支付失败，请稍后重试', 2000);
      },
      affiliate,
      paymentType: PaymentType.column,
      priceList: offers,
      customerPriceFlag: true,
    });
  };

  const handleShare = () => {
    const { name, creatorInfo, ckey } = columnRef.current;
    void shareItem(buildShareText('column', name, creatorInfo?.nickName, ckey));
  };

  const handleComplaint = () => {
    const current = columnRef.current;
    if (current.id === null) {
      snack('专栏信息不完整，无法投诉');
      return;
    }
    void ComplaintDialog.show(current.creatorInfo?.id ?? null, current.id, 'column');
  };

  const navigateToCreator = () => {
    const creatorId = columnRef.current.creatorInfo?.id;
    if (creatorId) void AppRouter.navigateTo('/user_page', { id: creatorId });
  };

  const navigateToArticle = (id: string | null) => {
    if (id) void AppRouter.navigateTo('/read_column_article', { id });
  };

  // Both flags must change: a successful load does not clear `pageError`, so leaving it set would
  // bring the error view back once loading ends.
  const retry = () => {
    setPageLoading(true);
    setPageError(false);
    void loadColumnDetails();
  };

  const fullList = column.paidFlag === true || column.ownerFlag === true;
  // Only a list with articles pages on scroll and takes the pull itself; "暂无文章" leaves both to the page.
  const listShown = tab === 1 && fullList && list.state.articles.length > 0;

  const onScroll = (event: UIEvent) => {
    // The target is the element that scrolled, while `currentTarget` would be the outer box. With
    // a height of 2000, a viewport of 700 and an offset of 1150, 1850 reaches the limit of 1800
    // and the next page is requested; an offset of 1099 gives 1799 and does not.
    const scroller = event.target as HTMLElement;
    if (listShown && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - loadMoreSlackPx) {
      void list.loadMoreArticles();
    }
  };

  // Loading is tested before the error. These early returns must stay below every hook call, since
  // React needs the same hooks in the same order on each render.
  if (pageLoading) return <ReaderLoadingPage />;
  if (pageError) return <ReaderErrorPage message="无法加载专栏信息，请稍后重试" onRetry={retry} />;

  const status = columnStatus(column);
  const creatorName = column.creatorInfo?.nickName ?? '未知用户';
  return (
    // Scroll events do not bubble; the capturing listener sees those of the scaffold's scroller.
    <Box onScrollCapture={onScroll} sx={{ height: '100%' }}>
      <ReaderScaffold
        coverUrl={column.coverUrl ?? ''}
        title={column.name ?? '无标题'}
        onShare={handleShare}
        onComplaint={handleComplaint}
        // The article list catches the pull while it is shown, as an inner refresh view would.
        onRefresh={listShown ? list.refresh : loadColumnDetails}
        info={
          <Box sx={{ bgcolor: AppColors.getCardColor(theme) }}>
            <ColumnInfoBlock
              column={column}
              status={status}
              onCreator={navigateToCreator}
              onPurchase={() => void handlePurchase()}
            />
          </Box>
        }
        tabIndex={tab}
        onTabChange={setTab}
        tabs={[
          {
            label: '专栏介绍',
            storageKey: 'brief',
            content: (
              <Paper
                elevation={0}
                sx={{ minHeight: 300, p: 2, borderRadius: '12px', bgcolor: AppColors.getContentCardColor(theme) }}
              >
                <ReadyContent ready={contentReady}>
                  <Utils.buildProtectedContent
                    html={column.brief}
                    protect={column.protectFlag === true}
                    creatorName={creatorName}
                  />
                </ReadyContent>
              </Paper>
            ),
          },
          {
            label: '专栏文章',
            storageKey: 'articles',
            content: fullList ? (
              <ColumnArticleList list={list} totalArticles={column.totalArticles} onOpen={navigateToArticle} />
            ) : (
              <ColumnPreview
                articles={(column.freeArticleList ?? []).filter((a) => a !== null)}
                paidArticleCount={column.paidArticleCount}
                onOpen={navigateToArticle}
              />
            ),
          },
        ]}
      />
    </Box>
  );
}
