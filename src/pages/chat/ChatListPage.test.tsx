import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSession } from '../../models/ChatSession.ts';
import { ChatSocketTransportPlatform, FakeChatSocketTransport } from '../../platform/ChatSocketTransport.ts';
import { mountApp } from '../../test/appSetup.tsx';
import { chatUser } from '../../test/chat.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { ChatListPage } from './ChatListPage.tsx';

const standIn = setupStandIn();

/**
 * Set anew before each test; reads the snack bar texts shown so far, in order.
 */
let snacks: () => string[];
beforeEach(async () => {
  await chatUser(standIn, '10001');
  ChatSocketTransportPlatform.set(new FakeChatSocketTransport());
  ScaffoldMessenger.instance.clearSnackBars();
  const spy = vi.spyOn(ScaffoldMessenger.instance, 'showSnackBar');
  // Spying on a method that is already spied on gives back the same spy with its old calls, so
  // they are cleared here.
  spy.mockClear();
  snacks = () => spy.mock.calls.map(([o]) => String(o.content));
});

const creator = '青岚写字的人';
const official = '岚书阁官方';

async function openList() {
  const navigator = mountApp(() => <ChatListPage />);
  // The list loads after mounting; waiting for this card means the first answer is in, so request
  // counts taken afterwards start from a settled state.
  await screen.findByRole('button', { name: new RegExp(creator) });
  return navigator;
}

/** A conversation's button, named by its content: its unread count, the chat's name, its time and last message. */
const sessionButton = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * The button is only part of its card: the badge, the pin mark and the actions are looked up in
 * the card around it.
 */
const card = (name: string) => sessionButton(name).closest('[data-testid="session-card"]') as HTMLElement;
const cardNames = () =>
  screen.queryAllByTestId('session-card').map((c) => within(c).getByTestId('session-name').textContent);
/**
 * Tests compare this count before and after an action to prove a reload, since the reloaded list
 * may look the same.
 */
const listRequests = () => standIn.requests('/chat/getChatList').length;

/**
 * A negative distance is a swipe to the left. For -30 the pointer goes from 200 to 185 and then to
 * 170.
 */
function swipe(name: string, distance: number) {
  const target = sessionButton(name);
  fireEvent.pointerDown(target, { clientX: 200, pointerId: 1 });
  // Two updates, as a finger gives them, summed into one distance.
  fireEvent.pointerMove(target, { clientX: 200 + distance / 2, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 200 + distance, pointerId: 1 });
  fireEvent.pointerUp(target, { clientX: 200 + distance, pointerId: 1 });
  // A browser may follow the release with a click, so the swipe ends with one; the list must not
  // take it for a tap that opens the conversation.
  fireEvent.click(target);
}

/**
 * Stands for all of a card's actions: the hide button has the same label whether or not the card
 * is pinned, unlike the pin button. Gives null while they are hidden.
 */
const actionsOf = (name: string) => within(card(name)).queryByRole('button', { name: '隐藏' });

