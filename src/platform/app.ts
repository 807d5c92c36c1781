import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppService } from './types';

/** Natively the app closes; a browser page cannot close itself, so `onWebExit` blanks it instead. */
export function capacitorApp(onWebExit: () => void): AppService {
  return {
    exit() {
      if (Capacitor.isNativePlatform()) void App.exitApp();
      else onWebExit();
    },
  };
}
