import { loadAlerts } from './alerts';
import { type CsvRow, FeedError, readTable, tablePath } from './csv';
import type { Feed, FeedAgency, FeedRoute, FeedService, FeedStation, FeedTransfer, RouteKind } from './model';
import { buildPatterns, distanceKm, type TripDraft } from './patterns';
import { chinese, Translations } from './translations';

const defaultChangeSeconds = 180;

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

const isDigit = (code: number) => code >= 48 && code <= 57;

/** "25:10:00" (or "5:10:00") → seconds; undefined for an empty field. Read by hand: it runs for every stop time. */
function seconds(row: CsvRow, text: string, column: string): number | undefined {
  const value = text.trim();
  if (value === '') return undefined;
  const length = value.length;
  let valid = length >= 7 && length <= 9 && value[length - 3] === ':' && value[length - 6] === ':';
  let hours = 0;
  for (let index = 0; index < length - 6 && valid; index++) {
    valid = isDigit(value.charCodeAt(index));
    hours = hours * 10 + value.charCodeAt(index) - 48;
  }
  valid &&=
    isDigit(value.charCodeAt(length - 5)) &&
    isDigit(value.charCodeAt(length - 4)) &&
    isDigit(value.charCodeAt(length - 2)) &&
    isDigit(value.charCodeAt(length - 1));
  const minutes = (value.charCodeAt(length - 5) - 48) * 10 + value.charCodeAt(length - 4) - 48;
  const secs = (value.charCodeAt(length - 2) - 48) * 10 + value.charCodeAt(length - 1) - 48;
  if (!valid || minutes > 59 || secs > 59) row.fail(`unreadable ${column} "${value}"`);
  return hours * 3600 + minutes * 60 + secs;
}

function number(row: CsvRow, column: string): number {
  const value = Number(row.get(column));
  if (row.get(column) === '' || !Number.isFinite(value))
    row.fail(`unreadable ${column} "${row.get(column)}"`);
  return value;
}

function date(row: CsvRow, column: string): number {
  const text = row.get(column);
  if (!/^\d{8}$/.test(text)) row.fail(`unreadable ${column} "${text}"`);
  return Number(text);
}

