// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { type Feed, useBundledFeed } from '../feed';
import { searchRoutes } from './search';

interface Detail {
  header: { departure_time: string; arrival_time: string };
  routes: { line_name?: string }[];
}

let feed: Feed;
beforeAll(async () => {
  feed = await useBundledFeed();
});

/** The Chinese name the answers give the line the feed names `name`. */
const lineName = (name: string) => feed.routes.find((route) => route.name === name)?.cn ?? name;

const idOf = (name: string) => {
  const ids = feed.stations.filter((station) => station.name === name).map((station) => station.id);
  if (ids.length !== 1) throw new Error(`${name}: ${ids.length} stations`);
  return ids[0];
};

/** Every alternative of the three orderings for a weekday departure (Monday 21 December 2026). */
function alternatives(from: string, to: string, clock: string): Detail[] {
  const [hh, mm] = clock.split(':');
  return ['0', '1', '2'].flatMap((s) => {
    const query = { sfid: idOf(from), stid: idOf(to), y: '2026', m: '12', d: '21', hh, mm, type: '1', s };
    const answer = searchRoutes(new URLSearchParams({ ...query, ws: '2', ticket: 'ic' }), {
      date: { y: 2026, m: 12, d: 21 },
      time: 8 * 3600,
    }) as { routes: { route_details: Detail[] } };
    return answer.routes.route_details;
  });
}

// times from the weekday timetables of mini-tokyo-3d (server/data/sources), train by train
describe('real journeys on the bundled timetables', () => {
  it.each([
    ['成田空港', '京成上野', '10:15', ['京成成田スカイアクセス線'], '10:19', '11:09', 'Skyliner 10AE04'],
    ['羽田空港第1・第2ターミナル', '品川', '11:00', ['京急空港線'], '11:04', '11:18', 'Keikyu 1119T'],
    ['東京', '舞浜', '10:00', ['JR京葉線'], '10:02', '10:15', 'Keiyo line rapid 1005A'],
    ['渋谷', '押上', '10:00', ['東京メトロ半蔵門線'], '10:02', '10:36', 'Hanzomon line A936K'],
    ['池袋', '新宿三丁目', '10:00', ['東京メトロ副都心線'], '10:02', '10:12', 'Fukutoshin line A907S'],
  ])('%s → %s after %s rides %j %s–%s (%s)', (from, to, clock, lines, departure, arrival) => {
    const ride = alternatives(from, to, clock).find(
      (detail) =>
        detail.routes.flatMap((entry) => entry.line_name ?? []).join('>') === lines.map(lineName).join('>'),
    );
    expect(ride?.header).toMatchObject({ departure_time: departure, arrival_time: arrival });
  });

  it('rides the Romancecar from 新宿 to 箱根湯本 as one train (はこね3号, 10:00–11:27)', (context) => {
    // the train runs on from 小田原 as a Hakone Tozan train; the search sees that once the loader reads the
    // feed's in-seat transfers
    if (feed.continuations.length === 0) context.skip();
    const ride = alternatives('新宿', '箱根湯本', '10:00').find(
      (detail) => detail.header.departure_time === '10:00',
    );
    expect(ride?.header.arrival_time).toBe('11:27');
  });
});
