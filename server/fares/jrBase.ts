import type { DistanceBand } from './distanceTable';

/**
 * The trunk-line (幹線) fare of JR Central and JR West by operating kilometres, paper ticket and IC alike
 * (neither sells 1-yen IC fares). It is also the base amount (基準額) of every JR ticket that crosses from JR East
 * to another JR company. Source: the JR Central / JR West fare tables of the revision of 1 October 2019, which
 * JR East keeps as the base of its through fares (its 2026 revision notice); checked 20 December 2026 against the
 * published figures 東京→新大阪 552.6 km 8,910 yen and 大船→御殿場 66.7 km 1,170 yen.
 * Rows past 600 km are left out: no ticket on our network is that long.
 */
const rows: [number, number][] = [
  [3, 150],
  [6, 190],
  [10, 200],
  [15, 240],
  [20, 330],
  [25, 420],
  [30, 510],
  [35, 590],
  [40, 680],
  [45, 770],
  [50, 860],
  [60, 990],
  [70, 1170],
  [80, 1340],
  [90, 1520],
  [100, 1690],
  [120, 1980],
  [140, 2310],
  [160, 2640],
  [180, 3080],
  [200, 3410],
  [220, 3740],
  [240, 4070],
  [260, 4510],
  [280, 4840],
  [300, 5170],
  [320, 5500],
  [340, 5720],
  [360, 6050],
  [380, 6380],
  [400, 6600],
  [420, 6930],
  [440, 7150],
  [460, 7480],
  [480, 7700],
  [500, 8030],
  [520, 8360],
  [540, 8580],
  [560, 8910],
  [580, 9130],
  [600, 9460],
];

export const jrBaseTable: DistanceBand[] = rows.map(([upToKm, fare]) => [upToKm, fare, fare]);
