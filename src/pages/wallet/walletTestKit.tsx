import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { freshClient, loginAs, mountApp, push } from '../../test/appSetup.tsx';
import type { setupStandIn } from '../../test/standIn.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';

/** Test support of the wallet pages: a logged-in client, the app with a page open, the areas asset. */

type StandIn = ReturnType<typeof setupStandIn>;

/** Fresh stores, `userId` logged in, and every snack bar recorded as text and colour. */
export async function walletClient(standIn: StandIn, userId = '10002') {
  await freshClient(standIn);
  ScaffoldMessenger.instance.clearSnackBars();
  loginAs(standIn, userId);
  const snack = vi.spyOn(ScaffoldMessenger.instance, 'showSnackBar');
  return {
    /** Each snack bar's text and colour. */
    snacks: () => snack.mock.calls.map(([o]) => [String(o.content), o.backgroundColor] as [string, string | undefined]),
    /** Each snack bar as shown. */
    options: () => snack.mock.calls.map(([o]) => o),
    texts: () => snack.mock.calls.map(([o]) => String(o.content)),
  };
}

/** The app's navigator with the named page pushed over a first page, once its title shows. */
export async function openWalletPage(name: string, heading: string): Promise<NavigatorState> {
  const navigator = mountApp();
  void push(navigator, name);
  await screen.findByRole('heading', { name: heading });
  return navigator;
}

/** The names of the routes on the stack, bottom first. */
export const stackOf = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name);

const areasFile = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public/assets/areas.json');

/**
 * Serves the application's assets to `fetch` as the web server would: the real areas file, or `text`
 * in its place, or a 404 with `missing`.
 */
export function serveAreas(options: { text?: string; missing?: boolean } = {}) {
  const original = globalThis.fetch;
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!new URL(url).pathname.endsWith('/assets/areas.json')) return original(input, init);
    if (options.missing) return new Response('Not Found', { status: 404 });
    return new Response(options.text ?? readFileSync(areasFile, 'utf8'), {
      headers: { 'content-type': 'application/json' },
    });
  });
}
