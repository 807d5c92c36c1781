/**
 * Round-based timetable search (RAPTOR): round k finds the best times with k rides, so the rounds give the
 * journeys that are best for their number of transfers. `forward` finds earliest arrivals from a departure time,
 * `backward` the latest departures that still arrive by a deadline. All per-query state lives in typed arrays
 * allocated once per timetable and reset for every query; a search runs to its end without yielding, so one set
 * of arrays serves every request of the process.
 */
import { type Journey, type Leg, type RideLeg, type SearchQuery, settle } from './journey';
import { addDays, runsOn, type ServiceDate, secondsPerDay } from './serviceDays';
import type { Timetable } from './timetable';

export type { Journey, Leg, RideLeg, SearchQuery, WalkLeg } from './journey';

export const maxRides = 5;
const rounds = maxRides + 1;
const never = 0x3fffffff;
const fromOrigin = 0;
const byTrain = 1;
const byWalk = 2;

export class Raptor {
  private readonly ready: Int32Array;
  private readonly readyRound: Int8Array;
  private readonly readyKind: Int8Array;
  private readonly best: Int32Array;
  private readonly rideTime: Int32Array;
  private readonly ridePattern: Int32Array;
  private readonly rideTrip: Int32Array;
  private readonly rideDay: Int8Array;
  private readonly rideStart: Int32Array;
  private readonly rideEnd: Int32Array;
  private readonly rideRound: Int8Array;
  private readonly walkOther: Int32Array;
  private readonly marked: Uint8Array;
  private readonly markedList: Int32Array;
  private markedCount = 0;
  private readonly queued: Int32Array;
  private readonly queueList: Int32Array;
  private readonly active: Uint8Array;
  private readonly dayOffsets = [-secondsPerDay, 0, secondsPerDay];
  private dayDates: ServiceDate[] = [];

  constructor(private readonly timetable: Timetable) {
    const size = rounds * timetable.stationCount;
    this.ready = new Int32Array(size);
    this.readyRound = new Int8Array(size);
    this.readyKind = new Int8Array(size);
    this.best = new Int32Array(timetable.stationCount);
    this.rideTime = new Int32Array(size);
    this.ridePattern = new Int32Array(size);
    this.rideTrip = new Int32Array(size);
    this.rideDay = new Int8Array(size);
    this.rideStart = new Int32Array(size);
    this.rideEnd = new Int32Array(size);
    this.rideRound = new Int8Array(size);
    this.walkOther = new Int32Array(size);
    this.marked = new Uint8Array(timetable.stationCount);
    this.markedList = new Int32Array(timetable.stationCount);
    this.queued = new Int32Array(timetable.patterns.length);
    this.queueList = new Int32Array(timetable.patterns.length);
    this.active = new Uint8Array(timetable.patterns.length * 3);
  }

  /** Earliest arrivals at `to`, one journey per number of rides that arrives earlier than with fewer. */
  forward(query: SearchQuery): Journey[] {
    const { stationCount: count } = this.timetable;
    this.reset(query, never);
    this.setReady(0, query.from, query.time, 0, fromOrigin);
    this.mark(query.from);
    const walkFactor = query.walkFactor;
    this.walkOut(0, query.from, query.time, walkFactor, query.to);
    const found: Journey[] = [];
    let bestTarget = this.arrivalAt(0, query.to);
    if (bestTarget < never) found.push(this.forwardJourney(0, query));
    for (let round = 1; round < rounds && this.markedCount > 0; round++) {
      const queueCount = this.queuePatterns(false);
      this.ready.copyWithin(round * count, (round - 1) * count, round * count);
      this.readyRound.copyWithin(round * count, (round - 1) * count, round * count);
      this.readyKind.copyWithin(round * count, (round - 1) * count, round * count);
      const arrived: number[] = [];
      for (let entry = 0; entry < queueCount; entry++) {
        bestTarget = this.scanForward(this.queueList[entry], round, query, bestTarget, arrived);
      }
      for (const station of arrived) {
        this.walkOut(round, station, this.rideTime[round * count + station], walkFactor, query.to);
      }
      const arrival = this.arrivalAt(round, query.to);
      if (arrival < never && (found.length === 0 || arrival < found[found.length - 1].arrival)) {
        found.push(this.forwardJourney(round, query));
        bestTarget = Math.min(bestTarget, arrival);
      }
    }
    return found;
  }

