import { loadAlerts } from './alerts';
import { throughTrains } from './continuations';
import { FeedError, readTable, tablePath } from './csv';
import { readFrequencies } from './frequencies';
import type { Feed, FeedAgency, FeedRoute, FeedService, RouteKind } from './model';
import { buildPatterns, type TripDraft, tripTimes } from './patterns';
import { readStops } from './stops';
import { readStopTimes } from './stopTimes';
import { readTransfers } from './transfers';
import { chinese, Translations } from './translations';
import { date, degrees, number, unique } from './values';

/** GTFS route_type, basic or extended, to what the search and the fares know. */
export function routeKind(type: number): RouteKind {
  if (type === 101) return 'shinkansen';
  if (type >= 102 && type <= 104) return 'express';
  if (type === 1 || (type >= 400 && type <= 404)) return 'subway';
  if (type === 12 || type === 405) return 'monorail';
  if (type >= 1100 && type <= 1199) return 'air';
  if (type >= 200 && type <= 209) return 'highwayBus';
  if (type === 3 || type === 11 || type === 800 || (type >= 700 && type <= 799)) return 'bus';
  if (type === 4 || type === 1200 || (type >= 1000 && type <= 1099)) return 'ferry';
  return 'rail';
}

/** Reads the GTFS feed in `dir` (and the alerts file, when given); a `FeedError` names what is wrong. */
export async function loadFeed(dir: string, alertsFile?: string): Promise<Feed> {
  const { feed, stopStation } = await readFeed(dir);
  return { ...feed, alerts: alertsFile ? await loadAlerts(alertsFile, stopStation, feed.stations) : [] };
}

/** The GTFS feed in `dir` without alerts, and the station of every stop_id (which the alerts name). */
export async function readFeed(dir: string): Promise<{ feed: Feed; stopStation: Map<string, number> }> {
  const translations = new Translations();
  await readTable(dir, 'translations', { required: [], optional: true }, (row) => translations.add(row));

  const agencies = new Map<string, FeedAgency>();
  await readTable(dir, 'agency', { required: ['agency_name'] }, (row) => {
    const id = row.get('agency_id');
    const name = row.get('agency_name');
    if (agencies.has(id)) row.fail(`duplicate agency_id "${id}"`);
    agencies.set(id, { id, name, cn: translations.find('agency', 'agency_name', chinese, id, name) ?? name });
  });

  const { stations, stationById, stops, stopIndex, stopCodes } = await readStops(dir, translations);
  const { routes, routeById } = await readRoutes(dir, translations, agencies);
  const { services, serviceById } = await readServices(dir);
  const trips: TripDraft[] = [];
  const tripIndex = new Map<string, number>();
  const tripLines = new Map<string, number>();
  await readTable(dir, 'trips', { required: ['route_id', 'service_id', 'trip_id'] }, (row) => {
    const routeIndex = routeById.get(row.get('route_id'));
    if (routeIndex === undefined) return row.fail(`unknown route "${row.get('route_id')}"`);
    const serviceIndex = serviceById.get(row.get('service_id'));
    if (serviceIndex === undefined) return row.fail(`unknown service "${row.get('service_id')}"`);
    const id = unique(row, tripLines, 'trip_id');
    tripIndex.set(id, trips.length);
    trips.push({
      id,
      routeIndex,
      serviceIndex,
      directionId: row.get('direction_id') === '1' ? 1 : 0,
      headsign: row.get('trip_headsign'),
      shapeId: row.get('shape_id'),
      blockId: row.get('block_id'),
    });
  });
  if (trips.length === 0) throw new FeedError(tablePath(dir, 'trips'), undefined, 'no trips');

  const stopTimesFile = tablePath(dir, 'stop_times');
  const columns = await readStopTimes(dir, tripIndex, stopIndex);
  if (columns.count === 0) throw new FeedError(stopTimesFile, undefined, 'no stop times');
  const frequencies = await readFrequencies(dir, tripIndex);
  const { patterns, placeOf } = buildPatterns({
    trips,
    columns,
    times: tripTimes(columns, trips, stopTimesFile),
    stops,
    stations,
    shapes: await readShapes(dir),
    frequencies,
    translations,
  });
  for (const pattern of patterns) {
    const routeId = routes[pattern.routeIndex].id;
    for (const station of pattern.stations) {
      if (!stations[station].routeIds.includes(routeId)) stations[station].routeIds.push(routeId);
    }
  }
  const transfers = await readTransfers(dir, stations, stops, stopIndex, tripIndex);
  const stopStation = new Map(stops.ids.map((id, index) => [id, stops.station[index]]));
  const feed: Feed = {
    dir,
    agencies,
    stations,
    routes,
    services,
    patterns,
    changeSeconds: transfers.changeSeconds,
    walks: transfers.walks,
    continuations: throughTrains(trips, patterns, placeOf, transfers.inSeat, transfers.notInSeat),
    alerts: [],
    stationById,
    routeById,
    stopCodes,
  };
  return { feed, stopStation };
}

