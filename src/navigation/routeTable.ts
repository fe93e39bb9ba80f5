import type { ReactNode } from 'react';
import { PageRoute, type RouteArguments } from './AppRoute.ts';
import type { RouteGenerator } from './NavigatorState.ts';

/** Builds a page from the route's argument map (absent when the route was pushed without one). */
export type PageBuilder = (args: RouteArguments | null | undefined) => ReactNode;

/** A route generator over a table of named pages: names outside the table yield no route. */
export function routeGeneratorFor(table: Readonly<Record<string, PageBuilder>>): RouteGenerator {
  return (settings) => {
    const name = settings.name;
    if (name === undefined || !Object.hasOwn(table, name)) return null;
    const builder = table[name];
    return new PageRoute(() => builder(settings.arguments), settings);
  };
}
