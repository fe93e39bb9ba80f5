import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient, loginAs } from '../test/appSetup.tsx';
import { setupStandIn } from '../test/standIn.ts';
import { BottomNavBar, badgeText } from './BottomNavBar.tsx';

const standIn = setupStandIn();
const unreadPath = '/chat/getUnreadNum';
const noticePath = '/creator/importantMsg/getImportantMsg';

beforeEach(async () => {
  await freshClient(standIn);
  loginAs(standIn, '10002');
  // Only the poll's interval is faked; the requests run over real HTTP.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Waits on real time: the poll's interval is faked, so the library's own waiting cannot be used. */
async function until(check: () => void): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      check();
      return;
    } catch {
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
  }
  check();
}

const quietNotices = () => standIn.script({ path: `/api${noticePath}`, c: 200, d: {} });

const badges = () => screen.queryAllByTestId('badge').map((b) => b.textContent);
const polls = () => standIn.requests(unreadPath).length;

describe('badge rule', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('bottom bar', () => {
  it('shows the unread count and the creator notice count, each cut to whole numbers', async () => {
    standIn.script({ path: `/api${unreadPath}`, c: 200, d: { unreadNum: 100 } });
    standIn.script({
      path: `/api${noticePath}`,
      c: 200,
      d: { productBannedCount: 1.9, columnRefundCount: 2.2, collectionBannedCount: null },
    });
    render(<BottomNavBar selectedIndex={0} onTap={() => {}} />);
    await until(() => expect(badges()).toEqual(['99+', '3']));
  });

  it('reads each badge out as a count after its tab label, in a navigation landmark', async () => {
    standIn.script({ path: `/api${unreadPath}`, c: 200, d: { unreadNum: 3 } });
    standIn.script({ path: `/api${noticePath}`, c: 200, d: { productRefundCount: 120 } });
    render(<BottomNavBar selectedIndex={0} onTap={() => {}} />);
    // The two counts arrive on separate requests, in either order.
    await until(() => {
      expect(screen.getByRole('button', { name: '聊天，3条未读' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '个人中心，99+条新通知' })).toBeInTheDocument();
    });
    expect(screen.getByRole('button', { name: '探索' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: '主导航' })).toContainElement(screen.getByText('我的已购'));
  });

  it('polls every 30 s and on every tap, the selected tab included', async () => {
    const onTap = vi.fn();
    render(<BottomNavBar selectedIndex={0} onTap={onTap} />);
    await until(() => expect(polls()).toBe(1));
    act(() => vi.advanceTimersByTime(29_999));
    expect(polls()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    await until(() => expect(polls()).toBe(2));
    fireEvent.click(screen.getByText('探索'));
    expect(onTap).toHaveBeenCalledWith(0);
    await until(() => expect(polls()).toBe(3));
    expect(standIn.requests(noticePath)).toHaveLength(3);
  });

  it('keeps the counts when a poll fails or answers without "unreadNum"', async () => {
    quietNotices();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    standIn.script({ path: `/api${unreadPath}`, c: 200, d: { unreadNum: 4 }, times: 1 });
    render(<BottomNavBar selectedIndex={0} onTap={() => {}} />);
    await until(() => expect(badges()).toEqual(['4']));
    standIn.script({ path: `/api${unreadPath}`, c: 200, d: { other: 9 }, times: 1 });
    act(() => vi.advanceTimersByTime(30_000));
    await until(() => expect(polls()).toBe(2));
    standIn.script({ path: `/api${unreadPath}`, status: 502, c: 502, times: 1 });
    act(() => vi.advanceTimersByTime(30_000));
    await until(() => expect(polls()).toBe(3));
    await new Promise((r) => setTimeout(r, 50));
    expect(badges()).toEqual(['4']);
  });

  it('lets the newest answer win over a slower older one', async () => {
    quietNotices();
    standIn.script({ path: `/api${unreadPath}`, c: 200, d: { unreadNum: 5 }, delayMs: 300, times: 1 });
    render(<BottomNavBar selectedIndex={0} onTap={() => {}} />);
    await until(() => expect(polls()).toBe(1));
    standIn.script({ path: `/api${unreadPath}`, c: 200, d: { unreadNum: 7 }, times: 1 });
    fireEvent.click(screen.getByText('聊天'));
    await until(() => expect(badges()).toEqual(['7']));
    await new Promise((r) => setTimeout(r, 400));
    expect(badges()).toEqual(['7']);
  });

  it('stops polling when it is gone', async () => {
    const { unmount } = render(<BottomNavBar selectedIndex={0} onTap={() => {}} />);
    await until(() => expect(polls()).toBe(1));
    unmount();
    act(() => vi.advanceTimersByTime(90_000));
    expect(vi.getTimerCount()).toBe(0);
  });
});
