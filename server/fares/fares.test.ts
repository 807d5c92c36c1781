// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { currentFeed, useBundledFeed } from '../feed';
import { searchRoutes } from '../transit/search';
import { type FareLeg, journeyFare } from '.';

interface Entry {
  line_name?: string;
  kind?: string;
  cost?: string;
  seat_cost?: string;
}
interface Answer {
  routes: { route_details: { header: { cost: string }; routes: Entry[] }[] };
}

beforeAll(() => useBundledFeed());

/** Fares of the first alternative that rides exactly `lines`, one entry per ride: [cost, seat_cost]. */
function faresOf(from: string, to: string, ticket: string, expkind: string, lines: string[]) {
  const query = { from, to, y: '2026', m: '12', d: '21', hh: '10', ticket, expkind };
  const answer = searchRoutes(new URLSearchParams(query)) as Answer;
  const rides = (entries: Entry[]) => entries.slice(0, -1).filter((entry) => entry.kind !== 'walk');
  const detail = answer.routes.route_details.find(
    ({ routes }) =>
      rides(routes)
        .map((entry) => entry.line_name)
        .join(' > ') === lines.join(' > '),
  );
  if (!detail) throw new Error(`no alternative rides ${lines.join(' > ')}`);
  return {
    total: Number(detail.header.cost),
    rides: rides(detail.routes).map((entry) => [entry.cost, entry.seat_cost]),
  };
}

const chuo = 'JR中央线（快速）';
const shinkansen = 'JR东海道新干线';
const ginza = '东京地铁银座线';
const monorail = '东京单轨电车羽田机场线';

// Figures as the operators publish them (see the tables' comments for sources and dates)
describe('fares of real journeys', () => {
  it.each([
    // JR East since 14 March 2026, 10.3 km by the Chuo line counted as 11 km: 11–15 km band, 260 / IC 253 yen
    // (JR East "運賃改定の申請について", 2024-12-06, checked 2026-12-21; the local line beside it is as long)
    ['新宿', '東京', 'ic', '1', [chuo], 253, [['253', undefined]]],
    ['新宿', '東京', 'normal', '1', [chuo], 260, [['260', undefined]]],
    // 8,910 fare plus the non-reserved, reserved Nozomi and Green surcharges
    ['品川', '新大阪', 'normal', '1', [shinkansen], 13870, [['13870', '4960']]],
    ['品川', '新大阪', 'normal', '2', [shinkansen], 14720, [['14720', '5810']]],
    ['品川', '新大阪', 'normal', '3', [shinkansen], 19590, [['19590', '10680']]],
    // the Shinkansen fare is a paper-ticket fare even with an IC card
    ['品川', '新大阪', 'ic', '2', [shinkansen], 14720, [['14720', '5810']]],
    // JR before the Shinkansen is the same ticket, counted from 東京 (Tokyo wards, over 200 km)
    [
      // from 四ツ谷 the Chuo line to 東京 is the fastest way (from 新宿 the Yamanote line to 品川 is)
      '四ツ谷',
      '新大阪',
      'normal',
      '2',
      [chuo, shinkansen],
      14720,
      [
        ['8910', undefined],
        ['5810', '5810'],
      ],
    ],
    // Tokyo Metro 浅草→上野 (1–6 km) is a ticket of its own, then JR 上野→新大阪 as from 東京: the through train
    // of the Takasaki line to 東京 and the Shinkansen on one ticket
    [
      '浅草',
      '新大阪',
      'ic',
      '2',
      [ginza, 'JR高崎线', shinkansen],
      14898,
      [
        ['178', undefined],
        ['8910', undefined],
        ['5810', '5810'],
      ],
    ],
    ['浜松町', '羽田空港第2ターミナル', 'normal', '1', [monorail], 520, [['520', undefined]]],
    ['浜松町', '羽田空港第2ターミナル', 'ic', '1', [monorail], 519, [['519', undefined]]],
  ])('%s→%s, ticket %s, expkind %s', (from, to, ticket, expkind, lines, total, rides) => {
    expect(faresOf(from, to, ticket, expkind, lines)).toEqual({ total, rides });
  });
});

/** The leg of a ride on `routeId` in `direction` from one station to a later one, as the feed has it. */
function ride(routeId: string, direction: number, from: string, to: string): FareLeg {
  const feed = currentFeed();
  for (const pattern of feed.patterns) {
    const route = feed.routes[pattern.routeIndex];
    if (route.id !== routeId || pattern.directionId !== direction) continue;
    const ids = Array.from(pattern.stations, (station) => feed.stations[station].id);
    const board = ids.indexOf(from);
    const alight = ids.indexOf(to, board + 1);
    if (board < 0 || alight < 0) continue;
    const km = Math.round((pattern.km[alight] - pattern.km[board]) * 10) / 10;
    return { agencyId: route.agencyId, routeId, kind: 'rail', stationIds: ids.slice(board, alight + 1), km };
  }
  throw new Error(`no ${routeId} trip from ${from} to ${to}`);
}

describe('the shortest-way rule of JR in the Tokyo area', () => {
  it.each([
    [0, 'the long side through 新宿, 池袋 and 上野', 20.5],
    [1, 'the short side through 品川', 14.0],
  ])(
    'charges 渋谷→東京 round the Yamanote loop in direction %i (%s) by the shortest way',
    (direction, _side, km) => {
      const leg = ride('JY', direction, '2011', '2001');
      expect(leg.km).toBe(km);
      // 13.7 km by the Yamanote line to 新宿 and the Chuo line on: the 11–15 km band
      expect(journeyFare(currentFeed(), [leg], { ic: true, seat: 'reserved' }).total).toBe(253);
      expect(journeyFare(currentFeed(), [leg], { ic: false, seat: 'reserved' }).total).toBe(260);
    },
  );
});

describe('a JR ticket across JR companies', () => {
  it("adds JR East's rise for its kilometres to the base fare of the whole ride (JR East's own example)", () => {
    // 大船→国府津 31.2 km on JR East, 国府津→御殿場 35.5 km on JR Central: base 1,170 yen for 66.7 km, plus 30
    const legs: FareLeg[] = [
      { agencyId: 'JR-East', routeId: 'JT', kind: 'rail', stationIds: ['ofuna', 'kozu'], km: 31.2 },
      { agencyId: 'JR-Central', routeId: 'CB', kind: 'rail', stationIds: ['kozu', 'gotemba'], km: 35.5 },
    ];
    expect(journeyFare(currentFeed(), legs, { ic: false, seat: 'reserved' })).toEqual({
      total: 1200,
      legs: [{ fare: 1200 }, {}],
    });
  });
});
