import { bandOf, type DistanceBand, wholeKm } from './distanceTable';
import { jrBaseTable } from './jrBase';

/**
 * JR East trunk-line (幹線) fares by operating kilometres since its revision of 14 March 2026, which folded the
 * cheaper Tokyo tables (電車特定区間, 山手線内) into this one; the ticket fare is the IC fare rounded up to 10 yen.
 * Sources: JR East "運賃改定のご案内" (2025-10-08) and the figures reported from it, checked 20 December 2026:
 * 1–20 km ticket and IC (e.g. 新宿–東京 10.3 km: 260 / 253 yen), ticket fares of 26–30 km (東京–横浜 530),
 * 31–35 km (東京–大宮 620; JR East's own through-fare example 大船–国府津 590 → 620) and 36–40 km (東京–千葉 720).
 * Not confirmed, so estimated: the IC fares from 21 km (taken equal to the ticket fare, their upper bound) and the
 * 21–25 km ticket fare, see `estimate`.
 */
const confirmed: DistanceBand[] = [
  [3, 160, 155],
  [6, 200, 199],
  [10, 210, 209],
  [15, 260, 253],
  [20, 350, 341],
  [25, 440, 440], // estimate, see below
  [30, 530, 530],
  [35, 620, 620],
  [40, 720, 720],
];

/** Announced average rise of JR East's trunk-line fares in the revision (4.4 %). */
const averageRise = 1.044;

/**
 * Where no JR East figure could be confirmed (21–25 km, and past 40 km where our network has no JR East ride):
 * the base fare raised by the announced average and rounded up to 10 yen. It gives the confirmed 31–35 km figure.
 */
function estimate(km: number): number {
  const [, base] = bandOf(jrBaseTable, km) ?? jrBaseTable[jrBaseTable.length - 1];
  return Math.ceil((base * averageRise) / 10) * 10;
}

/** Fare of a ride on JR East alone. */
export function jrEastFare(km: number, ic: boolean): number {
  const band = bandOf(confirmed, km);
  if (!band) return estimate(km);
  return ic ? band[2] : band[1];
}

/**
 * What JR East adds to the base amount of a ticket that crosses to another JR company (通算加算方式): its own
 * fare for its kilometres less the base fare for them.
 */
export function jrEastAddition(km: number): number {
  if (km <= 0) return 0;
  const [, base] = bandOf(jrBaseTable, wholeKm(km)) ?? jrBaseTable[jrBaseTable.length - 1];
  return jrEastFare(km, false) - base;
}
