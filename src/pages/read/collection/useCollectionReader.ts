/*
 * Holds the state of one open collection and the operations its page can call: loading, buying,
 * sharing, reporting and navigating. It starts with an empty collection and a load, so operations
 * may run before there is an id and check for it themselves. They read `stateRef` to get the
 * current collection, not the one from the render that created them.
 */
import { useRef } from 'react';
import { Collection } from '../../../models/Collection.ts';
import { LoginApi } from '../../../services/LoginApi.ts';
import { PaymentType } from '../../../services/PaymentType.ts';
import { PublicApi } from '../../../services/PublicApi.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { ComplaintDialog } from '../../../widgets/ComplaintDialog.tsx';
import { openRoute } from '../../main/purchased/openRoute.ts';
import { showPaymentWidget } from '../../payment/PaymentWidget.tsx';
import { shareItem } from '../common/shareItem.ts';
import { buildShareText } from '../common/shareText.ts';
import { onPurchaseResult, readerSnack, useReaderState } from '../common/useReaderState.ts';

/** The reader owns the collection when its creator is the cached current user. */
export function isOwner(collection: Collection): boolean {
  // The creator id must be present: without that check a missing creator and a missing user would
  // both be undefined, compare equal and make the visitor an owner.
  const creatorId = collection.creatorInfo?.id;
  const userId = StorageService.cachedUserInfo?.id;
  return !!creatorId && creatorId === userId;
}

/** The number of works the collection holds: its count, else the length of its list. */
export function workCount(collection: Collection): number {
  // Only a null count falls through to the list, so a count of 0 wins even over a list with three
  // entries.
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
  const { state, stateRef, update, mounted } = useReaderState<CollectionReaderState>(
    () => ({ loading: true, error: false, collection: Collection.create(), tabIndex: 0 }),
    () => loadCollectionDetails(),
  );
  // Numbers the loads so that only the latest may write: if load 2 starts while load 1 is pending,
  // the late answer of load 1, result or failure, is dropped.
  const request = useRef(0);

  // Leaves the loading flag to its callers, so that a pull-to-refresh keeps the content on screen.
  const loadCollectionDetails = async () => {
    const current = ++request.current;
    try {
      const collection = await PublicApi.instance.getCollectionDetail(keyId);
      if (!mounted.current || current !== request.current) return;
      // A bought collection opens its content tab after each load, so refreshing from the
      // introduction switches tabs as well.
      update((s) => ({ collection, loading: false, tabIndex: collection.paidFlag === true ? 1 : s.tabIndex }));
    } catch {
      if (!mounted.current || current !== request.current) return;
      update(() => ({ loading: false, error: true }));
    }
  };

  const retry = () => {
    // Has to come before the load, which never sets `loading` itself and does not clear `error` on
    // success.
    update(() => ({ loading: true, error: false }));
    void loadCollectionDetails();
  };

  const handlePurchase = async (): Promise<void> => {
    if (!(await LoginApi.instance.isLoggedIn())) {
      // After the login the whole purchase starts again, including its checks.
      openRoute('/login', { callback: () => void handlePurchase() });
      return;
    }
    const { collection } = stateRef.current;
    if (!collection.id || collection.price === null) {
      readerSnack('合集信息不完整，无法购买');
      return;
    }
    const listed = collection.productList?.length ?? 0;
    // Either a listed work or a positive count is enough, so a count of 3 without a list can still
    // be bought.
    if (listed === 0 && !((collection.productCount ?? 0) > 0)) {
      if (mounted.current) readerSnack('合集中无作品，无法购买');
      return;
    }
    if (!mounted.current) return;
    await showPaymentWidget({
      id: collection.id,
      title: collection.title ?? '未命名合集',
      price: collection.price,
      onResult: onPurchaseResult(mounted, {
        // Marks the collection paid at once and shows the loading state until `reload` brings the
        // full data.
        markPaid: () => update((s) => ({ loading: true, collection: { ...s.collection, paidFlag: true } })),
        reload: loadCollectionDetails,
        openPaidTab: () => update(() => ({ tabIndex: 1 })),
        announcement: '已切换到合集内容页面',
      }),
      affiliate,
      paymentType: PaymentType.collection,
      priceList: null,
      customerPriceFlag: true,
    });
  };

  const handleShare = () => {
    const { collection } = stateRef.current;
    void shareItem(buildShareText('collection', collection.title, collection.creatorInfo?.nickName, collection.acKey));
  };

  const handleComplaint = () => {
    const { collection } = stateRef.current;
    if (!collection.id) {
      readerSnack('合集信息不完整，无法投诉');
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
