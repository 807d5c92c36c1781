/**
 * The loaded feed, for every part of the server that needs stations, routes or trips. The server loads it once
 * before it listens (`startFeed`); afterwards `currentFeed()` hands out the same read-only structures to every
 * request, so any number of server processes can answer side by side.
 *
 * Public model (see `model.ts`): `stations` (id, Japanese `name`, Chinese `cn`, kana `reading`, `romaji`,
 * `lat`/`lon`, `routeIds`, whose length is the number of routes stopping there), `routes` (id, agencyId, names
 * with `cn`/`en`, `color`), and `patterns` (the ordered `stations` of each stop pattern and its `shape` points).
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Feed, FeedPattern } from './model';
import { defaultCacheDir, loadFeedWithSnapshot } from './snapshot';

export { FeedError } from './csv';
export { loadFeed } from './load';
export type { Feed, FeedPattern, FeedRoute, FeedStation } from './model';
export { loadFeedWithSnapshot } from './snapshot';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
export const bundledFeedDir = join(dataDir, 'gtfs');
export const bundledAlertsFile = join(dataDir, 'alerts.pb');

let loaded: Feed | undefined;
let bundled: Promise<Feed> | undefined;

/**
 * Loads `GTFS_DIR` (default: the bundled feed) with the alerts of `GTFS_RT_ALERTS` (default: the sample), through
 * the snapshot kept in `FEED_CACHE_DIR` (default `node_modules/.cache/miravo-feed`).
 */
export async function startFeed(env: NodeJS.ProcessEnv = process.env): Promise<Feed> {
  const dir = env.GTFS_DIR || bundledFeedDir;
  const alerts = env.GTFS_RT_ALERTS ?? (env.GTFS_DIR ? '' : bundledAlertsFile);
  loaded = await loadFeedWithSnapshot(dir, alerts || undefined, env.FEED_CACHE_DIR || defaultCacheDir());
  return loaded;
}

/** The bundled feed, loaded once per process (through its snapshot); for tests and tools. */
export function useBundledFeed(): Promise<Feed> {
  bundled ??= loadFeedWithSnapshot(bundledFeedDir, bundledAlertsFile).then((feed) => {
    loaded = feed;
    return feed;
  });
  return bundled;
}

/** Makes `feed` the one every request uses. */
export function useFeed(feed: Feed): void {
  loaded = feed;
}

/** The station number signed at a pattern's platform at `position` ("JY17"), or "" where the feed has none. */
export function stationNumberAt(feed: Feed, pattern: FeedPattern, position: number): string {
  const stopId = pattern.stopIds[position];
  return (stopId !== undefined && feed.stopCodes.get(stopId)) || '';
}

export function currentFeed(): Feed {
  if (!loaded) throw new Error('the feed is not loaded yet');
  return loaded;
}
