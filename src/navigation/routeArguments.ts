import type { RouteArguments } from './AppRoute.ts';

type Args = RouteArguments | null | undefined;

/** A text the page cannot do without: missing or of another kind, the page is not built. */
export function requiredText(args: Args, key: string): string {
  const value = args?.[key];
  if (typeof value !== 'string') {
    throw new TypeError(
      `The route argument "${key}" must be a text, got ${value === undefined ? 'nothing' : typeof value}`,
    );
  }
  return value;
}

/** A text, or nothing; another kind fails like a required one. */
export function optionalText(args: Args, key: string): string | null {
  const value = args?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`The route argument "${key}" must be a text, got ${typeof value}`);
  return value;
}

/** Any value in its text form; nothing gives the empty text. */
export function textForm(args: Args, key: string): string {
  const value = args?.[key];
  return value === undefined || value === null ? '' : String(value);
}
