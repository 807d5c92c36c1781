import { appOrigin } from '../common/settings';
import { capacitorClipboard } from './clipboard';
import { isNativePlatform } from './native';
import type { ClipboardService, ShareContent, ShareOutcome, ShareService } from './types';

/** What a share goes through; the real ones are wired below, tests hand in their own. */
export interface ShareChannels {
  native: boolean;
  /** the native share sheet (Capacitor's plugin) */
  sheet: { share(options: ShareContent & { dialogTitle: string }): Promise<unknown> };
  /** the browser's Web Share API, where there is one */
  webShare?: (data: ShareData) => Promise<void>;
  clipboard: ClipboardService;
  appAddress: string;
}

/** Both the plugin ("Share canceled") and the browser (AbortError) fail when the user closes the sheet. */
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return error instanceof Error && /cancel/i.test(error.message);
}

export function shareService(channels: ShareChannels): ShareService {
  const copy = async (content: ShareContent): Promise<ShareOutcome> => {
    await channels.clipboard.writeText(`${content.text}\n${content.url}`);
    return 'copied';
  };
  return {
    appAddress: channels.appAddress,
    async share(content) {
      const open = channels.native
        ? () => channels.sheet.share({ ...content, dialogTitle: '分享' })
        : channels.webShare;
      if (!open) return copy(content);
      try {
        await open(content);
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // a sheet that cannot open (no permission, nothing to share to) still leaves the clipboard
        return copy(content);
      }
    },
  };
}

/**
 * In a browser a link opens the page the app was loaded from. The native shell's own address is local to the
 * phone, so its links name the web build that the application server serves.
 */
function ownAddress(native: boolean): string {
  if (native || typeof location === 'undefined') return `${appOrigin}/`;
  return `${location.origin}${location.pathname}`;
}

function browserShare(): ShareChannels['webShare'] {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return (data) => navigator.share(data);
}

export function capacitorShare(): ShareService {
  const native = isNativePlatform();
  return shareService({
    native,
    // the plugin loads on the first share, natively only: the first screen needs none of it
    sheet: {
      async share(options) {
        const { Share } = await import('@capacitor/share');
        return Share.share(options);
      },
    },
    webShare: browserShare(),
    clipboard: capacitorClipboard,
    appAddress: ownAddress(native),
  });
}
