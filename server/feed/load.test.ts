// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { currentFeed, FeedError, loadFeed, startFeed } from '.';

/** A two-station feed of another operator: no translations, no transfers, no shapes. */
const tables: Record<string, string> = {
  agency:
    'agency_id,agency_name,agency_url,agency_timezone\nX,Example Railway,https://example.org/,Asia/Tokyo\n',
  stops: 'stop_id,stop_name,stop_lat,stop_lon\nA,甲駅,35.0,139.0\nB,乙駅,35.01,139.01\n',
  routes: 'route_id,agency_id,route_short_name,route_long_name,route_type\nR,X,R,甲乙線,2\n',
  trips: 'route_id,service_id,trip_id\nR,daily,T1\n',
  stop_times:
    'trip_id,arrival_time,departure_time,stop_id,stop_sequence\nT1,24:50:00,24:50:00,A,1\nT1,25:05:00,25:05:00,B,2\n',
  calendar:
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\ndaily,1,1,1,1,1,1,1,20260101,20281231\n',
};

function feedDir(changes: Record<string, string | null>): string {
  const dir = mkdtempSync(join(tmpdir(), 'miravo-feed-'));
  for (const [table, text] of Object.entries({ ...tables, ...changes })) {
    if (text !== null) writeFileSync(join(dir, `${table}.txt`), text);
  }
  return dir;
}

async function failure(changes: Record<string, string | null>): Promise<string> {
  const dir = feedDir(changes);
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

describe('loadFeed', () => {
  it('reads a feed without translations under its own names, times past midnight kept', async () => {
    const dir = feedDir({});
    const feed = await loadFeed(dir);
    rmSync(dir, { recursive: true });
    expect(feed.stations.map((station) => [station.id, station.name, station.cn, station.routeIds])).toEqual([
      ['A', '甲駅', '甲駅', ['R']],
      ['B', '乙駅', '乙駅', ['R']],
    ]);
    expect(feed.routes[0]).toMatchObject({ name: '甲乙線', cn: '甲乙線', kind: 'rail', color: '#9E9E9E' });
    expect([...feed.patterns[0].departures]).toEqual([24 * 3600 + 50 * 60, 25 * 3600 + 5 * 60]);
  });

  it('serves the feed of GTFS_DIR, without the bundled alerts', async () => {
    const dir = feedDir({});
    await startFeed({ GTFS_DIR: dir });
    rmSync(dir, { recursive: true });
    expect(currentFeed().stations.map((station) => station.id)).toEqual(['A', 'B']);
    expect(currentFeed().alerts).toEqual([]);
  });

  it.each([
    ['a missing alerts file', 'missing.pb', 'missing.pb: file missing'],
    [
      'an alerts file that is no GTFS-realtime message',
      'stops.txt',
      /^stops\.txt: not a GTFS-realtime message/,
    ],
  ])('fails at start on %s', async (_case, file, message) => {
    const dir = feedDir({});
    await expect(loadFeed(dir, join(dir, file))).rejects.toThrow(message);
    rmSync(dir, { recursive: true });
  });

  it.each([
    ['a missing file', { stop_times: null }, 'stop_times.txt: file missing'],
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
      'a header without a needed column',
      { trips: 'route_id,trip_id\nR,T1\n' },
      'trips.txt, line 1: missing column service_id',
    ],
    [
      'an empty feed',
      {
        trips: 'route_id,service_id,trip_id\n',
        stop_times: 'trip_id,arrival_time,departure_time,stop_id,stop_sequence\n',
      },
      'trips.txt: no trips',
    ],
    ['empty files', { stops: '' }, 'stops.txt: empty file'],
  ])('fails at start on %s, naming the file and line', async (_case, changes, message) => {
    expect(await failure(changes)).toBe(message);
  });
});
