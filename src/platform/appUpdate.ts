import { debugLog } from './log';

/** Switches to the waiting version: its service worker takes over and the page reloads. */
export type ApplyUpdate = () => Promise<void>;

/** Calls `onWaiting` whenever a new version's service worker is installed and waits to take over. */
export type UpdateWatcher = (onWaiting: (apply: ApplyUpdate) => void) => void;

let registered = false;

/**
 * Registers the app's service worker (its code is loaded after the start, so the home screen does not
 * wait for it). A new version waits until the user chooses to update.
 */
export const watchForUpdate: UpdateWatcher = (onWaiting) => {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  import('virtual:pwa-register').then(
    ({ registerSW }) => {
      const apply = registerSW({
        onNeedRefresh: () => onWaiting(() => apply(true)),
        onRegisterError: (error) => debugLog('service worker not registered', error),
      });
    },
    (error: unknown) => debugLog('service worker code not loaded', error),
  );
};
