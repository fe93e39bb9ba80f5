/*
 * Holds everything the work reader does apart from drawing: loading the work and its related
 * works, buying, downloading, sharing, reporting and navigating. A load fills the state and then
 * starts the related list on its own. Handlers read the work through stateRef, since the state
 * captured by a render may be out of date after an await. Numbered requests keep a slow older
 * answer from replacing a newer one, and purchase and download both go through a login check that
 * restarts them afterwards.
 */
import { useRef } from 'react';
import { Work } from '../../../models/Work.ts';
import { UrlLauncherPlatform } from '../../../platform/UrlLauncher.ts';
import { LoginApi } from '../../../services/LoginApi.ts';
import { PaymentType } from '../../../services/PaymentType.ts';
import { PublicApi } from '../../../services/PublicApi.ts';
import { Exception, errorText } from '../../../utils/Exception.ts';
import { isWebUrl } from '../../../utils/images.ts';
import { debugLog } from '../../../utils/logger.ts';
import { ComplaintDialog } from '../../../widgets/ComplaintDialog.tsx';
import { openRoute } from '../../main/purchased/openRoute.ts';
import { showPaymentWidget } from '../../payment/PaymentWidget.tsx';
import { askChoice } from '../common/ChoiceDialog.tsx';
import { shareItem } from '../common/shareItem.ts';
import { buildShareText } from '../common/shareText.ts';
import { onPurchaseResult, readerSnack, useReaderState } from '../common/useReaderState.ts';

/** The tabs a work has: description and paid content, and attachments when it carries files. */
export function tabCountOf(work: Work): number {
  // Never below 2, so index 1, the paid tab, exists for every work.
  return work.fileList && work.fileList.length > 0 ? 3 : 2;
}

/** The tab kept when the count changes: the same index while it still exists, else the first. */
export function keptTab(index: number, count: number): number {
  // When the files disappear and the count drops from 3 to 2, index 2 becomes 0 while index 1
  // stays.
  return index < count ? index : 0;
}

export interface WorkReaderState {
  loading: boolean;
  error: boolean;
  errorMessage: string | null;
  work: Work;
  relatedWorks: Work[];
  tabCount: number;
  tabIndex: number;
}

