import { Capacitor } from '@capacitor/core';

/** What tells whether the user has a back action of the system: a button, a gesture, the browser's bar. */
export interface BackEnvironment {
  /** Capacitor's platform: 'ios', 'android' or 'web' */
  shell: string;
  userAgent: string;
  /** navigator.platform: iPadOS presents itself as a Mac with a touch screen */
  osPlatform: string;
  maxTouchPoints: number;
  /** installed to the home screen: no browser bar, so no back button */
  standalone: boolean;
}

export function currentBackEnvironment(): BackEnvironment {
  const standalone =
    (typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches) ||
    (navigator as { standalone?: boolean }).standalone === true;
  return {
    shell: Capacitor.getPlatform(),
    userAgent: navigator.userAgent,
    osPlatform: navigator.platform,
    maxTouchPoints: navigator.maxTouchPoints,
    standalone,
  };
}

/**
 * False on iOS (the native shell, and Safari, whose back gesture leaves the page instead of closing a
 * dialog) and in an installed web app: there a dialog needs a close control of its own.
 */
export function hasSystemBack(environment: BackEnvironment = currentBackEnvironment()): boolean {
  if (environment.shell === 'ios') return false;
  if (environment.shell === 'android') return true;
  const iosWeb =
    /iPhone|iPad|iPod/.test(environment.userAgent) ||
    (environment.osPlatform === 'MacIntel' && environment.maxTouchPoints > 1);
  return !iosWeb && !environment.standalone;
}
