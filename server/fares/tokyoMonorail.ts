import type { DistanceBand } from './distanceTable';

/**
 * Tokyo Monorail fares by kilometres from the fare revision of 1 October 2019. Checked 20 December 2026:
 * モノレール浜松町 to the airport stations (羽田空港第3ターミナル 14.0 km and beyond) 500 yen by ticket, and the
 * first fare 160 yen (the same as the platform ticket). Not confirmed: the IC figures (492 and 157 yen, from
 * the 2019 announcement) and the bands between, which are our reading of the 2019 table.
 */
export const tokyoMonorailTable: DistanceBand[] = [
  [3, 160, 157],
  [5, 220, 220],
  [8, 270, 270],
  [10, 330, 330],
  [13, 420, 420],
  [18, 500, 492],
];
