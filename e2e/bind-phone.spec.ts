import type { Page } from '@playwright/test';
import {
  dropReaderPhone,
  expect,
  logInAsReader,
  openStudio,
  snapshot,
  solveCaptcha,
  startInDarkTheme,
  test,
  themes,
} from './support.ts';

/** WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Only the first three numbers count, so the alpha of an rgba colour is ignored.
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1: black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * evaluate runs its function in the browser, which cannot see the test's variables, so the
 * property name is handed over as an argument.
 */
const cssOf = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

for (const theme of themes) {
  test(`an applicant without a phone reads the bind-phone overlay and its countdown (${theme})`, async ({
    page,
    standIn,
  }) => {
    if (theme === 'dark') await startInDarkTheme(page);
    await logInAsReader(page, '个人中心');
    await dropReaderPhone();
    // The next start reads the user afresh.
    await page.reload();
    await page.getByRole('button', { name: '个人中心' }).click();
    await expect(page.getByText('登录成功')).toHaveCount(0);
    await openStudio(page);
    const overlay = page.getByRole('dialog', { name: '绑定手机号' });
    await expect(overlay).toBeVisible();

    await overlay.getByRole('textbox', { name: '手机号' }).fill('13900000009');
    const box = await cssOf(page, '[role="dialog"][aria-label="绑定手机号"]', 'background-color');
    for (const selector of ['[aria-label="绑定手机号"] input[type="tel"]', '[aria-label="绑定手机号"] p']) {
      // 4.5 is the AA minimum for normal text; the selector is the message on failure.
      expect(contrast(await cssOf(page, selector, 'color'), box), selector).toBeGreaterThanOrEqual(4.5);
    }

    await overlay.getByRole('button', { name: '发送验证码' }).click();
    await solveCaptcha(page, standIn);
    const codeButton = overlay.getByRole('button', { name: /^\d+s$/ });
    await expect(codeButton).toBeVisible();
    // Read as written, not upper-cased by the button's text transform.
    await expect(codeButton).toHaveCSS('text-transform', 'none');
    await expect(page.getByText('验证码已发送')).toBeHidden({ timeout: 6000 });
    await snapshot(page, `bind-phone-overlay-${theme}`);
  });
}
