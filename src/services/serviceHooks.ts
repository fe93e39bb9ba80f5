/**
 * What the services set off above themselves, handed in by the app at start-up: the HTTP core logs out
 * through the login client, which sits on the core, and a service's word to the user is shown by a view.
 */
export const serviceHooks = {
  /** The server rejected the login token the request was sent with. */
  tokenRejected: (): Promise<void> => Promise.resolve(),
  /** A warning banner at the top of the screen. */
  showWarning: (_text: string): void => undefined,
};
