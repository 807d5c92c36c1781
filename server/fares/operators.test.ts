// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentFeed, loadFeed, useBundledFeed, useFeed } from '../feed';
import { type FareLeg, journeyFare } from '.';

/** A ride on `routeId` through `stations` (names stand for ids the feed does not know) over `km`. */
function ride(agencyId: string, routeId: string, stations: string, km: number): FareLeg {
  return { agencyId, routeId, kind: 'rail', stationIds: stations.split(' '), km };
}
const walk = (from: string, to: string): FareLeg => ({
  agencyId: '',
  routeId: '',
  kind: 'walk',
  stationIds: [from, to],
  km: 0.2,
});
const fareOf = (legs: FareLeg[], ic: boolean) =>
  journeyFare(currentFeed(), legs, { ic, seat: 'reserved' }).total;

describe('fares of the operators of Greater Tokyo, by their published figures', () => {
  beforeAll(() => useBundledFeed());

  it.each([
    // JR East since 14 March 2026
    ['東京→舞浜 by the Keiyo line, 12.7 km', [ride('JR-East', 'JE', '東京 新木場 舞浜', 12.7)], 260, 253],
    ['東京→代々木 by the Chuo line, 9.6 km', [ride('JR-East', 'JC', '東京 新宿 代々木', 9.6)], 210, 209],
    // special fares of the Tokyo area, below the 16–20 km and 36–40 km bands of their kilometres
    ['吉祥寺→渋谷 (special fare)', [ride('JR-East', 'JC', '吉祥寺 新宿 代々木 渋谷', 15.6)], 290, 281],
    ['新宿→八王子 (special fare)', [ride('JR-East', 'JC', '新宿 立川 八王子', 37.1)], 620, 616],
    [
      '渋谷→押上 by the Hanzomon line, 16.8 km',
      [ride('TokyoMetro', 'Z', '渋谷 九段下 押上', 16.8)],
      260,
      252,
    ],
    ['綾瀬→北千住 (Metro special section)', [ride('TokyoMetro', 'C', '綾瀬 北千住', 2.6)], 150, 146],
    ['Toei, first band', [ride('Toei', 'A', '押上 浅草', 3.1)], 180, 178],
    [
      '京成上野→成田空港 by Sky Access',
      [ride('Keisei', 'Keisei.NaritaSkyAccess', '京成上野 日暮里 成田空港', 64.1)],
      1280,
      1267,
    ],
    [
      '成田空港→京成上野 by Skyliner',
      [ride('Keisei', 'Keisei.NaritaSkyAccess.Skyliner', '成田空港 空港第2ビル 日暮里 京成上野', 64.1)],
      2580,
      2567,
    ],
    [
      '品川→横浜 by Keikyu (special fare)',
      [ride('Keikyu', 'Keikyu.Main', '品川 京急川崎 横浜', 22.2)],
      320,
      320,
    ],
    ['品川→京急蒲田 by Keikyu', [ride('Keikyu', 'Keikyu.Main', '品川 京急蒲田', 8.0)], 230, 230],
    ['渋谷→横浜 by Tokyu', [ride('Tokyu', 'Tokyu.Toyoko', '渋谷 横浜', 24.2)], 310, 309],
    ['Tokyu Setagaya line, one fare', [ride('Tokyu', 'Tokyu.Setagaya', '三軒茶屋 下高井戸', 5.0)], 160, 160],
    ['新宿→調布 by Keio', [ride('Keio', 'Keio.Keio', '新宿 明大前 調布', 15.5)], 280, 273],
    ['池袋→所沢 by Seibu', [ride('Seibu', 'Seibu.Ikebukuro', '池袋 所沢', 24.8)], 410, 402],
    ['新橋→豊洲 by Yurikamome', [ride('Yurikamome', 'Yurikamome.Yurikamome', '新橋 豊洲', 14.7)], 390, 388],
    [
      '新宿→箱根湯本: Odakyu then Hakone Tozan, the through fare',
      [
        ride('Odakyu', 'Odakyu.Odawara', '新宿 小田原', 82.5),
        ride('OdakyuHakone', 'OdakyuHakone.HakoneTozan', '小田原 箱根湯本', 6.1),
      ],
      1270,
      1270,
    ],
    [
      '新宿→箱根湯本 by Romancecar',
      [
        ride('Odakyu', 'Odakyu.Odawara.Romancecar', '新宿 小田原', 82.5),
        ride('OdakyuHakone', 'OdakyuHakone.HakoneTozan.LimitedExpress', '小田原 箱根湯本', 6.1),
      ],
      2470,
      2470,
    ],
  ])('%s', (_journey, legs, ticket, ic) => {
    expect([fareOf(legs, false), fareOf(legs, true)]).toEqual([ticket, ic]);
  });

  it('takes the connecting discount off a Metro ticket followed by a Toei one, and only once', () => {
    const metro = ride('TokyoMetro', 'M', '新宿三丁目 新宿', 0.3);
    const toei = ride('Toei', 'S', '新宿三丁目 市ヶ谷', 3.7);
    // 180 + 180 − 70: the lowest Metro–Toei connecting fare
    expect(fareOf([metro, walk('新宿三丁目', '新宿三丁目'), toei], false)).toBe(290);
    expect(fareOf([toei, metro], true)).toBe(178 + 178 - 70);
    const back = ride('TokyoMetro', 'M', '市ヶ谷 四ツ谷', 1.0);
    expect(fareOf([metro, toei, back], false)).toBe(180 + 180 - 70 + 180);
  });

  it('adds the Keikyu airport addition only to rides over its section', () => {
    const city = fareOf([ride('Keikyu', 'Keikyu.Main', '品川 京急蒲田 糀谷', 9.0)], false);
    const airport = fareOf(
      [ride('Keikyu', 'Keikyu.Airport', '品川 京急蒲田 天空橋 羽田空港第1・第2ターミナル', 9.0)],
      false,
    );
    expect(airport - city).toBe(50);
  });

  it("charges Keisei's 特急, a free express, as a local", () => {
    const free = fareOf([ride('Keisei', 'Keisei.Main.LimitedExpress', '京成上野 京成成田', 61.2)], false);
    const local = fareOf([ride('Keisei', 'Keisei.Main', '京成上野 京成成田', 61.2)], false);
    expect(free).toBe(local);
  });
});

