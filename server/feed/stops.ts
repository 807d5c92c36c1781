import { FeedError, readTable, tablePath } from './csv';
import type { FeedStation } from './model';
import { distanceKm, type StopList } from './patterns';
import { chinese, type Translations } from './translations';
import { degrees, unique } from './values';

/**
 * Stops without a parent_station that share a name and stand at most this far apart are one station (a bus
 * stop's two sides of the road, a station given as one stop per direction): a few minutes' walk.
 */
export const stationGroupMeters = 300;

interface StopRow {
  id: string;
  name: string;
  desc: string;
  lat: number;
  lon: number;
  type: string;
  parent: string;
  code: string;
  line: number;
}

export interface Stops {
  stations: FeedStation[];
  /** station ids, and the ids of parentless stops grouped into another's station, → station index */
  stationById: Map<string, number>;
  /** every stop of the feed (platforms, stations, entrances) by index */
  stops: StopList;
  stopIndex: Map<string, number>;
  stopCodes: Map<string, string>;
}

export async function readStops(dir: string, translations: Translations): Promise<Stops> {
  const rows: StopRow[] = [];
  const seen = new Map<string, number>();
  await readTable(dir, 'stops', { required: ['stop_id'] }, (row) => {
    const type = row.get('location_type') || '0';
    const needsPlace = type === '0' || type === '1';
    rows.push({
      id: unique(row, seen, 'stop_id'),
      name: row.get('stop_name'),
      desc: row.get('stop_desc'),
      lat: needsPlace ? degrees(row, 'stop_lat', 90) : 0,
      lon: needsPlace ? degrees(row, 'stop_lon', 180) : 0,
      type,
      parent: row.get('parent_station'),
      code: row.get('stop_code'),
      line: row.line,
    });
  });
  const stations: FeedStation[] = [];
  const stationById = new Map<string, number>();
  const stationOfStop = new Map<string, number>();
  const byName = new Map<string, number[]>();
  const station = (stop: StopRow) => {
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
    stationOfStop.set(stop.id, index);
    const named = byName.get(stop.name);
    if (named) named.push(index);
    else byName.set(stop.name, [index]);
  };
  for (const stop of rows) if (stop.type === '1') station(stop);
  for (const stop of rows) {
    if (stop.type !== '0' || stop.parent !== '') continue;
    const near = (byName.get(stop.name) ?? []).find(
      (index) => stop.name !== '' && distanceKm(stations[index], stop) * 1000 <= stationGroupMeters,
    );
    if (near === undefined) {
      station(stop);
    } else {
      stationById.set(stop.id, near);
      stationOfStop.set(stop.id, near);
    }
  }
  for (const stop of rows) {
    if (stop.parent === '') continue;
    const parent = stationById.get(stop.parent);
    if (parent === undefined) {
      throw new FeedError(tablePath(dir, 'stops'), stop.line, `unknown parent_station "${stop.parent}"`);
    }
    stationOfStop.set(stop.id, parent);
  }
  if (stations.length === 0) throw new FeedError(tablePath(dir, 'stops'), undefined, 'no stops');
  // only stops that belong to a station can be called at (not entrances or nodes of their own)
  const served = rows.filter((stop) => stationOfStop.has(stop.id));
  const stops: StopList = {
    ids: served.map((stop) => stop.id),
    station: Int32Array.from(served, (stop) => stationOfStop.get(stop.id) ?? 0),
  };
  return {
    stations,
    stationById,
    stops,
    stopIndex: new Map(stops.ids.map((id, index) => [id, index])),
    stopCodes: new Map(rows.filter((stop) => stop.code !== '').map((stop) => [stop.id, stop.code])),
  };
}
