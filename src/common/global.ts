import { isJsonObject } from '../models/record';
import { Station } from '../models/station';
import { TransitParams } from '../models/transitParams';
import { debugLog } from '../platform/log';
import {
  devicePreferences,
  memoryPreferences,
  type PreferenceBackend,
  TypedPreferenceStore,
} from '../platform/preferences';
import type { PreferenceStore } from '../platform/types';

const historyLimit = 10;

function decodeObject(text: string): unknown {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('stored value is not a JSON object');
  return json;
}

/** The process-wide store: the persisted values every screen shares, read synchronously after `init`. */
export class Global {
  static _prefs: PreferenceStore;
  static firstRunApp = true;
  static searchHistory: Station[] = [];
  static transitParams = new TransitParams();

  static async init(backend: PreferenceBackend = devicePreferences): Promise<void> {
    Global.firstRunApp = true;
    Global.searchHistory = [];
    Global.transitParams = new TransitParams();
    Global._prefs = await Global.openStore(backend);

    // any stored value means consent was given; the value itself is not looked at
    if (Global._prefs.getString('appRunCounter') !== undefined) Global.firstRunApp = false;
    Global.loadTransitParams();
    Global.loadSearchHistory();
  }

  private static async openStore(backend: PreferenceBackend): Promise<PreferenceStore> {
    try {
      return await TypedPreferenceStore.open(backend);
    } catch (error) {
      // a store that cannot be opened must not keep the app from starting
      debugLog('preference store could not be opened; using an empty one', error);
      return TypedPreferenceStore.open(memoryPreferences());
    }
  }

  private static loadTransitParams(): void {
    const stored = Global._prefs.getString('transitParams');
    if (stored === undefined) return;
    try {
      Global.transitParams = TransitParams.fromJson(decodeObject(stored));
    } catch (error) {
      debugLog('stored transitParams discarded', error);
    }
  }

  private static loadSearchHistory(): void {
    for (const entry of Global._prefs.getStringList('searchHistory') ?? []) {
      try {
        Global.searchHistory.push(Station.fromJson(decodeObject(entry)));
      } catch (error) {
        debugLog('stored searchHistory cut at an undecodable entry', error);
        return;
      }
    }
  }

  static getSearchHistory(): Station[] {
    return Global.searchHistory;
  }

  static getTransitParams(): TransitParams {
    return Global.transitParams;
  }

  /** Counts an accepted consent; its mere presence means consent was given. */
  static appRunCounter(): void {
    Global._prefs.setInt('appRunCounter', (Global._prefs.getInt('appRunCounter') ?? 0) + 1);
  }

  static addSearchHistory(params: TransitParams): void {
    const { from, sfid, to, stid } = params;
    // changed in place: holders of the list see the same entries
    const history = Global.searchHistory;
    for (let index = history.length - 1; index >= 0; index--) {
      if (history[index].from === from && history[index].to === to) history.splice(index, 1);
    }
    history.unshift(new Station({ from, sfid, to, stid }));
    if (history.length > historyLimit) history.length = historyLimit;
    const texts = Global.searchHistory.map((entry) => JSON.stringify(entry));
    Global._prefs.setStringList('searchHistory', texts);
    debugLog('searchHistory', texts);
  }

  static async saveTransitParams(): Promise<void> {
    Global._prefs.setString('transitParams', JSON.stringify(Global.transitParams));
  }
}
