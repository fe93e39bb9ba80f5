/*
 * Walks the reader's and the creator's screens in each theme with axe, then checks a login without
 * a pointer and one colour of the bottom bar. The audited screens of a test add their findings to
 * one array, which is compared with an empty list at the very end, so a failure names all the bad
 * screens and not just the first. Each walk is one long path on a single page: a step relies on
 * the one before it having left the page on the screen that holds the next button.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  back,
  dismissAgreementNotice,
  expect,
  heading,
  logInByPassword,
  openAppAndConsent,
  openStudio,
  picturesLoaded,
  seedAccounts,
  snapshot,
  startInDarkTheme,
  test,
  themes,
} from './support.ts';

/**
 * Colours that the design fixes: the themes' palette, Material's named colours the screens are drawn in,
 * and the tints the design lays over cards (the primary or orange at a low opacity). A contrast finding
 * between two of them is the design's own pair and stays whatever its ratio; every pair with a colour of
 * the implementation's choosing must meet AA.
 */
const designColours = new Set(
  [
    // The themes' palette, light and dark.
    '#000000 #ffffff #757575 #bdbdbd #9e9e9e #616161 #424242 #303030 #212121 #121212 #f5f5f5 #fafafa #e0e0e0',
    '#2196f3 #3a70f0 #64b5f6',
    // Named colours: red, green, orange, amber (and its 700), dark yellow, purple, the WeChat greens, the
    // ranking's medals.
    '#f44336 #4caf50 #ff9800 #ffc107 #ffa000 #fbc02d #9c27b0 #07c160 #05a550 #ffd700 #c0c0c0 #cd7f32',
    // Tints the design lays under its labels: the primary at 8 to 20 % on white, grey 100 and the dark cards,
    // red, green and orange at 10 % on their cards, and white at the tab bar's 60 % on the primary bar.
    '#e9f5fe #e5f3fe #edf7fe #e0ecf5 #26314a #242936 #232732 #242a39 #161b28',
    '#feeceb #362423 #edf7ee #f6ecdd #a6d5fa',
  ].flatMap((group) => group.split(' ')),
);

interface Finding {
  screen: string;
  rule: string;
  target: string;
  html: string;
  summary: string;
}

/** Runs axe over what is on screen once it has settled, keeping serious and critical findings. */
async function audit(page: Page, screen: string, found: Finding[]): Promise<void> {
  // Axe judges the page as it stands at one moment, so pictures and route transitions must be over
  // first; a half-faded screen would be measured in blended colours.
  await picturesLoaded(page);
  await expect(page.locator('.lsg-route:not([data-status="idle"])')).toHaveCount(0);
  const results = await new AxeBuilder({ page })
    // Off by default in axe, but the rule that a control's name holds its visible text matters here.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The exemption covers the two colour rules alone: a missing label on an element in design
      // colours is still reported. The first `any` check carries the measured colours.
      if (colourRules.has(violation.id) && isDesignPair(node.any[0]?.data)) continue;
      found.push({
        screen,
        rule: violation.id,
        target: node.target.join(' '),
        html: node.html,
        summary: node.failureSummary ?? '',
      });
    }
  }
}

/** Text against its background, and a link against the text around it. */
const colourRules = new Set(['color-contrast', 'link-in-text-block']);

/**
 * Tells whether both colours of a finding belong to the design. Text contrast reports fgColor and
 * bgColor, the link rule nodeColor and parentColor, so whichever is there is taken. #757575 on
 * #fafafa is let through, while #757575 on #fbfbfb is kept as a finding.
 */
function isDesignPair(data: unknown): boolean {
  const { fgColor, bgColor, nodeColor, parentColor } = (data ?? {}) as Record<string, string | undefined>;
  const pair = [fgColor ?? nodeColor, bgColor ?? parentColor];
  // A colour that axe did not give leaves the pair unproven, so the finding stays. The match is on
  // the exact lower-case hex string.
  return pair.every((colour) => colour !== undefined && designColours.has(colour));
}

/** Opens a screen with `open`, waits for `ready`, audits it and goes back. */
async function visit(
  page: Page,
  found: Finding[],
  screen: string,
  open: () => Promise<void>,
  ready: Locator,
  leave: () => Promise<void> = () => back(page),
): Promise<void> {
  // The caller must stand on the screen that holds the opener, and `leave` brings the page back
  // there, so that visits can follow one another.
  await open();
  await expect(ready).toBeVisible();
  await audit(page, screen, found);
  await leave();
}

/**
 * The name must match in full: by default Playwright lets a string match any part of a name, so 兑换
 * would also find a button called 兑换码.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function start(page: Page, theme: string, found: Finding[]): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Set before the first goto, so that the consent screen is already dark when it is audited.
  if (theme === 'dark') await startInDarkTheme(page);
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeVisible();
  await audit(page, 'consent', found);
  await openAppAndConsent(page);
  await expect(heading(page, '登录岚书阁')).toBeVisible();
  await audit(page, 'login', found);
}

function report(found: Finding[]): string {
  // Each finding takes a headline, then its markup and summary indented by four spaces; the
  // replace indents the summary's further lines to match.
  return found
    .map((f) => `${f.screen}: ${f.rule} at ${f.target}\n    ${f.html}\n    ${f.summary.replace(/\n/g, '\n    ')}`)
    .join('\n');
}

/**
 * Visits the pairs one after another by chaining promises, as they share one page and two clicks
 * at once would collide. In each pair the first name is the button, the second both the heading to
 * wait for and the screen's name in the report: ['兑换', '兑换码'] presses 兑换 and waits for 兑换码. An
 * empty list resolves at once.
 */
