// @vitest-environment node

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundledFeedDir, type Feed, useBundledFeed } from '../feed';
import { distanceKm } from '../feed/patterns';
import { changeMinutes, changeRule } from './interchanges';
import { legacyRailways, routeIdOf } from './railRoutes';
import { callTimes } from './shinkansen';
import { type MiniTokyo, readMiniTokyo, readStationApi } from './sources';
import { joinStationApi } from './stationJoin';
import { buildNetwork, normalName, type Platform, type TodayStations } from './stations';
import { serviceTimes } from './timetables';
import todayStations from './todayStations.json';

let feed: Feed;
let source: MiniTokyo;
beforeAll(async () => {
  feed = await useBundledFeed();
  source = readMiniTokyo();
}, 120_000);

describe('the bundled feed', () => {
  it("keeps every station id of the hand-written feed for the same station, under today's name", () => {
    const wrong = Object.entries(todayStations as TodayStations)
      .map(([id, { name }]) => [id, name, feed.stations[feed.stationById.get(id) ?? -1]?.name])
      .filter(([, name, now]) => name !== now);
    expect(wrong).toEqual([]);
  });

  it('loses no station a train stops at, and names each by its own name', () => {
    const called = new Set(source.trains.flatMap((train) => train.tt.map((call) => call.s)));
    const lost = source.stations
      .filter((station) => called.has(station.id) && station.coord)
      .filter((station) => {
        const [lon, lat] = station.coord!;
        return !feed.stations.some(
          (candidate) =>
            distanceKm(candidate, { lat, lon }) < 1.5 &&
            (normalName(candidate.name) === normalName(station.title.ja) ||
              candidate.name === (todayStations as TodayStations)[candidate.id]?.name),
        );
      })
      .map((station) => station.id);
    expect(lost).toEqual([]);
  });

  it("runs every trip's stops in time order", () => {
    const backwards: string[] = [];
    for (const pattern of feed.patterns) {
      const count = pattern.stations.length;
      pattern.tripIds.forEach((tripId, trip) => {
        for (let position = 0; position < count; position++) {
          const at = trip * count + position;
          const late = pattern.departures[at] < pattern.arrivals[at];
          if (late || (position > 0 && pattern.arrivals[at] < pattern.departures[at - 1]))
            backwards.push(tripId);
        }
      });
    }
    expect(backwards).toEqual([]);
  });

  it('lets the last Nozomi reach 新大阪 at 23:45, each Nozomi on its own running time', () => {
    const runs = new Set<number>();
    let last = 0;
    for (const pattern of feed.patterns) {
      if (feed.routes[pattern.routeIndex].id !== 'JT' || pattern.directionId !== 0) continue;
      const count = pattern.stations.length;
      pattern.tripIds.forEach((_, trip) => {
        const arrival = pattern.arrivals[trip * count + count - 1];
        runs.add(arrival - pattern.departures[trip * count]);
        last = Math.max(last, arrival);
      });
    }
    expect(last).toBe((23 * 60 + 45) * 60);
    expect(runs.size).toBeGreaterThan(2);
  });

  it('gives the platforms their station numbers on the line, never in the name', () => {
    expect(feed.stopCodes.get('2014-JY')).toBe('JY17');
    expect(feed.stopCodes.get('2001-M')).toBe('M17');
    expect(feed.stations.some((station) => /[A-Z]{1,2}\d\d/.test(station.name))).toBe(false);
  });
});

describe('the conversion', () => {
  it('joins the parts of a through train by an in-seat transfer where they meet (副都心線 → 東横線 at 渋谷)', () => {
    const rows = parse(readFileSync(join(bundledFeedDir, 'transfers.txt'), 'utf8'), { columns: true });
    expect(rows).toContainEqual({
      from_stop_id: '2011-TokyoMetro.Fukutoshin',
      to_stop_id: '2011-Tokyu.Toyoko',
      transfer_type: '4',
      min_transfer_time: '',
      from_trip_id: 'TokyoMetro.Fukutoshin.A2130M.Weekday',
      to_trip_id: 'Tokyu.Toyoko.130211.Weekday',
    });
  });

  it('joins every station to station-api by line and name but the one it reports', () => {
    const network = buildNetwork(source, routeIdOf, legacyRailways);
    const joined = joinStationApi(network, readStationApi());
    // 郡山 (Fukushima), the far end of the Suigun line: the two sources place it too far apart
    expect(joined.unjoined).toEqual(['JR-East.Suigun JR-East.Suigun.Koriyama (郡山)']);
    expect(joined.numbers.size).toBeGreaterThan(2000);
  });

  it.each([
    ['a train before midnight running on past it', ['23:50', '23:58', '00:05'], [1430, 1438, 1445]],
    ['a last train that starts after midnight', ['00:10', '00:25'], [1450, 1465]],
    ['the first train of the morning', ['04:40', '05:02'], [280, 302]],
    ['a stop the source times a minute early', ['20:42', '20:41', '20:45'], [1242, 1242, 1245]],
  ])('counts %s on the service day it belongs to', (_, clocks, expected) => {
    const times = serviceTimes({ tt: clocks.map((clock) => ({ s: '', d: clock })) });
    expect(times.map(([, departure]) => departure)).toEqual(expected);
  });

  it.each([
    [
      { group: 0, railway: 'JR-East.Yamanote' },
      { group: 0, railway: 'JR-East.ChuoRapid' },
      changeMinutes.sameGroup,
    ],
    [
      { group: 0, railway: 'TokyoMetro.Ginza' },
      { group: 1, railway: 'TokyoMetro.Hanzomon' },
      changeMinutes.sameOperator,
    ],
    [
      { group: 0, railway: 'JR-East.Yamanote' },
      { group: 1, railway: 'Keio.Keio' },
      changeMinutes.otherOperator,
    ],
  ])('takes the change minutes of its rule between %o and %o', (a, b, minutes) => {
    expect(changeRule(a as Platform, b as Platform)).toBe(minutes);
  });

  it.each([
    [undefined, 148],
    [141, 141],
  ])('runs a Shinkansen trip with running time %s in %i minutes', (run, total) => {
    const calls = callTimes([7, 11, 77, 35, 14], 1, 0, run);
    expect(calls.at(-1)![0]).toBe(total);
    const ordered = calls.every(
      ([arrival, departure], index) => departure >= arrival && (index === 0 || arrival > calls[index - 1][1]),
    );
    expect(ordered).toBe(true);
  });
});
