import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeMessage } from '../../../server/routes/chat.ts';
import type { SeedChatMessage } from '../../../server/seed/chat.ts';
import { Message } from '../../models/Message.ts';
import { PageRoute } from '../../navigation/AppRoute.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { FakeImageCache, ImageCachePlatform } from '../../platform/ImageCache.ts';
import { FakeImagePicker, ImagePickerPlatform } from '../../platform/ImagePicker.ts';
import { UploadApi } from '../../services/UploadApi.ts';
import { mountApp } from '../../test/appSetup.tsx';
import { chatUser, useStandInChatSocket } from '../../test/chat.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { Logger } from '../../utils/logger.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { ChatWindowPage, type ChatWindowPageProps } from './ChatWindowPage.tsx';
import { shiftRange } from './ChatWindowPageState.ts';

const standIn = setupStandIn();

/**
 * The signed-in user is the reader; creator is the usual partner, and official stands for some
 * other conversation.
 */
const reader = 'u10001';
const creator = 'u10002';
const official = 'u10000';

let hub: ReturnType<typeof useStandInChatSocket>;
let picker: FakeImagePicker;
let snacks: () => string[];
let lines: string[];

beforeEach(async () => {
  // The user is prepared before the socket hub and the window, which both work on behalf of that
  // user.
  await chatUser(standIn, '10001');
  hub = useStandInChatSocket(standIn);
  ImageCachePlatform.set(new FakeImageCache());
  picker = new FakeImagePicker();
  ImagePickerPlatform.set(picker);
  UploadApi.setEndpoint(`${standIn.apiBaseUrl.replace(/\/api$/, '')}/upload`);
  ScaffoldMessenger.instance.clearSnackBars();
  const spy = vi.spyOn(ScaffoldMessenger.instance, 'showSnackBar');
  // Spying again on a method that is already spied on can return the same mock, so calls left from
  // an earlier test are dropped here.
  spy.mockClear();
  // Reads the spy when called, so a waitFor around it sees messages that arrive later.
  snacks = () => spy.mock.calls.map(([o]) => String(o.content));
  lines = [];
  // Records as "LEVEL: message", the form the assertions compare with. The listener looks up the
  // variable on each record, so it fills the array made for the current test.
  const stop = Logger.onRecord((r) => lines.push(`${r.level.name}: ${r.message}`));
  // Vitest runs a function returned from beforeEach as cleanup after the test, which here ends the
  // log subscription.
  return stop;
});

/** The window pushed as a page above a first page; `result` is what it closes with. */
function openWindow(props: ChatWindowPageProps): { navigator: NavigatorState; result: Promise<unknown> } {
  const navigator = mountApp();
  // A placeholder, because the real promise is assigned inside the act callback, which TypeScript
  // can't see being run.
  let result: Promise<unknown> = Promise.resolve();
  // Inside act, React applies the route change before the function returns, so callers can query
  // the window straight away.
  act(() => {
    result = navigator.push(new PageRoute(() => <ChatWindowPage {...props} />));
  });
  return { navigator, result };
}

// In the order they stand on screen, oldest at the top.
const messages = () => screen.queryAllByTestId('chat-message');
/**
 * Works on textContent, which also holds whatever else the bubble prints, such as the time; tests
 * therefore mostly use toContain.
 */
const texts = () => messages().map((m) => m.textContent);
const input = () => screen.getByPlaceholderText('发送消息...');
const back = () => userEvent.click(screen.getByRole('button', { name: '返回' }));

/** The reader's conversation with the creator, shown, with its socket connected. */
async function openWithCreator() {
  // Counted before the window opens, so that the last wait below looks for exactly one new
  // connection whatever the hub held before.
  const handshakes = hub.handshakes.length;
  const opened = openWindow({ chatId: creator });
  await screen.findByRole('heading', { name: '青岚写字的人' });
  await waitFor(() => expect(messages().length).toBeGreaterThan(0));
  // Waiting for the input and then the handshake matters: a test that stores a message right away
  // would otherwise race with a socket that is not yet listening.
  await waitFor(() => expect(input()).toBeEnabled());
  await waitFor(() => expect(hub.handshakes).toHaveLength(handshakes + 1));
  return opened;
}

