import type { FeedPattern, FeedStation } from './model';
import { chinese, type Translations } from './translations';

/** A trip as read, before the trips are grouped into patterns. */
export interface TripDraft {
  id: string;
  routeIndex: number;
  serviceIndex: number;
  directionId: number;
  headsign: string;
  shapeId: string;
  rows: {
    sequence: number;
    station: number;
    stopId: string;
    arrival?: number;
    departure?: number;
    km: number;
  }[];
}

export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const x = (b.lon - a.lon) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.sqrt(x * x + y * y) * 6371;
}

/** Fills times the feed leaves empty (stops that are not timepoints) linearly between their neighbours. */
function fillTimes(trip: TripDraft): { arrivals: number[]; departures: number[] } | undefined {
  const rows = trip.rows;
  const arrivals = rows.map((row) => row.arrival ?? row.departure ?? Number.NaN);
  const departures = rows.map((row) => row.departure ?? row.arrival ?? Number.NaN);
  if (Number.isNaN(departures[0]) || Number.isNaN(arrivals[rows.length - 1])) return undefined;
  let known = 0;
  for (let index = 1; index < rows.length; index++) {
    if (Number.isNaN(arrivals[index])) continue;
    for (let gap = known + 1; gap < index; gap++) {
      const time = Math.round(
        departures[known] + ((arrivals[index] - departures[known]) * (gap - known)) / (index - known),
      );
      arrivals[gap] = time;
      departures[gap] = time;
    }
    known = index;
  }
  return { arrivals, departures };
}

/** Groups the trips into patterns of the same stops, sorted, none overtaking another. */
export function buildPatterns(
  trips: TripDraft[],
  stations: FeedStation[],
  shapes: Map<string, [number, number, number][]>,
  translations: Translations,
): FeedPattern[] {
  const groups = new Map<string, { trip: TripDraft; arrivals: number[]; departures: number[] }[]>();
  for (const trip of trips) {
    trip.rows.sort((a, b) => a.sequence - b.sequence);
    if (trip.rows.length < 2) continue;
    const times = fillTimes(trip);
    if (!times) continue;
    const key = `${trip.routeIndex}|${trip.directionId}|${trip.serviceIndex}|${trip.headsign}|${trip.rows.map((row) => row.stopId).join(',')}`;
    const group = groups.get(key) ?? [];
    group.push({ trip, ...times });
    groups.set(key, group);
  }
  const patterns: FeedPattern[] = [];
  for (const group of groups.values()) {
    group.sort((a, b) => a.departures[0] - b.departures[0]);
    // a trip that would overtake the one before it starts a pattern of its own
    const runs: (typeof group)[] = [];
    for (const entry of group) {
      const run = runs.find((candidate) => {
        const last = candidate[candidate.length - 1];
        return entry.departures.every(
          (time, index) => time >= last.departures[index] && entry.arrivals[index] >= last.arrivals[index],
        );
      });
      if (run) run.push(entry);
      else runs.push([entry]);
    }
    for (const run of runs) patterns.push(pattern(patterns.length, run, stations, shapes, translations));
  }
  return patterns;
}

function pattern(
  index: number,
  run: { trip: TripDraft; arrivals: number[]; departures: number[] }[],
  stations: FeedStation[],
  shapes: Map<string, [number, number, number][]>,
  translations: Translations,
): FeedPattern {
  const first = run[0].trip;
  const count = first.rows.length;
  const arrivals = new Int32Array(run.length * count);
  const departures = new Int32Array(run.length * count);
  run.forEach((entry, trip) => {
    arrivals.set(entry.arrivals, trip * count);
    departures.set(entry.departures, trip * count);
  });
  const km = new Float64Array(count);
  const given = first.rows.every((row) => !Number.isNaN(row.km));
  for (let position = 1; position < count; position++) {
    km[position] = given
      ? first.rows[position].km - first.rows[0].km
      : km[position - 1] +
        distanceKm(stations[first.rows[position - 1].station], stations[first.rows[position].station]);
  }
  const points = shapes.get(first.shapeId);
  return {
    index,
    routeIndex: first.routeIndex,
    directionId: first.directionId,
    headsign: first.headsign,
    headsignCn:
      translations.find('trips', 'trip_headsign', chinese, first.id, first.headsign) ??
      (first.headsign || stations[first.rows[count - 1].station].cn),
    serviceIndex: first.serviceIndex,
    stations: Int32Array.from(first.rows.map((row) => row.station)),
    stopIds: first.rows.map((row) => row.stopId),
    km,
    shape: points
      ? points.map(([, lat, lon]) => [lat, lon])
      : first.rows.map((row) => [stations[row.station].lat, stations[row.station].lon]),
    tripIds: run.map((entry) => entry.trip.id),
    arrivals,
    departures,
  };
}
