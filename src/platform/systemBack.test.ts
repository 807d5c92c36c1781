import { describe, expect, it } from 'vitest';
import { type BackEnvironment, hasSystemBack } from './systemBack';

const androidChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const iPhoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1';
const iPadDesktopMode =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15';

const web = (overrides: Partial<BackEnvironment>): BackEnvironment => ({
  shell: 'web',
  userAgent: androidChrome,
  osPlatform: 'Linux armv8l',
  maxTouchPoints: 5,
  standalone: false,
  ...overrides,
});

describe('a system back action', () => {
  it.each<[string, BackEnvironment, boolean]>([
    ['the Android shell', web({ shell: 'android' }), true],
    ['the iOS shell', web({ shell: 'ios', userAgent: iPhoneSafari }), false],
    ['Chrome on Android', web({}), true],
    ['Safari on an iPhone', web({ userAgent: iPhoneSafari, osPlatform: 'iPhone' }), false],
    [
      'Safari on an iPad, which says it is a Mac',
      web({ userAgent: iPadDesktopMode, osPlatform: 'MacIntel' }),
      false,
    ],
    ['Safari on a Mac', web({ userAgent: iPadDesktopMode, osPlatform: 'MacIntel', maxTouchPoints: 0 }), true],
    ['the installed web app', web({ standalone: true }), false],
  ])('%s: %s', (_, environment, expected) => {
    expect(hasSystemBack(environment)).toBe(expected);
  });
});
