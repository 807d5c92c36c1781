import {
  type Option,
  transitSeatOptions,
  transitSortOptions,
  transitSpeedOptions,
  transitTicketOptions,
  transitTypeOptions,
} from '../common/options';
import { TransitParams } from '../models/transitParams';
import { formQuery, type QueryValue } from './formEncoding';

export type SearchKey = Exclude<keyof TransitParams, 'toJson' | 'toJSON'>;
type Read = { value: string | undefined } | undefined;

/** The search as a link to the app: its own address with the 20 search keys, encoded as the route query is. */
export function shareLink(appAddress: string, params: TransitParams): string {
  const entries = Object.entries(params.toJson()) as [string, QueryValue][];
  return `${appAddress}?${formQuery(entries)}`;
}

const searchKeys = Object.keys(new TransitParams().toJson()) as SearchKey[];

const among = (options: readonly Option[]) => (value: string) => options.some((o) => o.value === value);
const matches = (pattern: RegExp) => (value: string) => pattern.test(value);
// a name is typed text: any characters but control ones, of a length a station name can have
const stationName = (value: string) => value.length > 0 && value.length <= 80 && !/\p{Cc}/u.test(value);
// marks that turn the reading direction (overrides, embeddings, isolates, the invisible direction marks) would let
// a name show other text than it holds; no station name needs them
const directionMarks = /\p{Bidi_Control}/gu;
const stationId = matches(/^[A-Za-z0-9_.:-]{1,40}$/);
const flag = (value: string) => value === '1' || value === '';

/** Every key's allowed values; a key alone (absent value) is allowed where the form has a default for it. */
const allowed: Record<SearchKey, { accepts: (value: string) => boolean; mayBeAbsent: boolean }> = {
  from: { accepts: stationName, mayBeAbsent: false },
  sfid: { accepts: stationId, mayBeAbsent: true },
  to: { accepts: stationName, mayBeAbsent: false },
  stid: { accepts: stationId, mayBeAbsent: true },
  y: { accepts: matches(/^20\d\d$/), mayBeAbsent: true },
  m: { accepts: matches(/^(0?[1-9]|1[0-2])$/), mayBeAbsent: true },
  d: { accepts: matches(/^(0?[1-9]|[12]\d|3[01])$/), mayBeAbsent: true },
  hh: { accepts: matches(/^([01]?\d|2[0-3])$/), mayBeAbsent: true },
  mm: { accepts: matches(/^[0-5]?[05]$/), mayBeAbsent: true },
  type: { accepts: among(transitTypeOptions), mayBeAbsent: true },
  al: { accepts: flag, mayBeAbsent: true },
  shin: { accepts: flag, mayBeAbsent: true },
  ex: { accepts: flag, mayBeAbsent: true },
  hb: { accepts: flag, mayBeAbsent: true },
  lb: { accepts: flag, mayBeAbsent: true },
  sr: { accepts: flag, mayBeAbsent: true },
  s: { accepts: among(transitSortOptions), mayBeAbsent: true },
  expkind: { accepts: among(transitSeatOptions), mayBeAbsent: true },
  ws: { accepts: among(transitSpeedOptions), mayBeAbsent: true },
  ticket: { accepts: among(transitTicketOptions), mayBeAbsent: true },
};

export interface SharedSearch {
  /** the keys that decoded, each with its value (undefined: the key stood alone) */
  values: Partial<Record<SearchKey, string | undefined>>;
  /** every one of the 20 keys came and decoded: the search can run as it was shared */
  complete: boolean;
}

function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return undefined;
  }
}

/** The query split into its parameters, told apart as the encoding tells them: "k" (absent) from "k=" (empty). */
function readQuery(query: string): Map<string, Read> {
  const params = new Map<string, Read>();
  for (const part of query.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = decodeComponent(equals < 0 ? part : part.slice(0, equals));
    if (key === undefined || params.has(key)) {
      // a key given twice is not one value: neither counts
      if (key !== undefined) params.set(key, undefined);
      continue;
    }
    const value = equals < 0 ? { value: undefined } : decodeComponent(part.slice(equals + 1));
    params.set(key, typeof value === 'string' ? { value } : value);
  }
  return params;
}

function readKey(key: SearchKey, read: Read): Read {
  if (read === undefined) return undefined;
  const rule = allowed[key];
  if (read.value === undefined) return rule.mayBeAbsent ? read : undefined;
  const value = key === 'from' || key === 'to' ? read.value.replace(directionMarks, '') : read.value;
  return rule.accepts(value) ? { value } : undefined;
}

const dateTimeKeys = ['y', 'm', 'd', 'hh', 'mm'] as const;

/** A real calendar day and time, or nothing of the five is taken. */
function dateTimeHolds(values: SharedSearch['values']): boolean {
  const parts = dateTimeKeys.map((key) => values[key]);
  if (parts.every((part) => part === undefined)) return true;
  if (parts.some((part) => part === undefined)) return false;
  const [year, month, day] = parts.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Reads a shared link's query. Undefined when it carries none of the search keys (an ordinary start). A station
 * counts only with its name, and the date and time only all five together. A name without a valid id of its own
 * clears the stored id, which belongs to another station: the search then goes by the name it shows.
 */
export function readShareLink(query: string): SharedSearch | undefined {
  const params = readQuery(query);
  if (!searchKeys.some((key) => params.has(key))) return undefined;
  const values: SharedSearch['values'] = {};
  let complete = true;
  for (const key of searchKeys) {
    const read = readKey(key, params.get(key));
    if (read) values[key] = read.value;
    else complete = false;
  }
  for (const [name, id] of [
    ['from', 'sfid'],
    ['to', 'stid'],
  ] as const) {
    if (!(name in values)) delete values[id];
    else if (!(id in values)) values[id] = undefined;
  }
  const dateTimeFits = dateTimeHolds(values);
  if (!dateTimeFits) for (const key of dateTimeKeys) delete values[key];
  return { values, complete: complete && dateTimeFits };
}
