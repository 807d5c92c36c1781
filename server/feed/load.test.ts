// @vitest-environment node
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import GtfsRealtimeBindings from 'gtfs-realtime-bindings';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentFeed, type Feed, loadFeed, startFeed } from '.';
import { alertTextLimit, alertTitleLimit } from './alerts';
import { fixtureFeed, fixtureTables as tables } from './feedFixture';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function load(
  changes: Record<string, string | Uint8Array | null> = {},
  alerts?: string,
): Promise<Feed> {
  const dir = fixtureFeed(changes);
  dirs.push(dir);
  return loadFeed(dir, alerts && join(dir, alerts));
}

const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 3600)).padStart(2, '0')}:${String(Math.floor(seconds / 60) % 60).padStart(2, '0')}`;
const departures = (feed: Feed) =>
  feed.patterns.map((pattern) => [...pattern.departures].map(clock).join(' ')).join(' | ');

describe('loadFeed', () => {
  it('reads a feed without translations under its own names, times past midnight kept', async () => {
    const feed = await load();
    expect(feed.stations.map((station) => [station.id, station.name, station.cn, station.routeIds])).toEqual([
      ['A', '甲駅', '甲駅', ['R']],
      ['B', '乙駅', '乙駅', ['R']],
    ]);
    expect(feed.routes[0]).toMatchObject({ name: '甲乙線', cn: '甲乙線', kind: 'rail', color: '#9E9E9E' });
    expect([...feed.patterns[0].departures]).toEqual([24 * 3600 + 50 * 60, 25 * 3600 + 5 * 60]);
  });

  it('serves the feed of GTFS_DIR, without the bundled alerts', async () => {
    const dir = fixtureFeed();
    const cache = fixtureFeed();
    dirs.push(dir, cache);
    await startFeed({ GTFS_DIR: dir, FEED_CACHE_DIR: cache });
    expect(currentFeed().stations.map((station) => station.id)).toEqual(['A', 'B']);
    expect(currentFeed().alerts).toEqual([]);
  });

  it.each([
    ['plain', {}],
    ['gzipped', { stop_times: null, 'stop_times.txt.gz': gzipSync(tables.stop_times) }],
    [
      'in quotes (read by csv-parse)',
      { stop_times: tables.stop_times.replace(/[^,\n]+/g, (field) => `"${field}"`) },
    ],
    [
      'with a comma inside quotes',
      {
        trips: 'route_id,service_id,trip_id\nR,daily,"T,1"\n',
        stop_times: tables.stop_times.replaceAll('T1,', '"T,1",'),
      },
    ],
    ['with CRLF line ends and a BOM', { stop_times: `\uFEFF${tables.stop_times.replaceAll('\n', '\r\n')}` }],
  ])('reads stop times %s alike', async (_case, changes) => {
    const feed = await load(changes);
    expect(feed.patterns[0].stopIds.length).toBeGreaterThanOrEqual(2);
    expect(clock(feed.patterns[0].departures[0])).toBe('24:50');
    expect(clock(feed.patterns[0].arrivals.at(-1) ?? 0)).toBe('25:05');
  });

  it.each(['0', '1'])(
    'runs the trips of frequencies.txt at their headways (exact_times %s)',
    async (exact) => {
      const feed = await load({
        frequencies: `trip_id,start_time,end_time,headway_secs,exact_times\nT1,06:00:00,07:00:00,1200,${exact}\nT1,07:00:00,07:30:00,1800,${exact}\n`,
      });
      expect(departures(feed)).toBe('06:00 06:15 06:20 06:35 06:40 06:55 07:00 07:15');
      expect(feed.patterns[0].tripIds).toEqual(['T1@06:00:00', 'T1@06:20:00', 'T1@06:40:00', 'T1@07:00:00']);
    },
  );

  it('reads the older GTFS-JP translations (trans_id, lang, translation)', async () => {
    const feed = await load({
      translations:
        'trans_id,lang,translation\n甲駅,zh-CN,甲站\n甲駅,ja-Hrkt,こうえき\n甲乙線,zh-CN,甲乙线\n',
    });
    expect(feed.stations[0]).toMatchObject({ cn: '甲站', reading: 'こうえき' });
    expect(feed.routes[0].cn).toBe('甲乙线');
  });

  it('skips a translations.txt of neither shape with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const feed = await load({ translations: 'id,text\n1,甲站\n' });
    expect(feed.stations[0].cn).toBe('甲駅');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('translations.txt'));
    warn.mockRestore();
  });

  it('makes one station of parentless stops of one name within a short walk', async () => {
    const feed = await load({
      // A2 is 110 m from A, across the road; A3 is 11 km away: another place of the same name
      stops: `${tables.stops}A2,甲駅,35.001,139.0\nA3,甲駅,35.1,139.0\n`,
      stop_times: `${tables.stop_times}T2,06:00:00,06:00:00,B,1\nT2,06:10:00,06:10:00,A2,2\n`,
      trips: `${tables.trips}R,daily,T2\n`,
    });
    expect(feed.stations.map((station) => station.id)).toEqual(['A', 'B', 'A3']);
    expect(feed.stationById.get('A2')).toBe(feed.stationById.get('A'));
    expect(feed.patterns.map((pattern) => [...pattern.stations])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });

  it('fills the through trains from in-seat transfers and from blocks', async () => {
    const feed = await load({
      stops: `${tables.stops}C,丙駅,35.02,139.02\n`,
      trips:
        'route_id,service_id,trip_id,block_id\nR,daily,T1,\nR,daily,T2,\nR,daily,B1,K\nR,daily,B2,K\nR,daily,B3,K\nR,daily,B4,K\n',
      stop_times: `${tables.stop_times}${[
        // T1 goes on as T2 by transfers.txt; B1 → B2 by the block; B3 starts elsewhere; B4 is forbidden by type 5
        'T2,25:20:00,25:20:00,B,1',
        'T2,25:40:00,25:40:00,C,2',
        'B1,08:00:00,08:00:00,A,1',
        'B1,08:10:00,08:10:00,B,2',
        'B2,08:20:00,08:20:00,B,1',
        'B2,08:30:00,08:30:00,C,2',
        'B3,09:00:00,09:00:00,A,1',
        'B3,09:10:00,09:10:00,B,2',
        'B4,09:20:00,09:20:00,B,1',
        'B4,09:30:00,09:30:00,C,2',
      ].join('\n')}\n`,
      // B1 → T1 claims a through train, but T1 leaves from another station
      transfers:
        'from_stop_id,to_stop_id,from_trip_id,to_trip_id,transfer_type\nB,B,T1,T2,4\n,,B3,B4,5\nB,A,B1,T1,4\n',
    });
    const trip = (pattern: number, index: number) => feed.patterns[pattern].tripIds[index];
    expect(
      feed.continuations.map(
        (link) => `${trip(link.pattern, link.trip)}>${trip(link.nextPattern, link.nextTrip)}`,
      ),
    ).toEqual(['T1>T2', 'B1>B2']);
  });

  it('caps alert texts when they are loaded', async () => {
    const { FeedMessage } = GtfsRealtimeBindings.transit_realtime;
    const text = (value: string) => ({ translation: [{ text: value, language: 'ja' }] });
    const bytes = FeedMessage.encode(
      FeedMessage.fromObject({
        header: { gtfsRealtimeVersion: '2.0' },
        entity: [
          {
            id: 'huge',
            alert: { headerText: text('遅'.repeat(10_000)), descriptionText: text('延'.repeat(5_000_000)) },
          },
        ],
      }),
    ).finish();
    const feed = await load({ 'alerts.pb': bytes }, 'alerts.pb');
    expect(feed.alerts[0].title).toHaveLength(alertTitleLimit);
    expect(feed.alerts[0].textJa).toHaveLength(alertTextLimit);
    expect(feed.alerts[0].textJa.endsWith('…')).toBe(true);
  });

  it.each([
    ['a missing alerts file', 'missing.pb', 'missing.pb: file missing'],
    [
      'an alerts file that is no GTFS-realtime message',
      'stops.txt',
      /^stops\.txt: not a GTFS-realtime message/,
    ],
  ])('fails at start on %s', async (_case, file, message) => {
    await expect(load({}, file)).rejects.toThrow(message);
  });
});
