// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readTimetableRef } from './network';
import { duration, QueryError, searchRoutes } from './search';

type Entry = Record<string, unknown> & { stops?: { time: string; name: string }[] };
interface Detail {
  header: Record<string, string | number>;
  routes: Entry[];
}
interface Answer {
  routes: { departure_station: string; route_details: Detail[] };
}

const base = { y: '2026', m: '12', d: '19', hh: '9', mm: '5', type: '1', s: '0', ws: '2', ticket: 'ic' };

function search(params: Record<string, string>): Answer {
  return searchRoutes(new URLSearchParams({ ...base, ...params })) as Answer;
}

const minutes = (clock: unknown) => {
  const [h, m] = String(clock).split(':').map(Number);
  return h * 60 + m;
};

describe('searchRoutes', () => {
  const toHaneda = { from: '渋谷(しぶや)', to: '羽田空港第2ターミナル(はねだくうこうだいにたーみなる)' };

  it.each([
    ['0', (d: Detail) => minutes(d.header.arrival_time)],
    ['1', (d: Detail) => Number(d.header.cost)],
    ['2', (d: Detail) => Number(d.header.transfers)],
  ])('orders the alternatives for "s" %s', (s, key) => {
    const details = search({ ...toHaneda, s }).routes.route_details;
    expect(details.length).toBeGreaterThan(1);
    const keys = details.map(key);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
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
        expect(entry.transfer).toBe(index > 0);
      });
      const fares = routes.map((entry) => Number(entry.cost ?? 0));
      expect(fares.reduce((a, b) => a + b)).toBe(Number(header.cost));
      expect(Number(header.transfers)).toBe(routes.filter((entry) => entry.kind === 'rail').length - 1);
    }
  });

  it('finds stations by name alone, and by id before name', () => {
    const byName = search({ from: '新宿', to: '東京' });
    expect(byName.routes.departure_station).toBe('新宿');
    const byId = search({ from: '新宿', sfid: '2011', to: '東京' });
    expect(byId.routes.departure_station).toBe('渋谷');
  });

  it.each([
    ['an unknown station', { from: '梅田', to: '東京' }],
    ['the same station twice', { from: '新宿', to: '新宿(しんじゅく)' }],
    ['no stations', {}],
    ['the Shinkansen switched off', { from: '吉祥寺', to: '新大阪', shin: '' }],
    ['the airport link switched off', { ...toHaneda, al: '' }],
  ])('answers no route for %s', (_case, params) => {
    expect(search(params)).toEqual({
      routes: { departure_station: '', arrival_station: '', departure_datetime: '', route_details: [] },
    });
  });

  it('uses the Shinkansen while it is allowed, with its surcharge as seat cost', () => {
    const [best] = search({ from: '吉祥寺', to: '新大阪', shin: '1' }).routes.route_details;
    const shinkansen = best.routes.find((entry) => entry.line_name === 'JR東海道新幹線');
    expect(shinkansen).toMatchObject({ line_color: '#1E50A2', seat_cost: expect.stringMatching(/^\d+$/) });
  });

  it('arrives by the time for type "4" and leaves at or after it for type "1"', () => {
    const by = search({ from: '新宿', to: '東京', type: '4', hh: '10', mm: '0' }).routes.route_details;
    for (const detail of by) expect(minutes(detail.header.arrival_time)).toBeLessThanOrEqual(600);
    const after = search({ from: '新宿', to: '東京', type: '1', hh: '10', mm: '0' }).routes.route_details;
    for (const detail of after) expect(minutes(detail.header.departure_time)).toBeGreaterThanOrEqual(600);
  });

  it('walks between nearby stations without fare, colour rules or timetable', () => {
    const details = search({ from: '有楽町', to: '銀座', s: '1' }).routes.route_details;
    const walk = details.flatMap((detail) => detail.routes).find((entry) => entry.kind === 'walk');
    expect(walk).toMatchObject({ line_direction: '', timetable: '' });
    expect(walk).not.toHaveProperty('cost');
  });

  it('sends references and boarding advice the timetable page and the dialog can read', () => {
    const entries = search({ from: '池袋', to: '浅草' }).routes.route_details.flatMap((d) =>
      d.routes.slice(0, -1),
    );
    for (const entry of entries.filter((e) => e.kind === 'rail')) {
      expect(readTimetableRef(entry.timetable as string)).toBeDefined();
    }
    const advice = entries.find((entry) => entry.departure_position)!.departure_position as { body: string };
    expect(advice.body).toMatch(
      /^<div class="directions"><div class="fe fe-arrow-bold-(right|left)"><\/div>[^<]+方向<\/div>(<strong class="title">[^<]+<\/strong><ul class="departure-position">(<li( class="active")?>\d+<\/li>)+<\/ul>)+$/,
    );
  });

  it('carries the disruption notice of the Chuo line', () => {
    const [first] = search({ from: '新宿', to: '吉祥寺' }).routes.route_details;
    expect(first.routes[0].trouble).toMatchObject({
      title: expect.any(String),
      content_cn: expect.any(String),
    });
  });

  it.each([
    ['hh', '25'],
    ['mm', 'ab'],
    ['s', '9'],
    ['m', '13'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => search({ from: '新宿', to: '東京', [key]: value })).toThrow(QueryError);
  });
});

describe('duration', () => {
  it.each([
    [45, '45分'],
    [80, '1小时20分'],
    [120, '2小时0分'],
    [65, '1小时5分'],
  ])('writes %i minutes as %s', (value, text) => expect(duration(value)).toBe(text));
});
