/*
 * Lists and fetches sales orders and handles refunds, each call being one request through the
 * shared `ApiService`. Orders, and the refund a creator starts, are addressed by `orderNo`;
 * reading, approving or rejecting a refund request takes the `id` of the refund instead.
 */
import { OrderRefund } from '../models/OrderRefund.ts';
import type { PagePack } from '../models/PagePack.ts';
import { WsOrder } from '../models/WsOrder.ts';
import { ApiService } from './ApiService.ts';

/** The creator's sales orders and the buyers' refund requests. */
export class WsOrderApi {
  private static _instance: WsOrderApi | null = null;

  static get instance(): WsOrderApi {
    WsOrderApi._instance ??= new WsOrderApi();
    return WsOrderApi._instance;
  }

  getPage(
    orderNo: string | null,
    orderStatus: string | null,
    pageNum: number,
    productType: string | null,
  ): Promise<PagePack<WsOrder>> {
    // Null filters are dropped from the body. The three filters share the type `string | null`, so
    // the compiler does not notice swapped ones: `productType` comes last, after the page number.
    return ApiService.instance.postPage(
      '/creator/order/getOrderList',
      { orderNo, productType, orderStatus, pageNum, pageSize: 10 },
      WsOrder.fromJson,
      { dropNulls: true },
    );
  }

  getOrder(orderNo: string): Promise<WsOrder> {
    return ApiService.instance.get('/creator/order/getOrderByOrderNo', {
      query: { orderNo },
      fromJson: WsOrder.fromJson,
    });
  }

  /** A refund that the creator starts. */
  async manualRefund(orderNo: string): Promise<void> {
    await ApiService.instance.post('/creator/order/manualRefund', { data: { orderNo } });
  }

  getRefund(id: string): Promise<OrderRefund> {
    return ApiService.instance.get('/creator/refund/get', { query: { id }, fromJson: OrderRefund.fromJson });
  }

  /** Approves the buyer's refund request. */
  async passedRefund(id: string): Promise<void> {
    await ApiService.instance.post('/creator/refund/passed', { data: { id } });
  }

  async rejectedRefund(id: string, rejectedReason: string | null): Promise<void> {
    // No nulls are dropped here, so a missing reason goes out as "rejectedReason": null.
    await ApiService.instance.post('/creator/refund/rejected', { data: { id, rejectedReason } });
  }
}
