import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appOrigin } from '../common/settings';
import { WebView, type WebViewController, webViewSandbox } from './webView';

function renderWebView() {
  const received = vi.fn();
  const finished = vi.fn();
  let controller: WebViewController | undefined;
  const view = render(
    <WebView
      url={`${appOrigin}/page`}
      title="页面"
      channels={[{ name: 'MapChannel', onMessageReceived: received }]}
      onWebViewCreated={(created) => {
        controller = created;
      }}
      onPageFinished={finished}
    />,
  );
  const frame = screen.getByTitle('页面') as HTMLIFrameElement;
  const post = (data: unknown, origin = appOrigin, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { view, frame, received, finished, controller: () => controller, post };
}

describe('WebView', () => {
  it('hands messages of its own frame and origin to the named channel', () => {
    const { received, post } = renderWebView();
    post({ channel: 'MapChannel', message: '{"action":"snack"}' });
    expect(received).toHaveBeenCalledExactlyOnceWith('{"action":"snack"}');
  });

  it.each([
    ['another origin', { channel: 'MapChannel', message: 'x' }, 'http://evil.test', 'frame'],
    ['another window', { channel: 'MapChannel', message: 'x' }, appOrigin, 'app'],
    ['another channel', { channel: 'Other', message: 'x' }, appOrigin, 'frame'],
    [
      'a message that is not text',
      { channel: 'MapChannel', message: { action: 'search' } },
      appOrigin,
      'frame',
    ],
    ['plain text', 'MapChannel', appOrigin, 'frame'],
  ])('ignores %s', (_, data, origin, from) => {
    const { received, post, frame } = renderWebView();
    post(data, origin, from === 'frame' ? frame.contentWindow : window);
    expect(received).not.toHaveBeenCalled();
  });

  it('posts code to its frame for the app origin only, and reports creation and loads', () => {
    const { frame, finished, controller } = renderWebView();
    const postMessage = vi.spyOn(frame.contentWindow!, 'postMessage');
    controller()!.runJavaScript('Map.setStation("新宿");');
    expect(postMessage).toHaveBeenCalledWith(
      { runJavaScript: 'Map.setStation("新宿");' },
      new URL(appOrigin).origin,
    );
    frame.dispatchEvent(new Event('load'));
    expect(finished).toHaveBeenCalledOnce();
    expect(frame.getAttribute('sandbox')).toBe(webViewSandbox);
  });

  it('loads its address once, whatever later draws pass', () => {
    const { view, frame } = renderWebView();
    view.rerender(<WebView url={`${appOrigin}/other`} title="页面" />);
    expect(frame.getAttribute('src')).toBe(`${appOrigin}/page`);
  });
});
