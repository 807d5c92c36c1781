/**
 * Lower bounds of travel time between stations, for pruning a search toward its target (as A* does): the
 * fastest hop between neighbouring stations over every trip of every pattern (a through train's change of
 * pattern included), and the walks. No journey gets from a station to the target faster than the shortest
 * path over these, so a label that cannot beat the target's best time even at that pace is not kept.
 */
import type { Timetable } from './timetable';

/** The hop graph of a timetable, built once: both ways, as compressed adjacency lists. */
export interface HopGraph {
  /** station s: hops out of it at outStart[s] … outStart[s + 1] - 1 (to outTo, taking outSeconds) */
  outStart: Int32Array;
  outTo: Int32Array;
  outSeconds: Int32Array;
  inStart: Int32Array;
  inFrom: Int32Array;
  inSeconds: Int32Array;
  /** false when a trip's times go backwards somewhere: no bound is then safe, and every bound is 0 */
  usable: boolean;
}

function adjacency(count: number, hops: Map<number, number>, outward: boolean) {
  const start = new Int32Array(count + 1);
  for (const key of hops.keys()) start[(outward ? Math.floor(key / count) : key % count) + 1]++;
  for (let station = 0; station < count; station++) start[station + 1] += start[station];
  const fill = start.slice(0, count);
  const other = new Int32Array(hops.size);
  const seconds = new Int32Array(hops.size);
  for (const [key, value] of hops) {
    const [from, to] = [Math.floor(key / count), key % count];
    const at = fill[outward ? from : to]++;
    other[at] = outward ? to : from;
    seconds[at] = value;
  }
  return [start, other, seconds] as const;
}

export function hopGraph(t: Omit<Timetable, 'hops'>): HopGraph {
  const count = t.stationCount;
  const hops = new Map<number, number>();
  let usable = true;
  const add = (from: number, to: number, seconds: number) => {
    if (seconds < 0) usable = false;
    if (from === to) return;
    const key = from * count + to;
    const known = hops.get(key);
    if (known === undefined || seconds < known) hops.set(key, seconds);
  };
  t.patternStations.forEach((stations, pattern) => {
    const stops = stations.length;
    const arrivals = t.patternArrivals[pattern];
    const departures = t.patternDepartures[pattern];
    const trips = t.tripStart[pattern + 1] - t.tripStart[pattern];
    for (let position = 0; position + 1 < stops; position++) {
      let fastest = Number.POSITIVE_INFINITY;
      for (let trip = 0; trip < trips; trip++) {
        const at = trip * stops + position;
        // from either time at the station: a scan compares a ride's arrivals, a boarding its departure
        fastest = Math.min(fastest, arrivals[at + 1] - departures[at], arrivals[at + 1] - arrivals[at]);
      }
      if (trips > 0) add(stations[position], stations[position + 1], fastest);
    }
  });
  // a through train: from the end of one part to the first stop after the start of the next
  for (let flat = 0; flat + 1 < t.nextStart.length; flat++) {
    for (let entry = t.nextStart[flat]; entry < t.nextStart[flat + 1]; entry++) {
      const [from, to] = [t.tripPattern[flat], t.tripPattern[t.nextTrip[entry]]];
      const [fromStations, toStations] = [t.patternStations[from], t.patternStations[to]];
      const endRow = (flat - t.tripStart[from] + 1) * fromStations.length - 1;
      const startRow = (t.nextTrip[entry] - t.tripStart[to]) * toStations.length;
      const gap = t.patternDepartures[to][startRow] - t.patternArrivals[from][endRow];
      add(fromStations[fromStations.length - 1], toStations[0], gap);
    }
  }
  const [outStart, outTo, outSeconds] = adjacency(count, hops, true);
  const [inStart, inFrom, inSeconds] = adjacency(count, hops, false);
  return { outStart, outTo, outSeconds, inStart, inFrom, inSeconds, usable };
}

/** A binary heap of (seconds, station) pairs, reused by every query of a timetable. */
class Heap {
  size = 0;
  private keys: Int32Array;
  private values: Int32Array;

  constructor(capacity: number) {
    this.keys = new Int32Array(capacity);
    this.values = new Int32Array(capacity);
  }

  push(key: number, value: number): void {
    if (this.size === this.keys.length) {
      const [keys, values] = [new Int32Array(this.size * 2), new Int32Array(this.size * 2)];
      keys.set(this.keys);
      values.set(this.values);
      [this.keys, this.values] = [keys, values];
    }
    let at = this.size++;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (this.keys[parent] <= key) break;
      this.keys[at] = this.keys[parent];
      this.values[at] = this.values[parent];
      at = parent;
    }
    this.keys[at] = key;
    this.values[at] = value;
  }

  /** The smallest pair's value (its key in `topKey`), removing it. */
  pop(): number {
    const value = this.values[0];
    this.topKey = this.keys[0];
    const key = this.keys[--this.size];
    const moved = this.values[this.size];
    let at = 0;
    for (;;) {
      let child = at * 2 + 1;
      if (child >= this.size) break;
      if (child + 1 < this.size && this.keys[child + 1] < this.keys[child]) child++;
      if (this.keys[child] >= key) break;
      this.keys[at] = this.keys[child];
      this.values[at] = this.values[child];
      at = child;
    }
    this.keys[at] = key;
    this.values[at] = moved;
    return value;
  }

  topKey = 0;
}

const unbounded = 0x3fffffff;
const heaps = new WeakMap<HopGraph, Heap>();

/**
 * Into `into`, per station the least time between it and `end` over the hop graph: toward `end` when
 * `toward` (the bound of a search that departs), from `end` otherwise (one that arrives by a time); walks take
 * `walkFactor` times their time. Stations that cannot reach it get a bound no label beats.
 */
export function lowerBounds(
  t: Timetable,
  end: number,
  toward: boolean,
  walkFactor: number,
  into: Int32Array,
): Int32Array {
  const graph = t.hops;
  if (!graph.usable) return into.fill(0);
  into.fill(unbounded);
  let heap = heaps.get(graph);
  if (!heap) {
    heap = new Heap(graph.outTo.length + t.walkOutTo.length + 1);
    heaps.set(graph, heap);
  }
  heap.size = 0;
  // searching toward `end`, a station's bound is its way to `end`: the hops and walks into each station
  const [start, other, seconds] = toward
    ? [graph.inStart, graph.inFrom, graph.inSeconds]
    : [graph.outStart, graph.outTo, graph.outSeconds];
  const [walkStart, walkOther, walkSeconds] = toward
    ? [t.walkInStart, t.walkInFrom, t.walkInSeconds]
    : [t.walkOutStart, t.walkOutTo, t.walkOutSeconds];
  into[end] = 0;
  heap.push(0, end);
  while (heap.size > 0) {
    const station = heap.pop();
    const time = heap.topKey;
    if (time > into[station]) continue;
    for (let entry = start[station]; entry < start[station + 1]; entry++) {
      const reached = time + seconds[entry];
      if (reached < into[other[entry]]) {
        into[other[entry]] = reached;
        heap.push(reached, other[entry]);
      }
    }
    for (let entry = walkStart[station]; entry < walkStart[station + 1]; entry++) {
      const reached = time + Math.round(walkSeconds[entry] * walkFactor);
      if (reached < into[walkOther[entry]]) {
        into[walkOther[entry]] = reached;
        heap.push(reached, walkOther[entry]);
      }
    }
  }
  return into;
}
