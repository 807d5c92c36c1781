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
const listeners = new Set<() => void>();

function decode(text: string): SavedTrip[] {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('stored savedTrips is not a JSON object');
  const stored = SavedTrips.fromJson(json);
  if (stored.version !== formatVersion) throw new TypeError(`savedTrips of version ${stored.version}`);
  return (stored.trips ?? []).filter((trip): trip is SavedTrip => trip !== undefined);
}

/** Read once per opened store; an undecodable list counts as none, like every other stored value. */
function current(): readonly SavedTrip[] {
  if (loadedFrom === Global._prefs) return trips;
  loadedFrom = Global._prefs;
  trips = [];
  const stored = Global._prefs.getString(storeKey);
  if (stored === undefined) return trips;
  try {
    trips = decode(stored);
  } catch (error) {
    debugLog('stored savedTrips discarded', error);
  }
  return trips;
}

function replace(next: readonly SavedTrip[]): void {
  trips = next;
  Global._prefs.setString(
    storeKey,
    JSON.stringify(new SavedTrips({ version: formatVersion, trips: [...next] })),
  );
  for (const listener of [...listeners]) listener();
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

  find(params: TransitParams, detail: ResultRouteDetail): SavedTrip | undefined {
    return current().find(sameTrip(params, detail));
  },

  /** Keeps a copy of the alternative and its search; keeping it again moves it to the front. */
  keep(input: {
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
    const others = current().filter((kept) => !sameTrip(input.params, input.detail)(kept));
    replace([trip, ...others].slice(0, savedTripLimit));
    return trip;
  },

  remove(trip: SavedTrip): void {
    replace(current().filter((kept) => kept !== trip));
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
