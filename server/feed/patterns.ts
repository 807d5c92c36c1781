import { FeedError } from './csv';
import type { Frequency } from './frequencies';
import type { FeedPattern, FeedStation } from './model';
import type { StopTimeColumns } from './stopTimes';
import { chinese, type Translations } from './translations';
import { noTime } from './values';

/** A trip as read from trips.txt; its stop times are in the columns. */
export interface TripDraft {
  id: string;
  routeIndex: number;
  serviceIndex: number;
  directionId: number;
  headsign: string;
  shapeId: string;
  blockId: string;
}

/** The stops of the feed by index: their stop_id and the station each belongs to. */
export interface StopList {
  ids: string[];
  station: Int32Array;
}

export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const x = (b.lon - a.lon) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.sqrt(x * x + y * y) * 6371;
}

/**
 * The stop times grouped by trip and sorted by stop_sequence, times checked and completed: trip t's stops are
 * rows `order[start[t]]` … `order[start[t + 1] - 1]` of the columns, its times at the same positions of
 * `arrivals`/`departures`. Trips without a time at both ends have `usable` 0.
 */
export interface TripTimes {
  start: Int32Array;
  order: Int32Array;
  arrivals: Int32Array;
  departures: Int32Array;
  usable: Uint8Array;
}

export function tripTimes(columns: StopTimeColumns, trips: TripDraft[], file: string): TripTimes {
  const start = new Int32Array(trips.length + 1);
  for (let row = 0; row < columns.count; row++) start[columns.trip[row] + 1]++;
  for (let trip = 0; trip < trips.length; trip++) start[trip + 1] += start[trip];
  const fill = start.slice(0, trips.length);
  const order = new Int32Array(columns.count);
  for (let row = 0; row < columns.count; row++) order[fill[columns.trip[row]]++] = row;
  const times: TripTimes = {
    start,
    order,
    arrivals: new Int32Array(columns.count),
    departures: new Int32Array(columns.count),
    usable: new Uint8Array(trips.length),
  };
  for (let trip = 0; trip < trips.length; trip++) {
    const rows = order.subarray(start[trip], start[trip + 1]);
    sortBySequence(rows, columns, trips[trip], file);
    times.usable[trip] = fillTimes(rows, columns, times, start[trip], trips[trip], file) ? 1 : 0;
  }
  return times;
}

function sortBySequence(rows: Int32Array, columns: StopTimeColumns, trip: TripDraft, file: string): void {
  const sequence = columns.sequence;
  let sorted = true;
  for (let index = 1; index < rows.length && sorted; index++)
    sorted = sequence[rows[index]] > sequence[rows[index - 1]];
  if (sorted) return;
  rows.sort((a, b) => sequence[a] - sequence[b] || a - b);
  for (let index = 1; index < rows.length; index++) {
    if (sequence[rows[index]] === sequence[rows[index - 1]]) {
      const line = columns.line[Math.max(rows[index], rows[index - 1])];
      throw new FeedError(file, line, `trip "${trip.id}" has stop_sequence ${sequence[rows[index]]} twice`);
    }
  }
}