/** Lets the list report a scroll to `offset` from the newest message, of `maxExtent` in all. */
function scrollList(offset: number, maxExtent: number) {
  // The test DOM does no layout, so the three measures are set by hand. With offset 951 and
  // maxExtent 1000, scrollHeight is 1600, clientHeight 600 and scrollTop 49, that is, 49 px from
  // the oldest message. scrollTop is writable so that the page may move the list itself.
  const list = screen.getByTestId('message-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: maxExtent + 600 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: maxExtent - offset, writable: true });
  fireEvent.scroll(list);
}

/**
 * Bodies of the page requests in the order sent; comparing the whole list also proves that no
 * extra page was asked for.
 */
const history = () => standIn.requests('/chat/getHistoryMsgPage').map((r) => r.bodyText);

/**
 * Replaces the whole message store, so it must run before the window opens. Defaults describe a
 * read text message from creator to reader, and fields in a row override them. Default days run
 * from 01 to 09 and then start over: the tenth row gets 01 again, so longer seeds need their own
 * msgTime.
 */
function seedConversation(rows: Partial<SeedChatMessage>[]) {
  standIn.store.data.chatMessages = rows.map((row, i) => ({
    msgId: `t${i + 1}`,
    fromUserId: creator,
    toId: reader,
    msgTime: `2026-01-0${(i % 9) + 1} 10:00:00`,
    msgType: 'text',
    chatMode: 'user',
    content: `消息${i + 1}`,
    readFlag: true,
    ...row,
  }));
}

describe('opening', () => {
  it('asks for the conversation by its chat id, then the newest page, and marks it read', async () => {
    await openWithCreator();
    expect(standIn.requests('/chat/getChatDetail').map((r) => r.bodyText)).toEqual([
      '{"toId":"u10002","chatMode":"user"}',
    ]);
    expect(history()).toEqual(['{"toId":"u10002","pageNum":1,"pageSize":20}']);
    await waitFor(() =>
      expect(standIn.requests('/chat/markRead').map((r) => r.bodyText)).toEqual(['{"toId":"u10002"}']),
    );
    // Oldest first, the newest at the bottom; the reader's own messages stand on the right.
    expect(messages()).toHaveLength(20);
    expect(texts().at(-1)).toContain('会讲怎么给短篇起标题。');
    expect(messages().at(-1)?.dataset.own).toBe('false');
    expect(messages().find((m) => m.textContent?.includes('第五课的修改清单能打印吗？'))?.dataset.own).toBe('true');
    // Twenty messages are shown but the conversation holds more, so the spinner for older ones
    // remains.
    expect(screen.getByTestId('history-spinner')).toBeInTheDocument();
  });

  it.each([
    ['only a user id', { userId: creator }, '{"toId":"u10002","chatMode":"user"}'],
    ['both ids', { chatId: creator, userId: official }, '{"toId":"u10002","chatMode":"user"}'],
  ])('with %s, asks for the conversation by the first one present', async (_label, props, body) => {
    // In the case with both ids the user id is official, so a body naming u10000 would show that
    // the wrong one was taken.
    openWindow(props);
    await screen.findByRole('heading', { name: '青岚写字的人' });
    expect(standIn.requests('/chat/getChatDetail').map((r) => r.bodyText)).toEqual([body]);
  });

  // No id means no request for details, but the socket does not depend on one: it is opened all
  // the same.
  it('with neither id says "无效会话", keeps the loading view and still opens the socket', async () => {
    const before = hub.handshakes.length;
    openWindow({});
    await waitFor(() => expect(snacks()).toEqual(['无效会话']));
    await waitFor(() => expect(hub.handshakes).toHaveLength(before + 1));
    expect(screen.getByText('正在加载聊天记录...')).toBeVisible();
    expect(screen.getByRole('heading', { name: '聊天窗口' })).toBeVisible();
    expect(standIn.requests('/chat/getChatDetail')).toEqual([]);
  });

  it('when the conversation request fails, keeps the loading view with a usable input', async () => {
    standIn.script({ path: '/api/chat/getChatDetail', c: 500, m: '会话不存在', d: null });
    openWindow({ chatId: creator });
    // The log line marks the point where the failure has been handled; the checks after it would
    // otherwise pass during ordinary loading.
    await waitFor(() => expect(lines).toContain('SEVERE: Get Session Info failed'));
    expect(screen.getByText('正在加载聊天记录...')).toBeVisible();
    expect(input()).toBeEnabled();
    expect(snacks()).toEqual([]);
  });

  it('a conversation without messages is complete at once and invites the first message', async () => {
    openWindow({ userId: 'u10003' });
    // Marking as read happens here too, and waiting for it ensures that the empty first page has
    // been dealt with before the hint is checked.
    await waitFor(() =>
      expect(standIn.requests('/chat/markRead').map((r) => r.bodyText)).toEqual(['{"toId":"u10003"}']),
    );
    expect(screen.getByText('开始发送消息吧')).toBeVisible();
    expect(screen.queryByTestId('history-spinner')).toBeNull();
  });
});

describe('time labels', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follow the clock: a repaint every 2 s turns a time of day into the whole text at midnight', async () => {
    // Only the interval functions and Date are faked. setTimeout stays real, so the 20 ms pause
    // below can elapse by itself. The month argument is zero-based: 4 is May.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date(2026, 4, 20, 23, 59, 58) });
    seedConversation([{ msgTime: '2026-05-20 23:59:30', content: '晚安' }]);
    openWindow({ chatId: creator });
    expect(await screen.findByText('23:59:30')).toBeVisible();
    // The renders that follow the first page settle before the clock jumps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Moving the clock fires no timer, so the label stays as it is until the interval is due.
    vi.setSystemTime(new Date(2026, 4, 21, 0, 0, 1));
    // 1999 ms leaves the old label and 1 ms more completes the 2000 ms period. At that repaint the
    // day is the 21st, so a message of the 20th shows its date too.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(screen.getByText('23:59:30')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('2026-05-20 23:59:30')).toBeVisible();
  });
});

