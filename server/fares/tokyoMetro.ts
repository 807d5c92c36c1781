import type { DistanceBand } from './distanceTable';
import type { OperatorRule } from './operatorRule';

/**
 * Tokyo Metro fares by kilometres of the shortest way inside its network, paper ticket and IC card, since
 * 18 March 2023 (the barrier-free charge of 10 yen included). Source: Tokyo Metro's fare table of that date,
 * as republished (鉄道案内, s4.ssl.ph, "副都心線の運賃"); checked 21 December 2026 (no later revision found).
 */
export const tokyoMetroTable: DistanceBand[] = [
  [6, 180, 178],
  [11, 210, 209],
  [19, 260, 252],
  [27, 300, 293],
  [40, 330, 324],
];

/** With its two special sections from the same table: 千代田線 綾瀬–北千住 and 南北線 目黒–白金高輪. */
export const tokyoMetroRule: OperatorRule = {
  table: tokyoMetroTable,
  pairs: [
    ['綾瀬', '北千住', 150, 146],
    ['目黒', '白金高輪', 180, 178],
  ],
};
