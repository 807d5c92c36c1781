/**
 * `npm run bench:server`: the route search on a synthetic metropolitan feed (about 5,000 stops, 300 routes,
 * 100,000 trips, 2 million stop times, 20,000 walks) and on the bundled one (or `GTFS_DIR`'s). Prints the load without and with
 * the feed's snapshot (each in a fresh process: its time, its peak resident memory and the resident memory after
 * a full collection), the p50/p99 of a route search (the whole answer: query, search, fares, answer) over fixed
 * random station pairs (300) in all three orderings, and the p50 of a station suggestion over 1,000 fixed queries
 * (whole names and their beginnings), and writes them to bench/server.json. Not part of `npm test`: the figures
 * are times of this machine.
 */
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundledFeedDir, loadFeed, loadFeedWithSnapshot, useBundledFeed, useFeed } from '../server/feed';
import type { Feed } from '../server/feed/model';
import { searchRoutes } from '../server/transit/search';
import { prepareSuggestions, suggest } from '../server/transit/suggest';

const columns = 100;
const rows = 50;
const routeCount = 300;
const stopsPerRoute = 20;
const tripsPerDirection = 167;
const pairCount = 300;

/** A small seeded generator, so every run benches the same network and the same pairs. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Writes rows of plain ids and numbers (nothing that needs quoting) line by line. */
async function writeCsv(file: string, header: string, lines: Iterable<string>): Promise<void> {
  const out = createWriteStream(file);
  out.write(`${header}\n`);
  for (const line of lines) if (!out.write(`${line}\n`)) await once(out, 'drain');
  out.end();
  await once(out, 'finish');
}

/** Five minutes on foot between neighbouring stops of the grid, both ways. */
const walkSeconds = 300;