/** A tiny feed: Metro's Marunouchi line the long way 池袋→新宿, its Fukutoshin line the short way, a Toei line. */
const tables: Record<string, string> = {
  agency:
    'agency_id,agency_name,agency_url,agency_timezone\nTokyoMetro,東京地下鉄,https://example.org/,Asia/Tokyo\nToei,都営,https://example.org/,Asia/Tokyo\n',
  stops:
    'stop_id,stop_name,stop_lat,stop_lon\nIK,池袋,35.73,139.71\nOC,御茶ノ水,35.70,139.76\nS3,新宿三丁目,35.69,139.705\nSJ,新宿,35.69,139.70\n',
  routes:
    'route_id,agency_id,route_short_name,route_long_name,route_type\nM,TokyoMetro,M,丸ノ内線,1\nF,TokyoMetro,F,副都心線,1\nX,Toei,X,都営試験線,1\n',
  trips: 'route_id,service_id,trip_id\nM,daily,M1\nF,daily,F1\nX,daily,X1\n',
  stop_times: [
    'trip_id,arrival_time,departure_time,stop_id,stop_sequence,shape_dist_traveled',
    'M1,10:00:00,10:00:00,IK,1,0',
    'M1,10:15:00,10:15:00,OC,2,8.2',
    'M1,10:30:00,10:30:00,S3,3,16.3',
    'M1,10:31:00,10:31:00,SJ,4,16.6',
    'F1,10:00:00,10:00:00,IK,1,0',
    'F1,10:10:00,10:10:00,S3,2,5.3',
    'X1,10:00:00,10:00:00,IK,1,0',
    'X1,10:20:00,10:20:00,SJ,2,12.0',
    '',
  ].join('\n'),
  calendar:
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\ndaily,1,1,1,1,1,1,1,20260101,20281231\n',
};

describe('the shortest way inside one operator', () => {
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'miravo-fares-'));
    for (const [table, text] of Object.entries(tables)) writeFileSync(join(dir, `${table}.txt`), text);
    useFeed(await loadFeed(dir));
  });
  afterAll(async () => {
    rmSync(dir, { recursive: true });
    useFeed(await useBundledFeed());
  });

  it('charges 池袋→新宿 on the Marunouchi line by the Fukutoshin line and 新宿三丁目 (5.6 km, 180/178)', () => {
    const legs = [ride('TokyoMetro', 'M', 'IK OC S3 SJ', 16.6)];
    expect([fareOf(legs, false), fareOf(legs, true)]).toEqual([180, 178]);
  });

  it("never shortens a Toei ride by Metro's tracks", () => {
    // 12.0 km: the 10–15 km band (280), not the 5.6 km of Metro's lines (180)
    expect(fareOf([ride('Toei', 'X', 'IK SJ', 12.0)], false)).toBe(280);
  });
});
