import { isNativePlatform } from './native';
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
    if (isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    }
    return webSchemes.includes(scheme) || appSchemes.includes(scheme);
  },
  async open(url, options) {
    const scheme = schemeOf(url);
    if (isNativePlatform()) {
      if (options?.inApp && scheme && webSchemes.includes(scheme)) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
      } else {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        await AppLauncher.openUrl({ url });
      }
      return;
    }
    if (scheme && webSchemes.includes(scheme)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
  },
};
