/**
 * What differs between a search that departs at a time (forward) and one that arrives by a time (backward).
 * The scan and the journey rebuild are written once and read everything direction-dependent from here: which
 * of two times is better, how a time moves along a walk or a change, which end of a ride is caught and which
 * reached, which way a pattern is read, which walks and which through-train links to follow.
 */
import type { FeedPattern } from '../feed/model';
import type { SearchQuery } from './journey';
import type { Timetable } from './timetable';

/** A time no journey reaches: the worst label of either direction is `sign * unreached`. */
export const unreached = 0x3fffffff;

export interface Direction {
  forward: boolean;
  /** +1: later is worse (forward); -1: earlier is worse (backward) */
  sign: 1 | -1;
  worst: number;
  /** the station the search starts from and the one it searches for */
  source(query: SearchQuery): number;
  target(query: SearchQuery): number;
  /** the time `seconds` further on in the search's own sense of time */
  after(time: number, seconds: number): number;
  /** times of a pattern at the end of a ride the search catches (forward: departures) and reaches (arrivals) */
  caughtTimes(pattern: FeedPattern): Int32Array;
  reachedTimes(pattern: FeedPattern): Int32Array;
  /** the first position a scan reads and the step to the next one */
  firstPosition(pattern: FeedPattern): number;
  step: 1 | -1;
  lastPosition(pattern: FeedPattern): number;
  /** walks leaving a station in the search's sense: [start, other station, seconds] arrays */
  walks(timetable: Timetable): [Int32Array, Int32Array, Int32Array];
  /** the trips a trip goes on as (forward) or comes from (backward) without a change */
  links(timetable: Timetable): [Int32Array, Int32Array];
}

export const forward: Direction = {
  forward: true,
  sign: 1,
  worst: unreached,
  source: (query) => query.from,
  target: (query) => query.to,
  after: (time, seconds) => time + seconds,
  caughtTimes: (pattern) => pattern.departures,
  reachedTimes: (pattern) => pattern.arrivals,
  firstPosition: () => 0,
  step: 1,
  lastPosition: (pattern) => pattern.stations.length - 1,
  walks: (t) => [t.walkOutStart, t.walkOutTo, t.walkOutSeconds],
  links: (t) => [t.nextStart, t.nextTrip],
};

export const backward: Direction = {
  forward: false,
  sign: -1,
  worst: -unreached,
  source: (query) => query.to,
  target: (query) => query.from,
  after: (time, seconds) => time - seconds,
  caughtTimes: (pattern) => pattern.arrivals,
  reachedTimes: (pattern) => pattern.departures,
  firstPosition: (pattern) => pattern.stations.length - 1,
  step: -1,
  lastPosition: () => 0,
  walks: (t) => [t.walkInStart, t.walkInFrom, t.walkInSeconds],
  links: (t) => [t.previousStart, t.previousTrip],
};

/** True when `a` is strictly better than `b` in the direction's sense. */
export const better = (direction: Direction, a: number, b: number) => direction.sign * (a - b) < 0;
