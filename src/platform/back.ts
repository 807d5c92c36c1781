import { isNativePlatform } from './native';

/**
 * One stack of "what the back action closes": pages, dialogs and sheets register here in the order
 * they open. The browser's back action, Android's back button and Escape all close the top-most one.
 */
type BackHandler = () => void;

const handlers: { handler: BackHandler }[] = [];
let guarded = false;
let installed = false;

function armHistory(): void {
  // one extra history entry turns the browser's back action into a close instead of leaving the app
  if (guarded || typeof history === 'undefined') return;
  history.pushState({ miravoBack: true }, '');
  guarded = true;
}

/** Closes the top-most registered page, dialog or sheet; false when there is none. */
export function handleBack(): boolean {
  const top = handlers.pop();
  if (!top) return false;
  top.handler();
  return true;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', () => {
    guarded = false;
    handleBack();
    if (handlers.length > 0) armHistory();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented && handleBack()) event.preventDefault();
  });
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handleBack()) void App.exitApp();
      }),
    );
  }
}

/** Registers a closer; the returned function unregisters it (when it closed another way). */
export function pushBackHandler(handler: BackHandler): () => void {
  install();
  const entry = { handler };
  handlers.push(entry);
  armHistory();
  return () => {
    const index = handlers.indexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}
