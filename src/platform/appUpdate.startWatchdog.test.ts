import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the start script is plain JavaScript served beside the app; run as the page runs it (without an app to load)
const startScript = readFileSync(resolve(__dirname, '../../public/start.js'), 'utf8');

function startPage() {
  document.body.innerHTML = '<div id="root"><div class="shell"><div class="shell-spinner"></div></div></div>';
  new Function(startScript)();
}
const appDraws = () => document.getElementById('root')?.replaceChildren(document.createElement('main'));
const offer = () => screen.queryByRole('button', { name: '重试' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the start watchdog', () => {
  it.each([
    ['the app has not drawn after 20 s', () => vi.advanceTimersByTime(20_000)],
    [
      'an error escapes',
      () => window.dispatchEvent(new ErrorEvent('error', { error: new Error('broken build') })),
    ],
    ['a rejection goes unhandled', () => window.dispatchEvent(new Event('unhandledrejection'))],
    [
      "the app's script does not load",
      () => fireEvent.error(document.head.appendChild(document.createElement('script'))),
    ],
  ])('offers 重试 when %s', (_, failure) => {
    startPage();
    vi.advanceTimersByTime(19_000);
    expect(offer()).toBeNull();
    failure();
    expect(screen.getByRole('alert')).toHaveTextContent('应用未能启动');
    expect(offer()).toBeVisible();
  });

  it('offers nothing once the app has drawn, nor for a picture that fails to load', async () => {
    startPage();
    fireEvent.error(document.body.appendChild(document.createElement('img')));
    expect(offer()).toBeNull();
    appDraws();
    await vi.advanceTimersByTimeAsync(60_000);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after the start') }));
    expect(offer()).toBeNull();
  });

  it('lets the newest waiting version take over before it reloads', async () => {
    vi.useRealTimers();
    const waiting = { postMessage: vi.fn() };
    const workers = new EventTarget();
    const update = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', {
      serviceWorker: Object.assign(workers, {
        getRegistration: async () => ({ update, waiting, installing: null }),
      }),
    });
    startPage();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('broken build') }));
    fireEvent.click(offer() as HTMLElement);
    await waitFor(() => expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }));
    expect(update).toHaveBeenCalled();
    expect(offer()).toBeDisabled();
  });
});
