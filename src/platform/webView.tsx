import { useEffect, useRef, useState } from 'react';
import { appOrigin } from '../common/settings';

/**
 * A web view over an iframe. The page and the app talk by postMessage (the README's "Web view bridge"):
 * the page posts `{ channel, message }` to its parent; the app posts `{ runJavaScript: code }` to the page.
 */

export interface WebViewController {
  /**
   * Hands the page's bridge one of its two calls, which it parses (never evaluates); dropped when the frame
   * shows a page of another origin.
   */
  runJavaScript(code: string): void;
}

export interface JavaScriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

interface WebViewProps {
  /** Loaded once, when the view is created; a later value does not reload it. */
  url: string;
  /** The frame's accessible name. */
  title: string;
  channels?: readonly JavaScriptChannel[];
  onWebViewCreated?(controller: WebViewController): void;
  onPageFinished?(): void;
}

// scripts, and the page's own origin for its storage; no forms, popups, downloads or top navigation
export const webViewSandbox = 'allow-scripts allow-same-origin';

/**
 * The timetable page navigates freely: inside its frame, its forms too, and its links may open outside the
 * app. Only the app's own page is kept from it: no top navigation.
 */
export const timetableSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

const trustedOrigin = new URL(appOrigin).origin;

export function WebView({ url, title, channels = [], onWebViewCreated, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [initialUrl] = useState(url);
  // the latest props, read by listeners that are attached once
  const latest = useRef({ channels, onWebViewCreated, onPageFinished });
  latest.current = { channels, onWebViewCreated, onPageFinished };

  useEffect(() => {
    const controller: WebViewController = {
      runJavaScript(code) {
        frame.current?.contentWindow?.postMessage({ runJavaScript: code }, trustedOrigin);
      },
    };
    latest.current.onWebViewCreated?.(controller);

    const receive = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== trustedOrigin) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { channel, message } = data as { channel?: unknown; message?: unknown };
      if (typeof message !== 'string') return;
      latest.current.channels.find((entry) => entry.name === channel)?.onMessageReceived(message);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <iframe
      ref={frame}
      src={initialUrl}
      title={title}
      sandbox={webViewSandbox}
      // media starts only on a user's tap
      allow="autoplay 'none'"
      onLoad={() => latest.current.onPageFinished?.()}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
