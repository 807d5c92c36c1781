/**
 * The per-query state of the search: for every round and station the best label found so far, for every
 * station the best time over all rounds, the marked and the reached stations and the queued patterns. Allocated once per
 * timetable (a round's arrays the first time a query needs that round) and reset for every query; a search
 * runs to its end without yielding, so one set serves every request of the process.
 */
import type { Timetable } from './timetable';

/** How a label was reached. */
export const fromSource = 0;
export const byRide = 1;
export const byWalk = 2;

/** Round k's labels, indexed by station. */
export class RoundLabels {
  /** when a train can be caught here with at most k rides (a ride's end with the change time, or a walk's) */
  readonly ready: Int32Array;
  /** the round whose label `ready` holds (an earlier one's when this round found nothing better) */
  readonly readyRound: Uint8Array;
  readonly readyKind: Int8Array;
  /** a walk's other station */
  readonly walkOther: Int32Array;
  /** the time the k-th ride reaches this station (forward: its arrival; backward: its departure) */
  readonly rideTime: Int32Array;
  /** trip numbers and positions where that ride was caught and where it reached this station */
  readonly caughtTrip: Int32Array;
  readonly caughtPosition: Int32Array;
  readonly reachedTrip: Int32Array;
  readonly reachedPosition: Int32Array;
  /** which of the three service days (before, the date, after) the trip runs on */
  readonly rideDay: Int8Array;
  /** the round of the label the ride was caught from */
  readonly rideFrom: Uint8Array;

  constructor(stations: number) {
    this.ready = new Int32Array(stations);
    this.readyRound = new Uint8Array(stations);
    this.readyKind = new Int8Array(stations);
    this.walkOther = new Int32Array(stations);
    this.rideTime = new Int32Array(stations);
    this.caughtTrip = new Int32Array(stations);
    this.caughtPosition = new Int32Array(stations);
    this.reachedTrip = new Int32Array(stations);
    this.reachedPosition = new Int32Array(stations);
    this.rideDay = new Int8Array(stations);
    this.rideFrom = new Uint8Array(stations);
  }

  clear(worst: number): void {
    this.ready.fill(worst);
    this.rideTime.fill(worst);
    this.readyKind.fill(-1);
  }

  /** Round k starts from what round k - 1 knew. */
  copyReady(previous: RoundLabels): void {
    this.ready.set(previous.ready);
    this.readyRound.set(previous.readyRound);
    this.readyKind.set(previous.readyKind);
    this.walkOther.set(previous.walkOther);
  }
}

export class Labels {
  readonly rounds: RoundLabels[] = [];
  private used = 0;
  readonly best: Int32Array;
  readonly marked: Uint8Array;
  readonly markedList: Int32Array;
  markedCount = 0;
  /** per station: the round that may board there (the one after the round that marked it), else -1 */
  readonly boardRound: Int32Array;
  /** the stations a ride reached in the round being scanned, once each, for the walks after it */
  readonly reachedFlag: Uint8Array;
  readonly reachedList: Int32Array;
  reachedCount = 0;
  /** per station: its change time with the walking factor of `changeFactor` */
  private readonly change: Int32Array;
  private changeFactor = Number.NaN;
  /** per pattern: the position its scan starts at this round, -1 when not queued */
  readonly queued: Int32Array;
  readonly queueList: Int32Array;
  /** per pattern and day (before, the date, after): 1 when its trips run and may be used */
  readonly active: Uint8Array;
  /** per pattern: 1 when it is active on any of the three days */
  readonly activeAny: Uint8Array;
  /**
   * per station: the worst time a label there may have (the search's `worst` when any will do); a search back
   * between two ends found by a first search gets that search's best times, so that it keeps only labels from
   * which the first search's end is reached in time
   */
  readonly limit: Int32Array;
  /** per station: a least time between it and the target (0 when the search is not pruned that way) */
  readonly lower: Int32Array;

  constructor(readonly timetable: Timetable) {
    const stations = timetable.stationCount;
    this.best = new Int32Array(stations);
    this.marked = new Uint8Array(stations);
    this.markedList = new Int32Array(stations);
    this.boardRound = new Int32Array(stations);
    this.reachedFlag = new Uint8Array(stations);
    this.reachedList = new Int32Array(stations);
    this.change = new Int32Array(stations);
    const patterns = timetable.patterns.length;
    this.queued = new Int32Array(patterns).fill(-1);
    this.queueList = new Int32Array(patterns);
    this.active = new Uint8Array(patterns * 3);
    this.activeAny = new Uint8Array(patterns);
    this.limit = new Int32Array(stations);
    this.lower = new Int32Array(stations);
  }

  /** Round k's labels, cleared; the rounds of the last query are cleared as they are asked for again. */
  round(k: number, worst: number): RoundLabels {
    while (this.rounds.length <= k) this.rounds.push(new RoundLabels(this.timetable.stationCount));
    const labels = this.rounds[k];
    labels.clear(worst);
    this.used = Math.max(this.used, k + 1);
    return labels;
  }

  reset(worst: number, limits?: Int32Array): void {
    if (limits) this.limit.set(limits);
    else this.limit.fill(worst);
    this.lower.fill(0);
    this.best.fill(worst);
    this.marked.fill(0);
    this.markedCount = 0;
    this.boardRound.fill(-1);
    this.reachedFlag.fill(0);
    this.reachedCount = 0;
    this.queued.fill(-1);
    this.active.fill(0);
    this.activeAny.fill(0);
    this.used = 0;
  }

  get roundCount(): number {
    return this.used;
  }

  /**
   * After a search that reached `target`: per station the best time it found there (a ride's, or being ready
   * there), written into `into`; where it kept none, or a worse one than it pruned, the target's best time less
   * the station's lower bound, as the search pruned only labels that could not beat the target's time.
   */
  bestTimes(sign: 1 | -1, target: number, into: Int32Array): Int32Array {
    const ready = this.rounds[this.used - 1].ready;
    const atTarget = this.best[target];
    for (let station = 0; station < into.length; station++) {
      const ride = this.best[station];
      const reached = sign * (ready[station] - ride) < 0 ? ready[station] : ride;
      const pruned = atTarget - sign * this.lower[station];
      into[station] = sign * (reached - pruned) < 0 ? reached : pruned;
    }
    return into;
  }

  mark(station: number): void {
    if (this.marked[station]) return;
    this.marked[station] = 1;
    this.markedList[this.markedCount++] = station;
  }

  reach(station: number): void {
    if (this.reachedFlag[station]) return;
    this.reachedFlag[station] = 1;
    this.reachedList[this.reachedCount++] = station;
  }

  /** The change time at every station, walks and changes taking `walkFactor` times their given time. */
  changeTimes(walkFactor: number): Int32Array {
    if (walkFactor !== this.changeFactor) {
      const seconds = this.timetable.feed.changeSeconds;
      for (let station = 0; station < seconds.length; station++)
        this.change[station] = Math.round(seconds[station] * walkFactor);
      this.changeFactor = walkFactor;
    }
    return this.change;
  }
}
