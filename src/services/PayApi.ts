import { CreateOrder } from '../models/CreateOrder.ts';
import { PayOrder } from '../models/PayOrder.ts';
import { ApiService } from './ApiService.ts';
import { malformedAnswer } from './clientErrors.ts';

/** Orders of works, collections and columns, and the yes/no check whether one is paid. */
export class PayApi {
  private static _instance: PayApi | null = null;

  static get instance(): PayApi {
    PayApi._instance ??= new PayApi();
    return PayApi._instance;
  }

  /** True when the order is paid; a payload that is not a yes/no answer fails. */
  async checkOrder(orderNo: string): Promise<boolean> {
    const paid = await ApiService.instance.get('/order/checkProductOrder', { query: { orderNo } });
    if (typeof paid !== 'boolean') throw malformedAnswer(`The order check is not a bool but ${typeof paid}`);
    return paid;
  }

  createOrder(path: string, order: CreateOrder): Promise<PayOrder> {
    return ApiService.instance.post(path, { data: CreateOrder.toJson(order), fromJson: PayOrder.fromJson });
  }

  createWorkOrder(order: CreateOrder): Promise<PayOrder> {
    return this.createOrder('/order/createOrder', order);
  }

  createCollectionOrder(order: CreateOrder): Promise<PayOrder> {
    return this.createOrder('/order/createCollectionOrder', order);
  }

  createColumnOrder(order: CreateOrder): Promise<PayOrder> {
    return this.createOrder('/order/createColumnOrder', order);
  }
}