  /** Latest departures from `from` that reach `to` by the time, one per number of rides that leaves later. */
  backward(query: SearchQuery): Journey[] {
    const { stationCount: count } = this.timetable;
    this.reset(query, -never);
    this.setReady(0, query.to, query.time, 0, fromOrigin);
    this.mark(query.to);
    this.walkIn(0, query.to, query.time, query.walkFactor, query.from);
    const found: Journey[] = [];
    let bestOrigin = this.departureAt(0, query.from);
    if (bestOrigin > -never) found.push(this.backwardJourney(0, query));
    for (let round = 1; round < rounds && this.markedCount > 0; round++) {
      const queueCount = this.queuePatterns(true);
      this.ready.copyWithin(round * count, (round - 1) * count, round * count);
      this.readyRound.copyWithin(round * count, (round - 1) * count, round * count);
      this.readyKind.copyWithin(round * count, (round - 1) * count, round * count);
      const boarded: number[] = [];
      for (let entry = 0; entry < queueCount; entry++) {
        bestOrigin = this.scanBackward(this.queueList[entry], round, query, bestOrigin, boarded);
      }
      for (const station of boarded) {
        this.walkIn(round, station, this.rideTime[round * count + station], query.walkFactor, query.from);
      }
      const departure = this.departureAt(round, query.from);
      if (departure > -never && (found.length === 0 || departure > found[found.length - 1].departure)) {
        found.push(this.backwardJourney(round, query));
        bestOrigin = Math.max(bestOrigin, departure);
      }
    }
    return found;
  }

  private reset(query: SearchQuery, empty: number): void {
    this.ready.fill(empty);
    this.rideTime.fill(empty);
    this.best.fill(empty);
    this.readyKind.fill(-1);
    this.marked.fill(0);
    this.markedCount = 0;
    this.queued.fill(-1);
    this.active.fill(0);
    const { feed } = this.timetable;
    this.dayDates = [-1, 0, 1].map((days) => addDays(query.date, days));
    const running = this.dayDates.map((date, day) =>
      query.days === 'only' && day !== 1
        ? feed.services.map(() => false)
        : feed.services.map((service) => runsOn(service, date)),
    );
    this.timetable.patterns.forEach((pattern, index) => {
      if (query.excludedKinds.has(this.timetable.patternKind[index])) return;
      if (query.excludedRoutes?.has(pattern.routeIndex)) return;
      for (let day = 0; day < 3; day++)
        this.active[index * 3 + day] = running[day][pattern.serviceIndex] ? 1 : 0;
    });
  }

  private mark(station: number): void {
    if (this.marked[station]) return;
    this.marked[station] = 1;
    this.markedList[this.markedCount++] = station;
  }

  private setReady(round: number, station: number, time: number, from: number, kind: number): void {
    const at = round * this.timetable.stationCount + station;
    this.ready[at] = time;
    this.readyRound[at] = round;
    this.readyKind[at] = kind;
    if (kind === byWalk) this.walkOther[at] = from;
  }

  /** A ride reaching `station` at `time` (forward: its arrival, backward: its departure) in this round. */
  private recordRide(
    at: number,
    station: number,
    time: number,
    pattern: number,
    trip: number,
    day: number,
    start: number,
    end: number,
    linkedRound: number,
  ): void {
    this.best[station] = time;
    this.rideTime[at] = time;
    this.ridePattern[at] = pattern;
    this.rideTrip[at] = trip;
    this.rideDay[at] = day;
    this.rideStart[at] = start;
    this.rideEnd[at] = end;
    this.rideRound[at] = linkedRound;
    this.mark(station);
  }

  /** The patterns through the marked stations, each from its first (forward) or last (backward) marked stop. */
  private queuePatterns(backward: boolean): number {
    const t = this.timetable;
    let queueCount = 0;
    for (let entry = 0; entry < this.markedCount; entry++) {
      const station = this.markedList[entry];
      this.marked[station] = 0;
      for (let call = t.stationPatternStart[station]; call < t.stationPatternStart[station + 1]; call++) {
        const pattern = t.stationPattern[call];
        const at = pattern * 3;
        if (!(this.active[at] | this.active[at + 1] | this.active[at + 2])) continue;
        const position = t.stationPosition[call];
        const known = this.queued[pattern];
        if (known === -1) {
          this.queueList[queueCount++] = pattern;
          this.queued[pattern] = position;
        } else if (backward ? position > known : position < known) {
          this.queued[pattern] = position;
        }
      }
    }
    this.markedCount = 0;
    return queueCount;
  }

