import { f, model, type RecordOf } from './model.ts';

const fields = {
  webhookEnableFlag: f.bool(),
  webhookUrl: f.string(),
  // The key pair is the server's; the client sends it back unchanged.
  webhookPublicKey: f.string(),
  webhookPrivateKey: f.string(),
};

export type DeveloperConfig = RecordOf<typeof fields>;

/** The creator's webhook configuration; its save and its test call both send `toJson` as is. */
export const DeveloperConfig = model('DeveloperConfig', fields);
