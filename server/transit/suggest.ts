/**
 * The answer of "/jp_stations/suggest": the feed's stations and a few places, found by any form of their names
 * (see `suggestKeys.ts`). The keys of a feed are built once, when it is loaded (`prepareSuggestions`).
 */
import { currentFeed, type Feed, type FeedStation } from '../feed';
import { foldQuery, nameKeys } from './suggestKeys';
import { type SuggestPlace, suggestName, suggestPlaces } from './suggestPlaces';

/** One row of the answer, in the app's `StationSuggest` format. */
interface Entry {
  stid: string;
  search: string;
  address: string;
  name: string;
  relatives: string[];
  stations: string[];
  keywords: string[];
  kind: string;
  lines: { line_color: string; line_name: string }[];
}

interface Indexed {
  entry: Entry;
  keys: string[];
  /** routes serving it: the busier station wins a tie */
  routes: number;
}

const limit = 20;
const indexes = new WeakMap<Feed, Indexed[]>();

function linesAt(feed: Feed, station: FeedStation): Entry['lines'] {
  return station.routeIds.map((id) => {
    const route = feed.routes[feed.routeById.get(id)!];
    return { line_color: route.color, line_name: route.name };
  });
}

/** Stations one walk away: the neighbours a traveller may start from instead. */
function walkNeighbours(feed: Feed, station: FeedStation): string[] {
  const names = feed.walks
    .filter((walk) => walk.from === station.index)
    .map((walk) => feed.stations[walk.to].name);
  return [...new Set(names)];
}

function stationRow(feed: Feed, station: FeedStation): Indexed {
  const keys = nameKeys(station);
  return {
    entry: {
      stid: station.id,
      search: station.romaji,
      address: station.address,
      name: suggestName(station.name, station.reading),
      relatives: walkNeighbours(feed, station),
      stations: [station.name],
      keywords: [...new Set([station.name, station.reading, station.cn, station.romaji].filter(Boolean))],
      kind: 'station',
      lines: linesAt(feed, station),
    },
    keys,
    routes: station.routeIds.length,
  };
}

function placeRow(feed: Feed, place: SuggestPlace): Indexed | undefined {
  const index = feed.stationById.get(place.stid);
  if (index === undefined) return undefined;
  const station = feed.stations[index];
  return {
    entry: {
      stid: place.stid,
      search: place.romaji,
      address: place.address,
      name: suggestName(place.jp, place.reading),
      relatives: [],
      stations: [station.name],
      keywords: [place.jp, place.reading, place.cn, place.romaji],
      kind: place.kind,
      lines: linesAt(feed, station),
    },
    keys: nameKeys({ name: place.jp, cn: place.cn, reading: place.reading, romaji: place.romaji }),
    routes: station.routeIds.length,
  };
}

/** Builds the keys of every station and place of the feed, once per feed. */
export function prepareSuggestions(feed: Feed): void {
  if (indexes.has(feed)) return;
  const places = suggestPlaces.map((place) => placeRow(feed, place)).filter((row) => row !== undefined);
  indexes.set(feed, [...feed.stations.map((station) => stationRow(feed, station)), ...places]);
}

/** 0 for an exact key, 1 for a prefix, 2 for a substring, 3 for no match. */
function rank(keys: string[], query: string): number {
  let best = 3;
  for (const key of keys) {
    if (key === query) return 0;
    if (best > 1 && key.startsWith(query)) best = 1;
    else if (best > 2 && key.includes(query)) best = 2;
  }
  return best;
}

/** Up to 20 rows: exact names, then prefixes, then names that hold the query; the busier station first. */
export function suggest(query: string, feed: Feed = currentFeed()): Entry[] {
  const wanted = foldQuery(query);
  if (wanted === '') return [];
  prepareSuggestions(feed);
  const hits: { row: Indexed; order: number; score: number }[] = [];
  for (const [order, row] of indexes.get(feed)!.entries()) {
    const score = rank(row.keys, wanted);
    if (score < 3) hits.push({ row, order, score });
  }
  return hits
    .sort((a, b) => a.score - b.score || b.row.routes - a.row.routes || a.order - b.order)
    .slice(0, limit)
    .map((hit) => hit.row.entry);
}
