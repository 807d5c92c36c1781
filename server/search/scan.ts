/**
 * The rounds of the search (RAPTOR), written once for both directions: round k scans every pattern through a
 * station that round k - 1 improved, catches the best trip it can at those stations, rides it (and the trips
 * it goes on as) and keeps what it reaches; then changes and walks make the stations ready for round k + 1.
 * A label is kept only where it can still beat the target's best time at the pace of the lower bounds
 * (lowerBounds.ts) and, in a search back, where the first search reached its station in time (`limit`). The
 * inner loops read plain typed arrays and compare times by the direction's sign.
 */
import type { Direction } from './direction';
import type { SearchQuery } from './journey';
import { byRide, byWalk, fromSource, type Labels, type RoundLabels } from './labels';
import { secondsPerDay } from './serviceDays';
import type { Timetable } from './timetable';

/** Journeys with more rides than this are not searched (see the README); no feed we serve comes near it. */
export const maxRides = 32;
/** Through-train links followed from one ride: longer chains would be a loop in the feed's blocks. */
export const longestChain = 8;
/** Seconds from the query date's midnight to the midnight of the day before, the date and the day after. */
export const dayOffsets = [-secondsPerDay, 0, secondsPerDay];

/** Runs the rounds; returns those in which the target was reached better than with fewer rides. */
export function runRounds(labels: Labels, direction: Direction, query: SearchQuery): number[] {
  const scan = new Scan(labels, direction, query);
  const { source, target } = scan;
  const first = scan.current;
  first.ready[source] = query.time;
  first.readyRound[source] = 0;
  first.readyKind[source] = fromSource;
  labels.mark(source);
  // kept labels must beat the target's best time: the bound, one second further, is where that starts
  if (query.bound !== undefined) labels.best[target] = direction.after(query.bound, 1);
  scan.walkFrom(source, query.time);
  const improved: number[] = [];
  let bestAtTarget = direction.worst;
  const reachedTarget = () => {
    const time =
      scan.current.readyRound[target] === scan.round ? scan.current.ready[target] : direction.worst;
    if (scan.current.readyKind[target] === fromSource || direction.sign * (time - bestAtTarget) >= 0) return;
    improved.push(scan.round);
    bestAtTarget = time;
  };
  reachedTarget();
  for (let round = 1; round <= maxRides && labels.markedCount > 0; round++) {
    const queueCount = queuePatterns(labels, direction, round);
    scan.startRound(round);
    for (let entry = 0; entry < queueCount; entry++) scan.scanPattern(labels.queueList[entry]);
    scan.walkFromReached();
    reachedTarget();
  }
  return improved;
}

/**
 * The patterns through the marked stations, each from its first marked position in the scan's order; the
 * marked stations are the only ones round `round` boards at, as a trip caught at any other station was
 * already caught there with fewer rides.
 */
function queuePatterns(labels: Labels, direction: Direction, round: number): number {
  const t = labels.timetable;
  const { activeAny, queued, queueList, boardRound } = labels;
  let queueCount = 0;
  for (let entry = 0; entry < labels.markedCount; entry++) {
    const station = labels.markedList[entry];
    labels.marked[station] = 0;
    boardRound[station] = round;
    for (let call = t.stationPatternStart[station]; call < t.stationPatternStart[station + 1]; call++) {
      const pattern = t.stationPattern[call];
      if (!activeAny[pattern]) continue;
      const position = t.stationPosition[call];
      const known = queued[pattern];
      if (known === -1) {
        queueList[queueCount++] = pattern;
        queued[pattern] = position;
      } else if (direction.forward ? position < known : position > known) {
        queued[pattern] = position;
      }
    }
  }
  labels.markedCount = 0;
  return queueCount;
}

/** One search's state between its rounds: the query's fixed values and the round being scanned. */
class Scan {
  readonly t: Timetable;
  readonly forward: boolean;
  readonly sign: 1 | -1;
  readonly worst: number;
  readonly source: number;
  readonly target: number;
  readonly best: Int32Array;
  readonly limit: Int32Array;
  readonly lower: Int32Array;
  /** change time per station with the query's walking factor */
  readonly change: Int32Array;
  round = 0;
  previous: RoundLabels;
  current: RoundLabels;

