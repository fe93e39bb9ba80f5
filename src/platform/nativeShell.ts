/**
 * Whether the app runs inside the native shell. The shell defines its bridge before the page's scripts
 * run, so this needs none of the Capacitor modules, which load only in the shell.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
