import { isNativePlatform } from './native';
import type { AppService } from './types';

/** Natively the app closes; a browser page cannot close itself, so `onWebExit` blanks it instead. */
export function capacitorApp(onWebExit: () => void): AppService {
  return {
    exit() {
      if (isNativePlatform()) void import('@capacitor/app').then(({ App }) => App.exitApp());
      else onWebExit();
    },
  };
}