describe('history', () => {
  it('loads older pages near the oldest end until the server total, then asks no more', async () => {
    await openWithCreator();
    // Offset 100 of 1000 is still 900 px from the oldest end, so no page is requested; 951 leaves
    // 49 px and triggers one.
    scrollList(100, 1000);
    expect(history()).toEqual(['{"toId":"u10002","pageNum":1,"pageSize":20}']);
    scrollList(951, 1000);
    // The full first page of 20 plus the 7 messages on the second.
    await waitFor(() => expect(messages()).toHaveLength(27));
    expect(history()).toEqual([
      '{"toId":"u10002","pageNum":1,"pageSize":20}',
      '{"toId":"u10002","pageNum":2,"pageSize":20}',
    ]);
    // The older page stands before the first one, oldest first.
    expect(texts()[0]).toContain('我购买了你的作品');
    // Indexes 0 to 6 are the seven older messages; index 7 is the oldest of the first page, so the
    // seam lies between them.
    expect(texts()[6]).toContain('哈哈，那个落款我改了四五遍。');
    expect(texts()[7]).toContain('老周最后有没有把信送到？');
    expect(screen.queryByTestId('history-spinner')).toBeNull();
    scrollList(2000, 2000);
    // Gives an unwanted request time to go out; checking at once would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(history()).toHaveLength(2);
  });

  it('a short page below the total keeps the spinner and the next scroll asks for the next page', async () => {
    // Builds a server page whose total can differ from the number of records, which is what this
    // case needs.
    const page = (records: Message[], total: number) => ({
      records: records.map((m) => Message.toJson(m)),
      total,
      size: 20,
      current: 1,
      pages: 2,
    });
    const one = (id: string) =>
      Message.create({
        msgId: id,
        fromUserId: creator,
        toId: reader,
        msgType: 'text',
        content: id,
        sendReplyFlag: 'reply',
      });
    // Records come newest first, so p1b precedes p1a here and the screen shows them reversed. Two
    // held of a total of 30 means more are to come, although the page is far below its size of 20.
    // With times: 1 the script covers the first request and not the second.
    standIn.script({ path: '/api/chat/getHistoryMsgPage', c: 200, d: page([one('p1b'), one('p1a')], 30), times: 1 });
    openWindow({ chatId: creator });
    await waitFor(() => expect(texts()).toEqual(['p1a', 'p1b'].map((t) => expect.stringContaining(t))));
    expect(screen.getByTestId('history-spinner')).toBeInTheDocument();
    // Puts scrollTop at 0, the very oldest end.
    scrollList(500, 500);
    await waitFor(() => expect(history()).toHaveLength(2));
    expect(history()[1]).toBe('{"toId":"u10002","pageNum":2,"pageSize":20}');
  });

  it('a failed older page is asked for again: the spinner stops, the failure shows, and a scroll retries', async () => {
    await openWithCreator();
    // Scripted after the window has loaded its first page, so the single failure hits page 2.
    standIn.script({ path: '/api/chat/getHistoryMsgPage', c: 500, m: '服务器繁忙', d: null, times: 1 });
    scrollList(951, 1000);
    expect(await screen.findByText('聊天记录加载失败')).toBeVisible();
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(messages()).toHaveLength(20);
    // A different offset from before, still near the oldest end, acts as the user's next scroll.
    scrollList(990, 1000);
    await waitFor(() => expect(messages()).toHaveLength(27));
    // Page 2 appears twice because a failed page does not advance the page number; skipping to 3
    // would lose seven messages.
    expect(history().map((b) => JSON.parse(b ?? '{}').pageNum)).toEqual([1, 2, 2]);
    expect(texts()[0]).toContain('我购买了你的作品');
    expect(screen.queryByText('聊天记录加载失败')).toBeNull();
    expect(screen.queryByTestId('history-spinner')).toBeNull();
  });

  it('a failed first page shows the failure, not the empty hint, and its retry loads the page', async () => {
    standIn.script({ path: '/api/chat/getHistoryMsgPage', c: 500, m: '服务器繁忙', d: null, times: 1 });
    openWindow({ chatId: creator });
    expect(await screen.findByText('聊天记录加载失败')).toBeVisible();
    expect(screen.queryByText('开始发送消息吧')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(messages()).toHaveLength(20));
    // The retry asks for page 1 again, for the same reason.
    expect(history().map((b) => JSON.parse(b ?? '{}').pageNum)).toEqual([1, 1]);
    expect(lines).toContain('SEVERE: Get Session Message failed');
  });

  it('a message that the server pages shifted onto the next page shows once', async () => {
    await openWithCreator();
    // The live message makes 28 on the server and 21 in the window. Page 2 now covers the 21st to
    // 28th newest, and the 21st is already held from the first load, so of the 8 records received
    // 7 are added and 28 remain.
    storeMessage(standIn.store, { fromUserId: creator, toId: reader, content: '新消息', msgType: 'text' });
    await waitFor(() => expect(messages()).toHaveLength(21));
    scrollList(951, 1000);
    await waitFor(() => expect(screen.queryByTestId('history-spinner')).toBeNull());
    const ids = messages().map((m) => m.textContent);
    expect(ids).toHaveLength(28);
    // Compares the texts of the bubbles, which works as a test for duplicates because no two
    // messages here read the same.
    expect(new Set(ids).size).toBe(28);
  });
});

