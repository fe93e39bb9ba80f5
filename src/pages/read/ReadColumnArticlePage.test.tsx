/*
 * Exercises the column article page in the mounted app, covering content, stepping between
 * articles and attachment downloads. A fresh fake launcher replaces the browser before every test,
 * so a download can be checked by what was launched. Tests use either the test server's own
 * articles, when they need real neighbours, or one scripted record, when they need exact field
 * values.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { FakeUrlLauncher, UrlLauncherPlatform } from '../../platform/UrlLauncher.ts';
import { StorageService } from '../../services/StorageService.ts';
import { push } from '../../test/appSetup.tsx';
import { setupPageClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';

const standIn = setupStandIn();
const articlePath = '/column/getArticleById';
/**
 * Reassigned before each test, so table rows must reach it through a function rather than capture
 * its value.
 */
let launcher: FakeUrlLauncher;

setupPageClient(standIn, '10001');
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  UrlLauncherPlatform.set(launcher);
});

/**
 * Waits for the navigation bar, which the page draws only after a successful load. A test that
 * expects a failed load therefore has to mount the app itself, or this would time out.
 */
async function openArticle(id: string): Promise<NavigatorState> {
  const { navigator } = mountThemedApp();
  void push(navigator, '/read_column_article', { id });
  await screen.findByRole('navigation', { name: '文章导航' });
  return navigator;
}

/** Answers the article request with this record. */
function scriptArticle(values: Record<string, unknown>) {
  // Matches the path alone, so any id, such as `x1`, gets this record. The values are spread last,
  // which lets a test replace `columnInfo` with null. There is no `previous`, `next` or
  // `protectFlag` unless given.
  standIn.script({
    path: `/api${articlePath}`,
    c: 200,
    m: '',
    d: {
      title: '附件测试',
      content: '<p>正文</p>',
      columnInfo: { id: 'c2001' },
      creatorInfo: { nickName: '青岚写字的人' },
      ...values,
    },
  });
}

/**
 * Limited to the navigation bar, and throws when the bar is missing.
 */
const navButton = (name: string) =>
  within(screen.getByRole('navigation', { name: '文章导航' })).getByRole('button', { name });
const snackBar = (text: string) => waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));

