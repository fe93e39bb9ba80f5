import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** Short-lived; sent once with the file to the storage endpoint. */
  token: f.string(),
};

export type UploadToken = RecordOf<typeof fields>;

/** The platform's answer to the upload-token request. */
export const UploadToken = model('UploadToken', fields);