  constructor(
    readonly labels: Labels,
    readonly direction: Direction,
    readonly query: SearchQuery,
  ) {
    this.t = labels.timetable;
    this.forward = direction.forward;
    this.sign = direction.sign;
    this.worst = direction.worst;
    this.source = direction.source(query);
    this.target = direction.target(query);
    this.best = labels.best;
    this.limit = labels.limit;
    this.lower = labels.lower;
    this.change = labels.changeTimes(query.walkFactor);
    this.current = labels.round(0, direction.worst);
    this.previous = this.current;
  }

  startRound(round: number): void {
    this.round = round;
    this.previous = this.labels.rounds[round - 1];
    this.current = this.labels.round(round, this.worst);
    this.current.copyReady(this.previous);
    this.labels.reachedCount = 0;
  }

  scanPattern(patternIndex: number): void {
    const { t, labels, forward, sign, best, target, limit, lower } = this;
    const stations = t.patternStations[patternIndex];
    const stops = stations.length;
    const caughtTimes = forward ? t.patternDepartures[patternIndex] : t.patternArrivals[patternIndex];
    const reachedTimes = forward ? t.patternArrivals[patternIndex] : t.patternDepartures[patternIndex];
    const step = forward ? 1 : -1;
    const end = forward ? stops - 1 : 0;
    const ready = this.previous.ready;
    const readyRound = this.previous.readyRound;
    const boardRound = labels.boardRound;
    const round = this.round;
    const tripBase = this.t.tripStart[patternIndex];
    const start = labels.queued[patternIndex];
    labels.queued[patternIndex] = -1;
    let trip = -1;
    let row = 0;
    let day = 0;
    let offset = 0;
    let caughtAt = 0;
    let caughtRound = 0;
    for (let position = start; ; position += step) {
      const station = stations[position];
      if (trip >= 0) {
        const time = reachedTimes[row + position] + offset;
        if (
          sign * (time - best[station]) < 0 &&
          sign * (time - best[target]) + lower[station] < 0 &&
          sign * (time - limit[station]) <= 0
        )
          this.keep(station, time, tripBase + trip, caughtAt, tripBase + trip, position, day, caughtRound);
      }
      if (position === end) break;
      if (boardRound[station] !== round) continue;
      const readyAt = ready[station];
      const inHand = trip >= 0 ? caughtTimes[row + position] + offset : this.worst;
      // the trip in hand is caught before this station is ready: no better one can be caught here
      if (sign * (inHand - readyAt) < 0) continue;
      const found = this.catchTrip(patternIndex, position, readyAt, inHand);
      if (found < 0) continue;
      trip = found >> 2;
      row = trip * stops;
      day = found & 3;
      offset = dayOffsets[day];
      caughtAt = position;
      caughtRound = readyRound[station];
    }
    if (trip >= 0) this.rideOn(tripBase + trip, day, tripBase + trip, caughtAt, caughtRound, 0);
  }

  /** Staying on board where the trip goes on as another trip: its stations are reached in the same round. */
  private rideOn(
    flat: number,
    day: number,
    caughtTrip: number,
    caughtAt: number,
    caughtRound: number,
    depth: number,
  ): void {
    const { t, labels, forward, sign, best, target, limit, lower } = this;
    const [start, list] = this.direction.links(t);
    const offset = dayOffsets[day];
    for (let entry = start[flat]; entry < start[flat + 1] && depth < longestChain; entry++) {
      const next = list[entry];
      const patternIndex = t.tripPattern[next];
      if (!labels.active[patternIndex * 3 + day]) continue;
      const stations = t.patternStations[patternIndex];
      const stops = stations.length;
      const row = (next - t.tripStart[patternIndex]) * stops;
      const reachedTimes = forward ? t.patternArrivals[patternIndex] : t.patternDepartures[patternIndex];
      const step = forward ? 1 : -1;
      const end = forward ? stops - 1 : 0;
      // the first position is where the trip before ended: nothing new is reached there
      for (let position = forward ? 0 : stops - 1; position !== end; ) {
        position += step;
        const station = stations[position];
        const time = reachedTimes[row + position] + offset;
        if (
          sign * (time - best[station]) < 0 &&
          sign * (time - best[target]) + lower[station] < 0 &&
          sign * (time - limit[station]) <= 0
        )
          this.keep(station, time, caughtTrip, caughtAt, next, position, day, caughtRound);
      }
      this.rideOn(next, day, caughtTrip, caughtAt, caughtRound, depth + 1);
    }
  }

