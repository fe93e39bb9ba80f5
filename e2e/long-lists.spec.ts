import { expect, logInAsReader, snapshot, standInUrl, test } from './support.ts';

/** Far more found users than the page of 20 asked for: about 10 MB in one answer. */
const oversizeCount = 21_000;
/**
 * Names are padded to five digits: user 7 is 青岚读者00007 with UID 900007. User 21000 already has
 * five, so the test can look for the last name without padding.
 */
const foundUser = (n: number) => ({
  id: `big${n}`,
  userId: `ubig${n}`,
  uid: String(900000 + n),
  nickName: `青岚读者${String(n).padStart(5, '0')}`,
  avatarUrl: null,
  userBgImgUrl: null,
  brief: `第${n}位读者的简介：${'雾从海面上漫过来的时候，老周正把最后一袋信倒进分拣台。'.repeat(4)}`,
});

test('the user search takes an answer of 21,000 users and draws only the cards near the view', async ({
  page,
  standIn,
}) => {
  const records = Array.from({ length: oversizeCount }, (_, i) => foundUser(i + 1));
  // `pages: 1` with `current: 1` makes this the last page, although it holds 21,000 records
  // against a `size` of 20.
  await standIn.script({
    path: '/api/user/searchUser',
    c: 200,
    m: '',
    d: { records, total: oversizeCount, pages: 1, current: 1, size: 20 },
  });
  await logInAsReader(page, '探索');
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await page.getByRole('tab', { name: '找作者' }).click();
  await page.getByRole('textbox', { name: '搜索用户' }).fill('青岚');
  await page.getByRole('button', { name: '搜索', exact: true }).click();

  const results = page.getByRole('list', { name: '搜索结果' });
  await expect(results.getByText('UID: 900001')).toBeVisible();
  await expect(results.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(oversizeCount));
  expect(await results.getByRole('listitem').count()).toBeLessThan(60);
  await snapshot(page, 'user-search-oversize-start');

  // The end of the answer is reached by scrolling, and the list says there is nothing after it.
  const scroller = page.getByTestId('user-results');
  // Rows are measured as they come into view, so the end moves until the last ones have been drawn.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    // The distance left is compared with 1 and not 0, because `scrollTop` can be fractional while
    // the two heights are rounded.
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
  }).toPass();
  await expect(page.getByText('没有更多用户了')).toBeInViewport();
  // The last UID is 900000 + 21000 = 921000; seeing it proves that the end of the data was
  // reached, not just the end of what had been drawn.
  await expect(results.getByText(`UID: ${900000 + oversizeCount}`)).toBeInViewport();
  expect(await results.getByRole('listitem').count()).toBeLessThan(60);
  await snapshot(page, 'user-search-oversize-end');

  await results.getByRole('button', { name: `青岚读者${oversizeCount}` }).click();
  await expect(page.locator('[data-route="/user_page"]')).toBeVisible();
});

type Row = Record<string, unknown>;

/** `count` copies of the creator's first public row of a table, older than the seeded ones, with keys of their own. */
async function copiesOf(table: 'works' | 'posts', count: number, keys: (n: number) => Row): Promise<Row> {
  const store = (await (await fetch(`${standInUrl}/__control/store`)).json()) as Record<string, Row[]>;
  const rows = store[table];
  // A row without a `status` counts as '0'. If no row matches, `base` is undefined and the spread
  // below adds nothing, leaving copies with only the fields set there.
  const base = rows.find((row) => row.creatorId === '10002' && !row.deleted && (row.status ?? '0') === '0');
  for (let n = 1; n <= count; n++) {
    // `keys(n)` is spread last, so it wins over both the copied row and the fixed fields.
    rows.push({ ...base, id: `copy${n}`, topFlag: false, createTime: '2020-01-01 10:00:00', ...keys(n) });
  }
  // The whole table goes back, the rows already there and then the copies, ready to be spread into
  // a seed call.
  return { [table]: rows };
}

test('a creator page paged far into its works and posts keeps only the cards near the view', async ({
  page,
  standIn,
}) => {
  // 200 copies at 15 a page make more than 13 pages, enough to reach the eight that the test
  // scrolls for.
  await standIn.seed({
    ...(await copiesOf('works', 200, (n) => ({ akey: `copyW${n}`, title: `补充作品${n}` }))),
    ...(await copiesOf('posts', 200, (n) => ({ title: `补充动态${n}` }))),
  });
  await logInAsReader(page, '探索');
  await page.goto('/user_page?id=10002');
  const profile = page.locator('[data-route="/user_page"]');
  const scroller = profile.getByTestId('user-page-scroller');

  for (const { tab, path, card } of [
    { tab: '作品', path: '/api/product/getProductOverviewList', card: 'listitem' },
    { tab: '动态', path: '/api/userPosts/getPage', card: 'article' },
  ] as const) {
    await profile.getByRole('tab', { name: tab }).click();
    const body = profile.getByRole('tabpanel', { name: tab });
    await expect(body.getByRole(card).first()).toBeVisible();
    // Page after page, by scrolling to the end, until eight pages of 15 are shown.
    const rows = body.getByRole('listitem');
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Eight pages of 15 make 120. A missing attribute reads as null, which becomes 0 and fails
      // this try, and the 300 ms limit soon hands over to the next scroll.
      expect(Number(await rows.first().getAttribute('aria-setsize', { timeout: 300 }))).toBeGreaterThanOrEqual(120);
    }).toPass({ timeout: 30_000 });
    expect((await standIn.requests(path)).length).toBeGreaterThanOrEqual(8);
    expect(await body.getByRole(card).count()).toBeLessThan(40);
    await snapshot(page, `profile-paged-${card}`);
  }
});

test('a profile tab shows its cards in view in the very frame that shows the tab, scrolled or not', async ({
  page,
  standIn: _,
}) => {
  await logInAsReader(page, '探索');
  await page.goto('/user_page?id=10002');
  const profile = page.locator('[data-route="/user_page"]');
  await expect(profile.getByText('雾港来信').first()).toBeVisible();
  const scroller = profile.getByTestId('user-page-scroller');
  for (const [tab, scrollTop] of [
    ['动态', 0],
    ['合集', 0],
    ['作品', 900],
    ['动态', 900],
  ] as const) {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), scrollTop);
    await page.waitForTimeout(300);
    // What each frame shows from the click on: the tab panel's name and the cards' texts within the view.
    const frames = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          const look = () => {
            const panel = document.querySelector('[data-route="/user_page"] [role="tabpanel"]');
            const inView = [...(panel?.querySelectorAll('li') ?? [])].filter((row) => {
              const box = row.getBoundingClientRect();
              // A row counts as soon as part of it overlaps the window's height: one from -50 to
              // 10 is in view, one ending at 0 is not.
              return box.bottom > 0 && box.top < innerHeight;
            });
            seen.push(
              `${panel?.getAttribute('aria-label')}: ${inView.map((row) => row.textContent?.slice(0, 6)).join(' | ')}`,
            );
            // Resolves after 20 samples, one for each animation frame.
            if (seen.length < 20) requestAnimationFrame(look);
            else resolve(seen);
          };
          requestAnimationFrame(look);
        }),
    );
    await profile.getByRole('tab', { name: tab }).click();
    // Frames taken before the switch carry the former tab's name and drop out. Of those left, the
    // first must equal the last, so a panel that opens empty and fills a frame later fails. At
    // least two are required, or a frame would be compared with itself.
    const shown = (await frames).filter((frame) => frame.startsWith(`${tab}:`));
    expect(shown.length).toBeGreaterThan(1);
    expect(shown[0]).toBe(shown.at(-1));
  }
});
