import type { Feed, FeedPattern, RouteKind } from '../feed/model';
import { unreached } from './direction';
import { type HopGraph, hopGraph } from './lowerBounds';

/**
 * The feed as the search reads it: for every station the patterns that call there (and at which position),
 * the walks out of and into it, and the through trains' links, all in flat arrays built once at load. A trip
 * of the feed is named by one number, its pattern's `tripStart` plus its place in the pattern. The search's
 * inner loops read a pattern's arrays from the `patternStations`, `patternArrivals` and `patternDepartures`
 * lists rather than from the feed's pattern records, whose shapes vary with the feed (a loaded snapshot's
 * records make every property read a slow one).
 */
export interface Timetable {
  feed: Feed;
  stationCount: number;
  patterns: FeedPattern[];
  /** station s: entries stationPatternStart[s] … stationPatternStart[s + 1] - 1 */
  stationPatternStart: Int32Array;
  stationPattern: Int32Array;
  stationPosition: Int32Array;
  walkOutStart: Int32Array;
  walkOutTo: Int32Array;
  walkOutSeconds: Int32Array;
  walkInStart: Int32Array;
  walkInFrom: Int32Array;
  walkInSeconds: Int32Array;
  patternKind: RouteKind[];
  /** pattern p: its stations per position and its times (trip t, position i at t * stations + i) */
  patternStations: Int32Array[];
  patternArrivals: Int32Array[];
  patternDepartures: Int32Array[];
  /** pattern p: its service and its route */
  patternService: Int32Array;
  patternRoute: Int32Array;
  /** pattern p: the latest departure and the earliest arrival of all its trips */
  patternLatestDeparture: Int32Array;
  patternEarliestArrival: Int32Array;
  /** pattern p: trips tripStart[p] … tripStart[p + 1] - 1 */
  tripStart: Int32Array;
  /** trip number → its pattern */
  tripPattern: Int32Array;
  /** trip number t: the trips it goes on as, nextTrip[nextStart[t]] … nextTrip[nextStart[t + 1] - 1] */
  nextStart: Int32Array;
  nextTrip: Int32Array;
  /** trip number t: the trips that go on as t */
  previousStart: Int32Array;
  previousTrip: Int32Array;
  /** the fastest hops between neighbouring stations, for the searches' lower bounds */
  hops: HopGraph;
}

function compressed(count: number, pairs: [number, number, number][]): [Int32Array, Int32Array, Int32Array] {
  const start = new Int32Array(count + 1);
  for (const [key] of pairs) start[key + 1]++;
  for (let index = 0; index < count; index++) start[index + 1] += start[index];
  const fill = start.slice(0, count);
  const first = new Int32Array(pairs.length);
  const second = new Int32Array(pairs.length);
  for (const [key, a, b] of pairs) {
    first[fill[key]] = a;
    second[fill[key]] = b;
    fill[key]++;
  }
  return [start, first, second];
}

const cache = new WeakMap<Feed, Timetable>();
const later = (a: number, b: number) => Math.max(a, b);
const earlier = (a: number, b: number) => Math.min(a, b);

export function timetableOf(feed: Feed): Timetable {
  const known = cache.get(feed);
  if (known) return known;
  const stationCount = feed.stations.length;
  const calls: [number, number, number][] = [];
  for (const pattern of feed.patterns) {
    pattern.stations.forEach((station, position) => {
      calls.push([station, pattern.index, position]);
    });
  }
  const [stationPatternStart, stationPattern, stationPosition] = compressed(stationCount, calls);
  const [walkOutStart, walkOutTo, walkOutSeconds] = compressed(
    stationCount,
    feed.walks.map((walk) => [walk.from, walk.to, walk.seconds]),
  );
  const [walkInStart, walkInFrom, walkInSeconds] = compressed(
    stationCount,
    feed.walks.map((walk) => [walk.to, walk.from, walk.seconds]),
  );
  const tripStart = new Int32Array(feed.patterns.length + 1);
  feed.patterns.forEach((pattern, index) => {
    tripStart[index + 1] = tripStart[index] + pattern.tripIds.length;
  });
  const tripCount = tripStart[feed.patterns.length];
  const tripPattern = new Int32Array(tripCount);
  for (let index = 0; index < feed.patterns.length; index++)
    tripPattern.fill(index, tripStart[index], tripStart[index + 1]);
  const links = (feed.continuations ?? []).map((link): [number, number, number] => [
    tripStart[link.pattern] + link.trip,
    tripStart[link.nextPattern] + link.nextTrip,
    0,
  ]);
  const [nextStart, nextTrip] = compressed(tripCount, links);
  const [previousStart, previousTrip] = compressed(
    tripCount,
    links.map(([from, to]) => [to, from, 0]),
  );
  const plain: Omit<Timetable, 'hops'> = {
    feed,
    stationCount,
    patterns: feed.patterns,
    stationPatternStart,
    stationPattern,
    stationPosition,
    walkOutStart,
    walkOutTo,
    walkOutSeconds,
    walkInStart,
    walkInFrom,
    walkInSeconds,
    patternKind: feed.patterns.map((pattern) => feed.routes[pattern.routeIndex].kind),
    patternStations: feed.patterns.map((pattern) => pattern.stations),
    patternArrivals: feed.patterns.map((pattern) => pattern.arrivals),
    patternDepartures: feed.patterns.map((pattern) => pattern.departures),
    patternService: Int32Array.from(feed.patterns, (pattern) => pattern.serviceIndex),
    patternRoute: Int32Array.from(feed.patterns, (pattern) => pattern.routeIndex),
    patternLatestDeparture: Int32Array.from(feed.patterns, (pattern) =>
      pattern.departures.reduce(later, -unreached),
    ),
    patternEarliestArrival: Int32Array.from(feed.patterns, (pattern) =>
      pattern.arrivals.reduce(earlier, unreached),
    ),
    tripStart,
    tripPattern,
    nextStart,
    nextTrip,
    previousStart,
    previousTrip,
  };
  const timetable: Timetable = { ...plain, hops: hopGraph(plain) };
  cache.set(feed, timetable);
  return timetable;
}
