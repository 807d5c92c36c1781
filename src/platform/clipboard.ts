import type { ClipboardService } from './types';

export const capacitorClipboard: ClipboardService = {
  async writeText(text) {
    // the plugin (and its web code) loads on the first copy: the first screen needs neither
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};
