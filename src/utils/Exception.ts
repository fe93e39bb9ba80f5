/**
 * An error the client raises itself with a message for the user. Its text, as pages show it, is
 * "Exception: " and the message (the single word Exception without one), so texts nest when one
 * exception wraps another.
 */
export class Exception extends Error {
  /** The platform's answer code when the server refused the request. */
  readonly code: number | null;

  constructor(message?: string | null, code: number | null = null) {
    super(message ?? '');
    this.name = 'Exception';
    this.code = code;
  }

  override toString(): string {
    return this.message ? `Exception: ${this.message}` : 'Exception';
  }
}

/** The text of any failure as the pages show it. */
export function errorText(error: unknown): string {
  if (error instanceof Exception) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
