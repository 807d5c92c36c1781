import { isAscii, isUtf8 } from 'node:buffer';
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { asFeedError, checkFile, FeedError, lineOfBadUtf8, openTable, readTable, tablePath } from './csv';
import { clockSeconds, noTime, timeProblem } from './values';

/**
 * Every stop time of the feed in typed columns, row r of the file at index r: no object per row, so that
 * millions of them fit in little memory and are read in a second or two.
 */
export class StopTimeColumns {
  count = 0;
  /** index into the trips, the stops, the stop_sequence, seconds (`noTime` when empty), km (NaN when empty) */
  trip: Int32Array;
  stop: Int32Array;
  sequence: Int32Array;
  arrival: Int32Array;
  departure: Int32Array;
  km: Float64Array;
  /** the line of the file, for the messages of later checks */
  line: Int32Array;

  constructor(capacity: number) {
    this.trip = new Int32Array(capacity);
    this.stop = new Int32Array(capacity);
    this.sequence = new Int32Array(capacity);
    this.arrival = new Int32Array(capacity);
    this.departure = new Int32Array(capacity);
    this.km = new Float64Array(capacity);
    this.line = new Int32Array(capacity);
  }

  push(
    trip: number,
    stop: number,
    sequence: number,
    arrival: number,
    departure: number,
    km: number,
    line: number,
  ) {
    if (this.count === this.trip.length) this.grow();
    const row = this.count++;
    this.trip[row] = trip;
    this.stop[row] = stop;
    this.sequence[row] = sequence;
    this.arrival[row] = arrival;
    this.departure[row] = departure;
    this.km[row] = km;
    this.line[row] = line;
  }

  private grow(): void {
    const capacity = Math.max(1024, this.trip.length * 2);
    const grown = <T extends Int32Array | Float64Array>(array: T): T => {
      const next = new (array.constructor as new (length: number) => T)(capacity);
      next.set(array);
      return next;
    };
    this.trip = grown(this.trip);
    this.stop = grown(this.stop);
    this.sequence = grown(this.sequence);
    this.arrival = grown(this.arrival);
    this.departure = grown(this.departure);
    this.km = grown(this.km);
    this.line = grown(this.line);
  }
}

const required = ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence'];
const roles = [...required, 'shape_dist_traveled'];
/** the shortest stop time row ("T,5:00:00,5:00:00,S,1\n"): the file's size over it bounds the row count */
const shortestRow = 22;

/**
 * Room for every row: the (uncompressed) size over the shortest row. The columns are zero-filled on demand by
 * the system, so pages that stay unused cost no memory.
 */
function capacityFor(file: string): number {
  let bytes = statSync(file).size;
  if (file.endsWith('.gz') && bytes >= 18) {
    // gzip's trailer holds the uncompressed size (modulo 4 GiB)
    const trailer = Buffer.alloc(4);
    const fd = openSync(file, 'r');
    readSync(fd, trailer, 0, 4, bytes - 4);
    closeSync(fd);
    bytes = Math.max(bytes * 4, trailer.readUInt32LE(0));
  }
  return Math.min(2 ** 28, Math.ceil(bytes / shortestRow) + 16);
}

/** The plain reader's state between chunks of the file, and the row being read. */
class LineReader {
  line = 0;
  /** per field of a line, the role of its column (an index into `roles`), -1 for none */
  private fields: number[] = [];
  private needed = 0;
  private lastTripId = '';
  private lastTrip = -1;
  private trip = -1;
  private stop = -1;
  private sequence = -1;
  private arrival = noTime;
  private departure = noTime;
  private km = Number.NaN;

  constructor(
    private readonly file: string,
    private readonly columns: StopTimeColumns,
    private readonly trips: Map<string, number>,
    private readonly stops: Map<string, number>,
  ) {}

  fail(problem: string): never {
    throw new FeedError(this.file, this.line, problem);
  }

