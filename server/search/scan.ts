/**
 * The rounds of the search (RAPTOR), written once for both directions: round k scans every pattern through a
 * station that round k - 1 improved, catches the best trip it can at each of them, rides it (and the trips it
 * goes on as) and keeps what it reaches; then changes and walks make the stations ready for round k + 1.
 */
import { better, type Direction } from './direction';
import type { SearchQuery } from './journey';
import { byRide, byWalk, fromSource, type Labels, type RoundLabels } from './labels';
import { secondsPerDay } from './serviceDays';

/** Journeys with more rides than this are not searched (see the README); no feed we serve comes near it. */
export const maxRides = 32;
/** Through-train links followed from one ride: longer chains would be a loop in the feed's blocks. */
export const longestChain = 8;
/** Seconds from the query date's midnight to the midnight of the day before, the date and the day after. */
export const dayOffsets = [-secondsPerDay, 0, secondsPerDay];

/** One search's fixed values, handed to every step. */
interface Scan {
  labels: Labels;
  direction: Direction;
  query: SearchQuery;
  target: number;
  round: number;
  current: RoundLabels;
  previous: RoundLabels;
  /** stations a ride reached this round, for the walks after it */
  reached: number[];
}

/** Runs the rounds; returns those in which the target was reached better than with fewer rides. */
export function runRounds(labels: Labels, direction: Direction, query: SearchQuery): number[] {
  const source = direction.source(query);
  const target = direction.target(query);
  const first = labels.round(0, direction.worst);
  first.ready[source] = query.time;
  first.readyRound[source] = 0;
  first.readyKind[source] = fromSource;
  labels.mark(source);
  // kept labels must beat the target's best time: the bound, one second further, is where that starts
  if (query.bound !== undefined) labels.best[target] = direction.after(query.bound, 1);
  const scan: Scan = {
    labels,
    direction,
    query,
    target,
    round: 0,
    current: first,
    previous: first,
    reached: [],
  };
  walkFrom(scan, source, query.time);
  const improved: number[] = [];
  let bestAtTarget = direction.worst;
  const reachedTarget = () => {
    const time =
      scan.current.readyRound[target] === scan.round ? scan.current.ready[target] : direction.worst;
    if (scan.current.readyKind[target] === fromSource || !better(direction, time, bestAtTarget)) return;
    improved.push(scan.round);
    bestAtTarget = time;
  };
  reachedTarget();
  for (let round = 1; round <= maxRides && labels.markedCount > 0; round++) {
    const queueCount = queuePatterns(labels, direction);
    scan.round = round;
    scan.previous = labels.rounds[round - 1];
    scan.current = labels.round(round, direction.worst);
    scan.current.copyReady(scan.previous);
    scan.reached = [];
    for (let entry = 0; entry < queueCount; entry++) scanPattern(scan, labels.queueList[entry]);
    for (const station of scan.reached) walkFrom(scan, station, scan.current.rideTime[station]);
    reachedTarget();
  }
  return improved;
}

/** The patterns through the marked stations, each from its first marked position in the scan's order. */
function queuePatterns(labels: Labels, direction: Direction): number {
  const t = labels.timetable;
  let queueCount = 0;
  for (let entry = 0; entry < labels.markedCount; entry++) {
    const station = labels.markedList[entry];
    labels.marked[station] = 0;
    for (let call = t.stationPatternStart[station]; call < t.stationPatternStart[station + 1]; call++) {
      const pattern = t.stationPattern[call];
      const at = pattern * 3;
      if (!(labels.active[at] | labels.active[at + 1] | labels.active[at + 2])) continue;
      const position = t.stationPosition[call];
      const known = labels.queued[pattern];
      if (known === -1) {
        labels.queueList[queueCount++] = pattern;
        labels.queued[pattern] = position;
      } else if (direction.forward ? position < known : position > known) {
        labels.queued[pattern] = position;
      }
    }
  }
  labels.markedCount = 0;
  return queueCount;
}

function scanPattern(scan: Scan, patternIndex: number): void {
  const { labels, direction } = scan;
  const t = labels.timetable;
  const pattern = t.patterns[patternIndex];
  const stops = pattern.stations.length;
  const caughtTimes = direction.caughtTimes(pattern);
  const reachedTimes = direction.reachedTimes(pattern);
  const end = direction.lastPosition(pattern);
  const start = labels.queued[patternIndex];
  labels.queued[patternIndex] = -1;
  let trip = -1;
  let day = 0;
  let caughtAt = 0;
  let caughtRound = 0;
  for (let position = start; ; position += direction.step) {
    const station = pattern.stations[position];
    if (trip >= 0) {
      const time = reachedTimes[trip * stops + position] + dayOffsets[day];
      const flat = t.tripStart[patternIndex] + trip;
      record(scan, station, time, flat, caughtAt, flat, position, day, caughtRound);
    }
    if (position === end) break;
    const ready = scan.previous.ready[station];
    if (ready === direction.worst) continue;
    // the trip in hand is caught before this station is ready: no better one can be caught here
    if (trip >= 0 && better(direction, caughtTimes[trip * stops + position] + dayOffsets[day], ready))
      continue;
    const found = catchTrip(scan, patternIndex, position, ready);
    if (found < 0) continue;
    const foundTrip = found >> 2;
    const foundDay = found & 3;
    if (
      trip < 0 ||
      better(
        direction,
        caughtTimes[foundTrip * stops + position] + dayOffsets[foundDay],
        caughtTimes[trip * stops + position] + dayOffsets[day],
      )
    ) {
      trip = foundTrip;
      day = foundDay;
      caughtAt = position;
      caughtRound = scan.previous.readyRound[station];
    }
  }
  if (trip >= 0)
    rideOn(
      scan,
      t.tripStart[patternIndex] + trip,
      day,
      t.tripStart[patternIndex] + trip,
      caughtAt,
      caughtRound,
      0,
    );
}

