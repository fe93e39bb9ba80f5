import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../platform/Toast.ts';
import { freshClient } from '../test/client.ts';
import { setupStandIn } from '../test/standIn.ts';
import { errorText } from '../utils/Exception.ts';
import { StorageService } from './StorageService.ts';
import { contentTypeFor, UploadApi, type UploadSource } from './UploadApi.ts';

const standIn = setupStandIn();
let debugLines: string[];

beforeEach(async () => {
  await freshClient(standIn);
  // Replaces a trailing "/api" with "/upload", so storage is a sibling of the API path. This swaps
  // the single instance, which the tests then use through UploadApi.instance.
  UploadApi.setEndpoint(`${standIn.apiBaseUrl.replace(/\/api$/, '')}/upload`);

  StorageService.cachedToken = standIn.store.login('10002');
  debugLines = [];
  // Collects the lines for the assertions and keeps them off the console until restoreAllMocks
  // puts the real method back.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Toast.reset();
});

/**
 * TextEncoder writes UTF-8, so "封面" becomes 6 bytes; the fileSize check therefore counts bytes,
 * not characters.
 */
const bytes = (text: string) => new TextEncoder().encode(text);
const tokenRequests = () => standIn.requests('/file/getUploadToken');

async function served(url: string) {
  const answer = await fetch(url);
  return { text: await answer.text(), type: String(answer.headers.get('content-type')) };
}

describe('a successful upload', () => {
  // Each row gives a label, a source factory, the offered name, then the expected name and type.
  // For "avatar.JPG" the name keeps its case while the extension is lower-cased for the lookup,
  // giving image/jpeg.
  it.each<[string, () => UploadSource, string | undefined, string, string]>([
    [
      'a picked file under its own name',
      () => new File([bytes('封面')], 'cover.png'),
      undefined,
      'cover.png',
      'image/png',
    ],
    [
      'a picked file, ignoring the name offered',
      () => new File([bytes('正文')], '第一章.txt'),
      'other.pdf',
      '第一章.txt',
      'text/plain',
    ],
    ['a cropped blob under the given name', () => new Blob([bytes('头像')]), 'avatar.JPG', 'avatar.JPG', 'image/jpeg'],
    ['a blob without a name', () => new Blob([bytes('数据')]), undefined, 'file', 'application/octet-stream'],
    [
      'a file without an extension',
      () => new File([bytes('说明')], 'README'),
      undefined,
      'README',
      'application/octet-stream',
    ],
  ])('stores %s and serves it back', async (_label, source, originalFilename, fileName, contentType) => {
    const blob = source();
    const info = await UploadApi.instance.uploadFile(blob, originalFilename);
    expect(info).toMatchObject({ fileName, fileSize: blob.size, fileRemark: null });
    expect(tokenRequests()).toHaveLength(1);
    const file = await served(info.fileUrl ?? '');
    expect(file.text).toBe(await blob.text());
    // A containment check, because the header may carry a parameter such as a charset after the
    // type.
    expect(file.type).toContain(contentType);
    expect((await served(info.downloadUrl ?? '')).text).toBe(file.text);
  });

  it('reports its progress up to the whole file', async () => {
    const fractions: number[] = [];
    await UploadApi.instance.uploadFile(new File([new Uint8Array(2 * 1024 * 1024)], 'big.zip'), null, (f) =>
      fractions.push(f),
    );
    // Needed because every() is true for an empty list, so the range check below would pass
    // without a single report.
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.at(-1)).toBe(1);
    // Equal neighbours are allowed: 0.5, 0.5, 1 passes, while 0.5, 0.4 fails.
    expect(fractions.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= fractions[i - 1]))).toBe(true);
  });
});

