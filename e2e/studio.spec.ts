import type { Page } from '@playwright/test';
import {
  type Account,
  back,
  expect,
  heading,
  logInToUserCentre,
  openStudio,
  type StandInControl,
  seedAccounts,
  snapshotAfterAnimations as snapshot,
  startInDarkTheme,
  type ThemeName,
  test,
  themes,
} from './support.ts';

/** The first start: consent and the password login, then the user centre tab. */
async function logIn(page: Page, standIn: StandInControl, theme: ThemeName, account: Account): Promise<void> {
  // No agreement revision to consent to, so that no notice covers the home shell.
  await standIn.seed({ agreementRevisions: [] });
  // The theme is written by an init script, which runs only on later page loads, so it must be
  // registered before the login helper makes the first visit.
  if (theme === 'dark') await startInDarkTheme(page);
  await logInToUserCentre(page, account);
}

for (const theme of themes) {
  test.describe(`the studio in ${theme}`, () => {
    test('the creator sees the figures, filters the works and pins one, and visits every list', async ({
      page,
      standIn,
    }) => {
      // The whole walk is one test and would not fit Playwright's default of 30 seconds.
      test.setTimeout(120_000);
      await logIn(page, standIn, theme, seedAccounts.creator);
      await openStudio(page);
      await expect(heading(page, '创作中心')).toBeVisible();
      await expect(page.getByLabel('销售额')).toBeVisible();
      await expect(page.getByRole('button', { name: '作品管理' })).toBeVisible();
      await snapshot(page, `ws-dashboard-${theme}`);

      await page.getByRole('button', { name: '作品管理' }).click();
      await expect(heading(page, '作品列表')).toBeVisible();
      await expect(page.getByRole('article', { name: '雾港来信' })).toBeVisible();
      await snapshot(page, `ws-works-${theme}`);
      await page.getByRole('button', { name: '隐藏' }).click();
      await expect(page.getByRole('article', { name: '未完成的故事' })).toBeVisible();
      // Checked after the hidden work has appeared: on a list still loading, a count of zero would
      // pass without the filter having done anything.
      await expect(page.getByRole('article', { name: '雾港来信' })).toHaveCount(0);
      await page.getByRole('button', { name: '全部' }).click();
      const card = page.getByRole('article', { name: '山茶与猫' });
      await card.getByRole('button', { name: '更多' }).click();
      await snapshot(page, `ws-works-options-${theme}`);
      await page.getByRole('menuitem', { name: '置顶' }).click();
      await expect(page.getByText('已置顶')).toBeVisible();
      // The banner's text contains 置顶 as well, so it has to go before the pinned mark is looked
      // for. The 6 seconds outlast a 3-second banner with room to spare.
      await expect(page.getByText('已置顶')).toBeHidden({ timeout: 6000 });
      await expect(page.getByRole('article', { name: '山茶与猫' }).getByText('置顶')).toBeVisible();
      await back(page);

      // Each entry holds the menu button, the heading it leads to and the screenshot's name: the
      // first round taps 合集管理, expects 合集列表 and saves ws-collections-light.png in the light theme.
      // Both rounds start from and return to the dashboard.
      for (const [menu, title, name] of [
        ['合集管理', '合集列表', 'ws-collections'],
        ['草稿箱', '草稿箱', 'ws-drafts'],
      ] as const) {
        await page.getByRole('button', { name: menu }).click();
        await expect(heading(page, title)).toBeVisible();
        await expect(page.getByRole('article').first()).toBeVisible();
        await snapshot(page, `${name}-${theme}`);
        await back(page);
      }

      await page.getByRole('button', { name: '专栏管理' }).click();
      await expect(heading(page, '专栏列表')).toBeVisible();
      const column = page.getByRole('article', { name: '插画日常手记' });
      await expect(column).toBeVisible();
      await snapshot(page, `ws-columns-${theme}`);
      // Looked up inside the one column's card, since another column may offer the same button.
      // From here the pages stack up without a way back, as the test ends on the sorting page.
      await column.getByRole('button', { name: '文章管理' }).click();
      await expect(heading(page, '专栏文章列表')).toBeVisible();
      await expect(page.getByRole('article').first()).toBeVisible();
      await snapshot(page, `ws-column-articles-${theme}`);
      await page.getByRole('button', { name: '排序' }).click();
      await expect(heading(page, '文章排序')).toBeVisible();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await snapshot(page, `ws-article-order-${theme}`);
    });

    test('the reader who opens the studio lands on the application', async ({ page, standIn }) => {
      await logIn(page, standIn, theme, seedAccounts.reader);
      await openStudio(page);
      await expect(heading(page, '创作者认证')).toBeVisible();
      await expect(page.getByRole('button', { name: '保存并继续' })).toBeVisible();
      await snapshot(page, `ws-apply-step1-${theme}`);
      await page.getByRole('combobox').click();
      await page.getByRole('option', { name: '小说' }).click();
      await page.getByRole('textbox', { name: '创作内容介绍' }).fill('写城市里的奇幻短篇，每周更新。');
      await page.getByRole('button', { name: '保存并继续' }).click();
      // This button shows that the second step is open. It is not tapped, so the application is
      // never submitted.
      await expect(page.getByRole('button', { name: '提交认证' })).toBeVisible();
      await snapshot(page, `ws-apply-step2-${theme}`);
    });

    test('the banned creator sees the notice', async ({ page, standIn }) => {
      await logIn(page, standIn, theme, seedAccounts.banned);
      await openStudio(page);
      await expect(page.getByText('创作能力已被封禁')).toBeVisible();
      await snapshot(page, `ws-banned-${theme}`);
    });
  });
}
