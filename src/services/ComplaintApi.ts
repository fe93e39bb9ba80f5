import { Exception, errorText } from '../utils/Exception.ts';
import { debugLog } from '../utils/logger.ts';
import { ApiService } from './ApiService.ts';
import { UploadApi, type UploadSource } from './UploadApi.ts';

/**
 * Uploads the screenshots one after another, in list order, and answers the URLs of those that uploaded
 * (the empty text for a stored file without URL). A failed upload is logged and left out, so it never
 * fails the complaint or report that carries the screenshots.
 */
export async function uploadScreenshots(screenshots: readonly UploadSource[]): Promise<string[]> {
  const urls: string[] = [];
  for (const file of screenshots) {
    try {
      urls.push(await uploadScreenshot(file));
    } catch (error) {
      debugLog(`图片上传失败: ${errorText(error)}`);
    }
  }
  return urls;
}

async function uploadScreenshot(file: UploadSource): Promise<string> {
  try {
    const info = await UploadApi.instance.uploadFile(file);
    return info.fileUrl ?? '';
  } catch (error) {
    throw new Exception(`图片上传失败: ${errorText(error)}`);
  }
}

/** The body with "screenshots" added exactly when files were given (then even when none uploaded). */
export async function withScreenshots<T extends object>(
  body: T,
  screenshots: readonly UploadSource[],
): Promise<T & { screenshots?: string[] }> {
  if (screenshots.length === 0) return body;
  return { ...body, screenshots: await uploadScreenshots(screenshots) };
}

export interface ComplaintInput {
  complaintType: string;
  contact: string;
  contactedCreator: boolean;
  screenshots: readonly UploadSource[];
  productId: string;
  /** "product" (a work), "column" or "collection". */
  productType: string;
  reason: string;
  requestRefund: boolean;
}

/** A complaint about a bought item. */
export class ComplaintApi {
  private static _instance: ComplaintApi | null = null;

  static get instance(): ComplaintApi {
    ComplaintApi._instance ??= new ComplaintApi();
    return ComplaintApi._instance;
  }

  /** Uploads the screenshots first; only the final post can fail. */
  async submitComplaint(input: ComplaintInput): Promise<void> {
    const { productId, productType, complaintType, reason, contact, contactedCreator, requestRefund } = input;
    const body = await withScreenshots(
      { productId, productType, complaintType, reason, contact, contactedCreator, requestRefund },
      input.screenshots,
    );
    await ApiService.instance.post('/complaint/submit', { data: body });
  }
}