/** The work reader's state and operations. */
export function useWorkReader(id: string, affiliate: string | null) {
  // The first load is wrapped in an arrow because loadWorkDetails is a const declared further
  // down. The arrow is called only in the layout effect, after this function has run through;
  // passing the name directly would throw during render.
  const { state, stateRef, update, mounted } = useReaderState<WorkReaderState>(
    () => ({
      loading: true,
      error: false,
      errorMessage: null,
      work: Work.create(),
      relatedWorks: [],
      tabCount: 2,
      tabIndex: 0,
    }),
    () => loadWorkDetails(),
  );
  // The number of the latest request of each sort. They are refs because they must outlast renders
  // and changing them should cause none.
  const detailRequest = useRef(0);
  const relatedRequest = useRef(0);

  const loadRelatedWorks = async (workId: string | null) => {
    // Without an id there is nothing to ask for, and the list already in the state stays as it is.
    if (!workId) return;
    const request = ++relatedRequest.current;
    try {
      const related = await PublicApi.instance.getOtherWorkList(workId);
      // With two loads under way, request 1 finds the counter at 2 when it returns and is dropped,
      // whichever order the answers come in.
      if (mounted.current && request === relatedRequest.current) update(() => ({ relatedWorks: related }));
    } catch (error) {
      // Related works are an extra, so their failure is only logged; the work itself stays on
      // screen.
      debugLog(`Error loading related works: ${errorText(error)}`);
    }
  };

  const loadWorkDetails = async () => {
    // The mounted flag must already be true when the first load starts, or it would return here
    // with loading still set.
    if (!mounted.current) return;
    const request = ++detailRequest.current;
    // Clears an earlier error along with setting the spinner, so a retry does not start with the
    // old message. The previous work stays in the state meanwhile.
    update(() => ({ loading: true, error: false, errorMessage: null }));
    try {
      const work = await PublicApi.instance.getWorkDetail(id);
      if (!mounted.current || request !== detailRequest.current) return;
      // Computed from the state at the time of the answer, so a tab chosen while the request was
      // running is taken into account.
      update((s) => {
        const tabCount = tabCountOf(work);
        let tabIndex = tabCount === s.tabCount ? s.tabIndex : keptTab(s.tabIndex, tabCount);
        // A bought work lands on its paid content after every successful load, whatever tab was
        // kept: a reload from the attachments at index 2 ends at 1.
        if (work.paidFlag === true && tabCount > 1) tabIndex = 1;
        return { work, loading: false, tabCount, tabIndex };
      });
      // Not awaited, so neither the end of the spinner nor a caller awaiting the reload depends on
      // the related list.
      void loadRelatedWorks(work.id);
    } catch (error) {
      // A failure of an outdated request is dropped too; otherwise it would put an error over the
      // newer request's result.
      if (!mounted.current || request !== detailRequest.current) return;
      update(() => ({ loading: false, error: true, errorMessage: errorText(error) }));
      debugLog(`Error loading work details: ${errorText(error)}`);
    }
  };

  const handlePurchase = async (): Promise<void> => {
    if (!(await LoginApi.instance.isLoggedIn())) {
      // After login the purchase starts again from the top, so the login is checked anew and the
      // work is read as it is by then.
      openRoute('/login', { callback: () => void handlePurchase() });
      return;
    }
    // Read after the await and from the ref, in case a load finished during the login check. The
    // initial empty work is caught by the id check below.
    const { work } = stateRef.current;
    if (!work.id) {
      readerSnack('作品信息不完整，无法购买');
      return;
    }
    await showPaymentWidget({
      id: work.id,
      title: work.title ?? '无标题',
      price: work.price ?? 0,
      onResult: onPurchaseResult(mounted, {
        // Marks the work bought before the server confirms it, behind the spinner; the reload then
        // replaces this copy with the server's.
        markPaid: () => update((s) => ({ loading: true, work: { ...s.work, paidFlag: true } })),
        reload: loadWorkDetails,
        // Runs after the reload and the pause, hence the look at the current tab count through the
        // ref.
        openPaidTab: () => {
          if (stateRef.current.tabCount > 1) update(() => ({ tabIndex: 1 }));
        },
        announcement: '已切换到付费内容页面',
      }),
      affiliate,
      paymentType: PaymentType.product,
      priceList: null,
      customerPriceFlag: work.customerPriceFlag === true,
    });
  };

  const handleRepurchase = async () => {
    // Only an extra confirmation; login and id checks are left to handlePurchase.
    if (await askChoice('重复购买', '您已购买过此作品，是否需要再次购买?', '取消', '确认购买')) {
      await handlePurchase();
    }
  };

  const handleFileDownload = async (url: string): Promise<void> => {
    if (!(await LoginApi.instance.isLoggedIn())) {
      openRoute('/login', { callback: () => void handleFileDownload(url) });
      return;
    }
    // Asked before the address is looked at, so an unpaid reader is offered the purchase even for
    // a file without an address. The download does not resume after buying; it takes another tap.
    if (stateRef.current.work.paidFlag !== true) {
      if (await askChoice('需要购买', '请先购买作品后再下载附件', '取消', '去购买')) await handlePurchase();
      return;
    }
    if (url === '') {
      readerSnack('下载地址无效');
      return;
    }
    if (!(await askChoice('确认下载', '即将前往浏览器下载文件。您确定要继续吗？', '取消', '确认'))) return;
    try {
      // Only web addresses go to the browser; anything else from the server is refused.
      if (!isWebUrl(url)) throw new Exception(`不支持的下载地址: ${url}`);
      // A refused address and a failed launch end in the same catch, so either one reaches the
      // user as a snack bar.
      await UrlLauncherPlatform.get().launch(url, 'externalApplication');
    } catch (error) {
      readerSnack(`无法打开下载链接: ${errorText(error)}`);
    }
  };

  const handleShare = () => {
    const { work } = stateRef.current;
    // Can be left unawaited because shareItem catches its own failures.
    void shareItem(buildShareText('work', work.title, work.creatorInfo?.nickName, work.akey));
  };

  const handleComplaint = () => {
    const { work } = stateRef.current;
    if (!work.id) {
      readerSnack('作品信息不完整，无法投诉');
      return;
    }
    void ComplaintDialog.show(work.creatorInfo?.id, work.id, 'product');
  };

  const navigateToCreator = () => {
    const creator = stateRef.current.work.creatorInfo;
    if (!creator?.id) return;
    // Uses || rather than ??, so an empty customizeUrl also falls back to the id.
    openRoute('/user_page', { id: creator.customizeUrl || creator.id });
  };

  const navigateToCollection = (acKey: string | null) => {
    if (acKey) openRoute('/read_collection', { keyId: acKey });
  };

  const navigateToWork = (workId: string | null) => {
    if (workId) openRoute('/read_work', { id: workId });
  };

  return {
    state,
    // The index is stored unchecked, so callers must keep it below tabCount.
    setTabIndex: (tabIndex: number) => update(() => ({ tabIndex })),
    loadWorkDetails,
    handlePurchase,
    handleRepurchase,
    handleFileDownload,
    handleShare,
    handleComplaint,
    navigateToCreator,
    navigateToCollection,
    navigateToWork,
  };
}

export type WorkReader = ReturnType<typeof useWorkReader>;

/** A reader of a bought, protected sample work with one related work, whose operations do nothing. */
export function sampleWorkReader(): WorkReader {
  // Shared by both sample works, so the related one has a creator as well.
  const creatorInfo = { id: 'sample', nickName: '作者' };
  const paragraphs = Array.from({ length: 12 }, (_, i) => `<p>第${i + 1}段</p>`).join('');
  const work = Work.fromJson({
    id: 'sample',
    title: '作品',
    price: 1,
    creatorInfo,
    content: '<p>作品描述</p>',
    paidContent: paragraphs,
    paidFlag: true,
    protectFlag: true,
  });
  const related = Work.fromJson({ id: 'sample-related', title: '作品', price: 1, creatorInfo });
  const nothing = async () => undefined;
  // The declared return type ties this object to the hook: an operation added there must be added
  // here before the code compiles.
  return {
    state: {
      loading: false,
      error: false,
      errorMessage: null,
      work,
      relatedWorks: [related],
      tabCount: tabCountOf(work),
      tabIndex: 1,
    },
    setTabIndex: () => undefined,
    loadWorkDetails: nothing,
    handlePurchase: nothing,
    handleRepurchase: nothing,
    handleFileDownload: nothing,
    handleShare: () => undefined,
    handleComplaint: () => undefined,
    navigateToCreator: () => undefined,
    navigateToCollection: () => undefined,
    navigateToWork: () => undefined,
  };
}
