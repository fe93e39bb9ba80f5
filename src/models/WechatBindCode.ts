import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  qrcodeUrl: f.string(),
  sceneId: f.string(),
};

export type WechatBindCode = RecordOf<typeof fields>;

/** The QR code for binding WeChat without the SDK. */
export const WechatBindCode = readModel('WechatBindCode', fields);