const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 3600)).padStart(2, '0')}:${String(Math.floor(seconds / 60) % 60).padStart(2, '0')}:00`;

export async function syntheticFeed(dir: string): Promise<void> {
  const next = random(11);
  const stop = (x: number, y: number) => `S${y * columns + x}`;
  const routes: string[][] = [];
  for (let index = 0; index < routeCount; index++) {
    // half the lines run east–west, half north–south, each wandering a little, so that they cross each other
    const across = index % 2 === 0;
    let x = across ? Math.floor(next() * (columns - 50)) : Math.floor(next() * columns);
    let y = across ? Math.floor(next() * rows) : Math.floor(next() * (rows - 30));
    const stops: string[] = [];
    while (stops.length < stopsPerRoute) {
      const id = stop(x, y);
      if (!stops.includes(id)) stops.push(id);
      if (across) {
        x = Math.min(columns - 1, x + 1 + Math.floor(next() * 3));
        y = Math.max(0, Math.min(rows - 1, y + Math.floor(next() * 3) - 1));
      } else {
        y = Math.min(rows - 1, y + 1 + Math.floor(next() * 2));
        x = Math.max(0, Math.min(columns - 1, x + Math.floor(next() * 3) - 1));
      }
      if ((across && x === columns - 1) || (!across && y === rows - 1)) x = (x + 1) % columns;
    }
    routes.push(stops);
  }
  writeFileSync(
    join(dir, 'agency.txt'),
    'agency_id,agency_name,agency_url,agency_timezone\nB,Bench,https://example.org/,Asia/Tokyo\n',
  );
  writeFileSync(
    join(dir, 'calendar.txt'),
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\nD,1,1,1,1,1,1,1,20260101,20281231\n',
  );
  await writeCsv(
    join(dir, 'stops.txt'),
    'stop_id,stop_name,stop_lat,stop_lon',
    (function* () {
      for (let y = 0; y < rows; y++) {
        for (let x = 0; x < columns; x++)
          yield `${stop(x, y)},Stop ${y * columns + x},${35 + y * 0.01},${139 + x * 0.01}`;
      }
    })(),
  );
  await writeCsv(
    join(dir, 'transfers.txt'),
    'from_stop_id,to_stop_id,transfer_type,min_transfer_time',
    (function* () {
      for (let y = 0; y < rows; y++) {
        for (let x = 0; x < columns; x++) {
          for (const [nx, ny] of [
            [x + 1, y],
            [x, y + 1],
          ]) {
            if (nx >= columns || ny >= rows) continue;
            yield `${stop(x, y)},${stop(nx, ny)},2,${walkSeconds}`;
            yield `${stop(nx, ny)},${stop(x, y)},2,${walkSeconds}`;
          }
        }
      }
    })(),
  );
  await writeCsv(
    join(dir, 'routes.txt'),
    'route_id,agency_id,route_short_name,route_type',
    routes.map((_stops, index) => `R${index},B,R${index},2`),
  );
  await writeCsv(
    join(dir, 'trips.txt'),
    'route_id,service_id,trip_id,direction_id',
    (function* () {
      for (let route = 0; route < routeCount; route++) {
        for (let direction = 0; direction < 2; direction++) {
          for (let trip = 0; trip < tripsPerDirection; trip++)
            yield `R${route},D,R${route}-${direction}-${trip},${direction}`;
        }
      }
    })(),
  );
  await writeCsv(
    join(dir, 'stop_times.txt'),
    'trip_id,arrival_time,departure_time,stop_id,stop_sequence,shape_dist_traveled',
    (function* () {
      for (const [route, stops] of routes.entries()) {
        for (let direction = 0; direction < 2; direction++) {
          const order = direction === 0 ? stops : [...stops].reverse();
          for (let trip = 0; trip < tripsPerDirection; trip++) {
            // every 6 minutes from 05:00, two minutes between stops
            const start = 5 * 3600 + trip * 360 + (route % 6) * 60;
            for (const [position, id] of order.entries()) {
              const time = clock(start + position * 120);
              yield `R${route}-${direction}-${trip},${time},${time},${id},${position + 1},${(position * 1.2).toFixed(1)}`;
            }
          }
        }
      }
    })(),
  );
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function benchSearches(feed: Feed, pairs: number): { p50: number; p99: number; found: number } {
  useFeed(feed);
  const next = random(7);
  const times: number[] = [];
  let found = 0;
  // pairs of served stations: a stop that no trip calls at has no route by definition
  const served = feed.stations.filter((station) => station.routeIds.length > 0);
  for (let pair = 0; pair < pairs; pair++) {
    const from = served[Math.floor(next() * served.length)].id;
    let to = from;
    while (to === from) to = served[Math.floor(next() * served.length)].id;
    for (const s of ['0', '1', '2']) {
      const query = new URLSearchParams({
        sfid: from,
        stid: to,
        y: '2026',
        m: '12',
        d: '21',
        hh: '8',
        mm: '0',
        type: '1',
        s,
      });
      const start = performance.now();
      const answer = searchRoutes(query) as { routes: { departure_station: string } };
      times.push(performance.now() - start);
      if (answer.routes.departure_station !== '') found++;
    }
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99), found };
}

/** Queries a traveller types: whole names, their first letters, a Chinese name, a romaji part. */
function suggestionQueries(feed: Feed, count: number): string[] {
  const next = random(5);
  const queries: string[] = [];
  while (queries.length < count) {
    const station = feed.stations[Math.floor(next() * feed.stations.length)];
    const forms = [station.name, station.cn, station.romaji, station.reading].filter(Boolean);
    const form = forms[Math.floor(next() * forms.length)];
    queries.push(next() < 0.5 ? form : form.slice(0, 1 + Math.floor(next() * form.length)));
  }
  return queries;
}

function benchSuggestions(feed: Feed, count: number): { p50: number; buildMs: number } {
  const start = performance.now();
  prepareSuggestions(feed);
  const buildMs = performance.now() - start;
  const times = suggestionQueries(feed, count).map((query) => {
    const begin = performance.now();
    suggest(query, feed);
    return performance.now() - begin;
  });
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), buildMs };
}

const round = (value: number) => Math.round(value * 10) / 10;

interface LoadFigures {
  seconds: number;
  /** resident memory: the highest, after a full collection, before loading */
  peakMB: number;
  settledMB: number;
  beforeMB: number;
  /** the JavaScript heap and the typed arrays after a full collection */
  liveMB: number;
}

const megabytes = (bytes: number) => Math.round(bytes / 1048576);

/** In a fresh process: loads the feed (`plain`, or through the snapshot in `cache`) and measures it. */
async function measureLoad(mode: 'plain' | 'snapshot', dir: string, cache: string): Promise<void> {
  const before = process.memoryUsage().rss;
  const start = performance.now();
  if (mode === 'plain') await loadFeed(dir);
  else await loadFeedWithSnapshot(dir, undefined, cache);
  const seconds = (performance.now() - start) / 1000;
  // settled: what stays after a full collection, once the loader's garbage is gone
  global.gc?.();
  await new Promise((resolve) => setTimeout(resolve, 200));
  global.gc?.();
  const figures: LoadFigures = {
    seconds,
    peakMB: Math.round(process.resourceUsage().maxRSS / 1024),
    settledMB: megabytes(process.memoryUsage().rss),
    beforeMB: megabytes(before),
    liveMB: megabytes(process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers),
  };
  console.log(JSON.stringify(figures));
}

function loadInChild(mode: 'plain' | 'snapshot', dir: string, cache: string): LoadFigures {
  const script = fileURLToPath(import.meta.url);
  const child = spawnSync(process.execPath, [...process.execArgv, script, '--load', mode, dir, cache], {
    encoding: 'utf8',
  });
  if (child.status !== 0) throw new Error(`loading in a child failed: ${child.stderr}`);
  const figures = JSON.parse(child.stdout.trim().split('\n').at(-1) ?? '') as LoadFigures;
  return { ...figures, seconds: Math.round(figures.seconds * 100) / 100 };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'miravo-bench-feed-'));
  const cache = mkdtempSync(join(tmpdir(), 'miravo-bench-cache-'));
  try {
    console.log('writing the synthetic feed …');
    await syntheticFeed(dir);
    console.log('loading it in fresh processes …');
    const plain = loadInChild('plain', dir, cache);
    const writing = loadInChild('snapshot', dir, cache);
    const snapshot = loadInChild('snapshot', dir, cache);
    // the bundled feed, or the one of GTFS_DIR (to bench another feed beside the synthetic one)
    const secondDir = process.env.GTFS_DIR || bundledFeedDir;
    const bundledLoad = loadInChild('plain', secondDir, cache);
    loadInChild('snapshot', secondDir, cache);
    const bundledSnapshot = loadInChild('snapshot', secondDir, cache);
    const feed = await loadFeedWithSnapshot(dir, undefined, cache);
    const tripCount = feed.patterns.reduce((sum, pattern) => sum + pattern.tripIds.length, 0);
    const stopTimes = feed.patterns.reduce((sum, pattern) => sum + pattern.arrivals.length, 0);
    const synthetic = benchSearches(feed, pairCount);
    const syntheticSuggest = benchSuggestions(feed, 1000);
    const bundledFeed = process.env.GTFS_DIR
      ? await loadFeedWithSnapshot(secondDir, undefined, cache)
      : await useBundledFeed();
    const bundled = benchSearches(bundledFeed, pairCount);
    const bundledSuggest = benchSuggestions(bundledFeed, 1000);
    const results = {
      date: new Date().toISOString().slice(0, 10),
      synthetic: {
        stops: feed.stations.length,
        routes: feed.routes.length,
        trips: tripCount,
        stopTimes,
        walks: feed.walks.length,
        load: plain,
        loadWritingSnapshot: writing,
        loadFromSnapshot: snapshot,
        peakOverSettled: Math.round((plain.peakMB / plain.settledMB) * 100) / 100,
        searches: synthetic.found,
        p50ms: round(synthetic.p50),
        p99ms: round(synthetic.p99),
        suggestKeysMs: Math.round(syntheticSuggest.buildMs),
        suggestP50ms: Math.round(syntheticSuggest.p50 * 100) / 100,
      },
      bundled: {
        dir: secondDir,
        stopTimes: bundledFeed.patterns.reduce((sum, pattern) => sum + pattern.arrivals.length, 0),
        load: bundledLoad,
        loadFromSnapshot: bundledSnapshot,
        p50ms: round(bundled.p50),
        p99ms: round(bundled.p99),
        searches: bundled.found,
        suggestP50ms: Math.round(bundledSuggest.p50 * 100) / 100,
      },
    };
    console.log(JSON.stringify(results, null, 2));
    mkdirSync('bench', { recursive: true });
    writeFileSync('bench/server.json', `${JSON.stringify(results, null, 2)}\n`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('benchServer.ts')) {
  const [flag, mode, dir, cache] = process.argv.slice(2);
  if (flag === '--load') await measureLoad(mode === 'plain' ? 'plain' : 'snapshot', dir, cache);
  else await main();
}
