/**
 * Fare tables of the large private railways of Greater Tokyo (大手私鉄), paper ticket and IC card, with their
 * special pairs and additions. Sources and dates beside each; a row or figure that could not be confirmed from
 * a published source says "estimate", and its IC fare is then the ticket fare (its upper bound) unless noted.
 * All checked 21 December 2026 against the stored pages named.
 */
import type { DistanceBand } from './distanceTable';
import type { OperatorRule } from './operatorRule';

/**
 * Keikyu since its revision of 1 October 2023. Confirmed: 1–3 km 150/150 and 4–6 km 180/180 (Keikyu
 * "鉄道旅客運賃改定のご案内" and Impress Watch 2023), 品川–京急蒲田 230 (RailLab 2023-01), 21–25 km 350/347,
 * 41–45 km 570/566, 46–50 km 620 (品川–横須賀中央), 61–65 km and over 66 km 740 (tetsudo.com, Impress Watch
 * 2023); the special fares 品川–横浜 320 and 京急川崎–横浜 240, rounded to 10 yen for IC too (乗りものニュース
 * 2023-05-10); the airport line addition of 50 yen between 天空橋 and the Haneda terminals, kept in 2023.
 */
export const keikyu: OperatorRule = {
  table: [
    [3, 150, 150],
    [6, 180, 180],
    [10, 230, 230], // IC estimate
    [15, 280, 277], // estimate
    [20, 320, 316], // estimate
    [25, 350, 347],
    [30, 400, 395], // estimate
    [35, 450, 445], // estimate
    [40, 510, 505], // estimate
    [45, 570, 566],
    [50, 620, 620], // IC estimate
    [55, 670, 670], // estimate
    [60, 710, 710], // estimate
    [65, 740, 740],
    [99, 740, 740],
  ],
  pairs: [
    ['品川', '横浜', 320, 320],
    ['京急川崎', '横浜', 240, 240],
  ],
  additions: [{ stations: ['天空橋', '羽田空港第3ターミナル', '羽田空港第1・第2ターミナル'], yen: 50 }],
};

/**
 * Keisei. Confirmed: 京成上野・日暮里–成田空港・空港第2ビル by the Narita Sky Access line 1,280 yen by ticket
 * (鉄道プレスネット 2025-11-12; the Skyliner surcharge is in `limitedExpress.ts`). Estimate: the whole main-line
 * table (150 yen for the first 3 km, then about 13.8 yen a kilometre, which gives the 1,060 yen reported for
 * 京成上野–成田空港 by the main line), the IC fares (the ticket fare less 1 %), and the Sky Access fare of other
 * pairs (the main-line fare plus 290 yen, the difference of the two published Ueno–airport fares).
 */
const keiseiRows: DistanceBand[] = [3, 6, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 99].map(
  (upToKm) => {
    const ticket = Math.ceil((150 + 13.8 * Math.max(0, upToKm - 3)) / 10) * 10; // estimate
    return [upToKm, ticket, Math.floor(ticket * 0.99)];
  },
);
const skyAccessAddition = 290; // estimate, see above

export const keisei: OperatorRule = { table: keiseiRows };

export const keiseiSkyAccess: OperatorRule = {
  table: keiseiRows.map(([upToKm, ticket, ic]) => [
    upToKm,
    ticket + skyAccessAddition,
    ic + skyAccessAddition,
  ]),
  pairs: ['京成上野', '日暮里'].flatMap(
    (city) => ['成田空港', '空港第2ビル'].map((airport) => [city, airport, 1280, 1267] as const), // IC estimate
  ),
};

/**
 * Odakyu since 18 March 2023 (the barrier-free charge of 10 yen included), as republished by 鉄道案内
 * (s4.ssl.ph, "小田原線の運賃"): e.g. 新宿–小田原 82.5 km 910 yen. IC fares estimate (taken equal).
 */
const odakyuTicket: [number, number][] = [
  [3, 140],
  [6, 170],
  [9, 200],
  [13, 220],
  [17, 270],
  [21, 300],
  [25, 330],
  [29, 360],
  [33, 390],
  [37, 430],
  [41, 480],
  [46, 520],
  [51, 560],
  [56, 610],
  [61, 650],
  [66, 700],
  [71, 750],
  [76, 800],
  [81, 850],
  [83, 910],
];
export const odakyu: OperatorRule = {
  table: odakyuTicket.map(([km, ticket]) => [km, ticket, ticket]),
  // its end-to-end fare, so that kilometres measured short of the 82.5 km still find it
  pairs: [['新宿', '小田原', 910, 910]],
};

/**
 * Hakone Tozan (箱根登山鉄道, agency OdakyuHakone) since its revision of 1 October 2022 (first fare 160 yen,
 * gate.coron.tech 2022). Estimate: 小田原–箱根湯本 360 yen (Odakyu's through fare 新宿–箱根湯本 1,270 as
 * reported, less 新宿–小田原 910) and the other bands, by distance from those two figures.
 */
export const hakoneTozan: OperatorRule = {
  table: [
    [3, 160, 160],
    [5, 260, 260], // estimate
    [7, 360, 360], // estimate
    [10, 460, 460], // estimate
    [13, 560, 560], // estimate
    [16, 720, 720], // estimate
  ],
  pairs: [['小田原', '箱根湯本', 360, 360]], // estimate
};

