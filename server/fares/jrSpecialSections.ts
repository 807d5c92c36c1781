/**
 * JR East's special fares of the Tokyo area (東京地区の特定区間), kept for 12 pairs by the revision of
 * 14 March 2026 where JR runs beside a private railway. Confirmed IC fares (アサ芸プラス as reported by goo
 * ニュース 2025-10-16, from JR East's fare search): 吉祥寺–渋谷 281, 新宿–八王子 616, 新宿–高尾 715; ticket
 * fares are those rounded up to 10 yen, the rule of the revision. Not built, their fares not confirmed: 東京–
 * 西船橋, 新橋・浜松町・田町–逗子, 品川–横浜, 品川–逗子, 横浜–逗子, 新宿–拝島, 渋谷–横浜 (they get the
 * ordinary fare, a band or two dearer), and the capping of the stations between (内方調整).
 */
const pairs: [from: string, to: string, ic: number][] = [
  ['吉祥寺', '渋谷', 281],
  ['新宿', '八王子', 616],
  ['新宿', '高尾', 715],
];

/** The special fare between two stations (names), or undefined where none is set. */
export function jrSpecialFare(from: string, to: string, ic: boolean): number | undefined {
  const pair = pairs.find(([a, b]) => (a === from && b === to) || (a === to && b === from));
  if (!pair) return undefined;
  return ic ? pair[2] : Math.ceil(pair[2] / 10) * 10;
}
