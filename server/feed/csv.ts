import { isUtf8 } from 'node:buffer';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pipeline, type Readable, Transform } from 'node:stream';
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

  /** The header's column names, in their order. */
  names(): string[] {
    return [...this.columns.keys()].sort((a, b) => this.index(a) - this.index(b));
  }

  has(column: string): boolean {
    return this.columns.has(column);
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
  // large chunks: the readers pay per chunk, and gunzip's default 16 KB leaves them waiting on its thread
  const stream = createReadStream(file, { highWaterMark: 1 << 20 });
  // pipeline, not pipe: a read error reaches whoever reads the uncompressed bytes
  return file.endsWith('.gz') ? pipeline(stream, createGunzip({ chunkSize: 1 << 20 }), ignore) : stream;
}

const ignore = () => {};

export function hasTable(dir: string, table: string): boolean {
  return existsSync(tablePath(dir, table));
}

/** A `FeedError` unless `file` is a plain file (a folder named stops.txt is not a table). */
export function checkFile(file: string): void {
  if (!statSync(file).isFile()) throw new FeedError(file, undefined, 'not a file');
}

/** The 1-based line of the first byte in `bytes` that is not UTF-8, counted from `firstLine`. */
export function lineOfBadUtf8(bytes: Uint8Array, firstLine: number): number {
  let line = firstLine;
  let index = 0;
  while (index < bytes.length) {
    const byte = bytes[index];
    const length =
      byte < 0x80
        ? 1
        : byte >= 0xc2 && byte < 0xe0
          ? 2
          : byte >= 0xe0 && byte < 0xf0
            ? 3
            : byte >= 0xf0 && byte < 0xf5
              ? 4
              : 0;
    if (length === 0) return line;
    for (let next = 1; next < length; next++) {
      if (index + next >= bytes.length || (bytes[index + next] & 0xc0) !== 0x80) return line;
    }
    if (byte === 10) line++;
    index += length;
  }
  return line;
}

/** Passes bytes on unchanged and fails with the file and line at the first one that is not UTF-8. */
function utf8Check(file: string): Transform {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let line = 1;
  // the bytes since the last line break, so that a bad byte's line can be told
  let pending: Buffer = Buffer.alloc(0);
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        decoder.decode(chunk, { stream: true });
      } catch {
        return done(
          new FeedError(file, lineOfBadUtf8(Buffer.concat([pending, chunk]), line), 'not UTF-8 text'),
        );
      }
      const last = chunk.lastIndexOf(10);
      if (last === -1) {
        pending = Buffer.concat([pending, chunk]);
      } else {
        for (let index = chunk.indexOf(10); index !== -1; index = chunk.indexOf(10, index + 1)) line++;
        pending = Buffer.from(chunk.subarray(last + 1));
      }
      done(null, chunk);
    },
    flush(done) {
      try {
        decoder.decode();
        done();
      } catch {
        done(new FeedError(file, line, 'not UTF-8 text'));
      }
    },
  });
}

/** Records with the line each starts on, streamed: for large tables, which are never held whole. */
async function* streamedRecords(file: string): AsyncGenerator<[string[], number]> {
  const parser = pipeline(
    openTable(file),
    utf8Check(file),
    parse({ bom: true, relax_column_count: true, info: true }),
    ignore,
  );
  let lastLine = 0;
  for await (const { record, info } of parser as AsyncIterable<{
    record: string[];
    info: { lines: number };
  }>) {
    yield [record, lastLine + 1];
    lastLine = info.lines;
  }
}

/** Records with the line each starts on, of a table read whole. */
async function* wholeRecords(file: string): AsyncGenerator<[string[], number]> {
  const bytes = await tableBytes(file);
  if (!isUtf8(bytes)) throw new FeedError(file, lineOfBadUtf8(bytes, 1), 'not UTF-8 text');
  // a record spans lines only inside quotes: without any, the line is the record's number, and the parser's
  // own line bookkeeping (which halves its speed) is not needed
  const quoted = bytes.indexOf(34) !== -1;
  const parser = parse(bytes, { bom: true, relax_column_count: true, info: quoted });
  let lastLine = 0;
  for await (const parsed of parser as AsyncIterable<
    string[] | { record: string[]; info: { lines: number } }
  >) {
    if (Array.isArray(parsed)) {
      yield [parsed, ++lastLine];
    } else {
      yield [parsed.record, lastLine + 1];
      lastLine = parsed.info.lines;
    }
  }
}

/** What csv-parse or the streams failed with, as a `FeedError` of `file`. */
export function asFeedError(file: string, error: unknown): FeedError {
  if (error instanceof FeedError) return error;
  const code = String((error as { code?: unknown }).code ?? '');
  if (code.startsWith('Z_'))
    return new FeedError(file, undefined, `not gzip data (${(error as Error).message})`);
  const lines = (error as { lines?: unknown }).lines;
  return new FeedError(file, typeof lines === 'number' ? lines : undefined, (error as Error).message);
}

/** The whole file, uncompressed, as bytes. */
async function tableBytes(file: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of openTable(file) as AsyncIterable<Buffer>) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/**
 * Streams the records of `table` in `dir` to `handle`, with the line each starts on (right also after a quoted
 * line break). A missing file is a `FeedError` unless the table is optional (then nothing is read and the answer
 * is false); so is a file without a header or without the `required` columns, a file that is not UTF-8, and
 * any parser error. Small tables are read whole, large ones (or `streamed`) streamed.
 */
export async function readTable(
  dir: string,
  table: string,
  options: { required: string[]; optional?: boolean; streamed?: boolean },
  handle: (row: CsvRow) => void,
): Promise<boolean> {
  const file = tablePath(dir, table);
  if (!existsSync(file)) {
    if (options.optional) return false;
    throw new FeedError(file, undefined, 'file missing');
  }
  checkFile(file);
  let row: CsvRow | undefined;
  const take = (record: string[], line: number) => {
    if (record.length === 1 && record[0].trim() === '') return;
    if (!row) {
      const names = record.map((name) => name.trim());
      row = new CsvRow(file, new Map(names.map((name, index) => [name, index])));
      const missing = options.required.filter((name) => !names.includes(name));
      if (missing.length > 0) throw new FeedError(file, line, `missing column ${missing.join(', ')}`);
      return;
    }
    row.fields = record;
    row.line = line;
    handle(row);
  };
  try {
    // a large table (say, an operator's shapes) is streamed: parsed whole, all its records would queue at once
    const streamed = options.streamed || statSync(file).size > (file.endsWith('.gz') ? 4 : 16) * 1048576;
    for await (const [record, line] of streamed ? streamedRecords(file) : wholeRecords(file))
      take(record, line);
  } catch (error) {
    throw asFeedError(file, error);
  }
  if (!row) throw new FeedError(file, undefined, 'empty file');
  return true;
}
