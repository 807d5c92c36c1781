// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planJourneys } from '../search/plan';
import { timetableOf } from '../search/timetable';
import { tinyFeed } from '../search/tinyFeed';
import { ResultWriter } from './resultAnswer';

interface Entry {
  station_name_cn: string;
  station_name_jp: string;
  line_number?: string;
  stops?: { name: string }[];
}

/** Line A with its own note, a change at S3 to line B; platform stop_ids are the station names here. */
function answer(codes: Record<string, string>, from: string, to: string) {
  const feed = tinyFeed(`
    trip A1 S1 08:00 S2 08:10 S3 08:20
    trip B1 S3 08:26 S4 08:40
    change S3 3min`);
  feed.routes[feed.routeById.get('A')!].noteCn = '快速列车';
  feed.stopCodes = new Map(Object.entries(codes));
  const date = { y: 2026, m: 12, d: 21 };
  const query = {
    from: feed.stationById.get(from)!,
    to: feed.stationById.get(to)!,
    date,
    time: 7 * 3600 + 55 * 60,
    mode: 'depart' as const,
    excludedKinds: new Set<never>(),
    walkFactor: 1,
  };
  const [journey] = planJourneys(timetableOf(feed), query);
  const writer = new ResultWriter(feed, date, 0);
  const [detail] = writer.answer(from, to, [{ journey, fare: { total: 0, legs: [] } }]).routes.route_details;
  return detail.routes as Entry[];
}

describe("station numbers in the segment's note line", () => {
  it.each([
    ['both platforms numbered', { S1: 'JY17', S3: 'JY01' }, 'S3', ['JY17→JY01 · 快速列车']],
    ['only the boarding platform numbered', { S1: 'JY17' }, 'S3', ['JY17→ · 快速列车']],
    ['only the alighting platform numbered', { S3: 'JY01' }, 'S3', ['→JY01 · 快速列车']],
    ['no platform numbered: the note as before', {}, 'S3', ['快速列车']],
    [
      'after a change the departure and the wait come first',
      { S1: 'JY17', S3: 'JY01', S4: 'M12' },
      'S4',
      ['JY17→JY01 · 快速列车', '08:26发车 · 换乘6分钟 · JY01→M12'],
    ],
  ])('%s', (_case, codes: Record<string, string>, to, notes) => {
    const entries = answer(codes, 'S1', to);
    expect(entries.slice(0, -1).map((entry) => entry.line_number)).toEqual(notes);
    // the numbers never enter a name that the app stores and sends back
    const names = entries.flatMap((entry) => [
      entry.station_name_cn,
      entry.station_name_jp,
      ...(entry.stops ?? []).map((stop) => stop.name),
    ]);
    for (const name of names) expect(name).toMatch(/^S\d$/);
  });
});
