import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageRoute } from '../navigation/AppRoute.ts';
import { AppRouter } from '../navigation/AppRouter.tsx';
import { NavigatorHost } from '../navigation/NavigatorHost.tsx';
import { NavigatorState } from '../navigation/NavigatorState.ts';
import { navigatorKey } from '../navigation/rootNavigator.ts';
import { AppThemes } from '../theme/AppThemes.ts';
import { GlobalMessageOverlay } from '../widgets/GlobalMessage.tsx';
import type { setupStandIn } from './standIn.ts';

type StandIn = ReturnType<typeof setupStandIn>;

/** The real route table on the global navigator, with the banner host around it, on a first page. */
export function mountWithBanners(): NavigatorState {
  const navigator = new NavigatorState(AppRouter.onGenerateRoute);
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <GlobalMessageOverlay>
        <NavigatorHost
          navigator={navigator}
          navigatorKey={navigatorKey}
          handleBrowserBack={false}
          initialRoute={() => new PageRoute(() => <p>起始页</p>, { name: 'first' })}
        />
      </GlobalMessageOverlay>
    </ThemeProvider>,
  );
  return navigator;
}

/** The banners shown, as [type, text]. */
export function banners(): [string | null, string][] {
  return screen
    .queryAllByRole('alert')
    .map((el) => [el.getAttribute('data-message-type'), el.textContent ?? ''] as [string | null, string]);
}

/** Where the newest puzzle's piece belongs, in background pixels. */
export function lastPuzzle(standIn: StandIn): { id: string; offsetX: number } {
  const puzzle = standIn.store.data.captchaPuzzles.at(-1);
  if (!puzzle) throw new Error('No puzzle was handed out');
  return puzzle;
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * A drag on the captcha's touch area from `from` to `from.x + dx`, in three steps over about 150 ms (the
 * stand-in refuses tracks shorter than 100 ms). jsdom lays nothing out, so client and area positions agree.
 */
export async function dragCaptcha(dx: number, from = { x: 2, y: 200 }): Promise<void> {
  const area = await screen.findByTestId('captcha-touch-area');
  await screen.findByTestId('captcha-handle');
  const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: from.y });
  fireEvent.pointerDown(area, at(from.x));
  await pause(60);
  fireEvent.pointerMove(area, at(from.x + dx / 2));
  await pause(60);
  fireEvent.pointerMove(area, at(from.x + dx));
  await pause(40);
  fireEvent.pointerUp(area, at(from.x + dx));
}

/** Drags the piece exactly into its gap (the jsdom screen draws the 320 wide puzzle at its own size). */
export async function solveCaptcha(standIn: StandIn): Promise<void> {
  await screen.findByTestId('captcha-handle');
  await dragCaptcha(lastPuzzle(standIn).offsetX);
}