/** Staying on board where the trip goes on as another trip: its stations are reached in the same round. */
function rideOn(
  scan: Scan,
  flat: number,
  day: number,
  caughtTrip: number,
  caughtAt: number,
  caughtRound: number,
  depth: number,
): void {
  const { labels, direction } = scan;
  const t = labels.timetable;
  const [start, list] = direction.links(t);
  for (let entry = start[flat]; entry < start[flat + 1] && depth < longestChain; entry++) {
    const next = list[entry];
    const patternIndex = t.tripPattern[next];
    if (!labels.active[patternIndex * 3 + day]) continue;
    const pattern = t.patterns[patternIndex];
    const stops = pattern.stations.length;
    const trip = next - t.tripStart[patternIndex];
    const reachedTimes = direction.reachedTimes(pattern);
    const end = direction.lastPosition(pattern);
    // the first position is where the trip before ended: nothing new is reached there
    for (let position = direction.firstPosition(pattern); position !== end; ) {
      position += direction.step;
      const time = reachedTimes[trip * stops + position] + dayOffsets[day];
      record(scan, pattern.stations[position], time, caughtTrip, caughtAt, next, position, day, caughtRound);
    }
    rideOn(scan, next, day, caughtTrip, caughtAt, caughtRound, depth + 1);
  }
}

/** A ride reaching `station` at `time`, kept when it beats every earlier label there and the target's. */
function record(
  scan: Scan,
  station: number,
  time: number,
  caughtTrip: number,
  caughtAt: number,
  reachedTrip: number,
  reachedAt: number,
  day: number,
  caughtRound: number,
): void {
  const { labels, direction, current, query, target } = scan;
  if (!better(direction, time, labels.best[station]) || !better(direction, time, labels.best[target])) return;
  labels.best[station] = time;
  current.rideTime[station] = time;
  current.caughtTrip[station] = caughtTrip;
  current.caughtPosition[station] = caughtAt;
  current.reachedTrip[station] = reachedTrip;
  current.reachedPosition[station] = reachedAt;
  current.rideDay[station] = day;
  current.rideFrom[station] = caughtRound;
  // the target needs no change time: the journey ends there
  const change =
    station === target ? 0 : Math.round(labels.timetable.feed.changeSeconds[station] * query.walkFactor);
  const ready = direction.after(time, change);
  if (better(direction, ready, current.ready[station])) {
    current.ready[station] = ready;
    current.readyRound[station] = scan.round;
    current.readyKind[station] = byRide;
  }
  labels.mark(station);
  scan.reached.push(station);
}

/** Walks from a station reached at `time` (by a ride, or the source itself in round 0). */
function walkFrom(scan: Scan, station: number, time: number): void {
  const { labels, direction, current, query, target } = scan;
  const [start, other, seconds] = direction.walks(labels.timetable);
  for (let entry = start[station]; entry < start[station + 1]; entry++) {
    const to = other[entry];
    const end = direction.after(time, Math.round(seconds[entry] * query.walkFactor));
    if (!better(direction, end, current.ready[to]) || !better(direction, end, labels.best[target])) continue;
    current.ready[to] = end;
    current.readyRound[to] = scan.round;
    current.readyKind[to] = byWalk;
    current.walkOther[to] = station;
    // a walk that reaches the target bounds every later ride there; elsewhere a ride may still be needed
    if (to === target) labels.best[target] = end;
    labels.mark(to);
  }
}

/**
 * Over the running days, the best trip to catch at `position` from a station ready at `ready` (forward: the
 * first leaving at or after it; backward: the last arriving at or before it), as trip << 2 | day; -1 if none.
 * Trips of a pattern never overtake, so each day is one binary search.
 */
function catchTrip(scan: Scan, patternIndex: number, position: number, ready: number): number {
  const { labels, direction } = scan;
  const pattern = labels.timetable.patterns[patternIndex];
  const times = direction.caughtTimes(pattern);
  const stops = pattern.stations.length;
  const trips = pattern.tripIds.length;
  let best = -1;
  let bestTime = direction.worst;
  for (let day = 0; day < 3; day++) {
    if (!labels.active[patternIndex * 3 + day]) continue;
    const wanted = ready - dayOffsets[day];
    let low = 0;
    let high = trips;
    while (low < high) {
      const middle = (low + high) >> 1;
      const value = times[middle * stops + position];
      if (direction.forward ? value < wanted : value <= wanted) low = middle + 1;
      else high = middle;
    }
    const trip = direction.forward ? low : low - 1;
    if (trip < 0 || trip >= trips) continue;
    const found = times[trip * stops + position] + dayOffsets[day];
    if (better(direction, found, bestTime)) {
      bestTime = found;
      best = (trip << 2) | day;
    }
  }
  return best;
}