/**
 * Tokyu since 18 March 2023. Confirmed (Tokyu's notice as reported by マイナビニュース 2023-02-06 and 鉄道プレス
 * ネット): 1–3 km 140/140, 26–30 km 350/347, 51–56 km 540/531, 渋谷–横浜 (21–25 km) 310/309, 渋谷–中央林間
 * (31–35 km) 390/381; the Shin-Yokohama line addition of 70 yen between 新綱島 and 新横浜. Other bands estimate.
 * The Setagaya line (160/160) and the Kodomonokuni line (160/157) have fares of their own, `tokyuFlat`.
 */
export const tokyu: OperatorRule = {
  table: [
    [3, 140, 140],
    [6, 170, 168], // estimate
    [10, 200, 199], // estimate
    [15, 240, 240], // estimate
    [20, 280, 272], // estimate
    [25, 310, 309],
    [30, 350, 347],
    [35, 390, 381],
    [40, 430, 420], // estimate
    [45, 460, 455], // estimate
    [50, 500, 493], // estimate
    [56, 540, 531],
  ],
  additions: [{ stations: ['新綱島', '新横浜'], yen: 70 }],
};

/**
 * Keio since its revision of 1 October 2023 (the Sagamihara line addition abolished). Confirmed: 1–4 km
 * 140/140 and 45–52 km 430/430 (tetsudo.com 2023-03-24), 13–15 km 230/230 (渋谷–吉祥寺,
 * shibukichi.net 2023-09-26: +30/+31 yen), 16–19 km 280/273, 20–24 km 320/314, 25–30 km 360/356 (tamapon.com
 * 2023-06-26). Other bands estimate (the 2019 table raised like its neighbours).
 */
export const keio: OperatorRule = {
  table: [
    [4, 140, 140],
    [6, 150, 150], // estimate
    [9, 180, 178], // estimate
    [12, 200, 199], // estimate
    [15, 230, 230],
    [19, 280, 273],
    [24, 320, 314],
    [30, 360, 356],
    [37, 390, 388], // estimate
    [44, 410, 409], // estimate
    [52, 430, 430],
  ],
};

/**
 * Seibu since its revision of March 2026 (the barrier-free charge folded in). Confirmed (tetsudo.com 2025-03-14,
 * マイナビニュース on the approval): 1–4 km 170/169, 25–28 km 410/402, 45–48 km 600/592, 77–81 km 800/800.
 * Estimate: the other bands, the 2023 table (鉄道案内, s4.ssl.ph) raised by the 14–15 % of the confirmed near
 * bands up to 48 km, then rising evenly to the unchanged 800 yen; their IC fares taken equal to the ticket fare.
 */
const seibu2023: [number, number][] = [
  [4, 160],
  [8, 190],
  [12, 220],
  [16, 260],
  [20, 290],
  [24, 320],
  [28, 360],
  [32, 390],
  [36, 420],
  [40, 450],
  [44, 490],
  [48, 520],
  [52, 550],
  [56, 580],
  [60, 620],
  [64, 650],
  [68, 700],
  [72, 730],
  [76, 770],
  [81, 800],
];
const seibuConfirmed = new Map<number, [number, number]>([
  [4, [170, 169]],
  [28, [410, 402]],
  [48, [600, 592]],
  [81, [800, 800]],
]);
export const seibu: OperatorRule = {
  table: seibu2023.map(([km, old], index) => {
    const confirmed = seibuConfirmed.get(km);
    if (confirmed) return [km, ...confirmed];
    const raised = km <= 48 ? old * 1.145 : 600 + ((800 - 600) * (index - 11)) / 8; // estimate
    const ticket = Math.ceil(raised / 10) * 10;
    return [km, ticket, ticket];
  }),
};

/**
 * Tobu since 18 March 2023 (the barrier-free charge of 10 yen included), as republished by 鉄道案内 (s4.ssl.ph,
 * "東武日光線の運賃"). IC fares estimate (taken equal; Tobu's are 0–3 yen lower, e.g. 1,360 / 1,358).
 */
const tobuTicket: [number, number][] = [
  [4, 160],
  [7, 180],
  [10, 210],
  [15, 270],
  [20, 330],
  [25, 380],
  [30, 430],
  [35, 490],
  [40, 540],
  [45, 610],
  [50, 670],
  [60, 750],
  [70, 830],
  [80, 920],
  [90, 1000],
  [100, 1090],
  [120, 1230],
  [140, 1400],
  [178, 1590],
];
export const tobu: OperatorRule = { table: tobuTicket.map(([km, ticket]) => [km, ticket, ticket]) };

/**
 * Sotetsu since 18 March 2023, with its additions (鉄道案内, s4.ssl.ph, "相鉄本線の運賃"): いずみ野線 二俣川–
 * いずみ中央 20 yen up to 6 km of it (40 yen up to 9 km: not told apart here, estimate), いずみ中央–湘南台 30,
 * 西谷–羽沢横浜国大 30, 羽沢横浜国大–新横浜 40. IC fares estimate (taken equal).
 */
const sotetsuTicket: [number, number][] = [
  [3, 160],
  [7, 190],
  [11, 210],
  [15, 250],
  [19, 280],
  [23, 300],
  [26, 330],
];
export const sotetsu: OperatorRule = {
  table: sotetsuTicket.map(([km, ticket]) => [km, ticket, ticket]),
  additions: [
    { stations: ['二俣川', '南万騎が原', '緑園都市', '弥生台', 'いずみ野', 'いずみ中央'], yen: 20 },
    { stations: ['いずみ中央', 'ゆめが丘', '湘南台'], yen: 30 },
    { stations: ['西谷', '羽沢横浜国大'], yen: 30 },
    { stations: ['羽沢横浜国大', '新横浜'], yen: 40 },
  ],
};
