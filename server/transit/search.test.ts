// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { duration } from '../answers/resultAnswer';
import { useBundledFeed } from '../feed';
import { QueryError, searchRoutes } from './search';

type Entry = Record<string, unknown> & { stops?: { time: string; name: string }[] };
interface Detail {
  header: Record<string, string | number>;
  routes: Entry[];
}
interface Answer {
  routes: { departure_station: string; departure_datetime: string; route_details: Detail[] };
}

// Monday 21 December 2026, a weekday
const base = { y: '2026', m: '12', d: '21', hh: '9', mm: '5', type: '1', s: '0', ws: '2', ticket: 'ic' };
const now = { date: { y: 2026, m: 12, d: 21 }, time: 14 * 3600 + 7 * 60 };

export function search(params: Record<string, string>): Answer {
  return searchRoutes(new URLSearchParams({ ...base, ...params }), now) as Answer;
}

export const minutes = (clock: unknown) => {
  const [h, m] = String(clock).split(':').map(Number);
  return h * 60 + m;
};

const rides = (detail: Detail) => detail.routes.slice(0, -1).filter((entry) => entry.kind !== 'walk');

beforeAll(() => useBundledFeed());

describe('searchRoutes', () => {
  const toHaneda = { from: '渋谷', to: '羽田空港第2ターミナル(はねだくうこうだいにたーみなる)' };

  it.each([
    ['0', (d: Detail) => minutes(d.header.arrival_time)],
    ['1', (d: Detail) => Number(d.header.cost)],
    ['2', (d: Detail) => Number(d.header.transfers)],
  ])('orders the alternatives for "s" %s, none beaten in all three respects', (s, key) => {
    const details = search({ ...toHaneda, s }).routes.route_details;
    expect(details.length).toBeGreaterThan(1);
    expect(details.length).toBeLessThanOrEqual(4);
    const keys = details.map(key);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    const score = (d: Detail) => [
      minutes(d.header.arrival_time),
      Number(d.header.cost),
      Number(d.header.transfers),
    ];
    for (const mine of details.map(score)) {
      expect(details.map(score).some((other) => other.every((value, index) => value < mine[index]))).toBe(
        false,
      );
    }
  });

  it('chains the entries of every alternative from the departure to the destination', () => {
    for (const { header, routes } of search(toHaneda).routes.route_details) {
      const last = routes[routes.length - 1];
      expect(routes[0].station_name_cn).toBe('涩谷');
      expect(last).toMatchObject({ station_name_cn: '羽田机场第2航站楼', arrival_time: header.arrival_time });
      expect(last).not.toHaveProperty('line_name');
      expect(routes[0].departure_time).toBe(header.departure_time);
      routes.slice(0, -1).forEach((entry, index) => {
        // each segment's stops end where the next entry stands, and that entry arrived then
        const stops = entry.stops!;
        expect(stops).toHaveLength(entry.stop_num as number);
        expect(stops[stops.length - 1].name).toBe(routes[index + 1].station_name_cn);
        if (index > 0) expect(stops[stops.length - 1].time).toBe(routes[index + 1].arrival_time);
        else expect(entry.arrival_time).toBe(stops[stops.length - 1].time);
        // staying on a through train, as its note says, is no change
        const through = String(entry.line_number).includes('直通运行，无需换车');
        expect(entry.transfer).toBe(index > 0 && !through);
        expect(minutes(stops[0].time)).toBeGreaterThanOrEqual(minutes(entry.departure_time));
      });
      const fares = routes.map((entry) => Number(entry.cost ?? 0));
      expect(fares.reduce((a, b) => a + b)).toBe(Number(header.cost));
    }
  });

  it.each([
    ['leaves at or after the time ("出发")', '1'],
    ['has no time condition of its own and leaves at the time ("无指定")', '5'],
  ])('%s', (_case, type) => {
    for (const detail of search({ from: '新宿', to: '東京', type, hh: '10', mm: '0' }).routes.route_details) {
      expect(minutes(detail.header.departure_time)).toBeGreaterThanOrEqual(600);
      expect(minutes(detail.header.departure_time)).toBeLessThan(620);
    }
  });

  it('arrives by the time, as late as it can leave ("到达")', () => {
    const details = search({ from: '新宿', to: '東京', type: '4', hh: '10', mm: '0' }).routes.route_details;
    for (const detail of details) {
      expect(minutes(detail.header.arrival_time)).toBeLessThanOrEqual(600);
      expect(minutes(detail.header.arrival_time)).toBeGreaterThan(580);
    }
  });

  it('leaves now for "最近", whatever time the form holds', () => {
    const [first] = search({ from: '新宿', to: '東京', type: '6', hh: '5', mm: '0' }).routes.route_details;
    expect(minutes(first.header.departure_time)).toBeGreaterThanOrEqual(14 * 60 + 7);
    expect(minutes(first.header.departure_time)).toBeLessThan(14 * 60 + 20);
  });

  it('takes the first trains of the service day for "早班车"', () => {
    const [first] = search({ from: '新宿', to: '東京', type: '3', hh: '12' }).routes.route_details;
    expect(minutes(first.header.departure_time)).toBeLessThan(5 * 60);
    expect(first.routes[0].last_train).toBe(false);
  });

  it('takes the last connection of the service day for "末班车", after midnight and marked as the last train', () => {
    // the last train from 吉祥寺 to 東京 leaves at 23:58; outbound, the Chuo-Sobu line's last leaves 新宿 at 00:53
    const answer = search({ from: '新宿', to: '中野', type: '2', hh: '12' });
    const [last] = answer.routes.route_details;
    expect(minutes(last.header.departure_time)).toBeLessThan(60);
    expect(rides(last)[0].last_train).toBe(true);
    // the app's day starts at midnight: the train leaves in the small hours of the next calendar day
    expect(answer.routes.departure_datetime).toMatch(/^2026-12-22 00:\d\d$/);
    expect(rides(last)[0].timetable).toContain('date=20261221');
  });

  it('rides the trains of the day before that run past midnight', () => {
    const [first] = search({ from: '新宿', to: '東京', hh: '0', mm: '5' }).routes.route_details;
    expect(minutes(first.header.departure_time)).toBeLessThan(60);
    expect(rides(first)[0].timetable).toContain('date=20261220');
  });

  it.each([
    // the Yamanote line's outer loop at 目白 (the only line there)
    ['a weekday', '2026', '12', '21', '08:04'],
    ['a Saturday', '2026', '12', '26', '08:06'],
    ['a public holiday on a Monday', '2027', '01', '11', '08:06'],
  ])('runs the timetable of %s', (_case, y, m, d, departure) => {
    const [first] = search({ sfid: '2017', stid: '2018', y, m, d, hh: '8', mm: '2' }).routes.route_details;
    expect(first.header.departure_time).toBe(departure);
  });

  it('finds stations by name alone or with its reading, and by id before name', () => {
    expect(search({ from: '新宿', to: '東京' }).routes.departure_station).toBe('新宿');
    expect(search({ from: '新宿(しんじゅく)', to: '東京' }).routes.departure_station).toBe('新宿');
    expect(search({ from: '新宿', sfid: '2011', to: '東京' }).routes.departure_station).toBe('渋谷');
  });

  it.each([
    ['an unknown station', { from: '梅田', to: '東京' }],
    ['the same station twice', { from: '新宿', to: '新宿(しんじゅく)' }],
    ['no stations', {}],
    ['the Shinkansen switched off', { from: '吉祥寺', to: '新大阪', shin: '' }],
  ])('answers no route for %s', (_case, params) => {
    expect(search(params)).toEqual({
      routes: { departure_station: '', arrival_station: '', departure_datetime: '', route_details: [] },
    });
  });

  it('uses the Shinkansen while it is allowed', () => {
    const [best] = search({ from: '吉祥寺', to: '新大阪', shin: '1' }).routes.route_details;
    expect(best.routes.find((entry) => entry.line_name === 'JR东海道新干线')).toMatchObject({
      line_color: '#1E50A2',
    });
  });

  it.each([
    ['1', 3],
    ['4', 6],
  ])('walks between nearby stations at the pace of "ws" %s', (ws, walk) => {
    const [detail] = search({ from: '有楽町', to: '銀座', ws }).routes.route_details;
    expect(detail.routes[0]).toMatchObject({ kind: 'walk', line_direction: '', timetable: '' });
    expect(detail.routes[0]).not.toHaveProperty('last_train');
    expect(detail.header.duration).toBe(`${walk}分`);
  });

  it('carries the disruption notice of the alerts file on the Chuo line only', () => {
    const [first] = search({ from: '新宿', to: '吉祥寺' }).routes.route_details;
    expect(first.routes[0].trouble).toMatchObject({
      title: '列车延误',
      content_cn: expect.stringContaining('中央线'),
    });
    const [other] = search({ from: '新宿', to: '渋谷' }).routes.route_details;
    expect(other.routes[0]).not.toHaveProperty('trouble');
  });

  it('sends boarding advice in the form the dialog reads', () => {
    const entries = search({ from: '池袋', to: '浅草' }).routes.route_details.flatMap((d) =>
      d.routes.slice(0, -1),
    );
    const advice = entries.find((entry) => entry.departure_position)!.departure_position as { body: string };
    expect(advice.body).toMatch(
      /^<div class="directions"><div class="fe fe-arrow-bold-(right|left)"><\/div>[^<]+方向<\/div>(<strong class="title">[^<]+<\/strong><ul class="departure-position">(<li( class="active")?>\d+<\/li>)+<\/ul>)+$/,
    );
  });

  it.each([
    ['m', '0', 'd', '0'],
    ['m', '2', 'd', '31'],
    ['hh', '24', 'mm', '0'],
    ['hh', '9', 'mm', 'ab'],
    ['s', '9', 'type', '1'],
    ['type', '7', 's', '0'],
    ['ws', '5', 's', '0'],
    ['ticket', 'cash', 's', '0'],
    ['expkind', '4', 's', '0'],
    ['shin', '0', 's', '0'],
  ])('refuses %s=%s with %s=%s', (key, value, other, otherValue) => {
    expect(() => search({ from: '新宿', to: '東京', [key]: value, [other]: otherValue })).toThrow(QueryError);
  });
});

