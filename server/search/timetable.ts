import type { Feed, FeedPattern, RouteKind } from '../feed/model';

/**
 * The feed as the search reads it: for every station the patterns that call there (and at which position),
 * and the walks out of and into it, all in flat arrays built once at load.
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
  const timetable: Timetable = {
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
  };
  cache.set(feed, timetable);
  return timetable;
}
