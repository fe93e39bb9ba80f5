/** Tables of the upload, captcha and agreement services of the stand-in. */

/** An upload token handed out by "/file/getUploadToken"; the storage endpoint takes it once. */
export interface UploadTokenRow {
  token: string;
  userId: string;
  expiresAt: number;
  used: boolean;
}

/** A file the storage endpoint keeps; its bytes lie in the stand-in's upload folder under `fileId`. */
export interface StoredUpload {
  fileId: string;
  fileName: string;
  contentType: string;
  fileSize: number;
}

/** A slider puzzle handed out by "/imgCaptcha/load" and the piece's true position. */
export interface CaptchaPuzzleRow {
  id: string;
  /** The piece's left edge in background pixels. */
  offsetX: number;
  width: number;
  expiresAt: number;
}

/** The proof of a solved puzzle; one SMS send takes it. */
export interface CaptchaTicketRow {
  ticket: string;
  expiresAt: number;
  used: boolean;
}

/** Which agreements were revised since the user last acknowledged them. */
export interface AgreementRevisionRow {
  userId: string;
  userAgreementNewFlag: boolean;
  privacyPolicyNewFlag: boolean;
  creatorAgreementNewFlag: boolean;
}

export interface ServicesSeed {
  uploadTokens: UploadTokenRow[];
  uploads: StoredUpload[];
  captchaPuzzles: CaptchaPuzzleRow[];
  captchaTickets: CaptchaTicketRow[];
  agreementRevisions: AgreementRevisionRow[];
}

export function servicesSeed(): ServicesSeed {
  return {
    uploadTokens: [],
    uploads: [],
    captchaPuzzles: [],
    captchaTickets: [],
    // The reader has not yet seen the revised user agreement and privacy policy.
    agreementRevisions: [
      { userId: '10001', userAgreementNewFlag: true, privacyPolicyNewFlag: true, creatorAgreementNewFlag: false },
    ],
  };
}
