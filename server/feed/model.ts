/**
 * The loaded feed: plain records indexed by position, built once at start and never changed. Stations are the
 * parent stations (or stops without one); every platform stop of the feed maps to its station. Times are
 * seconds after midnight of the service day and run past 24:00 for trips after midnight.
 */

/** What a route is, from its GTFS route_type; the search's switches and the fares read it. */
export type RouteKind =
  'shinkansen' | 'express' | 'rail' | 'subway' | 'monorail' | 'air' | 'highwayBus' | 'bus' | 'ferry';

export interface FeedAgency {
  id: string;
  name: string;
  /** Simplified Chinese, or the name itself */
  cn: string;
}

export interface FeedStation {
  index: number;
  /** the parent station's stop_id, e.g. "2014" */
  id: string;
  /** Japanese, as the feed names it: 新宿 */
  name: string;
  /** Simplified Chinese, or `name` when the feed has no translation */
  cn: string;
  /** kana reading, or "" */
  reading: string;
  /** romanised name, or "" */
  romaji: string;
  address: string;
  lat: number;
  lon: number;
  /** ids of the routes that stop here */
  routeIds: string[];
}

export interface FeedRoute {
  index: number;
  id: string;
  agencyId: string;
  shortName: string;
  /** Japanese long name (or the short name) */
  name: string;
  cn: string;
  en: string;
  /** "#RRGGBB" */
  color: string;
  type: number;
  kind: RouteKind;
  /** cars per train (our own optional column "cars"); 0 when unknown */
  cars: number;
  /** route_desc and its Chinese translation */
  note: string;
  noteCn: string;
}

export interface FeedService {
  index: number;
  id: string;
  /** Monday … Sunday */
  days: boolean[];
  /** YYYYMMDD as numbers; 0 when the service has no calendar.txt row */
  start: number;
  end: number;
  added: Set<number>;
  removed: Set<number>;
}

/**
 * Trips of one route that call at the same stops in the same order on the same service, sorted by departure
 * and never overtaking each other: the unit the search scans.
 */
export interface FeedPattern {
  index: number;
  routeIndex: number;
  directionId: number;
  headsign: string;
  headsignCn: string;
  serviceIndex: number;
  /** station index per position */
  stations: Int32Array;
  /** the feed's own stop_id per position (platforms) */
  stopIds: string[];
  /** kilometres from the first position, per position */
  km: Float64Array;
  /** [lat, lon] points of the drawn shape, or the stations' own places */
  shape: [number, number][];
  tripIds: string[];
  /** trip t, position p at t * stations.length + p */
  arrivals: Int32Array;
  departures: Int32Array;
}

/** A walk between two stations, or the time to change trains inside one (from === to). */
export interface FeedTransfer {
  from: number;
  to: number;
  seconds: number;
}

/**
 * A through train's next part: trip `trip` of pattern `pattern` goes on, without the traveller leaving the seat,
 * as trip `nextTrip` of pattern `nextPattern` from the station where it ends (GTFS in-seat transfers,
 * transfer_type 4, or consecutive trips of one `block_id`). Riding on is no change.
 */
export interface FeedContinuation {
  pattern: number;
  trip: number;
  nextPattern: number;
  nextTrip: number;
}

export interface FeedAlert {
  id: string;
  routeIds: string[];
  agencyIds: string[];
  stationIds: string[];
  /** [start, end] in Unix seconds; empty means always */
  periods: [number, number][];
  title: string;
  textJa: string;
  textCn: string;
}

export interface Feed {
  dir: string;
  agencies: Map<string, FeedAgency>;
  stations: FeedStation[];
  routes: FeedRoute[];
  services: FeedService[];
  patterns: FeedPattern[];
  /** per station: seconds to change trains there */
  changeSeconds: Int32Array;
  /** walks between different stations */
  walks: FeedTransfer[];
  /** through trains: rides that go on as another trip without a change */
  continuations: FeedContinuation[];
  alerts: FeedAlert[];
  stationById: Map<string, number>;
  routeById: Map<string, number>;
  /** platform stop_id → the station number signed there (GTFS stop_code, e.g. "JY17"); only stops that have one */
  stopCodes: Map<string, string>;
}