const entries = (page: Page, found: Finding[], list: readonly (readonly [string, string])[]) =>
  list.reduce(
    (done, [entry, title]) =>
      done.then(() => visit(page, found, title, () => button(page, entry).click(), heading(page, title))),
    Promise.resolve(),
  );

for (const theme of themes) {
  // Playwright sets up a fixture when a test names it, so standIn is asked for although the body
  // does not use it.
  test(`the reader's screens pass axe in the ${theme} theme`, async ({ page, standIn: _ }) => {
    // Five minutes, as one test walks and audits all the screens on this path.
    test.setTimeout(300_000);
    const found: Finding[] = [];
    await start(page, theme, found);
    await logInByPassword(page, seedAccounts.reader);
    await expect(
      page
        .getByRole('alertdialog', { name: '岚书阁协议修订通知' })
        .or(page.getByRole('dialog', { name: '岚书阁协议修订通知' })),
    ).toBeVisible();
    await audit(page, 'agreement notice', found);
    await dismissAgreementNotice(page);
    // The login banner must be gone, or it would be part of the next audit.
    await expect(page.getByText('登录成功')).toHaveCount(0, { timeout: 6000 });

    await expect(heading(page, '岚书阁')).toBeVisible();
    await audit(page, 'discovery', found);
    await visit(
      page,
      found,
      'post detail',
      () => page.getByText('今天的云很好看，顺手画了一张小速写。').click(),
      heading(page, '动态详情'),
    );
    // The search and the purchase tabs further down change the page in place, so they are audited
    // without visit, which would go back afterwards.
    await page.getByRole('tab', { name: '找作者' }).click();
    await page.getByRole('textbox', { name: '搜索用户' }).fill('青岚');
    await button(page, '搜索').click();
    await expect(page.getByText('UID: 880002')).toBeVisible();
    await audit(page, 'user search', found);
    await visit(
      page,
      found,
      'creator profile',
      () => page.getByRole('button', { name: '青岚写字的人' }).click(),
      page.locator('[data-route="/user_page"]'),
    );

    await button(page, '我的已购').click();
    await expect(page.getByRole('tab', { name: '已购作品' })).toBeVisible();
    await audit(page, 'purchased works', found);
    await page.getByRole('tab', { name: '已购合集' }).click();
    await audit(page, 'purchased collections', found);
    await page.getByRole('tab', { name: '已购专栏' }).click();
    await audit(page, 'purchased columns', found);
    await visit(
      page,
      found,
      'column reader',
      () =>
        page
          .getByRole('listitem')
          .filter({ hasText: '青岚的写作课' })
          .getByRole('button', { name: '阅读专栏' })
          .click(),
      page.locator('[data-route="/read_column"]'),
    );

    // A pattern for the start of the name lets it go on after 聊天, which an exact match would
    // refuse.
    await page.getByRole('button', { name: /^聊天/ }).click();
    await expect(heading(page, '私信列表')).toBeVisible();
    await audit(page, 'chat list', found);
    await visit(
      page,
      found,
      'chat window',
      () => page.getByRole('button', { name: '岚书阁官方' }).click(),
      page.locator('[data-route="chat"], .lsg-page').last().getByRole('textbox'),
    );

    await page.getByRole('button', { name: /^个人中心/ }).click();
    await expect(heading(page, '个人中心')).toBeVisible();
    await audit(page, 'user centre', found);
    await entries(page, found, [
      ['兑换', '兑换码'],
      ['安全中心', '安全中心'],
    ]);
    await visit(
      page,
      found,
      'edit profile',
      () => page.getByRole('button', { name: '编辑资料' }).click(),
      heading(page, '编辑个人信息'),
    );
    // Opened without visit, since 关于我们 and 退出登录 are both pressed from the settings page.
    await button(page, '设置').click();
    await expect(heading(page, '设置')).toBeVisible();
    await audit(page, 'settings', found);
    await visit(
      page,
      found,
      'about',
      () => button(page, '关于我们').click(),
      page.getByRole('heading', { name: '联系我们' }),
    );
    // The last step: the confirmation is audited and left unanswered, so the walk ends still
    // logged in.
    await button(page, '退出登录').click();
    await expect(page.getByRole('alertdialog', { name: '确认退出' })).toBeVisible();
    await audit(page, 'logout', found);

    expect(found, report(found)).toEqual([]);
  });

  test(`the creator's screens pass axe in the ${theme} theme`, async ({ page, standIn: _ }) => {
    test.setTimeout(300_000);
    const found: Finding[] = [];
    await start(page, theme, found);
    await logInByPassword(page, seedAccounts.creator);
    await page.getByRole('button', { name: /^个人中心/ }).click();
    await expect(heading(page, '个人中心')).toBeVisible();
    await expect(page.getByText('登录成功')).toHaveCount(0, { timeout: 6000 });
    // This visit audits the wallet and goes back; the next click opens it again, because the two
    // record pages are reached from it.
    await entries(page, found, [['我的钱包', '钱包']]);
    await button(page, '我的钱包').click();
    await entries(page, found, [
      ['交易记录', '交易记录'],
      ['提现记录', '提现记录'],
    ]);
    await back(page);

    await openStudio(page);
    await expect(heading(page, '创作中心')).toBeVisible();
    await audit(page, 'studio', found);
    await entries(page, found, [
      ['合集管理', '合集列表'],
      ['草稿箱', '草稿箱'],
      ['销量排行榜', '销量排行榜'],
      ['开发者', 'Webhook配置'],
    ]);

    await button(page, '作品管理').click();
    await expect(heading(page, '作品列表')).toBeVisible();
    await audit(page, 'works', found);
    await page.getByRole('article', { name: '山茶与猫' }).getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('dialog', { name: '更多操作' })).toBeVisible();
    await audit(page, 'work options', found);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await back(page);

    await button(page, '专栏管理').click();
    await expect(heading(page, '专栏列表')).toBeVisible();
    await audit(page, 'columns', found);
    await visit(
      page,
      found,
      'column articles',
      () => page.getByRole('article', { name: '插画日常手记' }).getByRole('button', { name: '文章管理' }).click(),
      heading(page, '专栏文章列表'),
    );
    await back(page);

    await button(page, '订单管理').click();
    await expect(heading(page, '我的订单')).toBeVisible();
    await audit(page, 'orders', found);
    await visit(
      page,
      found,
      'order detail',
      () => page.getByRole('button', { name: '查看详情' }).first().click(),
      heading(page, '订单详情'),
    );

    expect(found, report(found)).toEqual([]);
  });
}

