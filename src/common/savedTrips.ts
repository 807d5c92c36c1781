import { useSyncExternalStore } from 'react';
import { isJsonObject } from '../models/record';
import type { ResultRouteDetail } from '../models/resultRouteDetail';
import { SavedTrip } from '../models/savedTrip';
import { SavedTrips } from '../models/savedTrips';
import type { TransitParams } from '../models/transitParams';
import { debugLog } from '../platform/log';
import type { PreferenceStore } from '../platform/types';
import { Global } from './global';

const storeKey = 'savedTrips';
const formatVersion = 1;
export const savedTripLimit = 20;

let loadedFrom: PreferenceStore | undefined;
let trips: readonly SavedTrip[] = [];
/** the stored value could not be read (another build's format, or damaged): it is left as it is, never written */
let unreadable = false;
const listeners = new Set<() => void>();

/** The stored list, or undefined when the value as a whole cannot be read. */
function storedList(text: string): unknown[] | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    debugLog('stored savedTrips is not JSON; left as it is', error);
    return undefined;
  }
  const version = isJsonObject(json) ? json.version : undefined;
  const list = isJsonObject(json) ? json.trips : undefined;
  if (version !== formatVersion || !(list === undefined || list === null || Array.isArray(list))) {
    debugLog(`stored savedTrips of version ${JSON.stringify(version)} cannot be read; left as it is`);
    return undefined;
  }
  return list ?? [];
}

/** Trip by trip: one that does not decode, or keeps no route, is dropped alone. */
function decodeTrips(list: unknown[]): SavedTrip[] {
  const decoded: SavedTrip[] = [];
  list.forEach((element, index) => {
    if (element === null) return;
    try {
      const trip = SavedTrip.decodeAt(element, `savedTrips.trips[${index}]`);
      if (!trip.detail) throw new TypeError(`savedTrips.trips[${index}].detail: missing`);
      decoded.push(trip);
    } catch (error) {
      debugLog('stored trip dropped', error);
    }
  });
  return decoded;
}

/** Read once per opened store. */
function current(): readonly SavedTrip[] {
  if (loadedFrom === Global._prefs) return trips;
  loadedFrom = Global._prefs;
  trips = [];
  unreadable = false;
  const stored = Global._prefs.getString(storeKey);
  if (stored === undefined) return trips;
  const list = storedList(stored);
  if (list === undefined) unreadable = true;
  else trips = decodeTrips(list);
  return trips;
}

/** The list's changes, one at a time, each from the list the previous one left. */
let pending: Promise<unknown> = Promise.resolve();

/**
 * Writes the changed list and shows it only once the store has taken it; rejects (nothing changes) when the store
 * cannot take it or holds a value this build cannot read.
 */
function change(next: (kept: readonly SavedTrip[]) => readonly SavedTrip[]): Promise<void> {
  const run = pending.then(async () => {
    const before = current();
    if (unreadable) throw new SavedTripsUnwritable('the stored trips are not in a format this build reads');
    const after = next(before);
    const text = JSON.stringify(new SavedTrips({ version: formatVersion, trips: [...after] }));
    await Global._prefs.writeString(storeKey, text);
    // a store opened anew meanwhile has lists of its own
    if (loadedFrom !== Global._prefs || trips !== before) return;
    trips = after;
    for (const listener of [...listeners]) listener();
  });
  pending = run.catch(() => undefined);
  return run;
}

export class SavedTripsUnwritable extends Error {
  override name = 'SavedTripsUnwritable';
}

/** Two trips are the same when they are the same alternative of the same search day and pair. */
function sameTrip(params: TransitParams, detail: ResultRouteDetail) {
  const signature = (p: TransitParams | undefined, d: ResultRouteDetail | undefined) =>
    JSON.stringify([p?.from, p?.to, p?.y, p?.m, p?.d, d]);
  const wanted = signature(params, detail);
  return (trip: SavedTrip) => signature(trip.params, trip.detail) === wanted;
}

/** The trips kept for the road, newest first, at most twenty, under the store key "savedTrips". */
export const SavedTripStore = {
  list: current,

  /** The stored value is there but cannot be read by this build (a newer one's, or damaged); it stays as it is. */
  unreadable(): boolean {
    current();
    return unreadable;
  },

  find(params: TransitParams, detail: ResultRouteDetail): SavedTrip | undefined {
    return current().find(sameTrip(params, detail));
  },

  /**
   * Keeps a copy of the alternative and its search; keeping it again moves it to the front. Rejects, keeping
   * nothing, when the store cannot take it.
   */
  async keep(input: {
    fromName: string;
    toName: string;
    params: TransitParams;
    line: number;
    detail: ResultRouteDetail;
  }) {
    // copies, so that later changes of the form do not reach the kept search
    const trip = SavedTrip.fromJson(
      JSON.parse(
        JSON.stringify(
          new SavedTrip({
            saved_at: Date.now(),
            from_name: input.fromName,
            to_name: input.toName,
            params: input.params,
            line: input.line,
            detail: input.detail,
          }),
        ),
      ),
    );
    const same = sameTrip(input.params, input.detail);
    await change((kept) => [trip, ...kept.filter((other) => !same(other))].slice(0, savedTripLimit));
    return trip;
  },

  /** Rejects, removing nothing, when the store cannot take the shorter list. */
  remove(trip: SavedTrip): Promise<void> {
    return change((kept) => kept.filter((other) => other !== trip));
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Redraws the caller whenever a trip is kept or removed. */
export function useSavedTrips(): readonly SavedTrip[] {
  return useSyncExternalStore(SavedTripStore.subscribe, current);
}