  /** Reads the whole lines of `text`, each ending in "\n". */
  read(text: string): void {
    let start = 0;
    while (start < text.length) {
      const next = text.indexOf('\n', start);
      let end = next;
      if (end > start && text.charCodeAt(end - 1) === 13) end--;
      this.line++;
      if (this.line === 1)
        this.header(
          text
            .slice(start, end)
            .replace(/^\uFEFF/, '')
            .split(','),
        );
      else if (end > start) this.row(text, start, end);
      start = next + 1;
    }
  }

  header(fields: string[]): void {
    const names = fields.map((name) => name.trim());
    const missing = required.filter((name) => !names.includes(name));
    if (missing.length > 0) this.fail(`missing column ${missing.join(', ')}`);
    this.fields = names.map((name) => roles.indexOf(name));
    this.needed = Math.max(...required.map((name) => names.indexOf(name))) + 1;
  }

  private row(text: string, start: number, end: number): void {
    this.begin();
    let field = 0;
    let from = start;
    for (;;) {
      let to = text.indexOf(',', from);
      if (to === -1 || to > end) to = end;
      this.field(this.fields[field], text, from, to);
      field++;
      if (to === end) break;
      from = to + 1;
    }
    this.end(field);
  }

  /** One record as csv-parse gives it, for files that quote their fields. */
  record(fields: string[], line: number): void {
    this.line = line;
    this.begin();
    fields.forEach((text, field) => {
      this.field(this.fields[field], text, 0, text.length);
    });
    this.end(fields.length);
  }

  private begin(): void {
    this.trip = -1;
    this.stop = -1;
    this.sequence = -1;
    this.arrival = noTime;
    this.departure = noTime;
    this.km = Number.NaN;
  }

  private field(role: number | undefined, text: string, from: number, to: number): void {
    switch (role) {
      case 0:
        this.trip = this.tripAt(text, from, to);
        break;
      case 1:
        this.arrival = this.timeAt(text, from, to, 'arrival_time');
        break;
      case 2:
        this.departure = this.timeAt(text, from, to, 'departure_time');
        break;
      case 3: {
        const id = text.slice(from, to).trim();
        this.stop = this.stops.get(id) ?? -1;
        if (this.stop < 0) this.fail(`unknown stop "${id}"`);
        break;
      }
      case 4:
        this.sequence = this.sequenceAt(text, from, to);
        break;
      case 5:
        if (to > from) this.km = this.kmAt(text, from, to);
        break;
    }
  }

  private end(fieldCount: number): void {
    if (fieldCount < this.needed) {
      const missing = required.filter(
        (name) => !this.fields.slice(0, fieldCount).includes(roles.indexOf(name)),
      );
      this.fail(`${fieldCount} fields where the header has ${this.fields.length} (no ${missing.join(', ')})`);
    }
    this.columns.push(this.trip, this.stop, this.sequence, this.arrival, this.departure, this.km, this.line);
  }

  private tripAt(text: string, from: number, to: number): number {
    // a trip's rows come one after another: most rows name the trip of the row before (a slice and === is the
    // fastest comparison V8 has for it)
    const raw = text.slice(from, to);
    if (raw === this.lastTripId) return this.lastTrip;
    const id = raw.trim();
    const trip = this.trips.get(id);
    if (trip === undefined) this.fail(`unknown trip "${id}"`);
    this.lastTripId = raw;
    this.lastTrip = trip;
    return trip;
  }

  private timeAt(text: string, from: number, to: number, column: string): number {
    const value = clockSeconds(text, from, to);
    const problem = value === noTime ? undefined : timeProblem(column, value, text.slice(from, to));
    if (problem) this.fail(problem);
    return value;
  }

  private sequenceAt(text: string, from: number, to: number): number {
    const value = decimal(text, from, to);
    if (!Number.isInteger(value) || value < 0 || value > 2 ** 31 - 1)
      this.fail(`unreadable stop_sequence "${text.slice(from, to).trim()}"`);
    return value;
  }

