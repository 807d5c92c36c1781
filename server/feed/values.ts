import type { CsvRow } from './csv';

/**
 * The latest time of day a feed may give: two service days. Later times (999:00:00) are typing errors; no trip
 * in Japan runs for more than a day after its service day began.
 */
export const timeLimitSeconds = 48 * 3600;

export const noTime = -1;
const unreadable = -2;

/**
 * "25:10:00" (or "5:10:00") between `start` and `end` of `text` → seconds, `noTime` for an empty field, -2 when
 * unreadable. Read by hand: it runs for every stop time.
 */
export function clockSeconds(text: string, start = 0, end = text.length): number {
  let from = start;
  let to = end;
  while (from < to && text.charCodeAt(from) === 32) from++;
  while (to > from && text.charCodeAt(to - 1) === 32) to--;
  if (to === from) return noTime;
  if (to - from < 7 || text.charCodeAt(to - 3) !== 58 || text.charCodeAt(to - 6) !== 58) return unreadable;
  let hours = 0;
  for (let index = from; index < to - 6; index++) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return unreadable;
    hours = hours * 10 + digit;
  }
  const m1 = text.charCodeAt(to - 5) - 48;
  const m2 = text.charCodeAt(to - 4) - 48;
  const s1 = text.charCodeAt(to - 2) - 48;
  const s2 = text.charCodeAt(to - 1) - 48;
  if (m1 < 0 || m1 > 5 || m2 < 0 || m2 > 9 || s1 < 0 || s1 > 5 || s2 < 0 || s2 > 9) return unreadable;
  const minutes = m1 * 10 + m2;
  const seconds = s1 * 10 + s2;
  return hours * 3600 + minutes * 60 + seconds;
}

/** The message for a time that `clockSeconds` refused or that passes the limit, or undefined when it is good. */
export function timeProblem(column: string, value: number, text: string): string | undefined {
  if (value === unreadable) return `unreadable ${column} "${text.trim()}"`;
  if (value >= timeLimitSeconds) return `${column} "${text.trim()}" is past the limit of 47:59:59`;
  return undefined;
}

/** A time column of a small table; undefined when empty. */
export function time(row: CsvRow, column: string): number | undefined {
  const text = row.get(column);
  const value = clockSeconds(text);
  const problem = timeProblem(column, value, text);
  if (problem) row.fail(problem);
  return value === noTime ? undefined : value;
}

export function number(row: CsvRow, column: string): number {
  const value = Number(row.get(column));
  if (row.get(column) === '' || !Number.isFinite(value))
    row.fail(`unreadable ${column} "${row.get(column)}"`);
  return value;
}

export function nonNegative(row: CsvRow, column: string): number {
  const value = number(row, column);
  if (value < 0) row.fail(`negative ${column} "${row.get(column)}"`);
  return value;
}

/** A coordinate within `limit` degrees of zero (90 for latitudes, 180 for longitudes). */
export function degrees(row: CsvRow, column: string, limit: number): number {
  const value = number(row, column);
  if (Math.abs(value) > limit) row.fail(`${column} "${row.get(column)}" is outside −${limit}…${limit}`);
  return value;
}

/** YYYYMMDD of a day that exists, as a number. */
export function date(row: CsvRow, column: string): number {
  const text = row.get(column);
  const [year, month, day] = [text.slice(0, 4), text.slice(4, 6), text.slice(6)].map(Number);
  const real = new Date(Date.UTC(year, month - 1, day));
  const exists =
    /^\d{8}$/.test(text) &&
    real.getUTCMonth() === month - 1 &&
    real.getUTCDate() === day &&
    real.getUTCFullYear() === year;
  if (!exists) row.fail(`impossible ${column} "${text}"`);
  return Number(text);
}

/** A `FeedError` for the second record of a key that must be unique. */
export function unique(row: CsvRow, seen: Map<string, number>, column: string): string {
  const id = row.get(column);
  if (id === '') row.fail(`empty ${column}`);
  const first = seen.get(id);
  if (first !== undefined) row.fail(`duplicate ${column} "${id}" (first on line ${first})`);
  seen.set(id, row.line);
  return id;
}
