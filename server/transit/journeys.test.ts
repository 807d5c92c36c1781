// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useBundledFeed } from '../feed';
import { resultAnswer } from './journeys';

interface Entry {
  departure_time?: string;
  line_number?: string;
  transfer?: boolean;
  trouble?: { title: string; content_cn: string };
}
interface Answer {
  routes: {
    departure_datetime: string;
    route_details: {
      header: { departure_time: string; arrival_time: string; duration: string };
      routes: Entry[];
    }[];
  };
}

// Monday 21 December 2026
const search = (params: Record<string, string>) =>
  resultAnswer(
    new URLSearchParams({ y: '2026', m: '12', d: '21', type: '1', s: '0', ws: '2', ...params }),
  ) as Answer;

beforeAll(() => useBundledFeed());

/** What is searched, then [departure_datetime, departure, arrival], each segment's note and trouble title. */
type Case = [string, Record<string, string>, [string, string, string], string[], (string | undefined)[]];

describe('the first journey of a search', () => {
  const cases: Case[] = [
    [
      'a change at 東京 onto the Shinkansen, the Chuo line running 10 minutes late',
      { from: '四ツ谷', to: '新大阪', hh: '10', mm: '0' },
      ['2026-12-21 10:05', '10:05', '12:48'],
      ['快速列车', '10:20发车 · 换乘6分钟 · 希望号（のぞみ）'],
      ['列车延误', '换乘时间可能不足'],
    ],
    [
      'two changes, no delay on the trains changed from',
      { from: '浅草', to: '新大阪', hh: '10', mm: '5' },
      ['2026-12-21 10:08', '10:08', '12:58'],
      ['', '10:20发车 · 换乘3分钟', '10:30发车 · 换乘8分钟 · 希望号（のぞみ）'],
      [undefined, undefined, undefined],
    ],
    [
      '23:40: no last train that waits at 東京 all night, the first trains of the morning instead',
      { from: '吉祥寺', to: '新大阪', hh: '23', mm: '40' },
      ['2026-12-22 05:18', '05:18', '08:28'],
      ['次日 · 快速列车', '次日06:00发车 · 换乘12分钟 · 希望号（のぞみ）'],
      // the 10-minute delay leaves 2 of the 12 minutes
      ['列车延误', undefined],
    ],
    ...['0', '1', '2'].map(
      (s): Case => [
        `00:10 in ordering ${s}: the train that leaves now, not one at five to save a yen`,
        { from: '渋谷', to: '上野', hh: '0', mm: '10', s },
        ['2026-12-21 00:18', '00:18', '00:50'],
        [''],
        [undefined],
      ],
    ),
    [
      '末班车: the last departure of the service day, arriving as early as it can',
      { from: '吉祥寺', to: '東京', type: '2', hh: '12', mm: '0' },
      ['2026-12-22 00:20', '00:20', '00:50'],
      ['次日 · 快速列车'],
      ['列车延误'],
    ],
    [
      '早班车: the first arrival of the service day, leaving as late as it can',
      { from: '新宿', to: '東京', type: '3', hh: '12', mm: '0' },
      ['2026-12-21 04:46', '04:46', '05:00'],
      ['快速列车'],
      ['列车延误'],
    ],
  ];
  it.each(cases)('%s', (_case, params, [datetime, departure, arrival], notes, troubles) => {
    const { routes } = search(params);
    const [first] = routes.route_details;
    expect([routes.departure_datetime, first.header.departure_time, first.header.arrival_time]).toEqual([
      datetime,
      departure,
      arrival,
    ]);
    const segments = first.routes.slice(0, -1);
    expect(segments.map((entry) => entry.line_number)).toEqual(notes);
    expect(segments.map((entry) => entry.trouble?.title)).toEqual(troubles);
    // a change's note names the segment's own departure, which its timetable link carries too
    for (const entry of segments.filter((segment) => segment.transfer)) {
      expect(entry.line_number).toContain(`${entry.departure_time}发车`);
    }
  });

  it('says in the trouble block of the connecting train why its change may be missed', () => {
    const [first] = search({ from: '四ツ谷', to: '新大阪', hh: '10', mm: '0' }).routes.route_details;
    expect(first.routes[1].trouble).toEqual({
      title: '换乘时间可能不足',
      content_jp: expect.stringContaining('10分'),
      content_cn: '前一段的JR中央线（快速）延误约10分钟，换乘时间只有6分钟，可能赶不上本次列车，请留意。',
    });
  });

  it.each(['0', '1', '2'])(
    'shows in ordering %s only journeys that arrive within an hour (or half the fastest travel time) of the fastest',
    (s) => {
      const details = search({ from: '吉祥寺', to: '新大阪', hh: '23', mm: '40', s }).routes.route_details;
      const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
      const fastest = Math.min(...details.map((detail) => minutes(detail.header.arrival_time)));
      const travel = 190; // 05:18 → 08:28
      for (const detail of details) {
        expect(minutes(detail.header.arrival_time) - fastest).toBeLessThanOrEqual(Math.max(60, travel / 2));
      }
    },
  );
});
