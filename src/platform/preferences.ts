import { debugLog } from './log';
import { isNativePlatform } from './native';
import type { PreferenceStore } from './types';

/** Raw text storage under the typed store; Capacitor's web build keeps it in localStorage. */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export const capacitorPreferences: PreferenceBackend = {
  async readAll() {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((entry): entry is [string, string] => entry[1] !== null));
  },
  async write(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
};

/** Capacitor's web storage format; the browser reads it at once instead of loading the plugin's web code first. */
const webPrefix = 'CapacitorStorage.';

export const localStoragePreferences: PreferenceBackend = {
  async readAll() {
    const values = new Map<string, string>();
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      const value = key?.startsWith(webPrefix) ? localStorage.getItem(key) : null;
      if (key && value !== null) values.set(key.slice(webPrefix.length), value);
    }
    return values;
  },
  async write(key, value) {
    localStorage.setItem(webPrefix + key, value);
  },
};

/** The device's store: Capacitor's natively, the same keys in localStorage in a browser. */
export const devicePreferences: PreferenceBackend = isNativePlatform()
  ? capacitorPreferences
  : localStoragePreferences;

export function memoryPreferences(initial: Record<string, string> = {}): PreferenceBackend & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    readAll: async () => new Map(values),
    write: async (key, value) => {
      values.set(key, value);
    },
  };
}

/** Integers are kept as decimal text and lists as a JSON array of texts, on top of the text values. */
export class TypedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferenceBackend,
  ) {}

  static async open(backend: PreferenceBackend): Promise<TypedPreferenceStore> {
    return new TypedPreferenceStore(await backend.readAll(), backend);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.values.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
    return Number.parseInt(raw, 10);
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(raw);
      if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
    } catch {
      // falls through to the log line below
    }
    debugLog(`preference ${key} is not a list of texts`);
    return undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    this.write(key, String(Math.trunc(value)));
  }

  setStringList(key: string, value: string[]): void {
    this.write(key, JSON.stringify(value));
  }

  async writeString(key: string, value: string): Promise<void> {
    await this.backend.write(key, value);
    this.values.set(key, value);
  }

  private write(key: string, value: string): void {
    this.values.set(key, value);
    this.backend.write(key, value).catch((error: unknown) => debugLog(`writing ${key} failed`, error));
  }
}
