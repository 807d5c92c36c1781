// @vitest-environment node
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FeedError, loadFeed } from '.';
import { fixtureFeed, fixtureTables as tables } from './feedFixture';

const stopTimesHeader = 'trip_id,arrival_time,departure_time,stop_id,stop_sequence\n';
const transfersHeader = 'from_stop_id,to_stop_id,transfer_type,min_transfer_time\n';

async function failure(changes: Record<string, string | Uint8Array | null>): Promise<string> {
  const dir = fixtureFeed(changes);
  try {
    await loadFeed(dir);
    return 'loaded';
  } catch (error) {
    expect(error).toBeInstanceOf(FeedError);
    return (error as Error).message;
  } finally {
    rmSync(dir, { recursive: true });
  }
}

describe('a broken feed stops the start, naming the file and line', () => {
  it.each<[string, Record<string, string | Uint8Array | null>, string | RegExp]>([
    ['a missing file', { stop_times: null }, 'stop_times.txt: file missing'],
    ['a folder in place of a table', { stops: null, 'stops.txt/': '' }, 'stops.txt: not a file'],
    ['an empty table', { stops: '' }, 'stops.txt: empty file'],
    [
      'a header without a needed column',
      { trips: 'route_id,trip_id\nR,T1\n' },
      'trips.txt, line 1: missing column service_id',
    ],
    [
      'no trips at all',
      { trips: 'route_id,service_id,trip_id\n', stop_times: stopTimesHeader },
      'trips.txt: no trips',
    ],
    [
      'a stop time naming an unknown stop',
      { stop_times: `${tables.stop_times}T1,25:10:00,25:10:00,C,3\n` },
      'stop_times.txt, line 4: unknown stop "C"',
    ],
    [
      'a trip of an unknown route',
      { trips: `${tables.trips}Q,daily,T2\n` },
      'trips.txt, line 3: unknown route "Q"',
    ],
    [
      'an unreadable time',
      { stop_times: tables.stop_times.replace('25:05:00,25:05:00', '25:5,25:5') },
      'stop_times.txt, line 3: unreadable arrival_time "25:5"',
    ],
    [
      'an absurd time',
      { stop_times: tables.stop_times.replace('25:05:00,25:05:00', '999:00:00,999:00:00') },
      'stop_times.txt, line 3: arrival_time "999:00:00" is past the limit of 47:59:59',
    ],
    [
      'times running backwards inside a trip',
      { stop_times: tables.stop_times.replace('25:05:00,25:05:00', '24:40:00,24:40:00') },
      'stop_times.txt, line 3: trip "T1" runs backwards: 24:40:00 after 24:50:00',
    ],
    [
      'a departure before its own arrival',
      { stop_times: tables.stop_times.replace('24:50:00,24:50:00', '24:50:00,24:49:00') },
      'stop_times.txt, line 2: trip "T1" runs backwards: 24:49:00 after 24:50:00',
    ],
    [
      'a stop_sequence given twice',
      { stop_times: `${tables.stop_times}T1,25:10:00,25:10:00,A,1\n` },
      'stop_times.txt, line 4: trip "T1" has stop_sequence 1 twice',
    ],
    [
      'a short stop time row',
      { stop_times: `${tables.stop_times}T1,25:10:00\n` },
      'stop_times.txt, line 4: 2 fields where the header has 5 (no departure_time, stop_id, stop_sequence)',
    ],
    [
      'a short row of a quoted stop_times',
      { stop_times: `${tables.stop_times.replace('T1,24:50', '"T1",24:50')}T1,25:10:00\n` },
      'stop_times.txt, line 4: 2 fields where the header has 5 (no departure_time, stop_id, stop_sequence)',
    ],
    [
      'a gzipped stop_times that is not gzip',
      { stop_times: null, 'stop_times.txt.gz': tables.stop_times },
      /^stop_times\.txt\.gz: not gzip data/,
    ],
    [
      'an unknown stop in a gzipped stop_times',
      { stop_times: null, 'stop_times.txt.gz': gzipSync(`${tables.stop_times}T1,25:10:00,25:10:00,C,3\n`) },
      'stop_times.txt.gz, line 4: unknown stop "C"',
    ],
    [
      'a negative min_transfer_time',
      { transfers: `${transfersHeader}A,A,2,-60\n` },
      'transfers.txt, line 2: negative min_transfer_time "-60"',
    ],
    [
      'a negative walk',
      { transfers: `${transfersHeader}A,B,2,-1\n` },
      'transfers.txt, line 2: negative min_transfer_time "-1"',
    ],
    [
      'a duplicate stop_id',
      { stops: `${tables.stops}A,丙駅,35.02,139.02\n` },
      'stops.txt, line 4: duplicate stop_id "A" (first on line 2)',
    ],
    [
      'a duplicate trip_id',
      { trips: `${tables.trips}R,daily,T1\n` },
      'trips.txt, line 3: duplicate trip_id "T1" (first on line 2)',
    ],
    [
      'a duplicate route_id',
      { routes: `${tables.routes}R,X,R,丙線,3\n` },
      'routes.txt, line 3: duplicate route_id "R" (first on line 2)',
    ],
    [
      'an impossible date',
      { calendar: tables.calendar.replace('20281231', '20271340') },
      'calendar.txt, line 2: impossible end_date "20271340"',
    ],
    [
      'a latitude out of range',
      { stops: tables.stops.replace('35.01', '999') },
      'stops.txt, line 3: stop_lat "999" is outside −90…90',
    ],
    [
      'a longitude out of range',
      { stops: tables.stops.replace('139.01', '-181') },
      'stops.txt, line 3: stop_lon "-181" is outside −180…180',
    ],
    [
      'a table that is not UTF-8',
      {
        stops: Buffer.concat([
          Buffer.from(tables.stops),
          Buffer.from('C,\x93\x8c\x8b\x9e,35.1,139.1\n', 'latin1'),
        ]),
      },
      'stops.txt, line 4: not UTF-8 text',
    ],
    [
      'a stop_times that is not UTF-8',
      {
        stop_times: Buffer.concat([
          Buffer.from(tables.stop_times),
          Buffer.from('T\xff,25:10:00,25:10:00,B,3\n', 'latin1'),
        ]),
      },
      'stop_times.txt, line 4: not UTF-8 text',
    ],
    [
      'a quoted stop_times that is not UTF-8',
      {
        stop_times: Buffer.concat([
          Buffer.from(tables.stop_times.replace('T1,24', '"T1",24')),
          Buffer.from('T\xff,25:10:00,25:10:00,B,3\n', 'latin1'),
        ]),
      },
      'stop_times.txt, line 4: not UTF-8 text',
    ],
    [
      'a CSV error, with its file',
      { stops: `${tables.stops}C,"丙駅,35.02,139.02\n` },
      /^stops\.txt, line 4: .*quote/i,
    ],
    [
      'a fault after a quoted line break, on its own line',
      {
        stops:
          'stop_id,stop_name,stop_desc,stop_lat,stop_lon\nA,甲駅,"north\nexit",35.0,139.0\nB,乙駅,,999,139.01\n',
      },
      'stops.txt, line 4: stop_lat "999" is outside −90…90',
    ],
  ])('%s', async (_case, changes, message) => {
    const found = await failure(changes);
    if (typeof message === 'string') expect(found).toBe(message);
    else expect(found).toMatch(message);
  });
});