test('by keyboard alone: the consent alert, the slider captcha and an SMS login', async ({ page, standIn }) => {
  await openAppAndConsent(page);
  await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
  const codeButton = page.getByRole('button', { name: '获取验证码' });
  await codeButton.focus();
  await page.keyboard.press('Enter');

  // The alert takes the focus; Escape answers it like a tap outside and the focus returns to its opener.
  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert.getByRole('link', { name: '《用户协议》' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(codeButton).toBeFocused();
  // Escape dismissed the alert without consent, so the code button is pressed a second time to
  // bring it back.
  await page.keyboard.press('Enter');
  await alert.getByRole('button', { name: '同意并继续' }).focus();
  await page.keyboard.press('Enter');

  // The captcha keeps Escape out, and its piece moves by the arrow keys.
  const captcha = page.getByRole('dialog', { name: '请完成安全验证' });
  const slider = captcha.getByRole('slider', { name: '拖动滑块完成拼图' });
  await expect(slider).toHaveAttribute('tabindex', '0');
  await page.keyboard.press('Escape');
  await expect(captcha).toBeVisible();
  const puzzle = await standIn.lastCaptcha();
  if (!puzzle) throw new Error('The stand-in handed out no puzzle');
  const picture = await captcha.getByTestId('captcha-picture').boundingBox();
  // Scales the gap from the puzzle's own width to the width on screen, with one press for each
  // displayed pixel: an offset of 150 in a puzzle 300 wide, drawn 280 wide, takes 140 presses.
  // Without a measured box the scale is 1.
  const presses = Math.round((puzzle.offsetX * (picture?.width ?? puzzle.width)) / puzzle.width);
  await slider.focus();
  for (let i = 0; i < presses; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');

  await expect(page.getByText('验证码已发送至 139****5678，请注意查收')).toBeVisible();
  await expect(captcha).toHaveCount(0);
  // Takes the first check request. Its track must have the shape of a drag, pressed, moved and
  // released, although only keys were used.
  const [check] = await standIn.requests('/api/imgCaptcha/check');
  const track = JSON.parse(check.bodyText ?? 'null').data.trackList;
  expect([track[0].type, track[1].type, track.at(-1).type]).toEqual(['down', 'move', 'up']);
  await page.getByRole('textbox', { name: '短信验证码' }).fill('123456');
  await page.getByRole('button', { name: '立即登录' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await expect(page).toHaveTitle('岚书阁 - 岚书阁创作平台');
});

test('the bottom bar draws its selected item #2196F3 in the dark theme', async ({ page, standIn: _ }) => {
  await startInDarkTheme(page);
  await openAppAndConsent(page);
  await logInByPassword(page, seedAccounts.reader);
  await dismissAgreementNotice(page);
  const selected = page
    .getByRole('navigation', { name: '主导航' })
    .locator('.MuiBottomNavigationAction-root.Mui-selected');
  // #2196F3 is 33, 150, 243 in decimal. The assertion retries, so a colour still in transition
  // does not fail it.
  await expect(selected).toHaveCSS('color', 'rgb(33, 150, 243)');
  await snapshot(page, 'bottom-bar-dark');
});
