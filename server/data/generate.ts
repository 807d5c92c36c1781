/**
 * Writes the bundled GTFS feed (`server/data/gtfs/`) and the Service Alerts sample (`server/data/alerts.pb`)
 * from the description in `lines.ts` and the stations of `tokyo.ts`. Run `npm run feed:generate` after changing
 * either; the generated files are committed so that the server needs no build step.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import holidayJp from '@holiday-jp/holiday_jp';
import { stringify } from 'csv-stringify/sync';
import GtfsRealtimeBindings from 'gtfs-realtime-bindings';
import {
  agencies,
  type Band,
  changeMinutes,
  defaultChangeMinutes,
  type LineDescription,
  lines,
  sampleAlert,
  validity,
  walks,
} from './lines';
import { stationRows } from './tokyo';

type Row = (string | number)[];

const here = dirname(fileURLToPath(import.meta.url));
const feedDir = join(here, 'gtfs');

function writeTable(name: string, header: string[], rows: Row[]): void {
  writeFileSync(join(feedDir, `${name}.txt`), stringify([header, ...rows]));
}

const minutesOf = (clock: string): number => {
  const [hours, minutes] = clock.split(':').map(Number);
  return hours * 60 + minutes;
};
const gtfsTime = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

function departures(bands: Band[]): number[] {
  const times: number[] = [];
  for (const [from, to, every] of bands) {
    for (let time = minutesOf(from); time <= minutesOf(to); time += every) times.push(time);
  }
  return times;
}

const stationById = new Map(stationRows.map((row) => [row[0], row]));
const platformId = (stationId: string, line: LineDescription) => `${stationId}-${line.routeId}`;

/** Station ids, minutes and km in the order a direction runs. */
function runOf(line: LineDescription, direction: 0 | 1) {
  const hops =
    direction === 0 ? line.hops : [...line.hops].reverse().map(([a, b, m, k]) => [b, a, m, k] as const);
  const stations = [hops[0][0], ...hops.map((hop) => hop[1])];
  return { stations, minutes: hops.map((hop) => hop[2]), km: hops.map((hop) => hop[3]) };
}

interface Call {
  station: string;
  arrival: number;
  departure: number;
  km: number;
}

/** The calls of one run that leaves its first station at `start` (minutes). */
function callsOf(line: LineDescription, run: ReturnType<typeof runOf>, start: number): Call[] {
  const calls: Call[] = [];
  let time = start;
  let km = 0;
  run.stations.forEach((station, index) => {
    let arrival = time;
    if (index > 0) {
      arrival = time + run.minutes[index - 1];
      km += run.km[index - 1];
    }
    const last = index === run.stations.length - 1;
    const departure = index === 0 || last ? arrival : arrival + line.dwell;
    calls.push({ station, arrival, departure, km });
    time = departure;
  });
  return calls;
}

function headsign(line: LineDescription, direction: 0 | 1, stations: string[]): string {
  if (line.loop) return line.loop[direction].ja;
  return stationById.get(stations[stations.length - 1])![1];
}

