import type { Page } from '@playwright/test';
import { expect, logInAsReader, snapshot, standInUrl, startInDarkTheme, test } from './support.ts';

const creatorName = '青岚写字的人';

/** The first start of the seeded reader, once the login's banner has gone. */
async function consentAndLogIn(page: Page): Promise<void> {
  await logInAsReader(page, '聊天');
  await expect(page.getByText('登录成功')).toHaveCount(0);
}

async function openChatList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '聊天' }).click();
  await expect(page.getByRole('heading', { name: '私信列表' })).toBeVisible();
  await expect(page.getByRole('button', { name: creatorName })).toBeVisible();
}

/** Opens the conversation with the creator and waits until its socket is connected. */
async function openCreatorChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: creatorName }).click();
  await expect(page.getByRole('heading', { name: creatorName })).toBeVisible();
  await expect(page.getByText('会讲怎么给短篇起标题。').last()).toBeVisible();
  await expect.poll(async () => (await fetch(`${standInUrl}/__control/chat/sockets`)).json()).toContain('u10001');
}

/** The stand-in stores a message from the creator to the reader, as if the creator had sent it. */
async function creatorSends(content: string): Promise<void> {
  const res = await fetch(`${standInUrl}/__control/chat/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fromUserId: 'u10002', toId: 'u10001', content }),
  });
  // fetch also resolves for HTTP error statuses. Without this check a refused message would only
  // show later, as a text that never appears.
  expect(res.ok).toBe(true);
}

/**
 * Picks the last matching page in document order, and does so afresh at each use. The scope
 * matters because the newest message can also stand on the conversation's card in the list.
 */
const chatWindow = (page: Page) => page.locator('.lsg-page').last();

test('the reader sends a message to the creator and sees the reply arrive live', async ({ page, standIn }) => {
  await consentAndLogIn(page);
  await openChatList(page);
  await snapshot(page, 'chat-list-light');

  await openCreatorChat(page);
  const input = page.getByPlaceholder('发送消息...');
  await input.fill('老师好，直播我一定准时到！');
  await input.press('Enter');
  // Exactly one match is required, so a message drawn twice fails here as well as a missing one.
  await expect(chatWindow(page).getByText('老师好，直播我一定准时到！')).toHaveCount(1);
  await expect(input).toHaveValue('');
  const sent = await standIn.requests('/api/chat/send');
  // The raw body is compared, so key order and extra fields count, and the one-element array
  // proves that Enter sent a single request.
  expect(sent.map((r) => r.bodyText)).toEqual([
    '{"toId":"u10002","chatMode":"user","content":"老师好，直播我一定准时到！","msgType":"text"}',
  ]);

  await creatorSends('好的，周六晚上八点见～');
  await expect(chatWindow(page).getByText('好的，周六晚上八点见～')).toBeVisible();
  await snapshot(page, 'chat-window-light');

  // The oldest end: the older page loads, with the order card and a picture.
  const list = chatWindow(page).getByTestId('message-list');
  // The whole step is repeated because loading older messages moves the oldest end further away.
  // The short timeout inside keeps each attempt brief, so the next scroll follows soon.
  await expect(async () => {
    await list.evaluate((el) => {
      // In a reversed scroller the newest end is position 0 and older messages lie at negative
      // values. The browser clamps the excess: with a height of 3000 in a 700 px window, -3000
      // becomes -2300.
      el.scrollTop = -el.scrollHeight;
    });
    await expect(chatWindow(page).getByRole('button', { name: '订单卡片' })).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(chatWindow(page).getByRole('button', { name: '订单卡片' })).toContainText('我购买了你的作品');
  await expect(chatWindow(page).getByRole('button', { name: '订单卡片' })).toContainText('￥9.90');
  await expect(chatWindow(page).getByText('最新消息')).toBeVisible();
  await snapshot(page, 'chat-window-history-light');
  await chatWindow(page).getByText('最新消息').click();
  // An element scrolled out of sight still counts as visible to Playwright, so only the viewport
  // check proves that the list jumped back to the newest message.
  await expect(chatWindow(page).getByText('好的，周六晚上八点见～')).toBeInViewport();

  // Back on the list, which has reloaded: the newest message of the conversation.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: creatorName })).toContainText('好的，周六晚上八点见～');

  // A swipe to the left shows pin and hide.
  const box = await page.getByRole('button', { name: '岚书阁官方' }).boundingBox();
  if (!box) throw new Error('The official card is not on screen');
  // The drag starts 40 px inside the card's right edge and ends 100 px inside it, so it covers 60
  // px. On a card from 0 to 390 that is 350 to 290, sent as five moves of 12 px so that the page
  // sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 100, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: '隐藏' })).toBeVisible();
  // The button can count as visible while the card is still sliding, so the picture waits a little
  // longer.
  await page.waitForTimeout(400);
  await snapshot(page, 'chat-list-actions-light');
});

// Naming the standIn fixture makes Playwright set it up, even though the test never uses its
// value.
test('the chat in dark mode', async ({ page, standIn: _ }) => {
  await startInDarkTheme(page);
  await consentAndLogIn(page);
  await openChatList(page);
  await snapshot(page, 'chat-list-dark');
  await openCreatorChat(page);
  await creatorSends('深色模式下也看得很清楚。');
  await expect(chatWindow(page).getByText('深色模式下也看得很清楚。')).toBeVisible();
  await snapshot(page, 'chat-window-dark');
});
