import { FileInfo } from '../models/FileInfo.ts';
import { UploadToken } from '../models/UploadToken.ts';
import { Exception, errorText } from '../utils/Exception.ts';
import { debugLog } from '../utils/logger.ts';
import { ApiService } from './ApiService.ts';
import { AppConfig } from './AppConfig.ts';
import { asClientError, failureDetail } from './clientErrors.ts';
import { decodeAnswerObject, HttpClient } from './HttpClient.ts';

/** What a picker, the cropper or the gallery hands over: a `File` carries its name, a plain `Blob` none. */
export type UploadSource = File | Blob;

/** Upload progress as a fraction from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** The file part of the multipart form. */
export interface MultipartFile {
  readonly bytes: Blob;
  readonly length: number;
  readonly filename: string;
  readonly contentType: string;
}

export const uploadTimeoutMs = 10_000;

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain',
  md: 'text/markdown',
  epub: 'application/epub+zip',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  psd: 'image/vnd.adobe.photoshop',
};

/** The content type of a file name's extension; "application/octet-stream" when none is known. */
export function contentTypeFor(filename: string): string {
  const dot = filename.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return contentTypes[filename.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

function multipartFileOf(source: unknown, originalFilename: string | null | undefined): MultipartFile {
  if (!(source instanceof Blob)) throw new Exception('不支持的文件类型');
  const filename = source instanceof File ? source.name : originalFilename || 'file';
  return { bytes: source, length: source.size, filename, contentType: contentTypeFor(filename) };
}

/**
 * The one upload road: a token from the platform, then the file straight to the object-storage endpoint,
 * whose envelope carries the stored file's record.
 */
export class UploadApi {
  private static _instance: UploadApi | null = null;
  private readonly _http: HttpClient;

  static get instance(): UploadApi {
    UploadApi._instance ??= new UploadApi(AppConfig.uploadEndpoint);
    return UploadApi._instance;
  }

  /** Points the single instance at another storage endpoint (tests run their own stand-in). */
  static setEndpoint(endpoint: string): void {
    UploadApi._instance = new UploadApi(endpoint);
  }

  /**
   * The time-out is for connecting and for each wait on the other side, not for the whole transfer: a
   * large file on a slow line keeps going as long as its bytes keep moving.
   */
  constructor(endpoint: string, timeoutMs = uploadTimeoutMs) {
    this._http = new HttpClient(endpoint, timeoutMs);
  }

  /**
   * Uploads a `File` under its own name, or a `Blob` under `originalFilename` ("file" without one).
   * Every failure is raised as "文件上传失败: " and the failure's text.
   */
  async uploadFile(
    file: UploadSource,
    originalFilename?: string | null,
    onProgress?: UploadProgress,
  ): Promise<FileInfo> {
    try {
      // The token comes first, before the input is looked at.
      const token = await this.getUploadToken();
      const part = multipartFileOf(file, originalFilename);
      if (!token.token) throw new Exception('上传凭证为空');
      return await this.uploadToQiniu(part, token.token, onProgress);
    } catch (error) {
      const text = errorText(error);
      debugLog(`文件上传失败: ${text}`);
      throw new Exception(`文件上传失败: ${text}`);
    }
  }

  async getUploadToken(): Promise<UploadToken> {
    try {
      return await ApiService.instance.post('/file/getUploadToken', {
        data: { bucketType: 'public' },
        fromJson: UploadToken.fromJson,
      });
    } catch (error) {
      const text = `获取上传凭证失败: ${errorText(error)}`;
      debugLog(text);
      throw new Exception(text);
    }
  }

  /** Posts the form of "file" and "token" to the storage endpoint and reads its envelope. */
  async uploadToQiniu(file: MultipartFile, token: string, onProgress?: UploadProgress): Promise<FileInfo> {
    try {
      const form = new FormData();
      form.append('file', new Blob([file.bytes], { type: file.contentType }), file.filename);
      form.append('token', token);
      // No headers of our own: neither the login header nor a JSON content type goes to the storage; the
      // endpoint itself is the storage's path "/".
      const answer = await this._http.request({
        method: 'POST',
        path: '',
        body: form,
        onUploadProgress: onProgress ?? (() => {}),
      });
      if (answer.status !== 200) {
        throw new Exception(`文件上传失败: 状态码 ${answer.status}, 消息: ${answer.text}`);
      }
      const body = decodeAnswerObject(answer, 'storage');
      if (body.c === 200) return FileInfo.fromJson(body.d);
      throw new Exception(`文件上传失败: ${body.m ?? null}`);
    } catch (error) {
      debugLog(`七牛云上传异常: ${failureDetail(error)}`);
      throw new Exception(`文件上传请求异常: ${errorText(asClientError(error))}`);
    }
  }
}