describe('loading', () => {
  it('shows the conversations in the order of the answer, the pinned one marked, with unread badges', async () => {
    await openList();
    expect(screen.getByRole('heading', { name: '私信列表' })).toBeVisible();
    expect(cardNames()).toEqual([creator, official]);
    expect(within(card(creator)).getByTestId('pin-mark')).toBeInTheDocument();
    expect(within(card(official)).queryByTestId('pin-mark')).toBeNull();
    expect(within(card(creator)).getByTestId('unread-badge')).toHaveTextContent('2');
    expect(within(card(creator)).getByText('会讲怎么给短篇起标题。')).toBeVisible();
    expect(within(card(official)).getByTestId('unread-badge')).toHaveTextContent('1');
    // The list is the navigator's only route here, so no way back is expected.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // Zero shows no badge at all, and 120 is written out in full rather than capped.
  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('an unread count of %i shows the badge %s', async (unreadNum, badge) => {
    const session = ChatSession.create({ chatId: 'u10002', chatMode: 'user', chatName: creator, unreadNum });
    standIn.script({ path: '/api/chat/getChatList', c: 200, d: [ChatSession.toJson(session)] });
    await openList();
    const shown = within(card(creator)).queryByTestId('unread-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('shows the failure in place of an empty list when loading fails, and a pull down loads again', async () => {
    // Scripted for one request only, so that the pull down below gets the usual answer.
    standIn.script({ path: '/api/chat/getChatList', c: 500, m: '服务器繁忙', d: null, times: 1 });
    mountApp(() => <ChatListPage />);
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(cardNames()).toEqual([]);
    // The failure is told once, in the list's place, and not in a snack bar as well.
    expect(snacks()).toEqual([]);
    expect(screen.getByRole('region', { name: '加载失败' })).toHaveTextContent('服务器繁忙');
    const scroller = screen.getByTestId('refresh-scroller');
    // A pull of 200 px, from 100 to 300, then the release that starts the reload.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    expect(await screen.findByRole('button', { name: new RegExp(creator) })).toBeVisible();
  });

  it('the newest of overlapping reloads sets the list, whichever answer comes last', async () => {
    const stale = ChatSession.create({ chatId: 'u10003', chatMode: 'user', chatName: '旧的列表' });
    // Only the first load is slow and stale; the reload that marking all read sets off is answered
    // with the usual list and overtakes it.
    standIn.script({ path: '/api/chat/getChatList', c: 200, d: [ChatSession.toJson(stale)], delayMs: 400, times: 1 });
    mountApp(() => <ChatListPage />);
    await userEvent.click(screen.getByRole('button', { name: '一键已读' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await screen.findByRole('button', { name: new RegExp(creator) });
    // Waits past the 400 ms of the delayed answer. Without this the check would run before the
    // stale list arrives and prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(cardNames()).toEqual([creator, official]);
  });
});

describe('swipes and taps', () => {
  // The edge lies at 20 px to the left: -19 is too short and -20 is enough. To the right nothing
  // is shown.
  it.each([
    [-19, false],
    [-20, true],
    [19, false],
  ])('a swipe of %i px shows the actions: %s', async (distance, shown) => {
    await openList();
    swipe(creator, distance);
    await waitFor(() => expect(actionsOf(creator) !== null).toBe(shown));
    // Even a swipe too short to show the actions must not open the conversation through the click
    // that follows it.
    expect(standIn.requests('/chat/getChatDetail')).toEqual([]);
  });

  it('a right swipe of 25 px on any card hides the shown actions', async () => {
    await openList();
    swipe(creator, -30);
    expect(await within(card(creator)).findByRole('button', { name: '取消置顶' })).toBeVisible();
    // Swiped on the other card on purpose: hiding does not depend on which card shows the actions.
    swipe(official, 25);
    await waitFor(() => expect(actionsOf(creator)).toBeNull());
  });

  it('a left swipe on another card moves the actions there', async () => {
    await openList();
    swipe(creator, -30);
    swipe(official, -30);
    await waitFor(() => expect(actionsOf(official)).not.toBeNull());
    // The actions belong to one card at a time, so showing them here takes them from the first.
    expect(actionsOf(creator)).toBeNull();
  });

  it('with the actions of one card shown, a tap on another only hides them; the next tap opens it', async () => {
    const navigator = await openList();
    swipe(creator, -30);
    await userEvent.click(sessionButton(official));
    await waitFor(() => expect(actionsOf(creator)).toBeNull());
    // Still the list alone: the first tap was used up by hiding the actions.
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(sessionButton(official));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(await screen.findByRole('heading', { name: official })).toBeInTheDocument();
  });

  it('a tap beside the cards hides the shown actions', async () => {
    await openList();
    swipe(creator, -30);
    await userEvent.click(screen.getByRole('heading', { name: '私信列表' }));
    await waitFor(() => expect(actionsOf(creator)).toBeNull());
  });
});

describe('actions', () => {
  it('pinning sends the negated flag, hides the actions and reloads', async () => {
    await openList();
    // Counted after the first load, so that the difference below is the pinning's own reload.
    const before = listRequests();
    swipe(creator, -30);
    await userEvent.click(within(card(creator)).getByRole('button', { name: '取消置顶' }));
    await waitFor(() => expect(within(card(creator)).queryByTestId('pin-mark')).toBeNull());
    // This conversation starts out pinned, so the flag sent is false; the other one, pinned
    // further down, sends true.
    expect(standIn.requests('/chat/top').map((r) => r.bodyText)).toEqual(['{"toId":"u10002","topFlag":false}']);
    expect(listRequests()).toBe(before + 1);
    expect(actionsOf(creator)).toBeNull();

    swipe(official, -30);
    await userEvent.click(within(card(official)).getByRole('button', { name: '置顶' }));
    await waitFor(() => expect(within(card(official)).getByTestId('pin-mark')).toBeInTheDocument());
    expect(standIn.requests('/chat/top').at(-1)?.bodyText).toBe('{"toId":"u10000","topFlag":true}');
  });

  // The ways to dismiss are functions because the dialog they act on exists only once the test has
  // opened it.
  it.each([
    ['"取消"', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', () => userEvent.click(screen.getByTestId('modal-barrier'))],
  ])('hiding: %s sends nothing', async (_label, dismiss) => {
    await openList();
    swipe(official, -30);
    await userEvent.click(within(card(official)).getByRole('button', { name: '隐藏' }));
    expect(await screen.findByRole('heading', { name: '确认隐藏' })).toBeVisible();
    expect(screen.getByText('确定隐藏与"岚书阁官方"的会话吗？')).toBeVisible();
    await dismiss();
    // Waits for the dialog to go first, so that a request sent on its closing would already show
    // in the next check.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '确认隐藏' })).toBeNull());
    expect(standIn.requests('/chat/hidden')).toEqual([]);
    expect(cardNames()).toEqual([creator, official]);
  });

  it('hiding after "确定" hides the conversation with its id in the query', async () => {
    await openList();
    swipe(official, -30);
    await userEvent.click(within(card(official)).getByRole('button', { name: '隐藏' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(cardNames()).toEqual([creator]));
    // The id travels in the query here, whereas pinning sends it in the body.
    expect(standIn.requests('/chat/hidden').map((r) => r.query)).toEqual([{ toId: 'u10000' }]);
  });

  it.each([
    ['pinning', '/api/chat/top', '取消置顶', '操作失败: Exception: 服务器繁忙'],
    ['hiding', '/api/chat/hidden', '隐藏', '隐藏失败: Exception: 服务器繁忙'],
  ])('%s that fails says so and keeps the actions shown', async (_label, path, button, text) => {
    // Scripted before the list opens, but for the action's path alone, so loading still succeeds.
    standIn.script({ path, c: 500, m: '服务器繁忙', d: null });
    await openList();
    swipe(creator, -30);
    await userEvent.click(within(card(creator)).getByRole('button', { name: button }));
    // Only hiding asks for confirmation; pinning sends its request at once.
    if (button === '隐藏') await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(snacks()).toEqual([text]));
    // The actions stay, so the user can try again without another swipe.
    expect(actionsOf(creator)).not.toBeNull();
  });

  it('marking all read asks first, then clears every badge and confirms', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: '一键已读' }));
    expect(await screen.findByRole('heading', { name: '确认全部已读' })).toBeVisible();
    expect(screen.getByText('是否将所有会话标记为已读？')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(snacks()).toEqual(['已将所有会话标记为已读']));
    expect(screen.queryAllByTestId('unread-badge')).toEqual([]);
    // The request carries no data: its body is the JSON text null.
    expect(standIn.requests('/chat/markAllRead').map((r) => r.bodyText)).toEqual(['null']);
  });

  it('marking all read that fails says so', async () => {
    standIn.script({ path: '/api/chat/markAllRead', c: 500, m: '服务器繁忙', d: null });
    await openList();
    await userEvent.click(screen.getByRole('button', { name: '一键已读' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(snacks()).toEqual(['操作失败: Exception: 服务器繁忙']));
    // Both badges remain, since nothing is marked as read unless the server accepted it.
    expect(screen.queryAllByTestId('unread-badge')).toHaveLength(2);
  });
});

describe('opening a conversation', () => {
  it.each([
    ['without a result', false],
    ['with the result true', true],
  ])('the list reloads after the window closes %s', async (_label, send) => {
    const navigator = await openList();
    // Taken before the window opens, so that the count at the end covers the whole visit.
    const before = listRequests();
    await userEvent.click(sessionButton(creator));
    expect(await screen.findByRole('heading', { name: creator })).toBeInTheDocument();
    expect(standIn.requests('/chat/getChatDetail').map((r) => r.bodyText)).toEqual([
      '{"toId":"u10002","chatMode":"user"}',
    ]);
    // The window reports the conversation as read on opening. Waiting for it before going back
    // makes sure the reload finds the count already cleared.
    await waitFor(() => expect(standIn.requests('/chat/markRead')).toHaveLength(1));
    // The window is the top route now. Its result promise has to be taken from it before it
    // closes, as the current route is then the list again.
    const window = navigator.currentRoute;
    if (send) {
      const input = await screen.findByPlaceholderText('发送消息...');
      // The field is disabled while the session loads, and typing into it then would be lost.
      await waitFor(() => expect(input).toBeEnabled());
      await userEvent.type(input, '你好{Enter}');
      await waitFor(() => expect(standIn.requests('/chat/send')).toHaveLength(1));
    }
    const result = window?.popped;
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The window closes with true only after a message was sent; otherwise it has no result.
    expect(await result).toBe(send ? true : undefined);
    // Exactly one reload in both cases: the list does not depend on the result to refresh itself.
    await waitFor(() => expect(listRequests()).toBe(before + 1));
    // Read on opening: the badge is gone after the reload.
    await waitFor(() => expect(within(card(creator)).queryByTestId('unread-badge')).toBeNull());
  });
});
