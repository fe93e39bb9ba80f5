import { useEffect, useRef, useState } from 'react';
import { Collection } from '../../../models/Collection.ts';
import { AnnouncerPlatform } from '../../../platform/Announcer.ts';
import { LoginApi } from '../../../services/LoginApi.ts';
import { PaymentType } from '../../../services/PaymentType.ts';
import { PublicApi } from '../../../services/PublicApi.ts';
import { StorageService } from '../../../utils/StorageService.ts';
import { Utils } from '../../../utils/Utils.ts';
import { ComplaintDialog } from '../../../widgets/ComplaintDialog.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { openRoute } from '../../main/purchased/openRoute.ts';
import { showPaymentWidget } from '../../payment/PaymentWidget.tsx';
import { buildShareText } from '../common/shareText.ts';
import { paidTabDelayMs, purchaseReportMs } from '../work/useWorkReader.ts';

const snack = (content: string, duration = 4000) => ScaffoldMessenger.instance.showSnackBar({ content, duration });
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The reader owns the collection when its creator is the cached current user. */
export function isOwner(collection: Collection): boolean {
  const creatorId = collection.creatorInfo?.id;
  const userId = StorageService.cachedUserInfo?.id;
  return !!creatorId && creatorId === userId;
}

/** The number of works the collection holds: its count, else the length of its list. */
export function workCount(collection: Collection): number {
  return collection.productCount ?? collection.productList?.length ?? 0;
}

export interface CollectionReaderState {
  loading: boolean;
  error: boolean;
  collection: Collection;
  tabIndex: number;
}

/** The collection reader's state and operations. */
export function useCollectionReader(keyId: string, affiliate: string | null) {
  const [state, setState] = useState<CollectionReaderState>(() => ({
    loading: true,
    error: false,
    collection: Collection.create(),
    tabIndex: 0,
  }));
  const stateRef = useRef(state);
  const update = (change: (s: CollectionReaderState) => Partial<CollectionReaderState>) => {
    stateRef.current = { ...stateRef.current, ...change(stateRef.current) };
    setState(stateRef.current);
  };
  const mounted = useRef(true);
  const request = useRef(0);

  // Leaves the loading flag to its callers, so that a pull-to-refresh keeps the content on screen.
  const loadCollectionDetails = async () => {
    const current = ++request.current;
    try {
      const collection = await PublicApi.instance.getCollectionDetail(keyId);
      if (!mounted.current || current !== request.current) return;
      update((s) => ({ collection, loading: false, tabIndex: collection.paidFlag === true ? 1 : s.tabIndex }));
    } catch {
      if (!mounted.current || current !== request.current) return;
      update(() => ({ loading: false, error: true }));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, at set-up
  useEffect(() => {
    mounted.current = true;
    void loadCollectionDetails();
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = () => {
    update(() => ({ loading: true, error: false }));
    void loadCollectionDetails();
  };

  const handlePurchaseSuccess = async () => {
    if (!mounted.current) return;
    update((s) => ({ loading: true, collection: { ...s.collection, paidFlag: true } }));
    snack('购买成功！正在更新内容...', purchaseReportMs);
    await loadCollectionDetails();
    await delay(paidTabDelayMs);
    if (!mounted.current) return;
    update(() => ({ tabIndex: 1 }));
    AnnouncerPlatform.get().announce('已切换到合集内容页面', 'ltr');
  };

  const handlePurchaseFailure = () => snack('支付失败，请稍后重试', purchaseReportMs);

  const handlePurchase = async (): Promise<void> => {
    if (!(await LoginApi.instance.isLoggedIn())) {
      openRoute('/login', { callback: () => void handlePurchase() });
      return;
    }
    const { collection } = stateRef.current;
    if (!collection.id || collection.price === null) {
      snack('合集信息不完整，无法购买');
      return;
    }
    const listed = collection.productList?.length ?? 0;
    if (listed === 0 && !((collection.productCount ?? 0) > 0)) {
      if (mounted.current) snack('合集中无作品，无法购买');
      return;
    }
    if (!mounted.current) return;
    await showPaymentWidget({
      id: collection.id,
      title: collection.title ?? '未命名合集',
      price: collection.price,
      onResult: (ok) => {
        if (ok) void handlePurchaseSuccess();
        else handlePurchaseFailure();
      },
      affiliate,
      paymentType: PaymentType.collection,
      priceList: null,
      customerPriceFlag: true,
    });
  };

  const handleShare = () => {
    const { collection } = stateRef.current;
    void Utils.copyText(
      buildShareText('collection', collection.title, collection.creatorInfo?.nickName, collection.acKey),
    );
  };

  const handleComplaint = () => {
    const { collection } = stateRef.current;
    if (!collection.id) {
      snack('合集信息不完整，无法投诉');
      return;
    }
    void ComplaintDialog.show(collection.creatorInfo?.id, collection.id, 'collection');
  };

  const navigateToCreator = () => {
    const id = stateRef.current.collection.creatorInfo?.id;
    if (id) openRoute('/user_page', { id });
  };

  const navigateToWork = (id: string | null) => {
    if (id) openRoute('/read_work', { id });
  };

  return {
    state,
    setTabIndex: (tabIndex: number) => update(() => ({ tabIndex })),
    loadCollectionDetails,
    retry,
    handlePurchase,
    handleShare,
    handleComplaint,
    navigateToCreator,
    navigateToWork,
  };
}