describe('every alternative of every kind of search', () => {
  const pairs = [
    ['2108', '2410'],
    ['2313', '2504'],
    ['2002', '2313'],
    ['2007', '2008'],
    ['2504', '2018'],
    ['2213', '2027'],
  ];
  const clockOf = (text: unknown, after: number) => {
    // times past midnight read on from the day before
    const value = minutes(text);
    return value + 1440 * Math.floor((after - value + 720) / 1440);
  };

  it.each(['1', '4', '3', '2'])('runs forward in time, segment after segment, for type %s', (type) => {
    for (const [sfid, stid] of pairs) {
      for (const detail of search({ sfid, stid, type, hh: '18', mm: '30' }).routes.route_details) {
        let time = minutes(detail.header.departure_time);
        for (const entry of detail.routes.slice(0, -1)) {
          const departure = clockOf(entry.departure_time, time);
          expect(departure).toBeGreaterThanOrEqual(time);
          for (const stop of entry.stops!) {
            const at = clockOf(stop.time, departure);
            expect(at).toBeGreaterThanOrEqual(time);
            time = at;
          }
        }
        expect(clockOf(detail.header.arrival_time, time)).toBe(time);
        if (type === '1') expect(minutes(detail.header.departure_time)).toBeGreaterThanOrEqual(18 * 60 + 30);
        if (type === '4')
          expect(clockOf(detail.header.arrival_time, 18 * 60)).toBeLessThanOrEqual(18 * 60 + 30);
      }
    }
  });
});

describe('duration', () => {
  it.each([
    [45, '45分'],
    [80, '1小时20分'],
    [120, '2小时0分'],
  ])('writes %i minutes as %s', (value, text) => expect(duration(value)).toBe(text));
});
