/*
 * Follows three kinds of passing message through their hosts on a fake clock: snack bars wait in a
 * queue, banners pile up at one place, and a toast takes over from the one at its own place. Each
 * test renders the host, sends messages through the service and moves the clock to just before or
 * onto the moment one should go. Sending and moving the clock are wrapped in `act` wherever a host
 * is mounted, so that React has drawn the result before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebToastService } from '../platform/Toast.ts';
import { GlobalMessage, GlobalMessageOverlay, MessageType } from './GlobalMessage.tsx';
import { ScaffoldMessenger } from './ScaffoldMessenger.ts';
import { SnackBarHost } from './SnackBarHost.tsx';
import { ToastHost } from './ToastHost.tsx';

// The fake clock has to be in place before a host starts its timers, since a timer started on the
// real clock would not move with it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('show one at a time, first in first out, each for its duration', () => {
    const messenger = new ScaffoldMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.showSnackBar({ content: '第一条' });
      messenger.showSnackBar({ content: '第二条', duration: 1000 });
    });
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.queryByText('第二条')).not.toBeInTheDocument();
    // The first bar has no duration and gets the default of 4000 ms: it is there at 3999 and gone
    // 1 ms later. The second bar's own 1000 ms start only then, so it leaves at 5000 ms in all.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('第一条')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('第二条')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('第二条')).not.toBeInTheDocument();
  });

  // A key that is present but undefined differs from an absent one: spreading such options over
  // defaults would overwrite the default length with undefined.
  it('keep the default length for a duration given as undefined', () => {
    const messenger = new ScaffoldMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.showSnackBar({ content: '默认时长', duration: undefined });
    });
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('默认时长')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('默认时长')).not.toBeInTheDocument();
  });

  // No host is rendered here, so the messenger alone has to settle both `closed` promises. Hiding
  // ends the current bar with `hide`; clearing then ends the waiting one with `remove`.
  it('report why they closed', async () => {
    const messenger = new ScaffoldMessenger();
    const first = messenger.showSnackBar({ content: 'a' });
    const second = messenger.showSnackBar({ content: 'b' });
    messenger.hideCurrentSnackBar();
    messenger.clearSnackBars();
    await expect(first.closed).resolves.toBe('hide');
    await expect(second.closed).resolves.toBe('remove');
  });
});

describe('banners', () => {
  it('do nothing without a host', () => {
    // A message sent while no overlay is mounted is dropped, not kept: the overlay rendered
    // afterwards does not show it.
    expect(() => GlobalMessage.showMessage('无处显示')).not.toThrow();
    render(<GlobalMessageOverlay>app</GlobalMessageOverlay>);
    expect(screen.queryByText('无处显示')).not.toBeInTheDocument();
  });

  it('stack at one place, newest on top, each leaving 3 s after it appeared', () => {
    render(<GlobalMessageOverlay>app</GlobalMessageOverlay>);
    act(() => GlobalMessage.showMessage('一', MessageType.success));
    act(() => vi.advanceTimersByTime(400));
    act(() => GlobalMessage.showMessage('二', MessageType.error));
    act(() => vi.advanceTimersByTime(400));
    act(() => GlobalMessage.showMessage('三'));
    const banners = screen.getAllByRole('alert');
    expect(banners.map((b) => b.textContent)).toEqual(['一', '二', '三']);
    expect(banners.map((b) => b.dataset.messageType)).toEqual(['success', 'error', 'info']);
    // The banners appeared at 0, 400 and 800 ms, so this step reaches 3000 ms and only the first
    // leaves. The other two follow at 3400 and 3800 ms, which shows that a new banner does not
    // restart the timers of the older ones.
    act(() => vi.advanceTimersByTime(2200));
    expect(screen.getAllByRole('alert').map((b) => b.textContent)).toEqual(['二', '三']);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getAllByRole('alert').map((b) => b.textContent)).toEqual(['三']);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('toasts', () => {
  it('replace the toast at their place and leave after the short length', () => {
    const service = new WebToastService();
    render(<ToastHost service={service} />);
    act(() => {
      void service.show({ text: '旧的', gravity: 'center' });
      void service.show({ text: '顶部', gravity: 'top' });
      void service.show({ text: '新的', gravity: 'center' });
    });
    // Only the toast with the same gravity is replaced: the second centred one ousts the first,
    // while the one at the top stays.
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['顶部', '新的']);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
