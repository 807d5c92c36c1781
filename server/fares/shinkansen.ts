import type { SeatClass } from './types';

/**
 * Limited-express surcharges of the Tokaido Shinkansen (JR Central) between the stations of our feed, for the
 * Nozomi that the feed runs. Source: JR Central's surcharges of the revision of 1 October 2019, with the seasons
 * of April 2023; checked 20 December 2026 against published figures: 東京・品川–新大阪 non-reserved 4,960 yen,
 * reserved Nozomi 5,810 yen in the regular season, Green 10,680 yen; 東京・品川–名古屋 4,920, 新横浜–京都 5,470,
 * 名古屋–京都・新大阪 3,270 reserved. Reserved figures are the regular season's (通常期); the search does not
 * know the season calendar (off-peak −200, peak +200, busiest +400 yen). The figures of 東京・品川–新横浜 and
 * 京都–新大阪 (non-reserved 870, a special short-distance surcharge) are from the same 2019 tables and could not
 * be checked against a current page.
 */
interface Surcharge {
  nonReserved: number;
  /** reserved seat on a Nozomi, regular season */
  reserved: number;
}

const tokyo = '2001';
const shinagawa = '2006';
const shinYokohama = '2501';
const nagoya = '2502';
const kyoto = '2503';
const shinOsaka = '2504';

const short: Surcharge = { nonReserved: 870, reserved: 2500 };
const toNagoya: Surcharge = { nonReserved: 4180, reserved: 4920 };
const toKyotoOsaka: Surcharge = { nonReserved: 4960, reserved: 5810 };
const nagoyaKansai: Surcharge = { nonReserved: 2530, reserved: 3270 };

const pairs: [string, string, Surcharge][] = [
  [tokyo, shinagawa, short],
  [tokyo, shinYokohama, short],
  [shinagawa, shinYokohama, short],
  [tokyo, nagoya, toNagoya],
  [shinagawa, nagoya, toNagoya],
  [shinYokohama, nagoya, toNagoya],
  [tokyo, kyoto, toKyotoOsaka],
  [shinagawa, kyoto, toKyotoOsaka],
  [shinYokohama, kyoto, { nonReserved: 4620, reserved: 5470 }],
  [tokyo, shinOsaka, toKyotoOsaka],
  [shinagawa, shinOsaka, toKyotoOsaka],
  [shinYokohama, shinOsaka, toKyotoOsaka],
  [nagoya, kyoto, nagoyaKansai],
  [nagoya, shinOsaka, nagoyaKansai],
  [kyoto, shinOsaka, short],
];

const byPair = new Map<string, Surcharge>(
  pairs.flatMap(([a, b, surcharge]) => [
    [`${a}|${b}`, surcharge],
    [`${b}|${a}`, surcharge],
  ]),
);

/**
 * Green Car fee (グリーン料金) of the Tokaido Shinkansen by operating kilometres (JR Central, 1 October 2019;
 * checked 20 December 2026 with the figure above).
 * A Green seat costs this fee plus the regular-season reserved surcharge less 530 yen, whatever the season.
 */
const greenFees: [upToKm: number, fee: number][] = [
  [100, 1300],
  [200, 2800],
  [400, 4190],
  [600, 5400],
  [800, 6600],
];
const greenReduction = 530;

function greenFee(km: number): number {
  return (greenFees.find(([upToKm]) => km <= upToKm) ?? greenFees[greenFees.length - 1])[1];
}

/**
 * Surcharge of one Shinkansen ride from `from` to `to` (station ids) over `km` operating kilometres in `seat`;
 * undefined for a pair that our table does not have (a feed of other lines).
 */
export function shinkansenSurcharge(
  from: string,
  to: string,
  km: number,
  seat: SeatClass,
): number | undefined {
  const surcharge = byPair.get(`${from}|${to}`);
  if (!surcharge) return undefined;
  if (seat === 'non-reserved') return surcharge.nonReserved;
  if (seat === 'reserved') return surcharge.reserved;
  return surcharge.reserved - greenReduction + greenFee(Math.ceil(km));
}
