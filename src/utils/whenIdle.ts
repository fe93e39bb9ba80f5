/**
 * Runs `run` in a quiet moment of the browser, at the latest after `timeoutMs`; a browser without idle
 * callbacks runs it after `fallbackMs`.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}
