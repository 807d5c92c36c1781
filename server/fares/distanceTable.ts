/** A fare table by distance, as the operators publish theirs: one row per band of whole kilometres. */

/** Fares up to and including `upToKm` whole kilometres: paper ticket (10-yen units) and IC card (1-yen units). */
export type DistanceBand = readonly [upToKm: number, ticket: number, ic: number];

/** Kilometres as the tables read them: a part of a kilometre counts as a whole one, and no ride is under 1. */
export function wholeKm(km: number): number {
  return Math.max(1, Math.ceil(Math.round(km * 10) / 10));
}

/**
 * The band of `km`, or undefined past the table's last row. Most tables count whole kilometres; one whose bands
 * end at tenths (`byTenths`) compares the kilometres as they are.
 */
export function bandOf(
  table: readonly DistanceBand[],
  km: number,
  byTenths = false,
): DistanceBand | undefined {
  const counted = byTenths ? Math.round(km * 10) / 10 : wholeKm(km);
  return table.find(([upToKm]) => counted <= upToKm);
}

/** The fare of `km` from `table`; past its last row the last row's fare (the tables cover our networks). */
export function tableFare(table: readonly DistanceBand[], km: number, ic: boolean, byTenths = false): number {
  const [, ticket, icFare] = bandOf(table, km, byTenths) ?? table[table.length - 1];
  return ic ? icFare : ticket;
}
