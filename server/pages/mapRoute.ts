/**
 * The rides and walks of one route, as the map draws them. The drawing is fed a plain list of legs (a ride: its
 * stop pattern and the positions boarded and left; a walk: its two stations), the shape of a found journey's
 * legs; `answerLegs` reads them back from a route answer's alternative.
 */
import type { Feed } from '../feed';

export type MapLeg =
  | { type: 'ride'; pattern: number; board: number; alight: number }
  | { type: 'walk'; from: number; to: number };

export interface RouteSegment {
  /** station indexes in travel order, the ends included */
  stations: number[];
  color: string;
  walk: boolean;
  /** the line's Chinese name with the station numbers ridden from and to ("JR山手线 JY17 → JY01"); "" for a walk */
  title: string;
}

export type StopRole = 'from' | 'transfer' | 'to' | 'pass';

interface WireEntry {
  kind?: unknown;
  map?: { st_id?: unknown; transit_id?: unknown };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function entriesOf(answer: unknown, line: number): WireEntry[] | undefined {
  const details = (answer as { routes?: { route_details?: unknown } } | undefined)?.routes?.route_details;
  const detail: unknown = Array.isArray(details) ? details[line] : undefined;
  const entries = (detail as { routes?: unknown } | undefined)?.routes;
  return Array.isArray(entries) && entries.length > 1 ? (entries as WireEntry[]) : undefined;
}

/** The shortest run of a pattern of the route from one station to the other, as a ride leg. */
function rideLeg(feed: Feed, routeId: string, from: number, to: number): MapLeg | undefined {
  const routeIndex = feed.routeById.get(routeId);
  let best: MapLeg | undefined;
  let length = Number.POSITIVE_INFINITY;
  for (const pattern of feed.patterns) {
    if (pattern.routeIndex !== routeIndex) continue;
    const stations = pattern.stations;
    for (let board = 0; board < stations.length; board++) {
      if (stations[board] !== from) continue;
      const alight = stations.indexOf(to, board + 1);
      if (alight > board && alight - board < length) {
        best = { type: 'ride', pattern: pattern.index, board, alight };
        length = alight - board;
      }
    }
  }
  return best;
}

/** The legs of alternative `line` of a route answer; undefined when there is no such alternative. */
export function answerLegs(feed: Feed, answer: unknown, line: number): MapLeg[] | undefined {
  const entries = entriesOf(answer, line);
  if (!entries) return undefined;
  const stationOf = (entry: WireEntry) => feed.stationById.get(text(entry.map?.st_id));
  const legs: MapLeg[] = [];
  for (let index = 0; index + 1 < entries.length; index++) {
    const [from, to] = [stationOf(entries[index]), stationOf(entries[index + 1])];
    if (from === undefined || to === undefined) return undefined;
    const ride =
      text(entries[index].kind) === 'walk'
        ? undefined
        : rideLeg(feed, text(entries[index].map?.transit_id), from, to);
    legs.push(ride ?? { type: 'walk', from, to });
  }
  return legs;
}

/** The station number signed at a platform, or "" where the feed has none. */
function codeAt(feed: Feed, stopId: string | undefined): string {
  return (stopId && feed.stopCodes.get(stopId)) || '';
}

/** The drawn segments of a list of legs; undefined for no legs or one that names what the feed lacks. */
export function legSegments(feed: Feed, legs: readonly MapLeg[]): RouteSegment[] | undefined {
  if (legs.length === 0) return undefined;
  const segments: RouteSegment[] = [];
  for (const leg of legs) {
    if (leg.type === 'walk') {
      if (!feed.stations[leg.from] || !feed.stations[leg.to]) return undefined;
      segments.push({ stations: [leg.from, leg.to], color: '#9E9E9E', walk: true, title: '' });
      continue;
    }
    const pattern = feed.patterns[leg.pattern];
    if (!pattern || !(leg.board < leg.alight && leg.alight < pattern.stations.length)) return undefined;
    const route = feed.routes[pattern.routeIndex];
    const codes = [codeAt(feed, pattern.stopIds[leg.board]), codeAt(feed, pattern.stopIds[leg.alight])];
    const numbers = codes.every(Boolean) ? ` ${codes.join(' → ')}` : '';
    segments.push({
      stations: Array.from(pattern.stations.subarray(leg.board, leg.alight + 1)),
      color: route.color,
      walk: false,
      title: `${route.cn || route.name}${numbers}`,
    });
  }
  return segments;
}

/** The segments of alternative `line` of the answer; undefined when there is no such alternative. */
export function routeSegments(feed: Feed, answer: unknown, line: number): RouteSegment[] | undefined {
  const legs = answerLegs(feed, answer, line);
  return legs && legSegments(feed, legs);
}

/** What each station of the route is: departure, change, destination or a station passed. */
export function stopRoles(segments: RouteSegment[]): Map<number, StopRole> {
  const roles = new Map<number, StopRole>();
  for (const segment of segments) {
    for (const station of segment.stations) if (!roles.has(station)) roles.set(station, 'pass');
  }
  for (const segment of segments.slice(1)) roles.set(segment.stations[0], 'transfer');
  roles.set(segments[0].stations[0], 'from');
  roles.set(segments.at(-1)!.stations.at(-1)!, 'to');
  return roles;
}
