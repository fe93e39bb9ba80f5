import { f, model, type RecordOf } from './model.ts';

const fields = {
  fileId: f.string(),
  fileName: f.string(),
  fileUrl: f.string(),
  downloadUrl: f.string(),
  fileRemark: f.string(),
  /** Bytes. */
  fileSize: f.int(),
};

export type FileInfo = RecordOf<typeof fields>;

/** An uploaded or attached file: the upload's answer and the attachments of works and drafts. */
export const FileInfo = model('FileInfo', fields);