async function readRoutes(dir: string, translations: Translations, agencies: Map<string, FeedAgency>) {
  const routes: FeedRoute[] = [];
  const routeById = new Map<string, number>();
  const lines = new Map<string, number>();
  const onlyAgency = agencies.size === 1 ? [...agencies.keys()][0] : '';
  await readTable(dir, 'routes', { required: ['route_id', 'route_type'] }, (row) => {
    const id = unique(row, lines, 'route_id');
    const agencyId = row.get('agency_id') || onlyAgency;
    if (!agencies.has(agencyId)) row.fail(`unknown agency "${agencyId}"`);
    const type = number(row, 'route_type');
    const name = row.get('route_long_name') || row.get('route_short_name');
    const note = row.get('route_desc');
    const color = /^[0-9A-Fa-f]{6}$/.test(row.get('route_color'))
      ? row.get('route_color').toUpperCase()
      : '9E9E9E';
    routeById.set(id, routes.length);
    routes.push({
      index: routes.length,
      id,
      agencyId,
      shortName: row.get('route_short_name'),
      name,
      cn: translations.find('routes', 'route_long_name', chinese, id, name) ?? name,
      en: translations.find('routes', 'route_long_name', ['en'], id, name) ?? name,
      color: `#${color}`,
      type,
      kind: routeKind(type),
      cars: Number(row.get('cars')) || 0,
      note,
      noteCn: translations.find('routes', 'route_desc', chinese, id, note) ?? note,
    });
  });
  return { routes, routeById };
}

async function readServices(dir: string) {
  const services: FeedService[] = [];
  const serviceById = new Map<string, number>();
  const service = (id: string) => {
    let index = serviceById.get(id);
    if (index === undefined) {
      index = services.length;
      serviceById.set(id, index);
      services.push({
        index,
        id,
        days: Array(7).fill(false),
        start: 0,
        end: 0,
        added: new Set(),
        removed: new Set(),
      });
    }
    return services[index];
  };
  const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
  const lines = new Map<string, number>();
  const calendar = await readTable(
    dir,
    'calendar',
    { required: ['service_id', ...days, 'start_date', 'end_date'], optional: true },
    (row) => {
      const entry = service(unique(row, lines, 'service_id'));
      entry.days = days.map((day) => row.get(day) === '1');
      entry.start = date(row, 'start_date');
      entry.end = date(row, 'end_date');
      if (entry.end < entry.start) row.fail(`end_date ${entry.end} before start_date ${entry.start}`);
    },
  );
  const dates = await readTable(
    dir,
    'calendar_dates',
    { required: ['service_id', 'date', 'exception_type'], optional: true },
    (row) => {
      const entry = service(row.get('service_id'));
      const day = date(row, 'date');
      if (row.get('exception_type') === '1') entry.added.add(day);
      else if (row.get('exception_type') === '2') entry.removed.add(day);
      else row.fail(`unreadable exception_type "${row.get('exception_type')}"`);
    },
  );
  if (!calendar && !dates)
    throw new FeedError(tablePath(dir, 'calendar'), undefined, 'file missing (and no calendar_dates.txt)');
  return { services, serviceById };
}

/** The points of each shape in order, as [lat, lon]. */
async function readShapes(dir: string): Promise<Map<string, [number, number][]>> {
  const shapes = new Map<string, [number, number, number][]>();
  await readTable(
    dir,
    'shapes',
    { required: ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence'], optional: true },
    (row) => {
      const id = row.get('shape_id');
      const point: [number, number, number] = [
        number(row, 'shape_pt_sequence'),
        degrees(row, 'shape_pt_lat', 90),
        degrees(row, 'shape_pt_lon', 180),
      ];
      const points = shapes.get(id);
      if (points) points.push(point);
      else shapes.set(id, [point]);
    },
  );
  const ordered = new Map<string, [number, number][]>();
  for (const [id, points] of shapes) {
    points.sort((a, b) => a[0] - b[0]);
    ordered.set(
      id,
      points.map(([, lat, lon]) => [lat, lon]),
    );
  }
  return ordered;
}
