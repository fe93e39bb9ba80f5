import type { Page } from '@playwright/test';
import {
  expect,
  logInAsReader,
  openSubscribedColumnPage,
  snapshotAfterPictures as shoot,
  startInDarkTheme,
  test,
} from './support.ts';

/** The first start of the seeded reader, once the login's banner has gone. */
async function consentAndLogIn(page: Page): Promise<void> {
  await logInAsReader(page, '我的已购');
  await expect(page.getByText('登录成功')).toHaveCount(0);
}

/**
 * Each article is counted by its heading, so these locators give both the number of articles and
 * their titles in order.
 */
const articles = (page: Page) => page.getByRole('list', { name: '专栏文章列表' }).getByRole('heading');

/** From the purchased columns to the subscribed column's article list. */
async function openSubscribedColumn(page: Page): Promise<void> {
  await openSubscribedColumnPage(page);
  await expect(page.getByRole('tab', { name: '专栏文章' })).toHaveAttribute('aria-selected', 'true');
  // Five is the unfiltered total, which sets off the two articles left once the tag is chosen.
  await expect(articles(page)).toHaveCount(5);
}

async function readAndStep(page: Page, theme: string): Promise<void> {
  await page.getByRole('button', { name: '#技巧 (2)' }).click();
  // An array makes Playwright compare the number of headings and their order as well as the texts,
  // and retry until the filter has taken effect.
  await expect(articles(page)).toHaveText(['第三课：对白里的潜台词', '第四课：结构与节奏']);
  await expect(page.getByText('共2篇文章')).toBeVisible();
  await shoot(page, `column-article-list-${theme}`);

  // The first article of the filtered list is lesson three, so stepping forward below must lead to
  // lesson four.
  await articles(page).first().click();
  await expect(page.getByRole('heading', { name: '第三课：对白里的潜台词', level: 2 })).toBeVisible();
  await expect(page.getByRole('article').getByText('让人物少说一点，读者会听到更多。')).toBeVisible();
  await shoot(page, `column-article-reader-${theme}`);

  await page.getByRole('button', { name: '下一篇' }).click();
  await expect(page.getByRole('heading', { name: '第四课：结构与节奏', level: 2 })).toBeVisible();
  // The replaced page leaves once its exit has run.
  await expect(page.getByRole('navigation', { name: '文章导航' })).toHaveCount(1);
  await page.getByRole('button', { name: '文章列表' }).click();
  // Still two articles and not five: the tag filter has to survive the trip into the reader and
  // back.
  await expect(articles(page)).toHaveCount(2);
}

test('a reader filters a subscribed column’s articles, reads one and the next, and files a complaint', async ({
  page,
  standIn,
}) => {
  await consentAndLogIn(page);
  await openSubscribedColumn(page);
  await expect(page.getByText('已订阅')).toBeVisible();
  await page.getByRole('tab', { name: '专栏介绍' }).click();
  await expect(page.getByText('每周一课，从一个画面写到一个完整的短篇。')).toBeVisible();
  await shoot(page, 'column-reader-subscribed-light');
  // The introduction tab is open at this point, and the next helper needs the tag buttons of the
  // article tab.
  await page.getByRole('tab', { name: '专栏文章' }).click();

  await readAndStep(page, 'light');

  // Names match by substring unless exact is set, so a longer label containing this word would
  // otherwise match too.
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('menuitem', { name: '投诉' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '常见问题' })).toBeVisible();
  await dialog.getByRole('button', { name: '继续投诉' }).click();
  await expect(dialog.getByText('专栏 #c2001')).toBeVisible();
  await dialog.getByRole('combobox', { name: '投诉类型' }).click();
  // The option is looked up on the page and not in the dialog, because the select's menu is
  // rendered outside the dialog's element.
  await page.getByRole('option', { name: '描述与实际不符' }).click();
  await dialog.getByRole('textbox', { name: '投诉理由' }).fill('第四课的练习和介绍里说的不一样。');
  await dialog.getByRole('textbox', { name: '联系方式' }).fill('13800000001');
  await dialog.getByRole('radiogroup', { name: '是否联系过作者 *' }).getByLabel('是').check();
  await shoot(page, 'column-complaint-dialog-light');
  await dialog.getByRole('button', { name: '提交投诉' }).click();
  await expect(page.getByText('投诉提交成功，将由专人处理')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const sent = await standIn.requests('/api/complaint/submit');
  // Bodies are parsed before the comparison, so key order doesn't matter, but one request with
  // exactly these fields does. The refund flag must be false since the test never touches it,
  // while the contacted flag comes from the radio chosen above.
  expect(sent.map((r) => JSON.parse(r.bodyText ?? '{}'))).toEqual([
    {
      productId: 'c2001',
      productType: 'column',
      complaintType: '描述与实际不符',
      reason: '第四课的练习和介绍里说的不一样。',
      contact: '13800000001',
      contactedCreator: true,
      requestRefund: false,
    },
  ]);
});

test('in dark mode a reader reads a subscribed column, then finds an unsubscribed one on the creator’s page', async ({
  page,
  standIn: _,
}) => {
  await startInDarkTheme(page);
  await consentAndLogIn(page);
  await openSubscribedColumn(page);
  await shoot(page, 'column-reader-subscribed-dark');
  await readAndStep(page, 'dark');

  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('menuitem', { name: '投诉' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '继续投诉' }).click();
  await shoot(page, 'column-complaint-dialog-dark');
  // Leaves the form for the dialog's first step, where the complaint can be cancelled; nothing is
  // submitted in this test.
  await page.getByRole('dialog').getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('dialog').getByRole('button', { name: '取消投诉' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '作者 青岚写字的人' }).click();
  await page.getByRole('tab', { name: '专栏', exact: true }).click();
  await page.getByText('插画日常手记').first().click();
  await expect(page.getByRole('button', { name: '立即订阅' })).toBeVisible();
  await page.getByRole('tab', { name: '专栏文章' }).click();
  // The two counters split the column's articles by access: one free and two paid.
  await expect(page.getByText('免费预览: 1篇')).toBeVisible();
  await expect(page.getByText('付费文章: 2篇')).toBeVisible();
  await shoot(page, 'column-reader-unsubscribed-dark');
});

test('a reader opens an unsubscribed column and the purchase sheet', async ({ page, standIn: _ }) => {
  await consentAndLogIn(page);
  await openSubscribedColumn(page);
  await page.getByRole('button', { name: '作者 青岚写字的人' }).click();
  await page.getByRole('tab', { name: '专栏', exact: true }).click();
  await page.getByText('插画日常手记').first().click();
  await page.getByRole('tab', { name: '专栏文章' }).click();
  await expect(page.getByText('订阅后解锁')).toBeVisible();
  await shoot(page, 'column-reader-unsubscribed-light');
  await page.getByRole('button', { name: '立即订阅' }).click();
  // Looking for the title inside the dialog shows that the sheet belongs to this column, since the
  // page behind it can carry the same title.
  await expect(page.getByRole('dialog').getByText('插画日常手记')).toBeVisible();
});
