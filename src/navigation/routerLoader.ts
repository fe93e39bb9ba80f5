import type { RouteArguments } from './AppRoute.ts';
import { rootNavigator } from './rootNavigator.ts';
import { type RouteTable, routerHooks } from './routerHooks.ts';

let loading: Promise<RouteTable> | null = null;

/**
 * The route table with every screen behind it, loaded on first use so that the first screen does not carry
 * it; once in, the application's navigator generates its named routes from it.
 */
export function loadAppRouter(): Promise<RouteTable> {
  loading ??= Promise.all([routerHooks.loadTable(), import('./AppRouter.tsx')]).then(([table, router]) => {
    router.installRouteTable(table);
    rootNavigator.routeGenerator = router.AppRouter.onGenerateRoute;
    return table;
  });
  return loading;
}

/** `AppRouter.navigateTo` for views of the first screen, which open named routes before the table is in. */
export async function navigateTo<T = unknown>(routeName: string, args?: RouteArguments): Promise<T | undefined> {
  await loadAppRouter();
  const { AppRouter } = await import('./AppRouter.tsx');
  return AppRouter.navigateTo<T>(routeName, args);
}
