import type { ResultRouteDetailRoute } from '../models/resultRouteDetailRoute';

type Entry = ResultRouteDetailRoute | undefined;

/** The first segment runs from its own departure to its own arrival; later ones to the next entry's arrival. */
export function segmentTimes(routes: readonly Entry[], index: number): [string, string] {
  const entry = routes[index];
  if (index === 0) return [entry?.departure_time ?? '', entry?.arrival_time ?? ''];
  return [entry?.arrival_time ?? '', routes[index + 1]?.arrival_time ?? ''];
}