describe('content', () => {
  it('shows a subscribed article watermarked, with its attachment', async () => {
    await openArticle('ca4005');
    expect(screen.getByRole('heading', { name: '第五课：修改是第二次写作' })).toBeVisible();
    // The body text is awaited although the bar is already there, because the page holds its
    // content back until it is ready to draw it.
    expect(await screen.findByText('初稿写完，真正的写作才开始。')).toBeVisible();
    expect(screen.getByTestId('watermark')).toBeInTheDocument();
    const files = screen.getByRole('region', { name: '附件列表' });
    expect(within(files).getByText('修改清单.pdf')).toBeVisible();
    expect(within(files).getByText('512.0 KB')).toBeVisible();
  });

  it('shows a locked article as the server sends it, without attachments', async () => {
    await openArticle('ca4102');
    expect(await screen.findByText('本文为专栏付费内容，订阅专栏后即可阅读全文。')).toBeVisible();
    expect(screen.queryByRole('region', { name: '附件列表' })).toBeNull();
  });

  it('an article without "protectFlag" is shown selectable and without a watermark', async () => {
    // With the flag absent the page compares undefined to true, so the content counts as
    // unprotected.
    scriptArticle({});
    await openArticle('x1');
    expect(await screen.findByText('正文')).toBeVisible();
    expect(screen.queryByTestId('watermark')).toBeNull();
  });

  it('a failed load shows the error view; "重新加载" loads again', async () => {
    // The script answers once only. The reload then gets the server's regular article, which is
    // how the title below can appear.
    standIn.script({ path: `/api${articlePath}`, c: 500, m: '文章不存在或已下架', times: 1 });
    const { navigator } = mountThemedApp();
    void push(navigator, '/read_column_article', { id: 'ca4003' });
    expect(await screen.findByText('无法加载文章信息，请稍后重试')).toBeVisible();
    expect(screen.queryByRole('navigation', { name: '文章导航' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('heading', { name: '第三课：对白里的潜台词' })).toBeVisible();
  });
});

describe('previous and next', () => {
  it.each([
    ['the first article', 'ca4001', false, true],
    ['a middle article', 'ca4003', true, true],
    ['the last article', 'ca4005', true, false],
  ])('%s: previous %s, next %s', async (_name, id, previous, next) => {
    await openArticle(id);
    // The table says whether a step is possible, so the expected `disabled` value is its negation.
    expect(navButton('上一篇')).toHaveProperty('disabled', !previous);
    expect(navButton('下一篇')).toHaveProperty('disabled', !next);
  });

  it('steps replace the page, so one back returns to the opener', async () => {
    const navigator = await openArticle('ca4001');
    // Three steps forward reach the fourth lesson and one back returns to the third. Awaiting each
    // heading keeps the next click from landing on the page being replaced.
    for (const title of ['第二课：人物的欲望与阻碍', '第三课：对白里的潜台词', '第四课：结构与节奏']) {
      await userEvent.click(navButton('下一篇'));
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    }
    await userEvent.click(navButton('上一篇'));
    expect(await screen.findByRole('heading', { name: '第三课：对白里的潜台词' })).toBeVisible();
    // Four steps later there is still a single article route on the stack, so one pop is enough to
    // reach the opener.
    expect(routeNames(navigator)).toEqual(['first', '/read_column_article']);
    await act(() => navigator.maybePop());
    expect(routeNames(navigator)).toEqual(['first']);
  });

  // With a column id the button closes the article. With a null column it stays enabled but leaves
  // the stack as it was.
  it.each([
    ['with a column', { id: 'c2001' }, ['first']],
    ['without "columnInfo"', null, ['first', '/read_column_article']],
  ])('"文章列表" %s', async (_name, columnInfo, after) => {
    scriptArticle({ columnInfo });
    const navigator = await openArticle('x1');
    expect(navButton('文章列表')).toBeEnabled();
    await userEvent.click(navButton('文章列表'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(after));
  });
});

describe('attachments', () => {
  // Sizes step by 1024: 1023 stays in bytes, 1536 gives 1.5 KB, 3 × 1048576 gives 3.0 MB. Numeric
  // text is parsed, other text counts as 0 B, a fraction is printed as it stands and a missing
  // size is called unknown. The kind follows the extension whatever its case, falling back to
  // `file`.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'only "name" and "url"',
      { name: '讲义.docx', url: 'https://cdn.example.com/a.docx' },
      '讲义.docx',
      '未知大小',
      'document',
    ],
    ['a byte count', { fileName: '图.PNG', fileSize: 1536 }, '图.PNG', '1.5 KB', 'image'],
    ['a size as text', { fileName: '报告.PDF', fileSize: '2048' }, '报告.PDF', '2.0 KB', 'pdf'],
    ['a text that is no number', { fileName: 'a.mp3', size: 'big' }, 'a.mp3', '0 B', 'audio'],
    ['a fractional size', { fileName: 'b.ogg', fileSize: 12.5 }, 'b.ogg', '12.5', 'audio'],
    ['a type outside the table', { fileName: 'logs.gz', fileSize: 3 * 1048576 }, 'logs.gz', '3.0 MB', 'file'],
    ['a name without a dot', { fileName: 'README', fileSize: 2 * 1073741824 }, 'README', '2.0 GB', 'file'],
    ['no name at all', { fileSize: 10 }, '未命名文件', '10 B', 'file'],
    ['a 7z archive', { fileName: 'pack.7z', fileSize: 1023 }, 'pack.7z', '1023 B', 'archive'],
  ])('%s', async (_name, file, name, size, kind) => {
    // The record goes through the page and its attachment mapping, so the alternative field names
    // in the rows are covered as well.
    scriptArticle({ fileList: [file] });
    await openArticle('x1');
    const list = screen.getByRole('region', { name: '附件列表' });
    expect(within(list).getByText(name)).toBeVisible();
    expect(within(list).getByText(size)).toBeVisible();
    expect(within(list).getByTestId(`${kind}-icon`)).toBeInTheDocument();
  });

  const url = 'https://cdn.example.com/files/修改清单.pdf';

  // The last column is the number of launches expected, 1 or 0, and is also read as a yes or no
  // below.
  it.each([
    ['"确认"', '确认', 1],
    ['"取消"', '取消', 0],
  ])('downloads through the browser only after %s', async (_name, answer, launches) => {
    // Two different addresses are given to show that `downloadUrl` wins over `fileUrl`.
    scriptArticle({
      fileList: [{ fileName: '修改清单.pdf', downloadUrl: url, fileUrl: 'https://other.example.com/x' }],
    });
    await openArticle('x1');
    await userEvent.click(screen.getByRole('button', { name: '下载文件 修改清单.pdf' }));
    expect(await screen.findByText('即将前往浏览器下载文件。您确定要继续吗？')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: answer }));
    // Waits until the dialog is gone, so the answer has been taken before the launches are
    // counted.
    await waitFor(() => expect(screen.queryByText('确认下载')).toBeNull());
    // The address must arrive unchanged, its Chinese file name not percent-encoded, and be opened
    // outside the app.
    expect(launcher.launched).toEqual(launches ? [{ url, mode: 'externalApplication' }] : []);
  });

  it.each<[string, Record<string, unknown>, () => void, string]>([
    ['an empty address', { fileName: 'a.pdf' }, () => {}, '下载地址无效'],
    [
      'a launcher that fails',
      { fileName: 'a.pdf', url },
      () => {
        // Set inside a function because the table is built before `beforeEach` has created the
        // launcher; the variable is read only when the row runs.
        launcher.fail = true;
      },
      `无法打开下载链接: Error: Could not launch ${url}`,
    ],
    [
      'an address that is not http(s)',
      { fileName: 'a.pdf', url: 'javascript:alert(1)' },
      () => {},
      '无法打开下载链接: Exception: 不支持的下载地址: javascript:alert(1)',
    ],
  ])('%s is refused', async (_name, file, arrange, message) => {
    arrange();
    scriptArticle({ fileList: [file] });
    await openArticle('x1');
    await userEvent.click(screen.getByText('a.pdf'));
    // A record without an address is refused before the dialog appears, so there is nothing to
    // confirm. The other rows fail only after the reader agrees.
    if (file.url !== undefined) {
      await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    }
    await snackBar(message);
    expect(launcher.launched).toEqual([]);
  });

  it('a logged-out reader gets the login page instead of the dialog', async () => {
    scriptArticle({ fileList: [{ fileName: 'a.pdf', url }] });
    await openArticle('x1');
    // The token is cleared once the article is open, so it is the download that meets the
    // logged-out state. The page checks the login at the moment of the tap.
    StorageService.cachedToken = null;
    await userEvent.click(screen.getByText('a.pdf'));
    expect(await screen.findByRole('heading', { name: '登录岚书阁' })).toBeInTheDocument();
    expect(screen.queryByText('确认下载')).toBeNull();
  });
});
