import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './common/global';
import { MainApp } from './mainApp';
import { createPlatform } from './platform/platform';

async function start(): Promise<void> {
  const container = document.getElementById('root')!;
  const root = createRoot(container);
  // nothing is drawn before the store is loaded, so every screen reads Global synchronously
  await Global.init();
  const platform = createPlatform(() => root.render(null));
  // a transition lets the first drawing of the form yield to the browser instead of blocking it
  startTransition(() => root.render(<MainApp platform={platform} />));
}

void start();
