/**
 * Fare tables of the public and third-sector operators of Greater Tokyo and of the smaller railways, paper ticket
 * and IC card. Sources and dates beside each, checked 21 December 2026 against the stored pages named; a figure
 * that could not be confirmed says "estimate".
 */
import type { DistanceBand } from './distanceTable';
import { flat, type OperatorRule } from './operatorRule';

/**
 * Toei subway (Asakusa, Mita, Shinjuku, Oedo lines) since 1 October 2019, IC fares as JTB's timetable gives them
 * (jikokuhyo.train-times.net "都営地下鉄運賃変遷"), ticket fares those rounded up to 10 yen; the first fare of
 * 180 yen is also in the Metro–Toei example of merkmal-biz.jp (2024). The Mita line's 白金高輪–目黒, shared with
 * Tokyo Metro, costs what the Metro charges for it.
 */
export const toeiSubway: OperatorRule = {
  table: [
    [4, 180, 178],
    [9, 220, 220],
    [15, 280, 272],
    [21, 330, 325],
    [27, 380, 377],
    [46, 430, 430],
  ],
  pairs: [['白金高輪', '目黒', 180, 178]],
};

/** Toden Arakawa line (東京さくらトラム): one fare, 170 / 168 yen since October 2019. Estimate (not re-checked). */
export const toeiArakawa: OperatorRule = { table: flat(170, 168) };

/**
 * Nippori-Toneri Liner: estimate (170 yen for the first 3 km, about 18 yen a kilometre on to 340 yen for
 * 日暮里–見沼代親水公園 9.7 km, figures not re-checked).
 */
export const toeiNipporiToneri: OperatorRule = {
  table: [
    [3, 170, 170],
    [5, 230, 230],
    [7, 280, 280],
    [10, 340, 340],
  ],
};

/** Tokyu's own-fare lines: Setagaya line 160/160 since 18 March 2023, Kodomonokuni line 160/157 kept then. */
export const tokyuSetagaya: OperatorRule = { table: flat(160, 160) };
export const tokyuKodomonokuni: OperatorRule = { table: flat(160, 157) };

/**
 * Yurikamome since 1 October 2019: 190/189, 260/251, 330/325, 390/388 yen (Yurikamome's own "普通車票" page).
 * Estimate: the kilometres where each fare ends (its fares go by section, 新橋–豊洲 14.7 km the dearest).
 */
export const yurikamome: OperatorRule = {
  table: [
    [2, 190, 189],
    [5, 260, 251],
    [9, 330, 325],
    [15, 390, 388],
  ],
};

/**
 * Yokohama Municipal Subway (Blue and Green lines) since 1 October 2019, sections 1–10 (pixiv 百科事典
 * "横浜市営地下鉄", from the Transportation Bureau's table). Sections 11 and 12 (40 km and more) estimate.
 */
export const yokohamaMunicipal: OperatorRule = {
  table: [
    [3, 210, 206],
    [7, 240, 237],
    [11, 270, 267],
    [15, 300, 299],
    [19, 330, 329],
    [23, 360, 360],
    [27, 390, 390],
    [31, 430, 422],
    [35, 460, 453],
    [39, 490, 483],
    [43, 520, 514], // estimate
    [47, 550, 545], // estimate
  ],
};

/**
 * The rest: no table could be confirmed, so each is an estimate by distance: the first fare and the rate per
 * kilometre of operators of the same kind (subway-like third-sector lines about 20 yen a kilometre, monorails and
 * new transit about 25, rural railways about 22), rounded up to 10 yen, IC taken equal.
 */
function estimated(first: number, perKm: number, lastKm = 120): DistanceBand[] {
  const rows: DistanceBand[] = [];
  for (let upToKm = 3; upToKm <= lastKm; upToKm += upToKm < 30 ? 3 : 10) {
    const ticket = Math.ceil((first + perKm * (upToKm - 3)) / 10) * 10;
    rows.push([upToKm, ticket, ticket]);
  }
  return rows;
}

/** Operators charged by an estimated table, by agency id (first fare, yen a kilometre): all estimates. */
export const estimatedOperators = new Map<string, OperatorRule>(
  (
    [
      ['TWR', 210, 16], // Rinkai line, 新木場–大崎 12.2 km about 350
      ['MIR', 170, 18], // Tsukuba Express, 秋葉原–つくば 58.3 km about 1,200
      ['Minatomirai', 200, 12],
      ['SaitamaRailway', 220, 20],
      ['ToyoRapid', 210, 20],
      ['Hokuso', 210, 20],
      ['Shibayama', 200, 20],
      ['TamaMonorail', 200, 22],
      ['ChibaMonorail', 200, 22],
      ['ShonanMonorail', 200, 25],
      ['YokohamaSeaside', 250, 20],
      ['SaitamaTransit', 190, 22],
      ['Yamaman', 200, 20],
      ['UtsunomiyaLightRail', 150, 20],
      ['Enoden', 200, 15],
      ['IzuHakone', 150, 20],
      ['Izukyu', 170, 25],
      ['Fujikyu', 180, 25],
      ['Chichibu', 170, 22],
      ['KantoRailway', 160, 22],
      ['Ryutetsu', 150, 15],
      ['Kominato', 200, 25],
      ['Isumi', 200, 25],
      ['Choshi', 200, 25],
      ['KashimaRinkai', 200, 22],
      ['Hitachinaka', 160, 25],
      ['Moka', 160, 22],
      ['Jomo', 180, 22],
      ['Joshin', 180, 22],
      ['WataraseKeikoku', 190, 22],
    ] as const
  ).map(([agencyId, first, perKm]) => [agencyId, { table: estimated(first, perKm) }]),
);
