/**
 * Whether the app runs in a native shell, told the way Capacitor itself tells it: the shells put their
 * bridge on the page before any script of the app runs. Asking needs no Capacitor code, so a browser
 * never loads the plugins: they are imported where they are used, natively, on first use.
 */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const page = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return page.androidBridge !== undefined || page.webkit?.messageHandlers?.bridge !== undefined;
}
