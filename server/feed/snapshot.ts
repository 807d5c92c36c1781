/**
 * A snapshot of a loaded feed: its typed arrays written once, side by side, and the rest as JSON, read back at
 * the next start instead of the GTFS files. One file per feed folder, named after the folder; it holds a key of
 * the feed's file names, sizes and modification times and of the loader's own code, and a checksum. A snapshot
 * with another key, a wrong checksum or any fault is rebuilt from the feed without a word.
 */
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fstatSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  statSync,
} from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadAlerts } from './alerts';
import { FeedError } from './csv';
import { readFeed } from './load';
import type { Feed, FeedPattern, FeedService } from './model';

const magic = 'MIRAVOF2';
const headerBytes = 40;
const here = dirname(fileURLToPath(import.meta.url));

/** `node_modules/.cache/miravo-feed` of the project, or the system's temporary folder where there is none. */
export function defaultCacheDir(): string {
  const modules = join(here, '..', '..', 'node_modules');
  return existsSync(modules) ? join(modules, '.cache', 'miravo-feed') : join(tmpdir(), 'miravo-feed');
}

/** What the loaded feed depends on: the feed's files and the loader's code. */
function keyOf(dir: string): string {
  const hash = createHash('sha256').update(magic);
  for (const name of readdirSync(dir).sort()) {
    const stat = statSync(join(dir, name));
    hash.update(`${name}\0${stat.size}\0${stat.mtimeMs}\0`);
  }
  for (const name of readdirSync(here).sort()) {
    if (/\.[cm]?[jt]s$/.test(name) && !name.includes('.test.')) hash.update(readFileSync(join(here, name)));
  }
  return hash.digest('hex');
}

export function snapshotFile(dir: string, cacheDir: string): string {
  return join(cacheDir, `${createHash('sha256').update(resolve(dir)).digest('hex').slice(0, 24)}.feed`);
}

/**
 * `loadFeed` through the snapshot in `cacheDir`: read back when the feed has not changed since it was written,
 * else loaded from the GTFS files and written for the next start. Alerts are always read afresh.
 */
export async function loadFeedWithSnapshot(
  dir: string,
  alertsFile?: string,
  cacheDir = defaultCacheDir(),
): Promise<Feed> {
  if (!existsSync(dir) || !statSync(dir).isDirectory())
    throw new FeedError(dir, undefined, 'no such feed folder');
  const file = snapshotFile(dir, cacheDir);
  const key = keyOf(dir);
  const kept = readSnapshot(file, key);
  if (kept) {
    const alerts = alertsFile ? await loadAlerts(alertsFile, kept.stopStation, kept.feed.stations) : [];
    return { ...kept.feed, dir, alerts };
  }
  const { feed, stopStation } = await readFeed(dir);
  await writeSnapshot(file, key, feed, stopStation).catch(() => undefined);
  return { ...feed, alerts: alertsFile ? await loadAlerts(alertsFile, stopStation, feed.stations) : [] };
}

type Typed = Int32Array | Float64Array;

/** The typed arrays of the snapshot, one after another, each starting at a multiple of 8 bytes. */
class Arrays {
  readonly parts: Typed[] = [];
  private bytes = 0;

  add(array: Typed): [number, number] {
    const place: [number, number] = [this.bytes, array.length];
    this.parts.push(array);
    this.bytes += Math.ceil(array.byteLength / 8) * 8;
    return place;
  }
}

interface Stored {
  key: string;
  feed: Omit<
    Feed,
    | 'patterns'
    | 'changeSeconds'
    | 'alerts'
    | 'services'
    | 'agencies'
    | 'stationById'
    | 'routeById'
    | 'stopCodes'
  >;
  agencies: [string, Feed['agencies'] extends Map<string, infer A> ? A : never][];
  services: (Omit<FeedService, 'added' | 'removed'> & { added: number[]; removed: number[] })[];
  stationById: [string, number][];
  routeById: [string, number][];
  stopCodes: [string, string][];
  stopStation: [string, number][];
  stopIds: string[];
  shapes: [number, number][];
  patterns: {
    meta: Omit<FeedPattern, 'stations' | 'stopIds' | 'km' | 'shape' | 'tripIds' | 'arrivals' | 'departures'>;
    stations: [number, number];
    stopIds: [number, number];
    km: [number, number];
    shape: number;
    tripIds: number;
    arrivals: [number, number];
    departures: [number, number];
  }[];
  tripIds: string;
  changeSeconds: [number, number];
}

