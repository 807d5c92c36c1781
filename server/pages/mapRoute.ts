/** The stations and lines of one found journey, for drawing. */
import type { Feed } from '../feed';
import type { Journey } from '../search/journey';

export interface RouteSegment {
  /** station indexes in travel order, the ends included */
  stations: number[];
  color: string;
  walk: boolean;
}

export type StopRole = 'from' | 'transfer' | 'to' | 'pass';

const walkColor = '#9E9E9E';

/** One segment per leg: a ride's stations from boarding to alighting, a walk's two ends. */
export function routeSegments(feed: Feed, journey: Journey): RouteSegment[] {
  return journey.legs.map((leg) => {
    if (leg.type === 'walk') return { stations: [leg.from, leg.to], color: walkColor, walk: true };
    const pattern = feed.patterns[leg.pattern];
    const color = feed.routes[pattern.routeIndex].color;
    return {
      stations: [...pattern.stations.subarray(leg.board, leg.alight + 1)],
      color: /^#[0-9A-Fa-f]{6}$/.test(color) ? color : walkColor,
      walk: false,
    };
  });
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
