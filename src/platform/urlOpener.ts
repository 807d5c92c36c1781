import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { UrlOpener } from './types';

const webSchemes = ['http:', 'https:'];
// handed to the operating system by a plain navigation; a browser cannot tell whether the app exists
const appSchemes = ['weixin:'];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export const capacitorUrlOpener: UrlOpener = {
  async canOpen(url) {
    const scheme = schemeOf(url);
    if (scheme === undefined) return false;
    if (Capacitor.isNativePlatform()) return (await AppLauncher.canOpenUrl({ url })).value;
    return webSchemes.includes(scheme) || appSchemes.includes(scheme);
  },
  async open(url, options) {
    const scheme = schemeOf(url);
    if (Capacitor.isNativePlatform()) {
      if (options?.inApp && scheme && webSchemes.includes(scheme)) await Browser.open({ url });
      else await AppLauncher.openUrl({ url });
      return;
    }
    if (scheme && webSchemes.includes(scheme)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
  },
};