async function writeSnapshot(
  file: string,
  key: string,
  feed: Feed,
  stopStation: Map<string, number>,
): Promise<void> {
  const arrays = new Arrays();
  const stopIds = [...new Set(feed.patterns.flatMap((pattern) => pattern.stopIds))];
  const stopIndex = new Map(stopIds.map((id, index) => [id, index]));
  const shapes = new Map<[number, number][], number>();
  const shapeList: [number, number][] = [];
  const stored: Stored = {
    key,
    feed: {
      dir: feed.dir,
      stations: feed.stations,
      routes: feed.routes,
      walks: feed.walks,
      continuations: feed.continuations,
    },
    agencies: [...feed.agencies],
    services: feed.services.map((service) => ({
      ...service,
      added: [...service.added],
      removed: [...service.removed],
    })),
    stationById: [...feed.stationById],
    routeById: [...feed.routeById],
    stopCodes: [...feed.stopCodes],
    stopStation: [...stopStation],
    stopIds,
    shapes: shapeList,
    patterns: feed.patterns.map((pattern) => {
      const { stations, stopIds: ids, km, shape, tripIds, arrivals, departures, ...meta } = pattern;
      let shapeIndex = shapes.get(shape);
      if (shapeIndex === undefined) {
        shapeIndex = shapeList.length;
        shapes.set(shape, shapeIndex);
        shapeList.push(arrays.add(Float64Array.from(shape.flat())));
      }
      return {
        meta,
        stations: arrays.add(stations),
        stopIds: arrays.add(Int32Array.from(ids, (id) => stopIndex.get(id) ?? 0)),
        km: arrays.add(km),
        shape: shapeIndex,
        tripIds: tripIds.length,
        arrivals: arrays.add(arrivals),
        departures: arrays.add(departures),
      };
    }),
    tripIds: feed.patterns.flatMap((pattern) => pattern.tripIds).join('\0'),
    changeSeconds: arrays.add(feed.changeSeconds),
  };
  const json = Buffer.from(JSON.stringify(stored));
  const jsonBytes = Math.ceil(json.length / 8) * 8;
  const body: Buffer[] = [json, Buffer.alloc(jsonBytes - json.length)];
  for (const part of arrays.parts) {
    body.push(Buffer.from(part.buffer, part.byteOffset, part.byteLength));
    body.push(Buffer.alloc(Math.ceil(part.byteLength / 8) * 8 - part.byteLength));
  }
  const hash = createHash('sha256');
  for (const part of body) hash.update(part);
  const header = Buffer.alloc(headerBytes);
  header.write(magic, 0, 'latin1');
  header.writeUInt32LE(json.length, 8);
  hash.digest().copy(header, 12, 0, 28);
  await mkdir(dirname(file), { recursive: true });
  // written aside and renamed: a process starting meanwhile never reads half a snapshot
  const partial = `${file}.${process.pid}.partial`;
  try {
    const out = await open(partial, 'w');
    try {
      // a few large writes: one per array would be tens of thousands of calls for a big feed
      let pending: Buffer[] = [];
      let pendingBytes = 0;
      for (const part of [header, ...body]) {
        pending.push(part);
        pendingBytes += part.length;
        if (pendingBytes < 1 << 22) continue;
        await out.write(Buffer.concat(pending));
        pending = [];
        pendingBytes = 0;
      }
      await out.write(Buffer.concat(pending));
    } finally {
      await out.close();
    }
    await rename(partial, file);
  } finally {
    await rm(partial, { force: true });
  }
}

/** The file in a buffer of its own, starting at offset 0 of its memory (so that views are aligned). */
function wholeFile(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const size = fstatSync(fd).size;
    const bytes = Buffer.from(new ArrayBuffer(size));
    let read = 0;
    while (read < size) {
      const count = readSync(fd, bytes, read, size - read, read);
      if (count === 0) break;
      read += count;
    }
    return bytes.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

function readSnapshot(
  file: string,
  key: string,
): { feed: Omit<Feed, 'alerts'>; stopStation: Map<string, number> } | undefined {
  try {
    if (!existsSync(file)) return undefined;
    const bytes = wholeFile(file);
    if (bytes.length < headerBytes || bytes.toString('latin1', 0, 8) !== magic) return undefined;
    const jsonLength = bytes.readUInt32LE(8);
    const check = createHash('sha256').update(bytes.subarray(headerBytes)).digest().subarray(0, 28);
    if (!check.equals(bytes.subarray(12, 40))) return undefined;
    const stored = JSON.parse(bytes.toString('utf8', headerBytes, headerBytes + jsonLength)) as Stored;
    if (stored.key !== key) return undefined;
    // typed arrays are views of the file's bytes, whose binary part starts at a multiple of 8
    const start = headerBytes + Math.ceil(jsonLength / 8) * 8;
    const ints = ([offset, length]: [number, number]) => new Int32Array(bytes.buffer, start + offset, length);
    const doubles = ([offset, length]: [number, number]) =>
      new Float64Array(bytes.buffer, start + offset, length);
    const shapes = stored.shapes.map((place) => {
      const flat = doubles(place);
      return Array.from({ length: flat.length / 2 }, (_, point): [number, number] => [
        flat[point * 2],
        flat[point * 2 + 1],
      ]);
    });
    const tripIds = stored.tripIds.split('\0');
    let trip = 0;
    const patterns = stored.patterns.map((pattern): FeedPattern => {
      const ids = tripIds.slice(trip, trip + pattern.tripIds);
      trip += pattern.tripIds;
      return {
        ...pattern.meta,
        stations: ints(pattern.stations),
        stopIds: Array.from(ints(pattern.stopIds), (index) => stored.stopIds[index]),
        km: doubles(pattern.km),
        shape: shapes[pattern.shape],
        tripIds: ids,
        arrivals: ints(pattern.arrivals),
        departures: ints(pattern.departures),
      };
    });
    return {
      feed: {
        ...stored.feed,
        agencies: new Map(stored.agencies),
        services: stored.services.map((service) => ({
          ...service,
          added: new Set(service.added),
          removed: new Set(service.removed),
        })),
        patterns,
        changeSeconds: ints(stored.changeSeconds),
        stationById: new Map(stored.stationById),
        routeById: new Map(stored.routeById),
        stopCodes: new Map(stored.stopCodes),
      },
      stopStation: new Map(stored.stopStation),
    };
  } catch {
    return undefined;
  }
}
