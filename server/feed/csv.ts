import { createReadStream, existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import { parse } from 'csv-parse';

/** A feed that cannot be used; names the file and, where there is one, the line. */
export class FeedError extends Error {
  name = 'FeedError';
  constructor(
    readonly file: string,
    readonly line: number | undefined,
    problem: string,
  ) {
    super(`${basename(file)}${line === undefined ? '' : `, line ${line}`}: ${problem}`);
  }
}

/** The record being read; one object per table, refilled for every record. */
export class CsvRow {
  fields: string[] = [];
  line = 0;
  constructor(
    readonly file: string,
    private readonly columns: Map<string, number>,
  ) {}

  /** The position of a column in this table's records, -1 when the table has none. */
  index(column: string): number {
    return this.columns.get(column) ?? -1;
  }

  get(column: string): string {
    const index = this.columns.get(column);
    return index === undefined ? '' : (this.fields[index] ?? '').trim();
  }

  fail(problem: string): never {
    throw new FeedError(this.file, this.line, problem);
  }
}

/** `table.txt`, or `table.txt.gz` where only the compressed file is there (large tables of the bundled feed). */
export function tablePath(dir: string, table: string): string {
  const plain = join(dir, `${table}.txt`);
  return existsSync(plain) || !existsSync(`${plain}.gz`) ? plain : `${plain}.gz`;
}

/** The file's bytes, uncompressed when it is gzipped. */
export function openTable(file: string): Readable {
  const stream = createReadStream(file);
  return file.endsWith('.gz') ? stream.pipe(createGunzip()) : stream;
}

export function hasTable(dir: string, table: string): boolean {
  return existsSync(tablePath(dir, table));
}

/**
 * Streams the records of `table` in `dir` to `handle`, with their line numbers. A missing file is a
 * `FeedError` unless the table is optional (then nothing is read and the answer is false); so is a file without
 * a header or without the `required` columns.
 */
export async function readTable(
  dir: string,
  table: string,
  options: { required: string[]; optional?: boolean },
  handle: (row: CsvRow) => void,
): Promise<boolean> {
  const file = tablePath(dir, table);
  if (!existsSync(file)) {
    if (options.optional) return false;
    throw new FeedError(file, undefined, 'file missing');
  }
  // line numbers are counted here: the parser's own bookkeeping (`info`) halves its speed
  const parser = openTable(file).pipe(parse({ bom: true, relax_column_count: true }));
  let row: CsvRow | undefined;
  let line = 0;
  for await (const record of parser as AsyncIterable<string[]>) {
    line++;
    if (record.length === 1 && record[0].trim() === '') continue;
    if (!row) {
      const names = record.map((name) => name.trim());
      row = new CsvRow(file, new Map(names.map((name, index) => [name, index])));
      const missing = options.required.filter((name) => !names.includes(name));
      if (missing.length > 0) throw new FeedError(file, line, `missing column ${missing.join(', ')}`);
      continue;
    }
    row.fields = record;
    row.line = line;
    handle(row);
  }
  if (!row) throw new FeedError(file, undefined, 'empty file');
  return true;
}