  private scanForward(
    patternIndex: number,
    round: number,
    query: SearchQuery,
    bestTarget: number,
    arrived: number[],
  ): number {
    const t = this.timetable;
    const pattern = t.patterns[patternIndex];
    const stops = pattern.stations.length;
    const start = this.queued[patternIndex];
    this.queued[patternIndex] = -1;
    const count = t.stationCount;
    const previous = (round - 1) * count;
    let trip = -1;
    let day = 0;
    let boardAt = 0;
    let boardRound = 0;
    let target = bestTarget;
    for (let position = start; position < stops; position++) {
      const station = pattern.stations[position];
      if (trip >= 0) {
        const arrival = pattern.arrivals[trip * stops + position] + this.dayOffsets[day];
        if (arrival < this.best[station] && arrival < target) {
          const at = round * count + station;
          this.recordRide(at, station, arrival, patternIndex, trip, day, boardAt, position, boardRound);
          const change =
            station === query.to ? 0 : Math.round(t.feed.changeSeconds[station] * query.walkFactor);
          if (arrival + change < this.ready[at]) this.setReady(round, station, arrival + change, 0, byTrain);
          arrived.push(station);
          if (station === query.to) target = arrival;
        }
      }
      if (position === stops - 1) break;
      const ready = this.ready[previous + station];
      if (ready >= never) continue;
      if (trip >= 0 && ready > pattern.departures[trip * stops + position] + this.dayOffsets[day]) continue;
      const found = this.earliestTrip(patternIndex, position, ready);
      if (found < 0) continue;
      const foundTrip = found >> 2;
      const foundDay = found & 3;
      if (
        trip < 0 ||
        pattern.departures[foundTrip * stops + position] + this.dayOffsets[foundDay] <
          pattern.departures[trip * stops + position] + this.dayOffsets[day]
      ) {
        trip = foundTrip;
        day = foundDay;
        boardAt = position;
        boardRound = this.readyRound[previous + station];
      }
    }
    return target;
  }

  private scanBackward(
    patternIndex: number,
    round: number,
    query: SearchQuery,
    bestOrigin: number,
    boarded: number[],
  ): number {
    const t = this.timetable;
    const pattern = t.patterns[patternIndex];
    const stops = pattern.stations.length;
    const start = this.queued[patternIndex];
    this.queued[patternIndex] = -1;
    const count = t.stationCount;
    const previous = (round - 1) * count;
    let trip = -1;
    let day = 0;
    let alightAt = 0;
    let alightRound = 0;
    let origin = bestOrigin;
    for (let position = start; position >= 0; position--) {
      const station = pattern.stations[position];
      if (trip >= 0 && position < alightAt) {
        const departure = pattern.departures[trip * stops + position] + this.dayOffsets[day];
        if (departure > this.best[station] && departure > origin) {
          const at = round * count + station;
          this.recordRide(at, station, departure, patternIndex, trip, day, position, alightAt, alightRound);
          const change =
            station === query.from ? 0 : Math.round(t.feed.changeSeconds[station] * query.walkFactor);
          if (departure - change > this.ready[at])
            this.setReady(round, station, departure - change, 0, byTrain);
          boarded.push(station);
          if (station === query.from) origin = departure;
        }
      }
      if (position === 0) break;
      const ready = this.ready[previous + station];
      if (ready <= -never) continue;
      if (trip >= 0 && ready < pattern.arrivals[trip * stops + position] + this.dayOffsets[day]) continue;
      const found = this.latestTrip(patternIndex, position, ready);
      if (found < 0) continue;
      const foundTrip = found >> 2;
      const foundDay = found & 3;
      if (
        trip < 0 ||
        pattern.arrivals[foundTrip * stops + position] + this.dayOffsets[foundDay] >
          pattern.arrivals[trip * stops + position] + this.dayOffsets[day]
      ) {
        trip = foundTrip;
        day = foundDay;
        alightAt = position;
        alightRound = this.readyRound[previous + station];
      }
    }
    return origin;
  }

  /** The first trip leaving `position` at or after `time` on any running day, as trip << 2 | day; -1 if none. */
  private earliestTrip(patternIndex: number, position: number, time: number): number {
    const pattern = this.timetable.patterns[patternIndex];
    return this.tripAcrossDays(patternIndex, pattern.departures, position, time, false);
  }

  /** The last trip reaching `position` at or before `time` on any running day, as trip << 2 | day; -1 if none. */
  private latestTrip(patternIndex: number, position: number, time: number): number {
    const pattern = this.timetable.patterns[patternIndex];
    return this.tripAcrossDays(patternIndex, pattern.arrivals, position, time, true);
  }

  /**
   * Over the running days, the trip whose time at `position` is the first at or after `time` (or, `latest`, the
   * last at or before it). Trips of a pattern never overtake, so each day is one binary search.
   */
  private tripAcrossDays(
    patternIndex: number,
    times: Int32Array,
    position: number,
    time: number,
    latest: boolean,
  ): number {
    const pattern = this.timetable.patterns[patternIndex];
    const stops = pattern.stations.length;
    const trips = pattern.tripIds.length;
    let best = -1;
    let bestTime = latest ? -never : never;
    for (let day = 0; day < 3; day++) {
      if (!this.active[patternIndex * 3 + day]) continue;
      const wanted = time - this.dayOffsets[day];
      let low = 0;
      let high = trips;
      while (low < high) {
        const middle = (low + high) >> 1;
        const value = times[middle * stops + position];
        if (latest ? value <= wanted : value < wanted) low = middle + 1;
        else high = middle;
      }
      const trip = latest ? low - 1 : low;
      if (trip < 0 || trip >= trips) continue;
      const found = times[trip * stops + position] + this.dayOffsets[day];
      if (latest ? found > bestTime : found < bestTime) {
        bestTime = found;
        best = (trip << 2) | day;
      }
    }
    return best;
  }