describe('a failed upload', () => {
  type Setup = () => void;
  // Returns a function instead of scripting at once: the case table is built before beforeEach
  // runs, so the answer must be scripted inside the test.
  const storage =
    (answer: Record<string, unknown>): Setup =>
    () =>
      standIn.script({ path: '/upload', ...answer });
  const token =
    (answer: Record<string, unknown>): Setup =>
    () =>
      standIn.script({ path: '/api/file/getUploadToken', ...answer });
  const picked = () => new File([bytes('图')], 'a.png');

  // The texts read from the outside in. For a storage refusal, uploadToQiniu throws the innermost
  // part, its own catch adds "文件上传请求异常", and uploadFile adds "文件上传失败". A refused token request
  // carries the prefix of getUploadToken instead, and an empty token or a path text is thrown in
  // uploadFile's own try, so it has one layer fewer.
  it.each<[string, Setup, unknown, string]>([
    [
      'a storage refusal inside three layers',
      storage({ c: 400, m: '文件类型不允许' }),
      picked(),
      'Exception: 文件上传失败: Exception: 文件上传请求异常: Exception: 文件上传失败: 文件类型不允许',
    ],
    [
      'a storage status other than 200',
      storage({ status: 201, raw: 'created' }),
      picked(),
      'Exception: 文件上传失败: Exception: 文件上传请求异常: Exception: 文件上传失败: 状态码 201, 消息: created',
    ],
    [
      'a storage answer that is not a map',
      storage({ raw: '[1]' }),
      picked(),
      'Exception: 文件上传失败: Exception: 文件上传请求异常: Exception: 服务器返回的数据格式有误',
    ],
    [
      'a storage envelope sent as plain text',
      storage({ raw: '{"c":200,"d":{"fileId":"f1"}}', contentType: 'text/plain' }),
      picked(),
      'Exception: 文件上传失败: Exception: 文件上传请求异常: Exception: 服务器返回的数据格式有误',
    ],
    [
      'a token the storage does not know',
      token({ c: 200, d: { token: 'up-forged' } }),
      picked(),
      'Exception: 文件上传失败: Exception: 文件上传请求异常: Exception: 文件上传失败: 上传凭证无效或已过期',
    ],
    [
      'a token request refused by the platform',
      token({ c: 500, m: '服务繁忙' }),
      picked(),
      'Exception: 文件上传失败: Exception: 获取上传凭证失败: Exception: 服务繁忙',
    ],
    [
      'a token answer without a token',
      token({ c: 200, d: {} }),
      picked(),
      'Exception: 文件上传失败: Exception: 上传凭证为空',
    ],
    ['a path text', () => {}, '/sdcard/DCIM/a.png', 'Exception: 文件上传失败: Exception: 不支持的文件类型'],
  ])('fails with %s', async (_label, setup, source, text) => {
    setup();
    // The cast lets the path text past the type check, and the catch turns the rejection into a
    // value to inspect.
    const error = await UploadApi.instance.uploadFile(source as UploadSource).catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
    // Holds even for the path text, because uploadFile fetches the token before it looks at the
    // source.
    expect(tokenRequests()).toHaveLength(1);
    // uploadFile logs its message bare, so only the outermost "Exception: " is removed; the inner
    // ones are part of the line.
    expect(debugLines).toContain(text.replace(/^Exception: /, ''));
  });

  it('wraps a transport failure of the storage with its status', async () => {
    // Unlike the 201 above, which uploadToQiniu rejects by its own status check, a 502 is already
    // raised by the HTTP client and so gets the client's wording.
    standIn.script({ path: '/upload', status: 502, raw: 'bad gateway' });
    const error = await UploadApi.instance.uploadFile(picked()).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: 文件上传失败: Exception: 文件上传请求异常: Exception: 服务器错误（502）');
    expect(debugLines).toContain('七牛云上传异常: 502 Request failed with status code 502');
  });
});

describe('the time limit', () => {
  it('gives up when the storage stays silent after the file went out', async () => {
    standIn.script({ path: '/upload', c: 200, d: {}, delayMs: 1500 });
    // A separate instance with a 300 ms limit against an answer delayed by 1500 ms, so the test
    // need not wait for the default of 10 seconds.
    const api = new UploadApi(`${standIn.apiBaseUrl.replace(/\/api$/, '')}/upload`, 300);
    // Calling this step directly skips the token request and uploadFile's wrapping, so the
    // expected text has only one prefix.
    const error = await api
      .uploadToQiniu({ bytes: new Blob([bytes('x')]), length: 1, filename: 'x.txt', contentType: 'text/plain' }, 'up-1')
      .catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: 文件上传请求异常: Exception: 请求超时，请稍后重试');
    // The null stands where the 502 case has its status, as no answer arrived.
    expect(debugLines).toContain('七牛云上传异常: null timeout of 300ms exceeded');
  });
});

describe('content types', () => {
  // Only the part after the last dot counts: "archive.tar.gz" is looked up as "gz", which the
  // table lacks, and "trailing." leaves nothing to look up, so both get the fallback.
  it.each([
    ['photo.jpeg', 'image/jpeg'],
    ['SHOT.PNG', 'image/png'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['book.epub', 'application/epub+zip'],
    ['noext', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });
});
