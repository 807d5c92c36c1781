/**
 * The rides and walks of one route, as the map draws them: a plain list of legs (a ride: its stop pattern and
 * the positions boarded and left; a walk: its two stations), the shape of a found journey's legs.
 */
import { type Feed, stationNumberAt } from '../feed';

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

const walkColor = '#9E9E9E';

/** The drawn segments of a list of legs; undefined for no legs or one that names what the feed lacks. */
export function legSegments(feed: Feed, legs: readonly MapLeg[]): RouteSegment[] | undefined {
  if (legs.length === 0) return undefined;
  const segments: RouteSegment[] = [];
  for (const leg of legs) {
    if (leg.type === 'walk') {
      if (!feed.stations[leg.from] || !feed.stations[leg.to]) return undefined;
      segments.push({ stations: [leg.from, leg.to], color: walkColor, walk: true, title: '' });
      continue;
    }
    const pattern = feed.patterns[leg.pattern];
    if (!pattern || !(leg.board < leg.alight && leg.alight < pattern.stations.length)) return undefined;
    const route = feed.routes[pattern.routeIndex];
    // the colour goes into the page: only a plain #RRGGBB from the feed is drawn
    const color = /^#[0-9A-Fa-f]{6}$/.test(route.color) ? route.color : walkColor;
    const codes = [stationNumberAt(feed, pattern, leg.board), stationNumberAt(feed, pattern, leg.alight)];
    const numbers = codes.every(Boolean) ? ` ${codes.join(' → ')}` : '';
    segments.push({
      stations: Array.from(pattern.stations.subarray(leg.board, leg.alight + 1)),
      color,
      walk: false,
      title: `${route.cn || route.name}${numbers}`,
    });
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