  /** A ride reaching `station` at `time` that beats every earlier label there and the target's. */
  private keep(
    station: number,
    time: number,
    caughtTrip: number,
    caughtAt: number,
    reachedTrip: number,
    reachedAt: number,
    day: number,
    caughtRound: number,
  ): void {
    const { labels, current } = this;
    this.best[station] = time;
    current.rideTime[station] = time;
    current.caughtTrip[station] = caughtTrip;
    current.caughtPosition[station] = caughtAt;
    current.reachedTrip[station] = reachedTrip;
    current.reachedPosition[station] = reachedAt;
    current.rideDay[station] = day;
    current.rideFrom[station] = caughtRound;
    // the target needs no change time: the journey ends there
    const ready = station === this.target ? time : time + this.sign * this.change[station];
    if (this.sign * (ready - current.ready[station]) < 0) {
      current.ready[station] = ready;
      current.readyRound[station] = this.round;
      current.readyKind[station] = byRide;
    }
    labels.mark(station);
    labels.reach(station);
  }

  /** The walks from every station a ride of this round reached, in the order they were reached. */
  walkFromReached(): void {
    const { labels } = this;
    for (let entry = 0; entry < labels.reachedCount; entry++) {
      const station = labels.reachedList[entry];
      labels.reachedFlag[station] = 0;
      this.walkFrom(station, this.current.rideTime[station]);
    }
    labels.reachedCount = 0;
  }

  /** Walks from a station reached at `time` (by a ride, or the source itself in round 0). */
  walkFrom(station: number, time: number): void {
    const { labels, direction, current, query, target, sign, best, limit, lower } = this;
    const [start, other, seconds] = direction.walks(this.t);
    for (let entry = start[station]; entry < start[station + 1]; entry++) {
      const to = other[entry];
      const end = time + sign * Math.round(seconds[entry] * query.walkFactor);
      if (sign * (end - current.ready[to]) >= 0 || sign * (end - best[target]) + lower[to] >= 0) continue;
      if (sign * (end - limit[to]) > 0) continue;
      current.ready[to] = end;
      current.readyRound[to] = this.round;
      current.readyKind[to] = byWalk;
      current.walkOther[to] = station;
      // a walk that reaches the target bounds every later ride there; elsewhere a ride may still be needed
      if (to === target) best[target] = end;
      labels.mark(to);
    }
  }

  /**
   * Over the running days, the best trip to catch at `position` from a station ready at `ready` (forward: the
   * first leaving at or after it; backward: the last arriving at or before it) if it is caught better than at
   * `inHand`, as trip << 2 | day; -1 if none. Trips of a pattern never overtake, so each day is one binary search.
   */
  private catchTrip(patternIndex: number, position: number, ready: number, inHand: number): number {
    const { t, labels, forward, sign } = this;
    const times = forward ? t.patternDepartures[patternIndex] : t.patternArrivals[patternIndex];
    const stops = t.patternStations[patternIndex].length;
    const trips = t.tripStart[patternIndex + 1] - t.tripStart[patternIndex];
    const active = labels.active;
    let best = -1;
    let bestTime = inHand;
    const last = (trips - 1) * stops + position;
    for (let day = 0; day < 3; day++) {
      if (!active[patternIndex * 3 + day]) continue;
      const offset = dayOffsets[day];
      // the day's first and last trips tell whether it has one to catch that beats the best so far
      const soonest = forward ? times[position] + offset : times[last] + offset;
      const latest = forward ? times[last] + offset : times[position] + offset;
      if (sign * (soonest - bestTime) >= 0 || sign * (latest - ready) < 0) continue;
      const wanted = ready - offset;
      let low = 0;
      let high = trips;
      while (low < high) {
        const middle = (low + high) >> 1;
        const value = times[middle * stops + position];
        if (forward ? value < wanted : value <= wanted) low = middle + 1;
        else high = middle;
      }
      const trip = forward ? low : low - 1;
      if (trip < 0 || trip >= trips) continue;
      const found = times[trip * stops + position] + offset;
      if (sign * (found - bestTime) < 0) {
        bestTime = found;
        best = (trip << 2) | day;
      }
    }
    return best;
  }
}
