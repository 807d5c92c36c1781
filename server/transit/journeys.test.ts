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
  // times as the bundled feed's timetables have them (weekday, and Sunday's trains past midnight)
  const cases: Case[] = [
    [
      'a change at 東京 onto the Shinkansen, the Chuo line running 10 minutes late',
      { from: '四ツ谷', to: '新大阪', hh: '10', mm: '0' },
      ['2026-12-21 10:07', '10:07', '12:47'],
      ['JC04→JC01', '10:20发车 · 换乘3分钟 · 希望号（のぞみ）'],
      ['列车延误', '换乘时间可能不足'],
    ],
    [
      'two changes, no delay on the trains changed from',
      { from: '飯田橋', to: '新大阪', hh: '10', mm: '5' },
      ['2026-12-21 10:15', '10:15', '12:57'],
      ['T06→T09', '10:26发车 · 换乘5分钟 · M18→M17', '10:30发车 · 换乘3分钟 · 希望号（のぞみ）'],
      [undefined, undefined, undefined],
    ],
    [
      '23:40: no last train that waits at 東京 all night, the first trains of the morning instead',
      { from: '吉祥寺', to: '新大阪', hh: '23', mm: '40' },
      ['2026-12-22 05:25', '05:25', '08:30'],
      ['次日 · JC11→JC01', '次日06:00发车 · 换乘6分钟 · 希望号（のぞみ）'],
      // the 10-minute delay is longer than the 6-minute change
      ['列车延误', '换乘时间可能不足'],
    ],
    ...['0', '1', '2'].map(
      (s): Case => [
        // the direct Marunouchi line (178 yen, no change) runs again at 05:00
        `00:10 in ordering ${s}: the trains that leave now, not a direct one at five to save yen and a change`,
        { from: '池袋', to: '本郷三丁目', hh: '0', mm: '10', s },
        ['2026-12-21 00:14', '00:14', '00:42'],
        ['F09→F12', '00:30发车 · 换乘8分钟 · E02→E08'],
        [undefined, undefined],
      ],
    ),
    [
      // the last train from 東京 to 上野 leaves at 00:43 and arrives 00:51
      '末班车: the last departure of the service day, arriving as early as it can',
      { from: '吉祥寺', to: '上野', type: '2', hh: '12', mm: '0' },
      ['2026-12-21 23:58', '23:58', '00:46'],
      ['JC11→JC01', '次日00:38发车 · 换乘9分钟 · JY01→JY05'],
      ['列车延误', '换乘时间可能不足'],
    ],
    [
      // a Yamanote train at 04:28 makes the same first Ginza line train, half an hour early
      '早班车: the first arrival of the service day, leaving as late as it can',
      { from: '大崎', to: '表参道', type: '3', hh: '12', mm: '0' },
      ['2026-12-21 04:47', '04:47', '05:03'],
      ['JY24→JY20', '05:01发车 · 换乘5分钟 · G01→G02'],
      [undefined, undefined],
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

  it('shows a journey once when two trips of the source run at the same times (大崎→表参道, 早班车)', () => {
    const details = search({ from: '大崎', to: '表参道', type: '3', hh: '5', mm: '0' }).routes.route_details;
    const shown = details.map((detail) => JSON.stringify(detail.routes));
    expect(details.length).toBeGreaterThan(1);
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('says in the trouble block of the connecting train why its change may be missed', () => {
    const [first] = search({ from: '四ツ谷', to: '新大阪', hh: '10', mm: '0' }).routes.route_details;
    expect(first.routes[1].trouble).toEqual({
      title: '换乘时间可能不足',
      content_jp: expect.stringContaining('10分'),
      content_cn: '前一段的JR中央线（快速）延误约10分钟，换乘时间只有3分钟，可能赶不上本次列车，请留意。',
    });
  });

  it.each(['0', '1', '2'])(
    'shows in ordering %s only journeys that arrive within an hour (or half the fastest travel time) of the fastest',
    (s) => {
      const details = search({ from: '吉祥寺', to: '新大阪', hh: '23', mm: '40', s }).routes.route_details;
      const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
      const fastest = Math.min(...details.map((detail) => minutes(detail.header.arrival_time)));
      const travel = 185; // 05:25 → 08:30
      for (const detail of details) {
        expect(minutes(detail.header.arrival_time) - fastest).toBeLessThanOrEqual(Math.max(60, travel / 2));
      }
    },
  );
});
