/** Writing the feed's tables, and its calendar on the Japanese holidays. */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import holidayJp from '@holiday-jp/holiday_jp';
import { stringify } from 'csv-stringify/sync';

type Row = (string | number)[];

/** Tables larger than this are written gzipped (X.txt.gz), which the loader reads when X.txt is absent. */
const gzipAbove = 5_000_000;

/** Writes `name`.txt, or `name`.txt.gz when large; `body` may be CSV text already (without the header). */
export function writeTable(dir: string, name: string, header: string[], rows: Row[] | string[]): void {
  const head = stringify([header]);
  const text =
    typeof rows[0] === 'string'
      ? head + (rows as string[]).join('')
      : stringify([header, ...(rows as Row[])]);
  for (const stale of [`${name}.txt`, `${name}.txt.gz`]) {
    if (existsSync(join(dir, stale))) rmSync(join(dir, stale));
  }
  if (Buffer.byteLength(text) > gzipAbove)
    writeFileSync(join(dir, `${name}.txt.gz`), gzipSync(text, { level: 9 }));
  else writeFileSync(join(dir, `${name}.txt`), text);
}

const day = (text: string) => new Date(`${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}T00:00:00Z`);
const compact = (date: Date) =>
  `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}${String(date.getUTCDate()).padStart(2, '0')}`;

/**
 * Services: "weekday" Monday to Friday, "holiday" Saturday, Sunday and public holidays (the timetables'
 * Saturday/holiday timetable); the one railway that tells them apart (Toei Arakawa) has "saturday" and
 * "sunday" (Sundays and holidays). A public holiday runs the holiday timetable whatever its weekday.
 */
export function calendarTables(validity: { start: string; end: string }): { calendar: Row[]; dates: Row[] } {
  const { start, end } = validity;
  const calendar: Row[] = [
    ['weekday', 1, 1, 1, 1, 1, 0, 0, start, end],
    ['holiday', 0, 0, 0, 0, 0, 1, 1, start, end],
    ['saturday', 0, 0, 0, 0, 0, 1, 0, start, end],
    ['sunday', 0, 0, 0, 0, 0, 0, 1, start, end],
  ];
  const dates: Row[] = [];
  for (const holiday of holidayJp.between(day(start), day(end))) {
    const date = new Date(holiday.date);
    const text = compact(date);
    const weekday = date.getUTCDay();
    if (weekday === 6) dates.push(['saturday', text, 2], ['sunday', text, 1]);
    else if (weekday !== 0) dates.push(['weekday', text, 2], ['holiday', text, 1], ['sunday', text, 1]);
  }
  return { calendar, dates };
}
