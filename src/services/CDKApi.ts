import { CDKBatch } from '../models/CDKBatch.ts';
import { CDKDetail } from '../models/CDKDetail.ts';
import { CDKOrderParam } from '../models/CDKOrderParam.ts';
import { CDKPrice } from '../models/CDKPrice.ts';
import { encodeJson } from '../models/jsonWriter.ts';
import type { PagePack } from '../models/PagePack.ts';
import { PayOrder } from '../models/PayOrder.ts';
import { errorText } from '../utils/Exception.ts';
import { debugLog } from '../utils/logger.ts';
import { ApiService } from './ApiService.ts';
import { payloadAs } from './clientErrors.ts';

/** The server names a work "product". */
const serverProductType = (productType: string | null) => (productType === 'work' ? 'product' : productType);

const shown = (value: unknown) => encodeJson(value);

function logFailure(line: string, error: unknown): void {
  debugLog(`CDK API: ${line} - ${errorText(error)}`);
  debugLog(`CDK API: 异常堆栈 - ${error instanceof Error ? error.stack : String(error)}`);
}

/** The creator studio's redemption codes: fees, batches, codes and batch orders. */
export class CDKApi {
  private static _instance: CDKApi | null = null;

  static get instance(): CDKApi {
    CDKApi._instance ??= new CDKApi();
    return CDKApi._instance;
  }

  /** The service fee of one code for the product. */
  async getCDKPrice(productId: string, productType: string): Promise<CDKPrice> {
    try {
      debugLog('CDK API: 开始获取CDK价格');
      const data = { productId, productType: serverProductType(productType) };
      debugLog(`CDK API: 价格请求参数 - ${shown(data)}`);
      const payload = await ApiService.instance.post('/creator/platformCdk/getCdkFee', { data });
      debugLog(`CDK API: 价格响应 - ${shown(payload)}`);
      const price = payloadAs(CDKPrice, payload);
      debugLog(`CDK API: 价格解析成功 - fee=${price.fee}`);
      return price;
    } catch (error) {
      logFailure('获取价格异常', error);
      throw error;
    }
  }

  /** The product's batches; unset filters are left out, and "remark" never goes out. */
  getBatchPage(
    batchName: string | null,
    pageNum: number,
    productId: string | null,
    productType: string | null,
    status: string | null,
  ): Promise<PagePack<CDKBatch>> {
    return ApiService.instance.postPage(
      '/creator/platformCdk/getBatchPage',
      {
        productId,
        productType: serverProductType(productType),
        batchName,
        status,
        remark: null,
        pageNum,
        pageSize: 10,
      },
      CDKBatch.fromJson,
      { dropNulls: true },
    );
  }

  /** The codes of a batch; unset filters are left out, and "useFlag" never goes out. */
  getCDKPage(
    batchId: string | null,
    cdk: string | null,
    pageNum: number,
    status: string | null,
  ): Promise<PagePack<CDKDetail>> {
    return ApiService.instance.postPage(
      '/creator/platformCdk/getPage',
      { batchId, cdk, status, useFlag: null, pageNum, pageSize: 100 },
      CDKDetail.fromJson,
      { dropNulls: true },
    );
  }

  /** Revokes one used code; answers the raw payload. */
  async revokeCDK(id: string): Promise<unknown> {
    try {
      debugLog(`CDK API: 开始撤销兑换码 - id=${id}`);
      const payload = await ApiService.instance.post('/creator/platformCdk/revokeCdk', { data: { id } });
      debugLog(`CDK API: 撤销兑换码响应 - ${shown(payload)}`);
      return payload;
    } catch (error) {
      logFailure('撤销兑换码异常', error);
      throw error;
    }
  }

  /** Destroys a batch's unused codes. */
  async destroyCDKBatch(batchId: string): Promise<void> {
    await ApiService.instance.post('/creator/platformCdk/destroyCdkBatch', { data: { batchId } });
  }

  /** Orders a batch, paid by Alipay on H5 whatever `param` says of payment and remark. */
  async createCDKOrder(param: CDKOrderParam): Promise<PayOrder> {
    try {
      debugLog('CDK API: 开始创建CDK订单');
      debugLog(`CDK API: 原始参数 - ${shown(CDKOrderParam.toJson(param))}`);
      const data = CDKOrderParam.toJson(CDKOrderParam.toRequest(param));
      debugLog(`CDK API: 转换后参数 - ${shown(data)}`);
      const payload = await ApiService.instance.post('/cdkOrder/createOrder', { data });
      debugLog(`CDK API: 服务器响应 - ${shown(payload)}`);
      const order = payloadAs(PayOrder, payload);
      debugLog(`CDK API: 订单创建成功 - orderNo=${order.orderNo}`);
      return order;
    } catch (error) {
      logFailure('创建订单异常', error);
      throw error;
    }
  }

  /** True when the batch order is paid; any failure reads as unpaid, so a poll simply asks again. */
  async checkCDKOrderStatus(orderNo: string): Promise<boolean> {
    try {
      debugLog(`CDK API: 检查CDK订单状态 - orderNo=${orderNo}`);
      const paid = await ApiService.instance.get('/cdkOrder/checkCdkOrder', { query: { orderNo } });
      debugLog(`CDK API: CDK订单状态响应 - ${shown(paid)}`);
      return paid === true;
    } catch (error) {
      logFailure('检查CDK订单状态异常', error);
      return false;
    }
  }
}
