/*
 * Walks through the creator's side of the app in each theme. One test writes a work, from its text
 * to its cover, and checks the request that saves it; the other opens the editors for collections,
 * columns, articles and drafts and takes their pictures. Both begin with the same login and go on
 * from the studio. Each screen is reached from the one before, so the returns have to match the
 * pages opened, or the next button is looked for on the wrong screen.
 */
import type { Page } from '@playwright/test';
import {
  back,
  expect,
  heading,
  logInToUserCentre,
  openStudio,
  type StandInControl,
  seedAccounts,
  snapshot as shoot,
  snapshotAfterAnimations as snapshot,
  startInDarkTheme,
  type ThemeName,
  test,
  themes,
} from './support.ts';

/**
 * A relative path is resolved from the directory the tests are started in, so they have to run
 * from the project's root.
 */
const coverImage = 'public/assets/icon/logo.png';

async function logIn(page: Page, standIn: StandInControl, theme: ThemeName): Promise<void> {
  // Comes before the login, so that the agreement revisions are already empty when the account
  // signs in.
  await standIn.seed({ agreementRevisions: [] });
  if (theme === 'dark') await startInDarkTheme(page);
  await logInToUserCentre(page, seedAccounts.creator);
}

/**
 * Hands back the promise of the click, which callers must await. It doesn't check that the tab got
 * selected; the steps after it wait for their own elements.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

for (const theme of themes) {
  test.describe(`publishing in ${theme}`, () => {
    test('the creator writes a work with rich text, a price and a cover, and finds it in the list', async ({
      page,
      standIn,
    }) => {
      // Two minutes for the whole walk, in which the delay put on the upload below counts too.
      test.setTimeout(120_000);
      await logIn(page, standIn, theme);
      await openStudio(page);
      await page.getByRole('button', { name: '作品管理' }).click();
      await expect(heading(page, '作品列表')).toBeVisible();
      await page.getByRole('button', { name: '新建' }).click();
      await expect(heading(page, '创建作品')).toBeVisible();

      await page.getByRole('textbox', { name: '作品标题' }).fill('夜航船上的灯');
      const editor = page.locator('.ql-editor').first();
      // The click puts the caret in the editor; the typing that follows goes to whatever has the
      // focus.
      await editor.click();
      await page.keyboard.type('第一章');
      // The heading applies to the whole line, so it can be chosen after the text was typed. End
      // then makes sure that Enter opens a new line behind the text instead of splitting it.
      await page.getByRole('button', { name: '一级标题' }).first().click();
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      // With nothing selected, bold holds for what is typed next, so it has to be pressed before
      // the second line.
      await page.getByRole('button', { name: '粗体' }).first().click();
      await page.keyboard.type('灯火在雾里');
      await expect(page.getByRole('button', { name: '粗体' }).first()).toHaveAttribute('aria-pressed', 'true');
      // The tapped button's tooltip would cover the text.
      await page.mouse.move(200, 800);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
      await snapshot(page, `edit-work-${theme}`);
      await page
        .getByRole('toolbar', { name: '格式' })
        .first()
        .screenshot({ path: `screenshots/edit-toolbar-${theme}.png` });

      await tab(page, '付费设置');
      // The storage answers late, so that the progress dialog can be seen.
      await page.route('**/upload', async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await page.getByRole('button', { name: '上传付费文件' }).click();
      await expect(page.getByText('选择上传类型')).toBeVisible();
      await snapshot(page, `edit-upload-choice-${theme}`);
      const fileChooser = page.waitForEvent('filechooser');
      await page.getByText('选择其他类型文件').click();
      // The file is made in memory, so the test needs no such file on disk.
      await (await fileChooser).setFiles({
        name: '夜航船-附录.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('附录：航线图说明'),
      });
      await expect(page.getByText('正在上传文件...')).toBeVisible();
      // In these tests this is the plain picture, without the wait for animations: the dialog
      // lasts about as long as the upload is held, and waiting first could miss it.
      await shoot(page, `edit-upload-progress-${theme}`);
      await expect(page.getByText('夜航船-附录.txt')).toBeVisible();
      // Lifts the delay once the file is listed, so that no later request to this address is held
      // for 1.5 seconds.
      await page.unroute('**/upload');

      await tab(page, '作品设置');
      await page.getByRole('textbox', { name: '价格' }).fill('12.5');
      await page.getByRole('button', { name: '修改' }).click();
      const imageChooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await imageChooser).setFiles(coverImage);
      await page.getByRole('button', { name: '完成' }).click();
      await expect(page.getByText('封面上传成功')).toBeVisible();
      await snapshot(page, `edit-work-settings-${theme}`);

      await page.getByRole('button', { name: '保存' }).click();
      await expect(heading(page, '作品列表')).toBeVisible();
      await expect(page.getByRole('article', { name: '夜航船上的灯' })).toBeVisible();
      // Takes the first recorded request; if none was sent, the next line throws and the test
      // fails there.
      const [saved] = await standIn.requests('/api/creator/product/saveProduct');
      const body = JSON.parse(saved.bodyText ?? '{}');
      // The steps above in one string: the first line became the heading, and the second is a
      // plain paragraph with bold text, so the heading did not carry over.
      expect(body.content).toBe('<h1>第一章</h1><p><strong>灯火在雾里</strong></p>');
      // The field was filled with the text "12.5", but the request must carry a number; toBe would
      // refuse the string.
      expect(body.price).toBe(12.5);
      // The cover must be saved under a web address; a blob: or data: address of the browser would
      // fail here.
      expect(body.coverUrl).toMatch(/^http/);
      expect(body.fileIdList).toHaveLength(1);
    });

    test('the creator opens each of the other editors', async ({ page, standIn }) => {
      test.setTimeout(120_000);
      await logIn(page, standIn, theme);
      await openStudio(page);

      await page.getByRole('button', { name: '合集管理' }).click();
      await page.getByRole('button', { name: '新建' }).click();
      await expect(heading(page, '创建合集')).toBeVisible();
      await snapshot(page, `edit-collection-${theme}`);
      await tab(page, '作品管理');
      await page.getByRole('button', { name: '添加作品' }).click();
      await expect(page.getByRole('heading', { name: '选择作品' })).toBeVisible();
      await page.getByRole('option').nth(0).click();
      await page.getByRole('option').nth(1).click();
      await snapshot(page, `edit-collection-selection-${theme}`);
      // The label counts the chosen works, so finding this button also proves that both options
      // were taken.
      await page.getByRole('button', { name: '添加(2)' }).click();
      // Presses while the sheet slides away stay on it: the drag starts once it has gone.
      await expect(page.locator('.lsg-sheet')).toHaveCount(0);
      const cards = page.getByTestId('work-card');
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toContainText('雾港来信');
      // Dragging the first card's handle below the second puts it last.
      const handle = await page.getByLabel('拖动雾港来信').boundingBox();
      const target = await cards.nth(1).boundingBox();
      // boundingBox gives null for an element that isn't visible. Stopping here names the cause
      // and lets the lines below use the boxes without null checks.
      if (!handle || !target) throw new Error('the cards are not laid out');
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // Ends at nine tenths of the second card's height: with its top at 300 and a height of 100
      // that is 390, well past the middle. The twelve steps send moves along the way, as a real
      // drag does, instead of one jump.
      await page.mouse.move(handle.x + handle.width / 2, target.y + target.height * 0.9, { steps: 12 });
      await page.mouse.up();
      await expect(cards.first()).toContainText('山茶与猫');
      // The shown number must follow the new order, and it counts from 1.
      await expect(cards.nth(1)).toContainText('排序: 2');
      await snapshot(page, `edit-collection-works-${theme}`);
      // The first return leaves the editor for the collection list, the second leaves the list for
      // the studio.
      await back(page);
      await back(page);

      await page.getByRole('button', { name: '专栏管理' }).click();
      await page.getByRole('button', { name: '新建' }).click();
      await expect(heading(page, '创建专栏')).toBeVisible();
      await tab(page, '订阅设置');
      await page.getByRole('switch', { name: '月度订阅' }).click();
      await snapshot(page, `edit-column-${theme}`);
      await back(page);
      const column = page.getByRole('article', { name: '插画日常手记' });
      await column.getByRole('button', { name: '文章管理' }).click();
      await expect(heading(page, '专栏文章列表')).toBeVisible();
      await page.getByRole('button', { name: '新建' }).click();
      await expect(heading(page, '创建文章')).toBeVisible();
      // The new article must know the column it was opened from.
      await expect(page.getByText('专栏: 插画日常手记')).toBeVisible();
      await snapshot(page, `edit-article-${theme}`);
      await tab(page, '附件管理');
      await snapshot(page, `edit-article-attachments-${theme}`);
      // Three returns for three pages: from the article editor to the column's articles, to the
      // column list, to the studio.
      await back(page);
      await back(page);
      await back(page);

      await page.getByRole('button', { name: '草稿箱' }).click();
      await page.getByRole('button', { name: '新建' }).click();
      await expect(heading(page, '新建草稿')).toBeVisible();
      // The walk ends in this open editor, so no returns follow.
      await tab(page, '作品设置');
      await snapshot(page, `edit-draft-${theme}`);
    });
  });
}
