/*
 * Checks the dialog, the filter chips, the toast helper and the notification setup through what
 * reaches the screen or a fake platform service. The dialog tests mount a real navigator under a
 * theme, then read its route stack and the promise that `AppDialog.show` returns. The toast and
 * notification tests put a fake in the platform slot first, call the helper and read what the fake
 * recorded. Those slots are shared by the whole module, so the order is set, call, inspect, and
 * then reset after the test.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonOption } from '../models/CommonOption.ts';
import { PageRoute } from '../navigation/AppRoute.ts';
import { NavigatorHost } from '../navigation/NavigatorHost.tsx';
import { NavigatorState } from '../navigation/NavigatorState.ts';
import { useRoute } from '../navigation/RouteContext.ts';
import { FakeLocalNotifications, LocalNotificationsPlatform } from '../platform/LocalNotifications.ts';
import { FakeToastService, Toast } from '../platform/Toast.ts';
import { AppThemes } from '../theme/AppThemes.ts';
import { AppDialog } from './AppDialog.tsx';
import { FilterChips } from './FilterChips.tsx';
import { NotificationService } from './NotificationService.ts';
import { ToastUtil } from './ToastUtil.ts';

// Without these resets a fake set by one test would still answer in the next, and the notification
// setup would carry over as well.
afterEach(() => {
  Toast.reset();
  LocalNotificationsPlatform.reset();
  NotificationService.resetForTests();
});

/**
 * The navigator is handed back so that a test can both show a dialog on it and count its routes.
 * It starts with exactly one page, so `routes.length - 1` is the number of dialogs still open.
 */
function mountNavigator(theme = AppThemes.lightTheme) {
  const navigator = new NavigatorState();
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost
        navigator={navigator}
        handleBrowserBack={false}
        initialRoute={() => new PageRoute(() => <p>page</p>)}
      />
    </ThemeProvider>,
  );
  return navigator;
}

/**
 * Closes whichever route it is drawn in, found through the route context, so it has to be the
 * content of a dialog or page.
 */
function Answer() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close('确定')}>
      ok
    </button>
  );
}

describe('AppDialog', () => {
  // The last column is the number of routes left above the page after the tap. In the `open` row
  // only that count is checked; its promise is not awaited.
  it.each([
    [true, undefined, 0],
    [false, 'open', 1],
  ])('barrierDismissible %s: an outside tap gives %s', async (dismissible, outcome, left) => {
    const navigator = mountNavigator();
    // A placeholder, so that the variable counts as assigned when it is read further down; `act`
    // runs its callback at once and replaces it.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = AppDialog.show(<p>内容</p>, { navigator, barrierDismissible: dismissible });
    });
    // The awaited async `act` lets the promise callbacks and renders set off by the tap finish
    // before the routes are counted.
    await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(navigator.routes.length - 1).toBe(left);
    if (outcome === undefined) await expect(result).resolves.toBeUndefined();
  });

  it('completes with the value it is closed with', async () => {
    const navigator = mountNavigator();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = AppDialog.show(<Answer />, { navigator });
    });
    fireEvent.click(screen.getByText('ok'));
    await expect(result).resolves.toBe('确定');
  });

  it.each([
    ['light', AppThemes.lightTheme, 'rgb(255, 255, 255)'],
    ['dark', AppThemes.darkTheme, 'rgb(48, 48, 48)'],
  ])('in the %s theme it is 85 per cent wide with the default card colour', (_label, theme, colour) => {
    const navigator = mountNavigator(theme);
    act(() => {
      void AppDialog.show(<p>内容</p>, { navigator });
    });
    const card = document.querySelector('[data-app-dialog]') as HTMLElement;
    const style = getComputedStyle(card);
    // The width comes back in `vw`, as declared: the test environment does not lay the card out in
    // pixels.
    expect(style.width).toBe('85vw');
    expect(style.backgroundColor).toBe(colour);
    expect(style.borderRadius).toBe('20px');
  });
});

describe('FilterChips', () => {
  const options = [CommonOption.of('全部', ''), CommonOption.of('已发布', '0'), CommonOption.of('审核中', '-98')];

  // A tap replaces the selection instead of adding to it: with `0` selected, tapping the chip of
  // `-98` gives only `-98`, and tapping the chip of `0` again gives an empty list.
  it.each([
    ['the selected chip', ['0'], '已发布', []],
    ['another chip', ['0'], '审核中', ['-98']],
    ['a chip with no selection', [], '全部', ['']],
  ])('tapping %s gives the new selection', (_label, selected, tapped, expected) => {
    const onSelected = vi.fn();
    render(<FilterChips options={options} selected={selected} onSelected={onSelected} />);
    fireEvent.click(screen.getByText(tapped));
    expect(onSelected).toHaveBeenCalledWith(expected);
  });

  it('marks only the selected chip', () => {
    render(<FilterChips options={options} selected={['-98']} onSelected={() => {}} />);
    const pressed = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((b) => b.textContent)).toEqual(['审核中']);
  });
});

describe('ToastUtil', () => {
  it.each([
    [false, '#4CAF50'],
    [true, '#F44336'],
  ])('error %s shows a centred toast on %s', async (isError, colour) => {
    const toasts = new FakeToastService();
    Toast.set(toasts);
    await ToastUtil.show('已保存', isError);
    // Comparing the whole list also proves that a single toast was shown.
    expect(toasts.shown).toEqual([{ text: '已保存', gravity: 'center', backgroundColor: colour, fontSize: 16 }]);
  });
});

describe('NotificationService', () => {
  it('registers the one channel once, however often it is set up', async () => {
    const notifications = new FakeLocalNotifications();
    LocalNotificationsPlatform.set(notifications);
    await NotificationService.initialize();
    await NotificationService.initialize();
    expect([...notifications.channels.keys()]).toEqual(['high_importance_channel']);
    expect(notifications.channels.get('high_importance_channel')?.importance).toBe(5);
    // Setting up must not ask the user for permission, not even on the second call.
    expect(notifications.permissionRequests).toBe(0);
  });
});