const clock = (seconds: number) =>
  [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');

/**
 * Checks that the trip's times never run backwards and fills the times the feed leaves empty (stops that are
 * not timepoints) linearly between their neighbours. False when the first or last stop has no time.
 */
function fillTimes(
  rows: Int32Array,
  columns: StopTimeColumns,
  times: TripTimes,
  offset: number,
  trip: TripDraft,
  file: string,
): boolean {
  let latest = -1;
  for (const row of rows) {
    for (let side = 0, time = columns.arrival[row]; side < 2; side++, time = columns.departure[row]) {
      if (time === noTime) continue;
      if (time < latest) {
        const problem = `trip "${trip.id}" runs backwards: ${clock(time)} after ${clock(latest)}`;
        throw new FeedError(file, columns.line[row], problem);
      }
      latest = time;
    }
  }
  const count = rows.length;
  const arrivals = times.arrivals.subarray(offset, offset + count);
  const departures = times.departures.subarray(offset, offset + count);
  for (let index = 0; index < count; index++) {
    const arrival = columns.arrival[rows[index]];
    const departure = columns.departure[rows[index]];
    arrivals[index] = arrival === noTime ? departure : arrival;
    departures[index] = departure === noTime ? arrival : departure;
  }
  if (count < 2 || departures[0] === noTime || arrivals[count - 1] === noTime) return false;
  let known = 0;
  for (let index = 1; index < count; index++) {
    if (arrivals[index] === noTime) continue;
    for (let gap = known + 1; gap < index; gap++) {
      const time = Math.round(
        departures[known] + ((arrivals[index] - departures[known]) * (gap - known)) / (index - known),
      );
      arrivals[gap] = time;
      departures[gap] = time;
    }
    known = index;
  }
  return true;
}

/** One run of a trip: the trip itself, or one of the departures of a trip that frequencies.txt repeats. */
interface Run {
  trip: number;
  /** seconds added to the trip's own times */
  shift: number;
  id: string;
}

export interface PatternSources {
  trips: TripDraft[];
  columns: StopTimeColumns;
  times: TripTimes;
  stops: StopList;
  stations: FeedStation[];
  shapes: Map<string, [number, number][]>;
  frequencies: Map<number, Frequency[]>;
  translations: Translations;
}

/**
 * Groups the trips into patterns of the same stops, sorted, none overtaking another. Also answers where each
 * trip went: `placeOf[2t]` its pattern, `placeOf[2t + 1]` its position there (-1 for trips not kept and for
 * trips that frequencies.txt repeats).
 */
export function buildPatterns(sources: PatternSources): { patterns: FeedPattern[]; placeOf: Int32Array } {
  const { trips, columns, times } = sources;
  const groups = new Map<string, Run[]>();
  for (let trip = 0; trip < trips.length; trip++) {
    if (!times.usable[trip]) continue;
    const draft = trips[trip];
    let key = `${draft.routeIndex}|${draft.directionId}|${draft.serviceIndex}|${draft.headsign}|`;
    for (let position = times.start[trip]; position < times.start[trip + 1]; position++)
      key += `${columns.stop[times.order[position]]},`;
    const group = groups.get(key) ?? [];
    const repeats = sources.frequencies.get(trip);
    if (repeats) group.push(...repeatedRuns(trip, draft.id, repeats, times.departures[times.start[trip]]));
    else group.push({ trip, shift: 0, id: draft.id });
    groups.set(key, group);
  }
  const patterns: FeedPattern[] = [];
  const placeOf = new Int32Array(trips.length * 2).fill(-1);
  for (const group of groups.values()) {
    const first = (run: Run) => times.departures[times.start[run.trip]] + run.shift;
    group.sort((a, b) => first(a) - first(b));
    const count = times.start[group[0].trip + 1] - times.start[group[0].trip];
    // a trip that would overtake the one before it starts a pattern of its own
    const runs: Run[][] = [];
    for (const run of group) {
      const found = runs.find((candidate) => follows(run, candidate[candidate.length - 1], count, times));
      if (found) found.push(run);
      else runs.push([run]);
    }
    for (const run of runs) {
      const built = pattern(patterns.length, run, count, sources);
      run.forEach((entry, index) => {
        if (sources.frequencies.has(entry.trip)) return;
        placeOf[entry.trip * 2] = built.index;
        placeOf[entry.trip * 2 + 1] = index;
      });
      patterns.push(built);
    }
  }
  return { patterns, placeOf };
}

/** Whether `run` leaves and arrives everywhere no earlier than `last`. */
function follows(run: Run, last: Run, count: number, times: TripTimes): boolean {
  const offset = times.start[run.trip];
  const lastOffset = times.start[last.trip];
  for (let position = 0; position < count; position++) {
    if (
      times.departures[offset + position] + run.shift <
        times.departures[lastOffset + position] + last.shift ||
      times.arrivals[offset + position] + run.shift < times.arrivals[lastOffset + position] + last.shift
    )
      return false;
  }
  return true;
}

/** The departures of a repeated trip: every headway from start_time until before end_time. */
function repeatedRuns(trip: number, id: string, repeats: Frequency[], firstDeparture: number): Run[] {
  const runs: Run[] = [];
  for (const repeat of repeats) {
    for (let start = repeat.start; start < repeat.end; start += repeat.headway)
      runs.push({ trip, shift: start - firstDeparture, id: `${id}@${clock(start)}` });
  }
  return runs;
}

function pattern(index: number, run: Run[], count: number, sources: PatternSources): FeedPattern {
  const { trips, columns, times, stops, stations, shapes, translations } = sources;
  const first = run[0].trip;
  const draft = trips[first];
  const rows = times.order.subarray(times.start[first], times.start[first] + count);
  const arrivals = new Int32Array(run.length * count);
  const departures = new Int32Array(run.length * count);
  run.forEach((entry, trip) => {
    const offset = times.start[entry.trip];
    for (let position = 0; position < count; position++) {
      arrivals[trip * count + position] = times.arrivals[offset + position] + entry.shift;
      departures[trip * count + position] = times.departures[offset + position] + entry.shift;
    }
  });
  const stationList = Int32Array.from(rows, (row) => stops.station[columns.stop[row]]);
  const km = new Float64Array(count);
  const given = rows.every((row) => !Number.isNaN(columns.km[row]));
  for (let position = 1; position < count; position++) {
    km[position] = given
      ? columns.km[rows[position]] - columns.km[rows[0]]
      : km[position - 1] + distanceKm(stations[stationList[position - 1]], stations[stationList[position]]);
  }
  const last = stations[stationList[count - 1]];
  return {
    index,
    routeIndex: draft.routeIndex,
    directionId: draft.directionId,
    headsign: draft.headsign,
    headsignCn:
      translations.find('trips', 'trip_headsign', chinese, draft.id, draft.headsign) ??
      (draft.headsign || last.cn),
    serviceIndex: draft.serviceIndex,
    stations: stationList,
    stopIds: Array.from(rows, (row) => stops.ids[columns.stop[row]]),
    km,
    // patterns of one shape share its points
    shape:
      shapes.get(draft.shapeId) ??
      Array.from(stationList, (station): [number, number] => [stations[station].lat, stations[station].lon]),
    tripIds: run.map((entry) => entry.id),
    arrivals,
    departures,
  };
}
