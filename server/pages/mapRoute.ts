/** The stations and lines of one alternative of a route answer, read back onto the feed for drawing. */
import type { Feed } from '../feed';

export interface RouteSegment {
  /** station indexes in travel order, the ends included */
  stations: number[];
  color: string;
  walk: boolean;
}

export type StopRole = 'from' | 'transfer' | 'to' | 'pass';

interface WireEntry {
  kind?: unknown;
  line_color?: unknown;
  map?: { st_id?: unknown; transit_id?: unknown };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function entriesOf(answer: unknown, line: number): WireEntry[] | undefined {
  const details = (answer as { routes?: { route_details?: unknown } } | undefined)?.routes?.route_details;
  const detail: unknown = Array.isArray(details) ? details[line] : undefined;
  const entries = (detail as { routes?: unknown } | undefined)?.routes;
  return Array.isArray(entries) && entries.length > 1 ? (entries as WireEntry[]) : undefined;
}

/** The shortest run of a pattern of the route from one station to the other, or the two ends alone. */
function ridePath(feed: Feed, routeId: string, from: number, to: number): number[] {
  const routeIndex = feed.routeById.get(routeId);
  let best: number[] | undefined;
  for (const pattern of feed.patterns) {
    if (pattern.routeIndex !== routeIndex) continue;
    const stations = [...pattern.stations];
    stations.forEach((station, start) => {
      if (station !== from) return;
      const end = stations.indexOf(to, start + 1);
      if (end > start && (!best || end - start + 1 < best.length)) best = stations.slice(start, end + 1);
    });
  }
  return best ?? [from, to];
}

/** The segments of alternative `line` of the answer; undefined when there is no such alternative. */
export function routeSegments(feed: Feed, answer: unknown, line: number): RouteSegment[] | undefined {
  const entries = entriesOf(answer, line);
  if (!entries) return undefined;
  const stationOf = (entry: WireEntry) => feed.stationById.get(text(entry.map?.st_id));
  const segments: RouteSegment[] = [];
  for (let index = 0; index + 1 < entries.length; index++) {
    const [from, to] = [stationOf(entries[index]), stationOf(entries[index + 1])];
    if (from === undefined || to === undefined) return undefined;
    const walk = text(entries[index].kind) === 'walk';
    const color = /^#[0-9A-Fa-f]{6}$/.test(text(entries[index].line_color))
      ? text(entries[index].line_color)
      : '#9E9E9E';
    const stations = walk ? [from, to] : ridePath(feed, text(entries[index].map?.transit_id), from, to);
    segments.push({ stations, color, walk });
  }
  return segments;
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
