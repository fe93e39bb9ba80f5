import type { PagePack } from '../models/PagePack.ts';
import { Purchased } from '../models/Purchased.ts';
import { PurchasedDetail } from '../models/PurchasedDetail.ts';
import { PrefetchedReads } from '../utils/PrefetchedReads.ts';
import { ApiService } from './ApiService.ts';

/** The user's purchased works, collections and columns, their orders and refund requests. */
export class UserPurchasedApi {
  private static _instance: UserPurchasedApi | null = null;

  static get instance(): UserPurchasedApi {
    UserPurchasedApi._instance ??= new UserPurchasedApi();
    return UserPurchasedApi._instance;
  }

  private readonly _works = new PrefetchedReads((pageNum: number, title: string | null) =>
    this._page('/product/getPaidProductList', pageNum, title),
  );

  /** Without a search text "title" goes out as null. */
  getUserPurchasedWorks(pageNum: number, title: string | null): Promise<PagePack<Purchased>> {
    return this._works.take(pageNum, title);
  }

  /** The page of works asked for at the tap that opens their list, if its answer is already here. */
  arrivedUserPurchasedWorks(pageNum: number, title: string | null): PagePack<Purchased> | null {
    return this._works.takeArrived(pageNum, title)?.value ?? null;
  }

  /** Asks for a page of works at the tap that opens their list; the list's first ask for it takes the answer. */
  prefetchUserPurchasedWorks(pageNum: number, title: string | null): void {
    this._works.start(pageNum, title);
  }

  getUserPurchasedColumns(pageNum: number, title: string | null): Promise<PagePack<Purchased>> {
    return this._page('/column/getPaidColumnPage', pageNum, title);
  }

  getUserPurchasedCollections(pageNum: number, title: string | null): Promise<PagePack<Purchased>> {
    return this._page('/collection/getPaidCollectionList', pageNum, title);
  }

  /** A work's order. */
  getUserPurchasedOrderDetail(orderNo: string): Promise<PurchasedDetail> {
    return this._detail('/order/getPaidProductOrder', orderNo);
  }

  getUserPurchasedColumnOrderDetail(orderNo: string): Promise<PurchasedDetail> {
    return this._detail('/order/getPaidColumnOrder', orderNo);
  }

  getUserPurchasedCollectionOrderDetail(orderNo: string): Promise<PurchasedDetail> {
    return this._detail('/order/getPaidCollectionOrder', orderNo);
  }

  async submitRefund(orderNo: string, reason: string): Promise<void> {
    await ApiService.instance.post('/refund/submitRefundRequest', { data: { orderNo, reason } });
  }

  /** Withdraws a pending refund request, named by the refund record's id. */
  async revokeRefund(id: string): Promise<void> {
    await ApiService.instance.post('/refund/revoke', { data: { id } });
  }

  private _page(path: string, pageNum: number, title: string | null): Promise<PagePack<Purchased>> {
    return ApiService.instance.postPage(path, { title, pageNum, pageSize: 10 }, Purchased.fromJson);
  }

  private _detail(path: string, orderNo: string): Promise<PurchasedDetail> {
    return ApiService.instance.get(path, { query: { orderNo }, fromJson: PurchasedDetail.fromJson });
  }
}
