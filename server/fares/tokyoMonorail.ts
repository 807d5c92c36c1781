import type { DistanceBand } from './distanceTable';

/**
 * Tokyo Monorail fares by kilometres (bands end at tenths of a kilometre), since its revision of March 2024.
 * Confirmed (Tokyo Monorail's announcement of the revision, approved 16 June 2023, as reported; checked
 * 20 December 2026): the first fare up to 1.5 km, 180 yen by ticket and 177 by IC card, and モノレール浜松町 to
 * 羽田空港第3ターミナル, 新整備場, 第1 and 第2ターミナル (14.0 km and more), 520 and 519 yen.
 * Not confirmed, so estimated: the bands between, spread evenly between those two figures, with the IC fare
 * taken equal to the ticket fare.
 */
export const tokyoMonorailTable: DistanceBand[] = [
  [1.5, 180, 177],
  [4, 240, 240],
  [7, 310, 310],
  [10, 390, 390],
  [13, 460, 460],
  [17.8, 520, 519],
];