  private kmAt(text: string, from: number, to: number): number {
    const value = decimal(text, from, to);
    if (Number.isNaN(value) && text.slice(from, to).trim() === '') return value;
    if (!Number.isFinite(value) || value < 0)
      this.fail(`unreadable shape_dist_traveled "${text.slice(from, to).trim()}"`);
    return value;
  }
}

/**
 * The number between `from` and `to` ("12", "3.25"); NaN when empty. Plain digits are read by hand (exactly as
 * `Number` reads them: an integer over a power of ten is rounded once); other forms go to `Number`.
 */
function decimal(text: string, from: number, to: number): number {
  let whole = 0;
  let scale = 1;
  let point = false;
  if (to - from > 15 || to === from) return to === from ? Number.NaN : Number(text.slice(from, to));
  for (let index = from; index < to; index++) {
    const code = text.charCodeAt(index);
    if (code === 46 && !point) point = true;
    else if (code >= 48 && code <= 57) {
      whole = whole * 10 + code - 48;
      if (point) scale *= 10;
    } else return text.slice(from, to).trim() === '' ? Number.NaN : Number(text.slice(from, to));
  }
  return whole / scale;
}

/**
 * Reads stop_times (plain or gzipped) into columns, trips and stops by their index. Lines are split by hand,
 * which is many times faster than a CSV parser; a file that holds a quote anywhere is read by csv-parse instead.
 */
export async function readStopTimes(
  dir: string,
  trips: Map<string, number>,
  stops: Map<string, number>,
): Promise<StopTimeColumns> {
  const file = tablePath(dir, 'stop_times');
  try {
    checkFile(file);
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') throw new FeedError(file, undefined, 'file missing');
    throw error;
  }
  const columns = new StopTimeColumns(capacityFor(file));
  const reader = new LineReader(file, columns, trips, stops);
  let carry: Buffer = Buffer.alloc(0);
  let quoted = false;
  try {
    for await (const chunk of openTable(file) as AsyncIterable<Buffer>) {
      const bytes = carry.length > 0 ? Buffer.concat([carry, chunk]) : chunk;
      const end = bytes.lastIndexOf(10) + 1;
      // the part after the last line break waits for the next chunk (as a copy: the chunk itself can go)
      carry = Buffer.from(bytes.subarray(end));
      if (end === 0) continue;
      if (!readPart(reader, file, bytes.subarray(0, end))) {
        quoted = true;
        break;
      }
    }
    if (!quoted && carry.length > 0)
      quoted = !readPart(reader, file, Buffer.concat([carry, Buffer.from('\n')]));
  } catch (error) {
    throw asFeedError(file, error);
  }
  if (quoted) return readQuoted(dir, file, trips, stops);
  if (reader.line === 0) throw new FeedError(file, undefined, 'empty file');
  return columns;
}

/** False when the part holds a quote: then the file needs a real CSV parser. */
function readPart(reader: LineReader, file: string, part: Buffer): boolean {
  if (part.indexOf(34) !== -1) return false;
  if (isAscii(part)) reader.read(part.toString('latin1'));
  else if (isUtf8(part)) reader.read(part.toString('utf8'));
  else throw new FeedError(file, lineOfBadUtf8(part, reader.line + 1), 'not UTF-8 text');
  return true;
}

async function readQuoted(
  dir: string,
  file: string,
  trips: Map<string, number>,
  stops: Map<string, number>,
): Promise<StopTimeColumns> {
  const columns = new StopTimeColumns(capacityFor(file));
  const reader = new LineReader(file, columns, trips, stops);
  let first = true;
  await readTable(dir, 'stop_times', { required, streamed: true }, (row) => {
    if (first) reader.header(row.names());
    first = false;
    reader.record(row.fields, row.line);
  });
  return columns;
}
