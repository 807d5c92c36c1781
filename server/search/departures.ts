import type { RideLeg } from './raptor';
import { runsOn, type ServiceDate } from './serviceDays';
import type { Timetable } from './timetable';

/**
 * Every departure of one route in one direction from one station on one service day, in seconds of that day,
 * sorted and each time once (a loop's first and last stop are the same station, and patterns may share times).
 */
export function departuresAt(
  timetable: Timetable,
  station: number,
  routeIndex: number,
  directionId: number,
  date: ServiceDate,
): number[] {
  const { feed } = timetable;
  const times = new Set<number>();
  for (
    let call = timetable.stationPatternStart[station];
    call < timetable.stationPatternStart[station + 1];
    call++
  ) {
    const pattern = timetable.patterns[timetable.stationPattern[call]];
    const position = timetable.stationPosition[call];
    const stops = pattern.stations.length;
    if (pattern.routeIndex !== routeIndex || pattern.directionId !== directionId || position === stops - 1)
      continue;
    if (!runsOn(feed.services[pattern.serviceIndex], date)) continue;
    for (let trip = 0; trip < pattern.tripIds.length; trip++)
      times.add(pattern.departures[trip * stops + position]);
  }
  return [...times].sort((a, b) => a - b);
}

/** True when no later train of the ride's route leaves its boarding station in its direction that service day. */
export function isLastDeparture(timetable: Timetable, ride: RideLeg): boolean {
  const pattern = timetable.patterns[ride.pattern];
  const station = pattern.stations[ride.board];
  const { patternRoute, patternStations, patternDepartures, feed } = timetable;
  // the latest departure there as departuresAt would list it, read from the flat lists (once per shown ride)
  let latest = Number.NEGATIVE_INFINITY;
  for (
    let call = timetable.stationPatternStart[station];
    call < timetable.stationPatternStart[station + 1];
    call++
  ) {
    const index = timetable.stationPattern[call];
    const position = timetable.stationPosition[call];
    const stops = patternStations[index].length;
    if (patternRoute[index] !== pattern.routeIndex || position === stops - 1) continue;
    const other = timetable.patterns[index];
    if (other.directionId !== pattern.directionId) continue;
    if (!runsOn(feed.services[other.serviceIndex], ride.serviceDate)) continue;
    const departures = patternDepartures[index];
    for (let at = position; at < departures.length; at += stops) latest = Math.max(latest, departures[at]);
  }
  return latest === ride.departure - ride.dayOffset;
}
