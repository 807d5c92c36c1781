/**
 * The hand-written description of the first bundled feed. The generator still builds the Tokaido Shinkansen
 * from it (`shinkansen.ts`), and takes from it the names, the published kilometres between neighbours and the
 * walks of today's lines (JY, JC, M, G, MO), whose trains now come from the open timetables (their bands and
 * minutes here are no longer used). Station names and coordinates of the stations beyond Tokyo: `tokyo.ts`.
 *
 * Operating kilometres (営業キロ) between neighbours, as the operators publish them in their route guides and
 * fare-calculation tables, checked on 20 December 2026:
 * - JR East, Yamanote line loop 34.5 km and Chuo line 東京–吉祥寺 22.5 km (JR East station-to-station km list);
 * - Tokyo Metro, Marunouchi line 池袋–新宿 and Ginza line 渋谷–浅草 14.2 km (Tokyo Metro line data);
 * - Tokyo Monorail, 浜松町–羽田空港第2ターミナル 17.8 km (Tokyo Monorail company data; the figures between the
 *   intermediate stations are the line's station list and add up to that total);
 * - JR Central, Tokaido Shinkansen 東京 0.0, 品川 6.8, 新横浜 28.8, 名古屋 366.0, 京都 513.6, 新大阪 552.6 km.
 * Running minutes are rounded from the operators' timetables of 2026; headways are typical, not train by train.
 */

/** from station id, to station id, minutes, km */
export type Hop = [string, string, number, number];

/**
 * From clock "HH:MM" (may pass 24:00) up to and including clock, a departure every so many minutes; optionally
 * the minutes these trains take from the first station to the last (else the hops' minutes and the dwells).
 */
export type Band = [string, string, number, number?];

export interface Texts {
  ja: string;
  zh: string;
  en: string;
}

export interface LineDescription {
  routeId: string;
  agencyId: string;
  name: Texts;
  color: string;
  textColor: string;
  /** GTFS route_type: 1 subway, 2 rail, 12 monorail, 101 high-speed rail */
  routeType: number;
  /** cars per train, for the boarding-position advice */
  cars: number;
  /** a note shown beside the line name, such as the train type */
  note?: Texts;
  /** a loop: trips run one lap from `hops[0][0]` back to it; the two directions' headsigns */
  loop?: [Texts, Texts];
  hops: Hop[];
  /** departures from each terminus (for a loop: from its first station), weekday and Saturday/holiday */
  weekday: Band[];
  holiday: Band[];
  /** minutes a train stands at each intermediate station (arrival before departure) */
  dwell: number;
}

export interface AgencyDescription {
  id: string;
  name: string;
  zh: string;
  url: string;
  phone: string;
}

export const agencies: AgencyDescription[] = [
  {
    id: 'JR-East',
    name: '東日本旅客鉄道',
    zh: 'JR东日本',
    url: 'https://www.jreast.co.jp/',
    phone: '050-2016-1600',
  },
  {
    id: 'JR-Central',
    name: '東海旅客鉄道',
    zh: 'JR东海',
    url: 'https://jr-central.co.jp/',
    phone: '050-3772-3910',
  },
  {
    id: 'TokyoMetro',
    name: '東京地下鉄',
    zh: '东京地铁',
    url: 'https://www.tokyometro.jp/',
    phone: '0570-200-222',
  },
  {
    id: 'TokyoMonorail',
    name: '東京モノレール',
    zh: '东京单轨电车',
    url: 'https://www.tokyo-monorail.co.jp/',
    phone: '050-2016-1640',
  },
];

const urbanWeekday: Band[] = [
  ['04:30', '06:59', 8],
  ['07:00', '09:59', 4],
  ['10:00', '16:59', 5],
  ['17:00', '19:59', 4],
  ['20:00', '22:59', 6],
  ['23:00', '24:20', 10],
];
const urbanHoliday: Band[] = [
  ['04:30', '07:59', 8],
  ['08:00', '20:59', 6],
  ['21:00', '22:59', 8],
  ['23:00', '24:10', 12],
];
const metroWeekday: Band[] = [
  ['05:00', '06:59', 6],
  ['07:00', '09:59', 3],
  ['10:00', '16:59', 4],
  ['17:00', '19:59', 3],
  ['20:00', '22:59', 5],
  ['23:00', '24:10', 8],
];
const metroHoliday: Band[] = [
  ['05:00', '07:59', 6],
  ['08:00', '20:59', 5],
  ['21:00', '24:00', 8],
];

