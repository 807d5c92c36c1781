// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from '../app';
import { type Feed, useBundledFeed, useFeed } from '../feed';
import { searchRoutes } from '../transit/search';

let origin: string;
let feed: Feed;
const server = createAppServer();
beforeAll(async () => {
  feed = await useBundledFeed();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const page = (reference: string) =>
  fetch(`${origin}/transit/timetable.html?url=${encodeURIComponent(reference)}`).then((response) =>
    response.text(),
  );

interface Entry {
  departure_time?: string;
  line_number?: string;
  transfer?: boolean;
  timetable?: string;
  kind?: string;
  station_name_cn?: string;
}

function rides(params: Record<string, string>): Entry[] {
  const answer = searchRoutes(
    new URLSearchParams({ y: '2026', m: '12', d: '21', hh: '8', mm: '0', ...params }),
  ) as {
    routes: { route_details: { routes: Entry[] }[] };
  };
  return answer.routes.route_details
    .flatMap((detail) => detail.routes.slice(0, -1))
    .filter((entry) => entry.kind !== 'walk');
}

describe('/transit/timetable.html', () => {
  it.each([
    ['fastest, weekday', { from: '吉祥寺', to: '羽田空港第2ターミナル' }],
    ['cheapest, Saturday', { from: '池袋', to: '浅草', s: '1', d: '26' }],
    ['past midnight', { from: '渋谷', to: '上野', hh: '0', mm: '15' }],
    ['last train', { from: '浅草', to: '新宿', type: '2' }],
    ['Shinkansen, arriving by', { from: '新大阪', to: '品川', type: '4', hh: '20' }],
    ['changes at night onto the morning trains', { from: '吉祥寺', to: '新大阪', hh: '23', mm: '40' }],
    ['a through train, then a change', { from: '浅草', to: '新大阪', hh: '10', mm: '5' }],
    ['two changes', { from: '飯田橋', to: '新大阪', hh: '10', mm: '5' }],
  ])('lists every departure a route answer shows, the one taken highlighted (%s)', async (_case, params) => {
    const entries = rides(params);
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      const html = await page(entry.timetable!);
      // after a change, or where a through train goes on as another line, the note line names the departure
      // too: it is the one the timetable highlights
      const noted = /(\d\d:\d\d)发车/.exec(entry.line_number ?? '')?.[1];
      const through = entry.line_number?.includes('直通运行，无需换车');
      expect(noted).toBe(entry.transfer || through ? entry.departure_time : undefined);
      const [hour, minute] = entry.departure_time!.split(':').map(Number);
      const row = new RegExp(`<tr><th>${hour}</th><td>([^\\n]*)</td></tr>`).exec(html);
      expect(row, `${entry.timetable} has an hour ${hour}`).not.toBeNull();
      expect(row![1]).toContain(
        `<span class="taken" aria-current="true">${String(minute).padStart(2, '0')}</span>`,
      );
      expect(html.match(/class="taken"/g)).toHaveLength(1);
      expect(html).toContain(`${entry.station_name_cn}站`);
    }
  });

  it.each([
    ['a weekday', '20261221', '平日'],
    ['a Saturday', '20261226', '周六及节假日'],
    ['a public holiday', '20270111', '周六及节假日'],
  ])(
    'titles the table in Chinese with line, station, direction and the day of %s',
    async (_case, date, day) => {
      const html = await page(`route=JC&dir=1&stop=2014&date=${date}&dep=08:00`);
      expect(html).toContain('<h1>JR中央线（快速） JC05 新宿站 东京方向</h1>');
      expect(html).toContain(`<p>${day}</p>`);
      // one row per hour with departures, each hour once and in service order (0 after 23)
      const hours = [...html.matchAll(/<tr><th>(\d+)<\/th>/g)].map((match) => Number(match[1]));
      expect(new Set(hours).size).toBe(hours.length);
      expect(hours.slice(0, 2)).toEqual([4, 5]);
      expect(hours.at(-1)).toBe(0);
      expect(html).not.toMatch(/[発車時刻平日]{3}|時刻表/);
    },
  );

  it('names the line with its station number there, and opens on the departure taken', async () => {
    useFeed({ ...feed, stopCodes: new Map([['2014-JC', 'JC05']]) });
    try {
      const html = await page('route=JC&dir=1&stop=2014&date=20261221&dep=08:00');
      expect(html).toContain('<h1>JR中央线（快速） JC05 新宿站 东京方向</h1>');
      expect(html).toContain('<script src="/transit/assets/timetable.js"></script>');
    } finally {
      useFeed(feed);
    }
  });

  it('shows every minute of a loop station once, though trips start and end there', async () => {
    const html = await page('route=JY&dir=0&stop=2007&date=20261221&dep=08:04');
    const row = /<tr><th>8<\/th><td>([^\n]*)<\/td><\/tr>/.exec(html)![1];
    const minutes = [...row.matchAll(/>(\d\d)</g)].map((match) => match[1]);
    expect(minutes).toEqual([...new Set(minutes)]);
    // the weekday timetable has 16 outer-loop trains leaving 大崎 between 8:00 and 9:00
    expect(minutes).toHaveLength(16);
  });

  it('answers a reference it cannot read with a page of its own, the reference never echoed', async () => {
    const html = await page('<script>x()</script>?a=1&b=c d');
    expect(html).toContain('没有找到这个时刻表');
    expect(html).not.toContain('<script>');
  });
});
