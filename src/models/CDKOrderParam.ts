import { f, type RecordOf, writeModel } from './model.ts';

const fields = {
  productId: f.string(),
  productType: f.string(),
  batchName: f.string(),
  /** The number of codes. */
  generateNum: f.int().required(),
  topicType: f.string(),
  payType: f.string(),
  sceneType: f.string(),
  remark: f.string(),
};

export type CDKOrderParam = RecordOf<typeof fields>;

/** The order request of a redemption-code batch; all eight keys travel, unset ones as null. */
export const CDKOrderParam = {
  ...writeModel('CDKOrderParam', fields),

  /** The record actually sent for a given one: the server names a work "product", pays by Alipay on H5, no remark. */
  toRequest(param: CDKOrderParam): CDKOrderParam {
    return {
      productId: param.productId,
      productType: param.productType === 'work' ? 'product' : param.productType,
      batchName: param.batchName,
      generateNum: param.generateNum,
      topicType: param.topicType,
      payType: 'alipay',
      sceneType: 'h5',
      remark: null,
    };
  },
};
