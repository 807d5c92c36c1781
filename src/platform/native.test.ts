import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './native';

describe('isNativePlatform', () => {
  const page = window as unknown as Record<string, unknown>;
  afterEach(() => {
    delete page.androidBridge;
    delete page.webkit;
  });

  it.each([
    ['a browser page', {}, false],
    ['a browser with other WebKit handlers', { webkit: { messageHandlers: { other: {} } } }, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
  ])('%s → %s', (_name, bridge, native) => {
    Object.assign(page, bridge);
    expect(isNativePlatform()).toBe(native);
  });
});
