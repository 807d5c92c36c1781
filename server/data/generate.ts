/**
 * Writes the bundled GTFS feed (`server/data/gtfs/`) from the open data in `sources/` (the railways, stations,
 * interchanges and train timetables of Greater Tokyo from mini-tokyo-3d, the kana, romaji, Chinese names and
 * station numbers of station-api) and the Tokaido Shinkansen of `lines.ts`; and the Service Alerts sample
 * (`server/data/alerts.pb`). Run `npm run feed:generate`; it prints what it could not join. The generated files
 * are committed so that the server needs no build step.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import GtfsRealtimeBindings from 'gtfs-realtime-bindings';
import { calendarTables, writeTable } from './gtfsTables';
import { interchangeTransfers } from './interchanges';
import { sampleAlert, validity } from './lines';
import { legacyRailways, railRoutes, routeIdOf } from './railRoutes';
import { RailwayKm } from './railwayKm';
import { shinkansenTables } from './shinkansen';
import { readMiniTokyo, readStationApi } from './sources';
import { joinStationApi } from './stationJoin';
import { buildNetwork, saveStationIds } from './stations';
import { timetables } from './timetables';
import { stationRows } from './tokyo';

type Row = (string | number)[];

const here = import.meta.dirname;
const feedDir = join(here, 'gtfs');

function generateFeed(): void {
  mkdirSync(feedDir, { recursive: true });
  const source = readMiniTokyo();
  const network = buildNetwork(source, routeIdOf, legacyRailways);
  saveStationIds(network.registry);
  const joined = joinStationApi(network, readStationApi());
  const km = new RailwayKm(source, network);
  const routes = railRoutes(source, joined.lines);
  const rail = timetables(source, network, km);
  const shinkansen = shinkansenTables(network);
  const write = (name: string, header: string[], rows: Row[] | string[]) =>
    writeTable(feedDir, name, header, rows);

  write(
    'agency',
    ['agency_id', 'agency_name', 'agency_url', 'agency_timezone', 'agency_lang', 'agency_phone'],
    routes.agencies,
  );
  write(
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

  const stops: Row[] = [];
  const translations: Row[] = [];
  const farNames = new Map(
    stationRows.map(([id, , reading, , romaji, address]) => [id, { reading, romaji, address }]),
  );
  for (const station of [...network.stations, ...shinkansen.stations]) {
    const names = joined.names.get(station.id);
    const far = farNames.get(station.id);
    stops.push([
      station.id,
      '',
      station.name,
      names?.address ?? far?.address ?? '',
      station.lat,
      station.lon,
      1,
      '',
    ]);
    translations.push(['stops', 'stop_name', 'zh-CN', station.zh, station.id, '', '']);
    const reading =
      names?.kana ?? (station.platforms.some((p) => p.id.endsWith('-JT')) ? far?.reading : undefined);
    if (reading) translations.push(['stops', 'stop_name', 'ja-Hrkt', reading, station.id, '', '']);
    const romaji = names?.romaji ?? far?.romaji;
    if (romaji) translations.push(['stops', 'stop_name', 'ja-Latn', romaji, station.id, '', '']);
  }
  for (const station of network.stations) {
    for (const platform of station.platforms) {
      const code = joined.numbers.get(platform.id) ?? '';
      stops.push([platform.id, code, station.name, '', platform.lat, platform.lon, 0, station.id]);
    }
  }
  for (const platform of shinkansen.platforms) {
    stops.push([
      platform.id,
      '',
      platform.station.name,
      '',
      platform.lat,
      platform.lon,
      0,
      platform.station.id,
    ]);
  }
  write(
    'stops',
    [
      'stop_id',
      'stop_code',
      'stop_name',
      'stop_desc',
      'stop_lat',
      'stop_lon',
      'location_type',
      'parent_station',
    ],
    stops,
  );
  write(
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
    [...routes.routes, ...shinkansen.routes],
  );
  write(
    'trips',
    ['route_id', 'service_id', 'trip_id', 'trip_headsign', 'trip_short_name', 'direction_id', 'shape_id'],
    [...rail.trips, ...shinkansen.trips],
  );
  write(
    'stop_times',
    ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence', 'shape_dist_traveled'],
    [...rail.stopTimes, ...shinkansen.stopTimes],
  );
  write(
    'shapes',
    ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence', 'shape_dist_traveled'],
    [...rail.shapes, ...shinkansen.shapes],
  );
  const { calendar, dates } = calendarTables(validity);
  write(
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
    calendar,
  );
  write('calendar_dates', ['service_id', 'date', 'exception_type'], dates);
  const changes = interchangeTransfers(network, shinkansen.platforms);
  write(
    'transfers',
    ['from_stop_id', 'to_stop_id', 'transfer_type', 'min_transfer_time', 'from_trip_id', 'to_trip_id'],
    [...changes.map((row) => [...row, '', '']), ...rail.transfers],
  );
  write(
    'translations',
    ['table_name', 'field_name', 'language', 'translation', 'record_id', 'record_sub_id', 'field_value'],
    [...routes.translations, ...translations, ...rail.translations, ...shinkansen.translations],
  );

  const platformCount = network.stations.reduce((sum, station) => sum + station.platforms.length, 0);
  console.log(
    [
      `stations ${network.stations.length + shinkansen.stations.length} (platforms ${platformCount + shinkansen.platforms.length}), routes ${routes.routes.length + 1}, trips ${rail.trips.length + shinkansen.trips.length}, stop times ${rail.stopTimeCount + shinkansen.stopTimeCount}, through links ${rail.transfers.length}`,
      `station-api: ${joined.lines.size} of ${source.railways.length} railways matched to a line; ${joined.numbers.size} platforms with a station number; ${joined.byNameOnly} platforms joined by name on another line; ${joined.unjoined.length} not joined${joined.unjoined.length ? ':' : ''}`,
      ...joined.unjoined.map((entry) => `  not joined: ${entry}`),
      `railways without a station-api line: ${
        source.railways
          .filter((r) => !joined.lines.has(r.id))
          .map((r) => r.id)
          .join(', ') || 'none'
      }`,
      `published km on ${km.published} hops of today's lines and the JR East railways beside them; the rest from coordinates`,
      ...rail.problems,
    ].join('\n'),
  );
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
