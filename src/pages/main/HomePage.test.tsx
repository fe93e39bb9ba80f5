/*
 * Checks when the home shell keeps, rebuilds or discards a tab's page. The page's state is not
 * inspected: each test counts the requests a tab makes when it is built, so one more request to
 * its path means that the page was mounted again.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatSocketTransportPlatform, FakeChatSocketTransport } from '../../platform/ChatSocketTransport.ts';
import { chatUser } from '../../test/chat.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { HomePage } from './HomePage.tsx';

const standIn = setupStandIn();
const feedPath = '/userPosts/getFollowingPage';
const listPath = '/chat/getChatList';

beforeEach(async () => {
  await chatUser(standIn, '10001');
  // The fake transport keeps the shell from opening a real chat socket.
  ChatSocketTransportPlatform.set(new FakeChatSocketTransport());
});

// The chat tab's name carries its unread badge.
/** A tab by its label; a badge's count is read out after it. */
const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Counts the requests to a path so far in this test.
 */
const count = (path: string) => standIn.requests(path).length;

describe('home shell tabs', () => {
  it('a tap on the selected chat tab checks the login again and builds the list afresh', async () => {
    mountThemedApp(() => <HomePage />);
    await waitFor(() => expect(count(feedPath)).toBe(1));
    await userEvent.click(tab('聊天'));
    expect(await screen.findByRole('heading', { name: '私信列表' })).toBeVisible();
    await waitFor(() => expect(count(listPath)).toBe(1));

    await userEvent.click(tab('聊天'));
    // The tap raises the counter that keys the protected page, so React mounts a new one and the
    // list is fetched a second time.
    await waitFor(() => expect(count(listPath)).toBe(2));
    expect(await screen.findByRole('heading', { name: '私信列表' })).toBeVisible();
  });

  it('a tap on the selected discovery tab keeps its page', async () => {
    mountThemedApp(() => <HomePage />);
    await waitFor(() => expect(count(feedPath)).toBe(1));
    // The bar asks for the unread number by itself as well, so the test compares with the count
    // just before the tap.
    const badgePolls = count('/chat/getUnreadNum');
    await userEvent.click(tab('探索'));
    // The tap refreshes the badges only.
    await waitFor(() => expect(count('/chat/getUnreadNum')).toBe(badgePolls + 1));
    expect(count(feedPath)).toBe(1);
  });

  it('leaving a tab discards its page; coming back loads it again', async () => {
    mountThemedApp(() => <HomePage />);
    await waitFor(() => expect(count(feedPath)).toBe(1));
    await userEvent.click(tab('聊天'));
    await waitFor(() => expect(count(listPath)).toBe(1));
    await userEvent.click(tab('探索'));
    // The page box is keyed by the selected index, so returning mounts discovery anew and its feed
    // is requested again.
    await waitFor(() => expect(count(feedPath)).toBe(2));
  });
});