function generateFeed(): void {
  mkdirSync(feedDir, { recursive: true });
  writeTable(
    'agency',
    ['agency_id', 'agency_name', 'agency_url', 'agency_timezone', 'agency_lang', 'agency_phone'],
    agencies.map((agency) => [agency.id, agency.name, agency.url, 'Asia/Tokyo', 'ja', agency.phone]),
  );
  writeTable(
    'feed_info',
    [
      'feed_publisher_name',
      'feed_publisher_url',
      'feed_lang',
      'feed_start_date',
      'feed_end_date',
      'feed_version',
    ],
    [['Miravo', 'https://miravo.example/', 'ja', validity.start, validity.end, validity.start]],
  );

  const served = new Map<string, LineDescription[]>();
  for (const line of lines) {
    for (const stationId of runOf(line, 0).stations) {
      const list = served.get(stationId) ?? [];
      if (!list.includes(line)) list.push(line);
      served.set(stationId, list);
    }
  }
  const stops: Row[] = [];
  const translations: Row[] = [];
  for (const [id, jp, reading, cn, romaji, address, lat, lon] of stationRows) {
    stops.push([id, jp, address, lat, lon, 1, '']);
    for (const line of served.get(id) ?? []) stops.push([platformId(id, line), jp, '', lat, lon, 0, id]);
    translations.push(
      ['stops', 'stop_name', 'zh-CN', cn, id, '', ''],
      ['stops', 'stop_name', 'ja-Hrkt', reading, id, '', ''],
      ['stops', 'stop_name', 'ja-Latn', romaji, id, '', ''],
    );
  }
  writeTable(
    'stops',
    ['stop_id', 'stop_name', 'stop_desc', 'stop_lat', 'stop_lon', 'location_type', 'parent_station'],
    stops,
  );

  for (const agency of agencies)
    translations.push(['agency', 'agency_name', 'zh-CN', agency.zh, agency.id, '', '']);
  writeTable(
    'routes',
    [
      'route_id',
      'agency_id',
      'route_short_name',
      'route_long_name',
      'route_desc',
      'route_type',
      'route_color',
      'route_text_color',
      'cars',
    ],
    lines.map((line) => {
      translations.push(
        ['routes', 'route_long_name', 'zh-CN', line.name.zh, line.routeId, '', ''],
        ['routes', 'route_long_name', 'en', line.name.en, line.routeId, '', ''],
      );
      if (line.note) translations.push(['routes', 'route_desc', 'zh-CN', line.note.zh, line.routeId, '', '']);
      return [
        line.routeId,
        line.agencyId,
        line.routeId,
        line.name.ja,
        line.note?.ja ?? '',
        line.routeType,
        line.color,
        line.textColor,
        line.cars,
      ];
    }),
  );

  const trips: Row[] = [];
  const stopTimes: Row[] = [];
  const shapes: Row[] = [];
  const headsigns = new Map<string, string>();
  for (const line of lines) {
    for (const direction of [0, 1] as const) {
      const run = runOf(line, direction);
      const sign = headsign(line, direction, run.stations);
      headsigns.set(sign, line.loop ? line.loop[direction].zh : stationById.get(run.stations.at(-1)!)![3]);
      const shapeId = `${line.routeId}-${direction}`;
      let km = 0;
      run.stations.forEach((stationId, index) => {
        if (index > 0) km += run.km[index - 1];
        const [, , , , , , lat, lon] = stationById.get(stationId)!;
        shapes.push([shapeId, lat, lon, index + 1, km.toFixed(1)]);
      });
      for (const [service, bands] of [
        ['weekday', line.weekday],
        ['holiday', line.holiday],
      ] as const) {
        const starts = departures(bands);
        for (const start of starts) {
          const tripId = `${line.routeId}-${service}-${direction}-${gtfsTime(start).slice(0, 5).replace(':', '')}`;
          trips.push([line.routeId, service, tripId, sign, direction, shapeId]);
          const calls = callsOf(line, run, start);
          if (line.loop) {
            // a loop train runs on into its next lap, so that a ride across the lap's first station needs no
            // change: the trip goes on for half a lap with the times of the lap that train runs next (the day's
            // last laps run that half lap on their way to the depot)
            const end = calls[calls.length - 1];
            const next = starts.find((time) => time >= end.arrival) ?? end.arrival;
            const lap = callsOf(line, run, next);
            end.departure = next;
            calls.push(
              ...lap.slice(1, Math.floor(lap.length / 2)).map((call) => ({ ...call, km: call.km + end.km })),
            );
          }
          calls.forEach((call, index) => {
            stopTimes.push([
              tripId,
              gtfsTime(call.arrival),
              gtfsTime(call.departure),
              platformId(call.station, line),
              index + 1,
              call.km.toFixed(1),
            ]);
          });
        }
      }
    }
  }
  for (const [ja, zh] of headsigns) translations.push(['trips', 'trip_headsign', 'zh-CN', zh, '', '', ja]);
  writeTable(
    'trips',
    ['route_id', 'service_id', 'trip_id', 'trip_headsign', 'direction_id', 'shape_id'],
    trips,
  );
  writeTable(
    'stop_times',
    ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence', 'shape_dist_traveled'],
    stopTimes,
  );
  writeTable(
    'shapes',
    ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence', 'shape_dist_traveled'],
    shapes,
  );

  writeTable(
    'calendar',
    [
      'service_id',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
      'start_date',
      'end_date',
    ],
    [
      ['weekday', 1, 1, 1, 1, 1, 0, 0, validity.start, validity.end],
      ['holiday', 0, 0, 0, 0, 0, 1, 1, validity.start, validity.end],
    ],
  );
  writeTable('calendar_dates', ['service_id', 'date', 'exception_type'], holidayExceptions());

  const transfers: Row[] = [];
  for (const [stationId, list] of served) {
    if (list.length < 2) continue;
    transfers.push([stationId, stationId, 2, (changeMinutes[stationId] ?? defaultChangeMinutes) * 60]);
  }
  for (const [from, to, minutes] of walks)
    transfers.push([from, to, 2, minutes * 60], [to, from, 2, minutes * 60]);
  writeTable('transfers', ['from_stop_id', 'to_stop_id', 'transfer_type', 'min_transfer_time'], transfers);

  writeTable(
    'translations',
    ['table_name', 'field_name', 'language', 'translation', 'record_id', 'record_sub_id', 'field_value'],
    translations,
  );
}

/** Public holidays on weekdays run the Saturday/holiday timetable. */
function holidayExceptions(): Row[] {
  const day = (text: string) =>
    new Date(`${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}T00:00:00Z`);
  const rows: Row[] = [];
  for (const holiday of holidayJp.between(day(validity.start), day(validity.end))) {
    const date = new Date(holiday.date);
    const weekday = date.getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    const text = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}${String(date.getUTCDate()).padStart(2, '0')}`;
    rows.push(['weekday', text, 2], ['holiday', text, 1]);
  }
  return rows;
}

function generateAlerts(): void {
  const { transit_realtime: rt } = GtfsRealtimeBindings;
  const translated = (texts: { ja: string; zh: string }) => ({
    translation: [
      { text: texts.ja, language: 'ja' },
      { text: texts.zh, language: 'zh-CN' },
    ],
  });
  const message = rt.FeedMessage.create({
    header: {
      gtfsRealtimeVersion: '2.0',
      incrementality: rt.FeedHeader.Incrementality.FULL_DATASET,
      timestamp: 1797724800,
    },
    entity: [
      {
        id: sampleAlert.id,
        alert: {
          informedEntity: [{ agencyId: 'JR-East', routeId: sampleAlert.routeId }],
          cause: rt.Alert.Cause.TECHNICAL_PROBLEM,
          effect: rt.Alert.Effect.SIGNIFICANT_DELAYS,
          headerText: translated(sampleAlert.title),
          descriptionText: translated(sampleAlert.content),
        },
      },
    ],
  });
  writeFileSync(join(here, 'alerts.pb'), rt.FeedMessage.encode(message).finish());
}

generateFeed();
generateAlerts();
