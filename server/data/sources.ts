/**
 * Reading the two open data sets in `sources/` (see its README): the mini-tokyo-3d archive, unpacked with the
 * system's `tar` into a temporary folder, and the station-api tables.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { parse } from 'csv-parse/sync';

export const sourcesDir = join(dirname(fileURLToPath(import.meta.url)), 'sources');

/** Names by language: ja, en, zh-Hans, … */
export type Titles = Record<string, string>;

export interface MtRailway {
  id: string;
  title: Titles;
  /** in the line's order; a loop names its first station again at the end */
  stations: string[];
  ascending?: string;
  descending?: string;
  color?: string;
  carComposition?: number;
}

export interface MtStation {
  id: string;
  railway: string;
  /** [lon, lat] */
  coord?: [number, number];
  title: Titles;
}

export interface MtCall {
  s: string;
  a?: string;
  d?: string;
}

/** One train on one railway; `nt`/`pt` name the trains it runs on as, or came from. */
export interface MtTrain {
  id: string;
  t: string;
  r: string;
  n: string;
  y: string;
  d: string;
  os?: string[];
  ds?: string[];
  nt?: string[];
  pt?: string[];
  nm?: Titles[];
  tt: MtCall[];
}

export interface MiniTokyo {
  railways: MtRailway[];
  stations: MtStation[];
  /** interchanges: each a list of platform groups, each a list of station ids */
  groups: string[][][];
  directions: { id: string; title: Titles }[];
  trainTypes: { id: string; title: Titles }[];
  /** every train of every railway's timetable file */
  trains: MtTrain[];
}

export function readMiniTokyo(): MiniTokyo {
  const dir = mkdtempSync(join(tmpdir(), 'miravo-mt3d-'));
  try {
    execFileSync('tar', ['-xzf', join(sourcesDir, 'mini-tokyo-3d', 'data.tgz'), '-C', dir]);
    const read = <T>(name: string): T => JSON.parse(readFileSync(join(dir, 'data', name), 'utf8')) as T;
    const timetables = join(dir, 'data', 'train-timetables');
    const trains = readdirSync(timetables)
      .filter((name) => name.endsWith('.json'))
      .sort()
      .flatMap((name) => JSON.parse(readFileSync(join(timetables, name), 'utf8')) as MtTrain[]);
    return {
      railways: read('railways.json'),
      stations: read('stations.json'),
      groups: read('station-groups.json'),
      directions: read('rail-directions.json'),
      trainTypes: read('train-types.json'),
      trains,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface ApiStation {
  name: string;
  /** katakana */
  kana: string;
  /** with long vowels: Tōkyō */
  romaji: string;
  zh: string;
  /** full station numbers on this line, e.g. ["JY17"] */
  numbers: string[];
  lineCd: string;
  companyCd: string;
  address: string;
  lat: number;
  lon: number;
}

/** The stations of station-api that are open or about to open (closed ones left out). */
export function readStationApi(): ApiStation[] {
  const table = (name: string): Record<string, string>[] => {
    const path = join(sourcesDir, 'station-api', name);
    const text = name.endsWith('.gz')
      ? gunzipSync(readFileSync(path)).toString('utf8')
      : readFileSync(path, 'utf8');
    return parse(text, { columns: true, skip_empty_lines: true });
  };
  const lines = new Map(table('lines.csv').map((line) => [line.line_cd, line]));
  const stations: ApiStation[] = [];
  for (const row of table('stations.csv.gz')) {
    if (row.e_status === '2') continue;
    const line = lines.get(row.line_cd);
    const numbers: string[] = [];
    for (const slot of [1, 2, 3, 4]) {
      const number = row[`station_number${slot}`];
      if (number) numbers.push(`${line?.[`line_symbol${slot}`] ?? ''}${number}`);
    }
    stations.push({
      name: row.station_name,
      kana: row.station_name_k,
      romaji: row.station_name_r,
      zh: row.station_name_zh,
      numbers,
      lineCd: row.line_cd,
      companyCd: line?.company_cd ?? '',
      address: row.address,
      lat: Number(row.lat),
      lon: Number(row.lon),
    });
  }
  return stations;
}
