// @vitest-environment node
/**
 * What every answer must hold on any feed, run on the one in GTFS_DIR (skipped without it), e.g.
 * `GTFS_DIR=/path/to/gtfs npx vitest run server/transit/anyFeed.test.ts`: seeded random station pairs, every kind
 * of time, every ordering.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Feed, loadFeed } from '../feed';
import { resultAnswer } from './journeys';

interface Entry {
  departure_time?: string;
  arrival_time?: string;
  line_number?: string;
  transfer?: boolean;
  kind?: string;
  stops?: { time: string }[];
}
interface Detail {
  header: { departure_time: string; arrival_time: string; duration: string };
  routes: Entry[];
}

const dir = process.env.GTFS_DIR;
const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));
/** minutes from `from` to `to` on the clock, over midnight when they must */
const after = (from: string, to: string) => (minutes(to) - minutes(from) + 1440) % 1440;

let feed: Feed;
beforeAll(async () => {
  if (dir) feed = await loadFeed(dir);
}, 300_000);

describe.skipIf(!dir)(`answers on ${dir}`, () => {
  it.each([
    ['1', '8'],
    ['4', '18'],
    ['2', '12'],
    ['3', '12'],
    ['1', '23'],
  ])('type %s at %s:30: found, in order, each change naming its departure', (type, hh) => {
    let seed = 3;
    const next = () => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 4294967296;
    };
    const served = feed.stations.filter((station) => station.routeIds.length > 0);
    for (let pair = 0; pair < 40; pair++) {
      const [from, to] = [
        served[Math.floor(next() * served.length)],
        served[Math.floor(next() * served.length)],
      ];
      if (from === to) continue;
      const query = {
        sfid: from.id,
        stid: to.id,
        y: '2026',
        m: '12',
        d: '21',
        hh,
        mm: '30',
        type,
        s: String(pair % 3),
      };
      const answer = resultAnswer(new URLSearchParams(query), undefined, feed) as {
        routes: { route_details: Detail[] };
      };
      expect(answer.routes.route_details.length, `${from.name}→${to.name}`).toBeGreaterThan(0);
      for (const { header, routes } of answer.routes.route_details) {
        const [, hours = '0', rest] = /^(?:(\d+)小时)?(\d+)分$/.exec(header.duration) ?? [];
        expect((Number(hours) * 60 + Number(rest)) % 1440).toBe(
          after(header.departure_time, header.arrival_time),
        );
        let passed = 0;
        let time = header.departure_time;
        for (const entry of routes.slice(0, -1)) {
          passed += after(time, entry.departure_time!);
          time = entry.departure_time!;
          for (const stop of entry.stops ?? []) {
            passed += after(time, stop.time);
            time = stop.time;
          }
          if (entry.transfer && entry.kind !== 'walk')
            expect(entry.line_number).toContain(`${entry.departure_time}发车`);
        }
        expect(time).toBe(header.arrival_time);
        expect(passed).toBe(after(header.departure_time, header.arrival_time));
      }
    }
  });
});
