/**
 * The Tokaido Shinkansen of the hand-written feed, still generated from `lines.ts` (the open timetables stop at
 * the edge of Greater Tokyo): its platforms join 東京, 品川 and 新横浜 of the rail network, and 名古屋, 京都 and
 * 新大阪 are stations of their own from `tokyo.ts`.
 */
import { stringify } from 'csv-stringify/sync';
import { type Band, type LineDescription, lines } from './lines';
import type { Network, ParentStation, Platform } from './stations';
import { gtfsTime } from './timetables';
import { stationRows } from './tokyo';

type Row = (string | number)[];

export const shinkansen: LineDescription = lines.find((line) => line.routeId === 'JT')!;

const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

/** Departures with the minutes each takes end to end (undefined: the hops' own minutes). */
function departures(bands: Band[]): [number, number | undefined][] {
  const times: [number, number | undefined][] = [];
  for (const [from, to, every, run] of bands) {
    for (let time = minutesOf(from); time <= minutesOf(to); time += every) times.push([time, run]);
  }
  return times;
}

/** Arrival and departure minutes at each station of a run, scaled to the trip's own running time. */
export function callTimes(
  hopMinutes: number[],
  dwell: number,
  start: number,
  run?: number,
): [number, number][] {
  const dwells = dwell * (hopMinutes.length - 1);
  const base = hopMinutes.reduce((sum, minutes) => sum + minutes, 0);
  const scale = run === undefined ? 1 : (run - dwells) / base;
  const calls: [number, number][] = [[start, start]];
  let running = 0;
  hopMinutes.forEach((minutes, index) => {
    running += minutes;
    const arrival = start + Math.round(running * scale) + dwell * index;
    const last = index === hopMinutes.length - 1;
    calls.push([arrival, last ? arrival : arrival + dwell]);
  });
  return calls;
}

export interface ShinkansenTables {
  /** the three stations beyond the network */
  stations: ParentStation[];
  platforms: Platform[];
  routes: Row[];
  trips: Row[];
  stopTimes: string[];
  stopTimeCount: number;
  shapes: Row[];
  translations: Row[];
}

export function shinkansenTables(network: Network): ShinkansenTables {
  const line = shinkansen;
  const byId = new Map(network.stations.map((station) => [station.id, station]));
  const far: ParentStation[] = [];
  const stationOf = (id: string): ParentStation => {
    const known = byId.get(id);
    if (known) return known;
    const [, name, , zh, , , lat, lon] = stationRows.find((row) => row[0] === id)!;
    const station: ParentStation = {
      id,
      key: `tokyo:${id}`,
      name,
      zh,
      interchange: -1,
      platforms: [],
      lat,
      lon,
    };
    byId.set(id, station);
    far.push(station);
    return station;
  };
  const ids = [line.hops[0][0], ...line.hops.map((hop) => hop[1])];
  const platforms = ids.map((id) => {
    const station = stationOf(id);
    const platform = {
      id: `${id}-JT`,
      railway: 'JR-Central.TokaidoShinkansen',
      station,
      group: -1,
      lat: station.lat,
      lon: station.lon,
    } as Platform;
    if (far.includes(station)) station.platforms.push(platform);
    return platform;
  });
  const tables: ShinkansenTables = {
    stations: far,
    platforms,
    routes: [[line.routeId, line.agencyId, line.routeId, line.name.ja, line.note?.ja ?? '', line.routeType]],
    trips: [],
    stopTimes: [],
    stopTimeCount: 0,
    shapes: [],
    translations: [
      ['routes', 'route_long_name', 'zh-CN', line.name.zh, line.routeId, '', ''],
      ['routes', 'route_long_name', 'en', line.name.en, line.routeId, '', ''],
      ['routes', 'route_desc', 'zh-CN', line.note?.zh ?? '', line.routeId, '', ''],
    ],
  };
  tables.routes[0].push(line.color, line.textColor, line.cars);
  const km = [0];
  for (const hop of line.hops) km.push(km.at(-1)! + hop[3]);
  for (const direction of [0, 1] as const) {
    const order = direction === 0 ? platforms : [...platforms].reverse();
    const kms = direction === 0 ? km : [...km].reverse().map((value) => km.at(-1)! - value);
    const hopMinutes = line.hops.map((hop) => hop[2]);
    if (direction === 1) hopMinutes.reverse();
    const shapeId = `JT-${direction}`;
    order.forEach((platform, index) => {
      tables.shapes.push([shapeId, platform.lat, platform.lon, index + 1, kms[index].toFixed(1)]);
    });
    const headsign = order.at(-1)!.station;
    tables.translations.push(['trips', 'trip_headsign', 'zh-CN', headsign.zh, '', '', headsign.name]);
    for (const [service, bands] of [
      ['weekday', line.weekday],
      ['holiday', line.holiday],
    ] as const) {
      for (const [start, run] of departures(bands)) {
        const tripId = `JT-${service}-${direction}-${gtfsTime(start).slice(0, 5).replace(':', '')}`;
        tables.trips.push([
          line.routeId,
          service,
          tripId,
          headsign.name,
          line.note?.ja ?? '',
          direction,
          shapeId,
        ]);
        const calls = callTimes(hopMinutes, line.dwell, start, run);
        tables.stopTimes.push(
          stringify(
            calls.map(([arrival, departure], index) => [
              tripId,
              gtfsTime(arrival),
              gtfsTime(departure),
              order[index].id,
              index + 1,
              kms[index].toFixed(1),
            ]),
          ),
        );
        tables.stopTimeCount += calls.length;
      }
    }
  }
  return tables;
}
