import type { SeatClass } from '../fares';
import type { Feed, FeedStation } from '../feed';
import type { RouteKind } from '../feed/model';
import type { TimeMode } from '../search/plan';
import { isRealDate, type ServiceDate } from '../search/serviceDays';
import type { Ordering } from './alternatives';

/** A query value that cannot be read: the route answers 400. */
export class QueryError extends Error {
  name = 'QueryError';
}

export type { Ordering };

export interface RouteRequest {
  from: FeedStation;
  to: FeedStation;
  date: ServiceDate;
  /** seconds after midnight of `date` */
  time: number;
  mode: TimeMode;
  ordering: Ordering;
  excludedKinds: Set<RouteKind>;
  walkFactor: number;
  ic: boolean;
  seat: SeatClass;
}

/** "type": "无指定" has no time condition of its own, so it leaves at the given time; "最近" leaves now. */
const types = new Map<string, TimeMode | 'now'>([
  ['1', 'depart'],
  ['4', 'arrive'],
  ['3', 'first'],
  ['2', 'last'],
  ['5', 'depart'],
  ['6', 'now'],
]);
/** The wire's "s": 0 fastest arrival, 1 lowest fare, 2 fewest transfers. */
const orderings = new Map<string, Ordering>([
  ['0', 'fastest'],
  ['1', 'cheapest'],
  ['2', 'fewestTransfers'],
]);
/** The transport switches: "" switches their kinds off. */
const switches = new Map<string, RouteKind[]>([
  ['al', ['air']],
  ['shin', ['shinkansen']],
  ['ex', ['express']],
  ['hb', ['highwayBus']],
  ['lb', ['bus']],
  ['sr', ['ferry']],
]);
const walkFactors = new Map<string, number>([
  ['1', 0.8],
  ['2', 1],
  ['3', 1.25],
  ['4', 1.5],
]);
const tickets = new Map<string, boolean>([
  ['ic', true],
  ['normal', false],
]);
const seats = new Map<string, SeatClass>([
  ['1', 'non-reserved'],
  ['2', 'reserved'],
  ['3', 'green'],
]);

/** A value from an allow-list; empty or absent gives the default, anything else is refused. */
function pick<T>(query: URLSearchParams, key: string, allowed: Map<string, T>, fallback: T): T {
  const value = query.get(key) ?? '';
  if (value === '') return fallback;
  const found = allowed.get(value);
  if (found === undefined) throw new QueryError(`bad "${key}": ${value}`);
  return found;
}

function digits(query: URLSearchParams, key: string, max: number): number | undefined {
  const value = query.get(key) ?? '';
  if (value === '') return undefined;
  if (!/^\d{1,4}$/.test(value) || Number(value) > max) throw new QueryError(`bad "${key}": ${value}`);
  return Number(value);
}

export interface TokyoClock {
  date: ServiceDate;
  /** seconds after midnight */
  time: number;
}

export function tokyoNow(at = new Date()): TokyoClock {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Tokyo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value ?? '0');
  return {
    date: { y: part('year'), m: part('month'), d: part('day') },
    time: part('hour') * 3600 + part('minute') * 60,
  };
}

function readDate(query: URLSearchParams, today: ServiceDate): ServiceDate {
  const y = digits(query, 'y', 9999);
  const m = digits(query, 'm', 12);
  const d = digits(query, 'd', 31);
  if (y === undefined && m === undefined && d === undefined) return today;
  const date = { y: y ?? today.y, m: m ?? -1, d: d ?? -1 };
  if (!isRealDate(date))
    throw new QueryError(`no such date: ${query.get('y')}-${query.get('m')}-${query.get('d')}`);
  return date;
}

function readTime(query: URLSearchParams, now: number): number {
  const hh = digits(query, 'hh', 23);
  const mm = digits(query, 'mm', 59);
  if (hh === undefined && mm === undefined) return now;
  if (hh === undefined) throw new QueryError('"mm" without "hh"');
  return hh * 3600 + (mm ?? 0) * 60;
}

const nameIndexes = new WeakMap<Feed, Map<string, FeedStation>>();

function nameIndex(feed: Feed): Map<string, FeedStation> {
  let index = nameIndexes.get(feed);
  if (!index) {
    index = new Map();
    // later entries never replace earlier ones: a Japanese name wins over a Chinese one that reads the same
    for (const key of ['name', 'cn'] as const) {
      for (const station of feed.stations) if (!index.has(station[key])) index.set(station[key], station);
    }
    nameIndexes.set(feed, index);
  }
  return index;
}

/** By id, by the suggestion name "新宿(しんじゅく)", by the plain name or the Chinese one. */
export function findStation(feed: Feed, id: string, name: string): FeedStation | undefined {
  const byId = feed.stationById.get(id.trim());
  if (byId !== undefined) return feed.stations[byId];
  const key = name.trim();
  if (key === '') return undefined;
  const index = nameIndex(feed);
  return index.get(key) ?? index.get(key.replace(/[(（][^()（）]*[)）]$/, '').trim());
}

/**
 * Reads the 20 keys of a route search. Unreadable values throw `QueryError`; unknown or equal stations give
 * undefined, which is the "no route" answer.
 */
export function readRouteQuery(
  query: URLSearchParams,
  feed: Feed,
  now: TokyoClock = tokyoNow(),
): RouteRequest | undefined {
  const type = pick(query, 'type', types, 'depart');
  const ordering = pick(query, 's', orderings, 'fastest');
  const excludedKinds = new Set<RouteKind>();
  for (const [key, kinds] of switches) {
    const value = query.get(key);
    if (value !== null && value !== '1' && value !== '') throw new QueryError(`bad "${key}": ${value}`);
    if (value === '') for (const kind of kinds) excludedKinds.add(kind);
  }
  const walkFactor = pick(query, 'ws', walkFactors, 1);
  const ic = pick(query, 'ticket', tickets, true);
  const seat = pick(query, 'expkind', seats, 'non-reserved');
  let date = readDate(query, now.date);
  let time = readTime(query, now.time);
  if (type === 'now') {
    date = now.date;
    time = now.time;
  }
  const from = findStation(feed, query.get('sfid') ?? '', query.get('from') ?? '');
  const to = findStation(feed, query.get('stid') ?? '', query.get('to') ?? '');
  if (!from || !to || from === to) return undefined;
  return {
    from,
    to,
    date,
    time,
    mode: type === 'now' ? 'depart' : type,
    ordering,
    excludedKinds,
    walkFactor,
    ic,
    seat,
  };
}