/**
 * Nozomi departures from each end with each trip's running time, 東京–新大阪: most Nozomi take 2 h 27 min to
 * 2 h 30 min and the last ones of the evening run faster (JR Central timetable as reported by
 * jikokuhyo.train-times.net and shinkansen-travel.info, read 21 December 2026: 東京 21:12 → 新大阪 23:36 and
 * 東京 21:24 → 新大阪 23:45, the last Nozomi). The headways and the 2 h 27 min / 2 h 30 min of the day's trains are
 * estimates within those published figures.
 */
const nozomi: Band[] = [
  ['06:00', '06:59', 20, 150],
  ['07:00', '19:59', 10, 147],
  ['20:00', '21:00', 12, 150],
  ['21:12', '21:12', 12, 144],
  ['21:24', '21:24', 12, 141],
];

export const lines: LineDescription[] = [
  {
    routeId: 'JY',
    agencyId: 'JR-East',
    name: { ja: 'JR山手線', zh: 'JR山手线', en: 'JR Yamanote Line' },
    color: '9ACD32',
    textColor: '000000',
    routeType: 2,
    cars: 11,
    loop: [
      { ja: '外回り', zh: '外环', en: 'Outer loop' },
      { ja: '内回り', zh: '内环', en: 'Inner loop' },
    ],
    dwell: 0,
    weekday: urbanWeekday,
    holiday: urbanHoliday,
    hops: [
      ['2007', '2008', 2, 0.9],
      ['2008', '2009', 2, 1.2],
      ['2009', '2010', 2, 1.5],
      ['2010', '2011', 2, 1.6],
      ['2011', '2012', 2, 1.2],
      ['2012', '2013', 2, 1.5],
      ['2013', '2014', 2, 0.7],
      ['2014', '2015', 2, 1.3],
      ['2015', '2016', 2, 1.4],
      ['2016', '2017', 2, 0.9],
      ['2017', '2018', 2, 1.2],
      ['2018', '2019', 3, 1.8],
      ['2019', '2020', 2, 1.1],
      ['2020', '2021', 2, 0.7],
      ['2021', '2022', 2, 1.6],
      ['2022', '2023', 2, 0.8],
      ['2023', '2024', 1, 0.5],
      ['2024', '2025', 2, 1.1],
      ['2025', '2026', 2, 1.1],
      ['2026', '2027', 2, 0.6],
      ['2027', '2028', 2, 1.0],
      ['2028', '2029', 2, 0.7],
      ['2029', '2001', 2, 1.3],
      ['2001', '2002', 2, 0.8],
      ['2002', '2003', 2, 1.1],
      ['2003', '2004', 3, 1.2],
      ['2004', '2005', 2, 1.5],
      ['2005', '2030', 2, 1.3],
      ['2030', '2006', 2, 0.9],
      ['2006', '2007', 3, 2.0],
    ],
  },
  {
    routeId: 'JC',
    agencyId: 'JR-East',
    name: { ja: 'JR中央線（快速）', zh: 'JR中央线（快速）', en: 'JR Chuo Line (Rapid)' },
    color: 'F15A22',
    textColor: 'FFFFFF',
    routeType: 2,
    cars: 10,
    note: { ja: '快速', zh: '快速列车', en: 'Rapid' },
    dwell: 0,
    weekday: urbanWeekday,
    holiday: urbanHoliday,
    hops: [
      ['2001', '2029', 2, 1.3],
      ['2029', '2101', 2, 1.3],
      ['2101', '2102', 5, 4.0],
      ['2102', '2014', 5, 3.7],
      ['2014', '2103', 5, 4.4],
      ['2103', '2104', 2, 1.4],
      ['2104', '2105', 2, 1.2],
      ['2105', '2106', 2, 1.4],
      ['2106', '2107', 3, 1.9],
      ['2107', '2108', 2, 1.9],
    ],
  },
  {
    routeId: 'M',
    agencyId: 'TokyoMetro',
    name: { ja: '東京メトロ丸ノ内線', zh: '东京地铁丸之内线', en: 'Tokyo Metro Marunouchi Line' },
    color: 'F62E36',
    textColor: 'FFFFFF',
    routeType: 1,
    cars: 6,
    dwell: 0,
    weekday: metroWeekday,
    holiday: metroHoliday,
    hops: [
      ['2018', '2201', 3, 1.8],
      ['2201', '2202', 2, 1.2],
      ['2202', '2203', 3, 1.8],
      ['2203', '2204', 2, 0.8],
      ['2204', '2101', 2, 0.8],
      ['2101', '2205', 1, 0.8],
      ['2205', '2206', 2, 0.9],
      ['2206', '2001', 2, 0.6],
      ['2001', '2207', 2, 1.1],
      ['2207', '2208', 2, 1.0],
      ['2208', '2209', 1, 0.7],
      ['2209', '2210', 2, 0.9],
      ['2210', '2102', 2, 1.3],
      ['2102', '2211', 2, 1.0],
      ['2211', '2212', 2, 0.9],
      ['2212', '2213', 1, 0.7],
      ['2213', '2014', 2, 0.3],
    ],
  },
  {
    routeId: 'G',
    agencyId: 'TokyoMetro',
    name: { ja: '東京メトロ銀座線', zh: '东京地铁银座线', en: 'Tokyo Metro Ginza Line' },
    color: 'FF9500',
    textColor: '000000',
    routeType: 1,
    cars: 6,
    dwell: 0,
    weekday: metroWeekday,
    holiday: metroHoliday,
    hops: [
      ['2011', '2301', 2, 1.3],
      ['2301', '2302', 2, 0.7],
      ['2302', '2303', 1, 0.7],
      ['2303', '2210', 2, 1.3],
      ['2210', '2304', 2, 0.9],
      ['2304', '2305', 1, 0.6],
      ['2305', '2003', 2, 0.8],
      ['2003', '2207', 2, 0.9],
      ['2207', '2306', 1, 0.7],
      ['2306', '2307', 1, 0.6],
      ['2307', '2308', 1, 0.6],
      ['2308', '2029', 2, 0.7],
      ['2029', '2309', 2, 1.1],
      ['2309', '2310', 1, 0.6],
      ['2310', '2026', 1, 0.5],
      ['2026', '2311', 2, 0.7],
      ['2311', '2312', 1, 0.7],
      ['2312', '2313', 2, 0.8],
    ],
  },
  {
    routeId: 'MO',
    agencyId: 'TokyoMonorail',
    name: {
      ja: '東京モノレール羽田空港線',
      zh: '东京单轨电车羽田机场线',
      en: 'Tokyo Monorail Haneda Airport Line',
    },
    color: '00A0DE',
    textColor: 'FFFFFF',
    routeType: 12,
    cars: 6,
    note: { ja: '普通', zh: '普通列车', en: 'Local' },
    dwell: 0,
    weekday: [
      ['05:00', '06:59', 8],
      ['07:00', '22:59', 5],
      ['23:00', '24:00', 10],
    ],
    holiday: [
      ['05:00', '06:59', 10],
      ['07:00', '22:59', 6],
      ['23:00', '24:00', 10],
    ],
    hops: [
      ['2004', '2401', 6, 4.0],
      ['2401', '2402', 3, 3.1],
      ['2402', '2403', 2, 1.5],
      ['2403', '2404', 2, 1.4],
      ['2404', '2405', 2, 1.8],
      ['2405', '2406', 2, 0.8],
      ['2406', '2407', 2, 1.4],
      ['2407', '2408', 3, 1.6],
      ['2408', '2409', 2, 1.3],
      ['2409', '2410', 2, 0.9],
    ],
  },
  {
    routeId: 'JT',
    agencyId: 'JR-Central',
    name: { ja: 'JR東海道新幹線', zh: 'JR东海道新干线', en: 'JR Tokaido Shinkansen' },
    color: '1E50A2',
    textColor: 'FFFFFF',
    routeType: 101,
    cars: 16,
    note: { ja: 'のぞみ', zh: '希望号（のぞみ）', en: 'Nozomi' },
    dwell: 1,
    weekday: nozomi,
    holiday: nozomi,
    hops: [
      ['2001', '2006', 7, 6.8],
      ['2006', '2501', 11, 22.0],
      ['2501', '2502', 77, 337.2],
      ['2502', '2503', 35, 147.6],
      ['2503', '2504', 14, 39.0],
    ],
  },
];

/** Walks between nearby stations of different lines: from, to, minutes (both ways). */
export const walks: [string, string, number][] = [
  ['2002', '2207', 4],
  ['2027', '2310', 3],
  ['2014', '2213', 6],
];

/** Minutes to change trains inside a station; every other station with two or more lines takes 3. */
export const changeMinutes: Record<string, number> = { '2001': 5, '2014': 4, '2006': 4 };
export const defaultChangeMinutes = 3;

/** The delay notice the bundled alerts sample carries. */
export const sampleAlert = {
  id: 'chuo-delay',
  routeId: 'JC',
  title: { zh: '列车延误', ja: '列車遅延' },
  content: {
    ja: '中央線快速電車は、信号確認の影響で、一部の列車に10分程度の遅れが出ています。',
    zh: '中央线快速列车因信号确认，部分列车延误约10分钟。',
  },
};

/** The feed's validity. */
export const validity = { start: '20261201', end: '20271231' };