/** Reads the GTFS feed in `dir` (and the alerts file, when given); a `FeedError` names what is wrong. */
export async function loadFeed(dir: string, alertsFile?: string): Promise<Feed> {
  const translations = new Translations();
  await readTable(
    dir,
    'translations',
    { required: ['table_name', 'field_name', 'language', 'translation'], optional: true },
    (row) => translations.add(row),
  );

  const agencies = new Map<string, FeedAgency>();
  await readTable(dir, 'agency', { required: ['agency_name'] }, (row) => {
    const id = row.get('agency_id');
    const name = row.get('agency_name');
    agencies.set(id, { id, name, cn: translations.find('agency', 'agency_name', chinese, id, name) ?? name });
  });

  const { stations, stationById, stopStation, stopCodes } = await readStops(dir, translations);
  const { routes, routeById } = await readRoutes(dir, translations, agencies);
  const { services, serviceById } = await readServices(dir);
  const trips = new Map<string, TripDraft>();
  await readTable(dir, 'trips', { required: ['route_id', 'service_id', 'trip_id'] }, (row) => {
    const routeIndex = routeById.get(row.get('route_id'));
    if (routeIndex === undefined) return row.fail(`unknown route "${row.get('route_id')}"`);
    const serviceIndex = serviceById.get(row.get('service_id'));
    if (serviceIndex === undefined) return row.fail(`unknown service "${row.get('service_id')}"`);
    trips.set(row.get('trip_id'), {
      id: row.get('trip_id'),
      routeIndex,
      serviceIndex,
      directionId: row.get('direction_id') === '1' ? 1 : 0,
      headsign: row.get('trip_headsign'),
      shapeId: row.get('shape_id'),
      rows: [],
    });
  });
  if (trips.size === 0) throw new FeedError(tablePath(dir, 'trips'), undefined, 'no trips');

  let stopTimeCount = 0;
  // the feed's largest table by far: columns are looked up once, stop ids shared with stops.txt
  let columns: number[] | undefined;
  const stopIds = new Map([...stopStation.keys()].map((id) => [id, id]));
  await readTable(
    dir,
    'stop_times',
    { required: ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence'] },
    (row) => {
      columns ??= [
        'trip_id',
        'arrival_time',
        'departure_time',
        'stop_id',
        'stop_sequence',
        'shape_dist_traveled',
      ].map((name) => row.index(name));
      const fields = row.fields;
      const tripId = fields[columns[0]].trim();
      const trip = trips.get(tripId);
      if (!trip) return row.fail(`unknown trip "${tripId}"`);
      const stopId = stopIds.get(fields[columns[3]].trim());
      if (stopId === undefined) return row.fail(`unknown stop "${fields[columns[3]].trim()}"`);
      const sequence = Number(fields[columns[4]]);
      if (fields[columns[4]].trim() === '' || !Number.isFinite(sequence))
        row.fail(`unreadable stop_sequence "${fields[columns[4]]}"`);
      const km = columns[5] < 0 ? '' : (fields[columns[5]] ?? '').trim();
      trip.rows.push({
        sequence,
        station: stopStation.get(stopId)!,
        stopId,
        arrival: seconds(row, fields[columns[1]], 'arrival_time'),
        departure: seconds(row, fields[columns[2]], 'departure_time'),
        km: km === '' ? Number.NaN : Number(km),
      });
      stopTimeCount++;
    },
  );
  if (stopTimeCount === 0) throw new FeedError(tablePath(dir, 'stop_times'), undefined, 'no stop times');

  const shapes = await readShapes(dir);
  const patterns = buildPatterns([...trips.values()], stations, shapes, translations);
  for (const pattern of patterns) {
    const routeId = routes[pattern.routeIndex].id;
    for (const station of pattern.stations) {
      if (!stations[station].routeIds.includes(routeId)) stations[station].routeIds.push(routeId);
    }
  }
  const { changeSeconds, walks } = await readTransfers(dir, stations, stopStation);
  return {
    dir,
    agencies,
    stations,
    routes,
    services,
    patterns,
    changeSeconds,
    walks,
    continuations: [],
    alerts: alertsFile ? await loadAlerts(alertsFile, stopStation, stations) : [],
    stationById,
    routeById,
    stopCodes,
  };
}

async function readStops(dir: string, translations: Translations) {
  const rows: {
    id: string;
    name: string;
    desc: string;
    lat: number;
    lon: number;
    type: string;
    parent: string;
    code: string;
    line: number;
  }[] = [];
  await readTable(dir, 'stops', { required: ['stop_id'] }, (row) => {
    const type = row.get('location_type') || '0';
    const needsPlace = type === '0' || type === '1';
    rows.push({
      id: row.get('stop_id'),
      name: row.get('stop_name'),
      desc: row.get('stop_desc'),
      lat: needsPlace ? number(row, 'stop_lat') : 0,
      lon: needsPlace ? number(row, 'stop_lon') : 0,
      type,
      parent: row.get('parent_station'),
      code: row.get('stop_code'),
      line: row.line,
    });
  });
  const stations: FeedStation[] = [];
  const stationById = new Map<string, number>();
  for (const stop of rows) {
    if (stop.type !== '1' && !(stop.type === '0' && stop.parent === '')) continue;
    const index = stations.length;
    const find = (languages: string[]) =>
      translations.find('stops', 'stop_name', languages, stop.id, stop.name);
    stations.push({
      index,
      id: stop.id,
      name: stop.name,
      cn: find(chinese) ?? stop.name,
      reading: find(['ja-Hrkt']) ?? '',
      romaji: find(['ja-Latn', 'en']) ?? '',
      address: stop.desc,
      lat: stop.lat,
      lon: stop.lon,
      routeIds: [],
    });
    stationById.set(stop.id, index);
  }
  const stopStation = new Map(stationById);
  for (const stop of rows) {
    if (stop.parent === '') continue;
    const parent = stationById.get(stop.parent);
    if (parent === undefined) {
      throw new FeedError(tablePath(dir, 'stops'), stop.line, `unknown parent_station "${stop.parent}"`);
    }
    stopStation.set(stop.id, parent);
  }
  if (stations.length === 0) throw new FeedError(tablePath(dir, 'stops'), undefined, 'no stops');
  const stopCodes = new Map(rows.filter((stop) => stop.code !== '').map((stop) => [stop.id, stop.code]));
  return { stations, stationById, stopStation, stopCodes };
}

async function readRoutes(dir: string, translations: Translations, agencies: Map<string, FeedAgency>) {
  const routes: FeedRoute[] = [];
  const routeById = new Map<string, number>();
  const onlyAgency = agencies.size === 1 ? [...agencies.keys()][0] : '';
  await readTable(dir, 'routes', { required: ['route_id', 'route_type'] }, (row) => {
    const id = row.get('route_id');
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
  const calendar = await readTable(
    dir,
    'calendar',
    { required: ['service_id', ...days, 'start_date', 'end_date'], optional: true },
    (row) => {
      const entry = service(row.get('service_id'));
      entry.days = days.map((day) => row.get(day) === '1');
      entry.start = date(row, 'start_date');
      entry.end = date(row, 'end_date');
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

async function readShapes(dir: string): Promise<Map<string, [number, number, number][]>> {
  const shapes = new Map<string, [number, number, number][]>();
  await readTable(
    dir,
    'shapes',
    { required: ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence'], optional: true },
    (row) => {
      const points = shapes.get(row.get('shape_id')) ?? [];
      points.push([
        number(row, 'shape_pt_sequence'),
        number(row, 'shape_pt_lat'),
        number(row, 'shape_pt_lon'),
      ]);
      shapes.set(row.get('shape_id'), points);
    },
  );
  for (const points of shapes.values()) points.sort((a, b) => a[0] - b[0]);
  return shapes;
}

async function readTransfers(dir: string, stations: FeedStation[], stopStation: Map<string, number>) {
  const changeSeconds = new Int32Array(stations.length).fill(defaultChangeSeconds);
  const walks = new Map<string, FeedTransfer>();
  await readTable(dir, 'transfers', { required: ['from_stop_id', 'to_stop_id'], optional: true }, (row) => {
    const from = stopStation.get(row.get('from_stop_id'));
    const to = stopStation.get(row.get('to_stop_id'));
    if (from === undefined || to === undefined) return; // transfers may name trips or routes of other feeds' stops
    if (row.get('transfer_type') === '3') return;
    const given = row.get('min_transfer_time');
    const seconds = given === '' ? undefined : number(row, 'min_transfer_time');
    if (from === to) {
      if (seconds !== undefined) changeSeconds[from] = seconds;
      return;
    }
    // without a time, a walk at 1.2 m/s over the straight line
    const walk = seconds ?? Math.round((distanceKm(stations[from], stations[to]) * 1000) / 1.2);
    walks.set(`${from}>${to}`, { from, to, seconds: walk });
  });
  return { changeSeconds, walks: [...walks.values()] };
}