  private walkOut(round: number, station: number, time: number, factor: number, target: number): void {
    const t = this.timetable;
    for (let entry = t.walkOutStart[station]; entry < t.walkOutStart[station + 1]; entry++) {
      const to = t.walkOutTo[entry];
      const arrival = time + Math.round(t.walkOutSeconds[entry] * factor);
      const at = round * t.stationCount + to;
      if (arrival >= this.ready[at] || arrival >= this.best[target]) continue;
      this.setReady(round, to, arrival, station, byWalk);
      this.mark(to);
    }
  }

  private walkIn(round: number, station: number, time: number, factor: number, origin: number): void {
    const t = this.timetable;
    for (let entry = t.walkInStart[station]; entry < t.walkInStart[station + 1]; entry++) {
      const from = t.walkInFrom[entry];
      const departure = time - Math.round(t.walkInSeconds[entry] * factor);
      const at = round * t.stationCount + from;
      if (departure <= this.ready[at] || departure <= this.best[origin]) continue;
      this.setReady(round, from, departure, station, byWalk);
      this.mark(from);
    }
  }

  /** When the target is reached in this round: by a ride, or by a walk after one; `never` if not. */
  private arrivalAt(round: number, station: number): number {
    const at = round * this.timetable.stationCount + station;
    if (this.readyRound[at] !== round) return never;
    if (this.readyKind[at] === byWalk) return this.ready[at];
    if (this.readyKind[at] === byTrain) return this.rideTime[at];
    return never;
  }

  private departureAt(round: number, station: number): number {
    const at = round * this.timetable.stationCount + station;
    if (this.readyRound[at] !== round) return -never;
    if (this.readyKind[at] === byWalk) return this.ready[at];
    if (this.readyKind[at] === byTrain) return this.rideTime[at];
    return -never;
  }

  private ride(at: number): RideLeg {
    const pattern = this.timetable.patterns[this.ridePattern[at]];
    const stops = pattern.stations.length;
    const trip = this.rideTrip[at];
    const day = this.rideDay[at];
    const offset = this.dayOffsets[day];
    const board = this.rideStart[at];
    const alight = this.rideEnd[at];
    return {
      type: 'ride',
      pattern: this.ridePattern[at],
      trip,
      serviceDate: this.dayDates[day],
      dayOffset: offset,
      board,
      alight,
      departure: pattern.departures[trip * stops + board] + offset,
      arrival: pattern.arrivals[trip * stops + alight] + offset,
    };
  }

  private forwardJourney(lastRound: number, query: SearchQuery): Journey {
    const count = this.timetable.stationCount;
    const legs: Leg[] = [];
    let station = query.to;
    let round = lastRound;
    let kind = this.readyKind[round * count + station];
    while (kind !== fromOrigin) {
      const at = round * count + station;
      if (kind === byWalk) {
        const from = this.walkOther[at];
        legs.unshift({ type: 'walk', from, to: station, departure: 0, arrival: this.ready[at] });
        station = from;
        kind = round === 0 ? fromOrigin : byTrain;
        continue;
      }
      const ride = this.ride(at);
      legs.unshift(ride);
      station = this.timetable.patterns[ride.pattern].stations[ride.board];
      round = this.rideRound[at];
      kind = this.readyKind[round * count + station];
    }
    return settle(legs, query, 'forward');
  }

  private backwardJourney(lastRound: number, query: SearchQuery): Journey {
    const count = this.timetable.stationCount;
    const legs: Leg[] = [];
    let station = query.from;
    let round = lastRound;
    let kind = this.readyKind[round * count + station];
    while (kind !== fromOrigin) {
      const at = round * count + station;
      if (kind === byWalk) {
        const to = this.walkOther[at];
        legs.push({ type: 'walk', from: station, to, departure: this.ready[at], arrival: 0 });
        station = to;
        kind = round === 0 ? fromOrigin : byTrain;
        continue;
      }
      const ride = this.ride(at);
      legs.push(ride);
      station = this.timetable.patterns[ride.pattern].stations[ride.alight];
      round = this.rideRound[at];
      kind = this.readyKind[round * count + station];
    }
    return settle(legs, query, 'backward');
  }
}
