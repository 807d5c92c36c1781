import type { DistanceBand } from './distanceTable';

/**
 * Tokyo Metro fares by kilometres of the shortest way inside its network, paper ticket and IC card, since
 * 18 March 2023 (the barrier-free charge of 10 yen included). Source: Tokyo Metro's fare table of that date,
 * as republished; checked 20 December 2026 (no later revision found). Special short sections (南北線 目黒–白金高輪, 千代田線 綾瀬–北千住)
 * are on lines outside our feed.
 */
export const tokyoMetroTable: DistanceBand[] = [
  [6, 180, 178],
  [11, 210, 209],
  [19, 260, 252],
  [27, 300, 293],
  [40, 330, 324],
];
