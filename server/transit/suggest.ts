/**
 * The answer of "/jp_stations/suggest": the feed's stations and a few places, found by any form of their names
 * (see `suggestKeys.ts`). The keys of a feed are built once, when it is loaded (`prepareSuggestions`).
 */
import { currentFeed, type Feed, type FeedStation, stationNumberAt } from '../feed';
import { exactQueryForms, fold, foldQuery, nameKeys } from './suggestKeys';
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

/** "station index|route index" → the station number signed for that line there (JY17), from its platforms. */
function lineNumbers(feed: Feed): Map<string, string> {
  const numbers = new Map<string, string>();
  for (const pattern of feed.patterns) {
    pattern.stopIds.forEach((_, position) => {
      const code = stationNumberAt(feed, pattern, position);
      const key = `${pattern.stations[position]}|${pattern.routeIndex}`;
      if (code && !numbers.has(key)) numbers.set(key, code);
    });
  }
  return numbers;
}

/**
 * The lines by their Chinese names, each with its number at the station where it has one ("JR山手线 JY17").
 * A name comes once: a feed may give a line's limited expresses a route of their own under the same name.
 */
function linesAt(feed: Feed, station: FeedStation, numbers: Map<string, string>): Entry['lines'] {
  const byName = new Map<string, Entry['lines'][number]>();
  for (const id of station.routeIds) {
    const route = feed.routes[feed.routeById.get(id)!];
    const number = numbers.get(`${station.index}|${route.index}`);
    const name = number ? `${route.cn} ${number}` : route.cn;
    if (!byName.has(name)) byName.set(name, { line_color: route.color, line_name: name });
  }
  return [...byName.values()];
}

/** The station's numbers as keys, so "JY17" or "g09" finds it. */
function numberKeys(station: FeedStation, numbers: Map<string, string>, feed: Feed): string[] {
  return station.routeIds
    .map((id) => numbers.get(`${station.index}|${feed.routeById.get(id)}`))
    .filter((number) => number !== undefined)
    .map(fold);
}

/** Stations one walk away: the neighbours a traveller may start from instead. */
function walkNeighbours(feed: Feed, station: FeedStation): string[] {
  const names = feed.walks
    .filter((walk) => walk.from === station.index)
    .map((walk) => feed.stations[walk.to].name);
  return [...new Set(names)];
}

function stationRow(feed: Feed, station: FeedStation, numbers: Map<string, string>): Indexed {
  const keys = [...new Set([...nameKeys(station), ...numberKeys(station, numbers, feed)])];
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
      lines: linesAt(feed, station, numbers),
    },
    keys,
    routes: station.routeIds.length,
  };
}

function placeRow(feed: Feed, place: SuggestPlace, numbers: Map<string, string>): Indexed | undefined {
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
      lines: linesAt(feed, station, numbers),
    },
    keys: nameKeys({ name: place.jp, cn: place.cn, reading: place.reading, romaji: place.romaji }),
    routes: station.routeIds.length,
  };
}

/** Builds the keys of every station and place of the feed, once per feed. */
export function prepareSuggestions(feed: Feed): void {
  if (indexes.has(feed)) return;
  const numbers = lineNumbers(feed);
  const places = suggestPlaces
    .map((place) => placeRow(feed, place, numbers))
    .filter((row) => row !== undefined);
  indexes.set(feed, [...feed.stations.map((station) => stationRow(feed, station, numbers)), ...places]);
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

/**
 * Up to 20 rows: exact names, then prefixes, then names that hold the query; the busier station first. A query
 * with a bracket is read without it (the app's "新宿(しんじゅく)"), but a name that holds the bracket itself
 * and equals the query comes before all of those.
 */
export function suggest(query: string, feed: Feed = currentFeed()): Entry[] {
  const wanted = foldQuery(query);
  if (wanted === '') return [];
  prepareSuggestions(feed);
  const exact = exactQueryForms(query);
  const shift = exact.length > 0 ? 1 : 0;
  const hits: { row: Indexed; order: number; score: number }[] = [];
  for (const [order, row] of indexes.get(feed)!.entries()) {
    const score = shift && row.keys.some((key) => exact.includes(key)) ? 0 : rank(row.keys, wanted) + shift;
    if (score < 3 + shift) hits.push({ row, order, score });
  }
  return hits
    .sort((a, b) => a.score - b.score || b.row.routes - a.row.routes || a.order - b.order)
    .slice(0, limit)
    .map((hit) => hit.row.entry);
}
