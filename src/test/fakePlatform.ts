import type {
  ExportedFile,
  GeoPosition,
  LocationPermission,
  Platform,
  ShareContent,
  ShareOutcome,
} from '../platform/types';

export interface FakePlatformOptions {
  /** null: no position can be had */
  location?: GeoPosition | null;
  permission?: LocationPermission;
  serviceEnabled?: boolean;
  canOpen?: (url: string) => boolean;
  /** what a share ends in; "shared" unless told */
  shareOutcome?: ShareOutcome;
}

export interface FakePlatform extends Platform {
  calls: {
    opened: { url: string; inApp?: boolean }[];
    copied: string[];
    shared: ShareContent[];
    saved: ExportedFile[];
    exits: number;
    logged: unknown[][];
  };
}

/** A platform that records what the screens asked of it. */
export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: FakePlatform['calls'] = {
    opened: [],
    copied: [],
    shared: [],
    saved: [],
    exits: 0,
    logged: [],
  };
  const canOpen = options.canOpen ?? ((url: string) => /^https?:/.test(url));
  let permission = options.permission ?? 'granted';
  return {
    calls,
    urls: {
      canOpen: async (url) => canOpen(url),
      open: async (url, opts) => {
        calls.opened.push({ url, inApp: opts?.inApp });
      },
    },
    clipboard: {
      writeText: async (text) => {
        calls.copied.push(text);
      },
    },
    location: {
      isServiceEnabled: async () => options.serviceEnabled ?? true,
      requestService: async () => options.serviceEnabled ?? true,
      checkPermission: async () => permission,
      requestPermission: async () => {
        if (permission === 'denied') permission = 'granted';
        return permission;
      },
      getCurrentPosition: async () => {
        if (!options.location) throw new Error('no position');
        return options.location;
      },
    },
    share: {
      appAddress: 'https://miravo.test/',
      share: async (content) => {
        calls.shared.push(content);
        return options.shareOutcome ?? 'shared';
      },
    },
    files: {
      save: async (file) => {
        calls.saved.push(file);
      },
    },
    app: {
      exit: () => {
        calls.exits++;
      },
    },
    log: (...items) => {
      calls.logged.push(items);
    },
  };
}