describe('sending', () => {
  it('sends the text to the open conversation, shows it once and clears the field', async () => {
    await openWithCreator();
    await userEvent.type(input(), '老师晚上好{Enter}');
    // The answer to the send and the socket push carry the same message; whichever comes second
    // has to be dropped.
    await waitFor(() => expect(texts().at(-1)).toContain('老师晚上好'));
    expect(standIn.requests('/chat/send').map((r) => r.bodyText)).toEqual([
      '{"toId":"u10002","chatMode":"user","content":"老师晚上好","msgType":"text"}',
    ]);
    expect(messages().at(-1)?.dataset.own).toBe('true');
    expect(input()).toHaveValue('');
    // The stand-in also pushes the stored message to the sender over the socket.
    await waitFor(() =>
      expect(lines.some((l) => l.startsWith('INFO: Message already exists in list, skipping: '))).toBe(true),
    );
    expect(texts().filter((t) => t?.includes('老师晚上好'))).toHaveLength(1);
  });

  it('a failed send puts the text back and says why', async () => {
    standIn.script({ path: '/api/chat/send', c: 500, m: '服务器繁忙', d: null });
    await openWithCreator();
    await userEvent.type(input(), '在吗');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    // The reason comes from the server's own message, after the page's prefix.
    await waitFor(() => expect(snacks()).toEqual(['消息发送失败: Exception: 服务器繁忙']));
    expect(input()).toHaveValue('在吗');
    expect(lines).toContain('SEVERE: Send Message failed');
  });

  // The scripted reply to a slow send. Its content must equal the text the tests type first,
  // because they recognise the finished send by that text in the last bubble.
  const slowAnswer = Message.create({
    msgId: 'm-slow',
    fromUserId: reader,
    toId: creator,
    msgTime: '2026-01-01 10:00:00',
    msgType: 'text',
    chatMode: 'user',
    content: '第一句',
    sendReplyFlag: 'send',
  });

  it('text typed while a send runs stays in the field', async () => {
    // Long enough that both keystrokes land while the send is still out, even on a busy machine.
    standIn.script({ path: '/api/chat/send', c: 200, d: Message.toJson(slowAnswer), delayMs: 3000 });
    await openWithCreator();
    await userEvent.type(input(), '第一句{Enter}');
    // The progress ring inside the button shows that the send is out; typing before it appears
    // would test the ordinary case instead.
    await waitFor(() =>
      expect(within(screen.getByRole('button', { name: '发送' })).getByRole('progressbar')).toBeVisible(),
    );
    await userEvent.type(input(), '第二句');
    await waitFor(() => expect(texts().at(-1)).toContain('第一句'));
    expect(input()).toHaveValue('第二句');
  });

  it('text typed before and after the sent text while the send runs stays; only what was sent leaves', async () => {
    // Long enough that both keystrokes land while the send is still out, even on a busy machine.
    standIn.script({ path: '/api/chat/send', c: 200, d: Message.toJson(slowAnswer), delayMs: 3000 });
    await openWithCreator();
    await userEvent.type(input(), '第一句{Enter}');
    await waitFor(() =>
      expect(within(screen.getByRole('button', { name: '发送' })).getByRole('progressbar')).toBeVisible(),
    );
    // The selection options place the caret at the very front, so this lands before the sent text
    // and the next one after it.
    await userEvent.type(input(), '前', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    await userEvent.type(input(), '后');
    expect(input()).toHaveValue('前第一句后');
    await waitFor(() => expect(texts().at(-1)).toContain('第一句'));
    // The sent range has moved from 0–3 to 1–4 in "前第一句后"; cutting it out leaves "前后".
    await waitFor(() => expect(input()).toHaveValue('前后'));
  });

  // The sent text is "ab" at 0–2, with the end exclusive. An insertion in front shifts the range
  // by its length, so "xab" gives 1–3. "abab" could be read either way and is taken as typed
  // after. Null means that the text no longer stands there whole, so there is no range to remove.
  it.each<[string, string, string, { start: number; end: number } | null]>([
    ['typed before', 'ab', 'xab', { start: 1, end: 3 }],
    ['typed after', 'ab', 'abx', { start: 0, end: 2 }],
    ['the same text typed again', 'ab', 'abab', { start: 0, end: 2 }],
    ['typed inside', 'ab', 'axb', null],
    ['partly deleted', 'ab', 'a', null],
    ['cleared', 'ab', '', null],
  ])('the sent text, %s, is found where it now stands', (_name, before, after, expected) => {
    expect(shiftRange({ start: 0, end: 2 }, before, after)).toEqual(expected);
  });

  it('the send button is dimmed and inactive while the field is empty', async () => {
    await openWithCreator();
    const send = screen.getByRole('button', { name: '发送' });
    expect(send).toBeDisabled();
    expect(getComputedStyle(send).opacity).toBe('0.5');
    await userEvent.type(input(), '好');
    expect(send).toBeEnabled();
    expect(getComputedStyle(send).opacity).toBe('1');
  });

  it('never renders message text as markup', async () => {
    seedConversation([{ content: '<b>粗体</b><img src="x" onerror="alert(1)">' }]);
    openWindow({ chatId: creator });
    expect(await screen.findByText('<b>粗体</b><img src="x" onerror="alert(1)">')).toBeVisible();
    // The first check finds the tags as literal characters; this one makes sure that no real
    // element was created from them.
    expect(document.querySelector('[data-testid="chat-message"] b')).toBeNull();
  });
});

describe('images', () => {
  // The name matters most here: it ends up as the last path segment of the sent content, which is
  // how the tests tell pictures apart.
  const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

  it('uploads the picked images in order and sends each as an image message', async () => {
    await openWithCreator();
    // One entry in choices is the answer to one opening of the picker, so both files belong to a
    // single pick.
    picker.choices.push([picture('a.png'), picture('b.png')]);
    await userEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await waitFor(() => expect(standIn.requests('/chat/send')).toHaveLength(2));
    const sent = standIn.requests('/chat/send').map((r) => JSON.parse(r.bodyText ?? '{}'));
    // The position in this list shows the sending order, so a.png must come before b.png even if
    // uploads take different times.
    expect(sent.map((b) => [b.msgType, b.content.split('/').at(-1)])).toEqual([
      ['img', 'a.png'],
      ['img', 'b.png'],
    ]);
    // The two new pictures join one already in the conversation, hence at least three.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '查看图片' }).length).toBeGreaterThanOrEqual(3));
  });

  it('a failed upload says so and the next image still goes', async () => {
    // The script covers a single upload: a.png gets the failure and b.png goes through.
    standIn.script({ path: '/upload', status: 500, raw: 'storage down', times: 1 });
    await openWithCreator();
    picker.choices.push([picture('a.png'), picture('b.png')]);
    await userEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await waitFor(() => expect(standIn.requests('/chat/send')).toHaveLength(1));
    expect(snacks()[0]).toMatch(/^图片发送失败: Exception: 文件上传失败: /);
    expect(lines).toContain('SEVERE: Upload image failed');
    expect(JSON.parse(standIn.requests('/chat/send')[0].bodyText ?? '{}').content).toMatch(/b\.png$/);
  });

  it('an empty choice sends nothing', async () => {
    await openWithCreator();
    await userEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Shows that the picker really was opened, so the missing token request comes from the empty
    // choice and not from a button that did nothing.
    expect(picker.picks).toBe(1);
    expect(standIn.requests('/file/getUploadToken')).toEqual([]);
  });

  it('an image uploaded while a text send runs is sent after it', async () => {
    const text = Message.create({
      msgId: 'm-text',
      fromUserId: reader,
      toId: creator,
      msgType: 'text',
      content: '先发文字',
    });
    standIn.script({ path: '/api/chat/send', c: 200, d: Message.toJson(text), delayMs: 400, times: 1 });
    await openWithCreator();
    picker.choices.push([picture('late.png')]);
    await userEvent.type(input(), '先发文字{Enter}');
    await userEvent.click(screen.getByRole('button', { name: '发送图片' }));
    // The longer timeout leaves room for the delayed text, the upload and the second send.
    await waitFor(() => expect(standIn.requests('/chat/send')).toHaveLength(2), { timeout: 3000 });
    expect(JSON.parse(standIn.requests('/chat/send')[1].bodyText ?? '{}').msgType).toBe('img');
  });

  it('the viewer opens the picture without its first "/thumbs" and a tap closes it', async () => {
    // "/thumbs" occurs twice so that removing just the first can be told from removing both.
    seedConversation([{ msgType: 'img', content: 'http://img.example.test/thumbs/a/thumbs/b.png' }]);
    openWindow({ chatId: creator });
    await userEvent.click(await screen.findByRole('button', { name: '查看图片' }));
    const viewer = screen.getByTestId('image-viewer');
    expect(viewer.querySelector('img')).toHaveAttribute('src', 'http://img.example.test/a/thumbs/b.png');
    await userEvent.click(viewer);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('order cards', () => {
  // Builds the JSON that an order card carries as its message content. The given fields are spread
  // last, so a null passed in replaces the default.
  const card = (fields: Record<string, unknown>) =>
    JSON.stringify({ productType: 'product', productTitle: '雾港来信', orderNo: 'LS0001', price: 9.9, ...fields });

  // The first three types map to their own word and tab; "gift" stands for an unlisted type, which
  // falls back to "商品" and the product tab.
  it.each([
    ['product', '作品', 'product'],
    ['column', '专栏', 'column'],
    ['collection', '合集', 'collection'],
    ['gift', '商品', 'product'],
  ])('the buyer\'s card of a "%s" reads "%s" and opens that tab of the purchases', async (productType, kind, tab) => {
    // The sender decides the wording and the target: a card sent by the reader is the buyer's
    // view, while the seeded default, sent by creator, gives the seller's.
    seedConversation([{ fromUserId: reader, toId: creator, msgType: 'newOrderCard', content: card({ productType }) }]);
    const { navigator } = openWindow({ chatId: creator });
    const shown = await screen.findByRole('button', { name: '订单卡片' });
    expect(shown).toHaveTextContent(`我购买了你的${kind}`);
    // The price 9.9 is printed with two decimals.
    expect(shown).toHaveTextContent('￥9.90');
    await userEvent.click(shown);
    await waitFor(() =>
      expect(navigator.currentRoute?.settings).toEqual({ name: '/purchased', arguments: { type: tab } }),
    );
  });

  it("the seller's card opens the order detail with its number", async () => {
    seedConversation([{ msgType: 'newOrderCard', content: card({ remark: '支持！' }) }]);
    const { navigator } = openWindow({ chatId: creator });
    const shown = await screen.findByRole('button', { name: '订单卡片' });
    expect(shown).toHaveTextContent('备注: 支持！');
    expect(shown).toHaveTextContent('订单号: LS0001');
    await userEvent.click(shown);
    await waitFor(() =>
      expect(navigator.currentRoute?.settings).toEqual({ name: '/ws/order_detail', arguments: { orderNo: 'LS0001' } }),
    );
  });

  it.each([
    ['without an order number', { orderNo: null }],
    ['with an empty order number', { orderNo: '' }],
  ])("the seller's card %s says the jump is impossible", async (_label, fields) => {
    // A null title falls back to "未知商品", and a null price leaves out the price line instead of
    // printing zero.
    seedConversation([{ msgType: 'newOrderCard', content: card({ ...fields, productTitle: null, price: null }) }]);
    const { navigator } = openWindow({ chatId: creator });
    const shown = await screen.findByRole('button', { name: '订单卡片' });
    expect(shown).toHaveTextContent('未知商品');
    expect(shown).not.toHaveTextContent('￥');
    await userEvent.click(shown);
    await waitFor(() => expect(snacks()).toEqual(['无法跳转：订单号缺失']));
    // The first page and the chat window, so the tap pushed nothing.
    expect(navigator.routes).toHaveLength(2);
  });

  it('a card whose content is no order shows an empty bubble and warns once', async () => {
    seedConversation([{ msgType: 'newOrderCard', content: '不是订单' }]);
    openWindow({ chatId: creator });
    expect(await screen.findByTestId('empty-order-card')).toBeInTheDocument();
    // Leaves time for further renders, during which a warning issued on each render would add more
    // lines.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(lines.filter((l) => l.startsWith('WARNING: Failed to parse order info: '))).toHaveLength(1);
  });
});

describe('live messages and the result', () => {
  it('a message of the open conversation arrives live, is marked read, and the window closes with true', async () => {
    const { result } = await openWithCreator();
    // Opening the window has already marked the conversation read, so the live message is measured
    // as one request more than this count.
    const reads = standIn.requests('/chat/markRead').length;
    storeMessage(standIn.store, { fromUserId: creator, toId: reader, content: '周六见～', msgType: 'text' });
    await waitFor(() => expect(texts().at(-1)).toContain('周六见～'));
    await waitFor(() => expect(standIn.requests('/chat/markRead')).toHaveLength(reads + 1));
    await back();
    expect(await result).toBe(true);
  });

  it('a message of another conversation is neither shown nor marked read, yet the result is true', async () => {
    const { result } = await openWithCreator();
    const count = messages().length;
    storeMessage(standIn.store, { fromUserId: official, toId: reader, content: '活动通知', msgType: 'text' });
    // This log line proves that the push arrived and was sorted out; without the wait, the checks
    // for absence could pass before anything had happened.
    await waitFor(() => expect(lines).toContain('INFO: Message belongs to different chat session'));
    expect(messages()).toHaveLength(count);
    expect(standIn.requests('/chat/markRead').map((r) => r.bodyText)).not.toContain('{"toId":"u10000"}');
    await back();
    // True although nothing was shown: the window reports any message received, not just those of
    // its own conversation.
    expect(await result).toBe(true);
  });

  it.each([
    ['after sending a message', true],
    ['without any new message', false],
  ])('leaving %s gives %s', async (_label, send) => {
    const { result } = await openWithCreator();
    if (send) {
      await userEvent.type(input(), '谢谢{Enter}');
      await waitFor(() => expect(texts().at(-1)).toContain('谢谢'));
    }
    await back();
    // Without news the window closes with undefined and not false, so a caller has to test for
    // true.
    expect(await result).toBe(send ? true : undefined);
  });

  it('after closing, nothing reconnects and the socket is gone', async () => {
    const { navigator } = await openWithCreator();
    // A count relative to what is connected now, since the hub may hold other sockets.
    const connected = hub.connected().length;
    act(() => navigator.currentRoute?.close());
    await waitFor(() => expect(hub.connected()).toHaveLength(connected - 1));
    // A window of 100 ms in which a reconnect after closing would show up as a higher count.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(hub.connected()).toHaveLength(connected - 1);
    expect(lines).toContain('INFO: Existing WebSocket connection closed.');
  });
});
