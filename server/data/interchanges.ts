/**
 * transfers.txt rows for changing trains: inside a station between its platforms, and walks between the
 * separately named stations of one interchange (上野 and 京成上野).
 */
import { distanceKm } from '../feed/patterns';
import { walks as todayWalks } from './lines';
import { operatorOf } from './railRoutes';
import { type Network, normalName, type ParentStation, type Platform } from './stations';

type Row = (string | number)[];

/**
 * Minutes to change inside a station, by rule:
 * - 3 between platforms of one platform group (the source lists them together: one concourse, often the same or
 *   the opposite platform, stairs at most), the time today's feed gave most stations;
 * - 5 to another line of the same operator in another group: a longer corridor, but inside the same gates;
 * - 7 to another operator: out through one operator's gates and in through the other's, often with a corridor
 *   between (at Shinjuku or Shibuya it takes that long with luggage).
 */
export const changeMinutes = { sameGroup: 3, sameOperator: 5, otherOperator: 7 } as const;

export function changeRule(a: Platform, b: Platform): number {
  if (a.group === b.group) return changeMinutes.sameGroup;
  return operatorOf(a.railway) === operatorOf(b.railway)
    ? changeMinutes.sameOperator
    : changeMinutes.otherOperator;
}

/**
 * A walk between two stations of an interchange: the straight distance with 30% for corridors and streets at
 * 80 m a minute, plus 2 minutes for the gates, and never under 4 minutes.
 */
export function walkMinutes(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  return Math.max(4, Math.ceil((distanceKm(a, b) * 1000 * 1.3) / 80) + 2);
}

/** How far apart two stations of one name may be to count as one interchange. */
const sameNameWalkKm = 1;

export function interchangeTransfers(network: Network, shinkansen: Platform[]): Row[] {
  const rows: Row[] = [];
  const stationRows: Row[] = [];
  const byInterchange = new Map<number, ParentStation[]>();
  for (const station of network.stations) {
    const platforms = [
      ...station.platforms,
      ...shinkansen.filter((platform) => platform.station === station),
    ];
    let least = Number.POSITIVE_INFINITY;
    for (const a of platforms) {
      for (const b of platforms) {
        if (a === b) continue;
        const minutes = changeRule(a, b);
        least = Math.min(least, minutes);
        rows.push([a.id, b.id, 2, minutes * 60]);
      }
    }
    // the loader keeps one change time per station: the quickest change there, written after the pairs
    if (Number.isFinite(least)) stationRows.push([station.id, station.id, 2, least * 60]);
    if (station.interchange >= 0) {
      byInterchange.set(station.interchange, [...(byInterchange.get(station.interchange) ?? []), station]);
    }
  }
  const walked = new Set<string>();
  const walk = (a: string, b: string, minutes: number) => {
    if (walked.has(`${a}|${b}`)) return;
    walked.add(`${a}|${b}`).add(`${b}|${a}`);
    rows.push([a, b, 2, minutes * 60], [b, a, 2, minutes * 60]);
  };
  // today's walks keep their minutes
  for (const [a, b, minutes] of todayWalks) walk(a, b, minutes);
  for (const stations of byInterchange.values()) {
    for (const a of stations) {
      for (const b of stations) if (a.id < b.id) walk(a.id, b.id, walkMinutes(a, b));
    }
  }
  // stations of one name close together that the source does not group (浅草 of the Tsukuba Express, 豊島園)
  const byName = new Map<string, ParentStation[]>();
  for (const station of network.stations) {
    const name = normalName(station.name);
    byName.set(name, [...(byName.get(name) ?? []), station]);
  }
  for (const stations of byName.values()) {
    for (const a of stations) {
      for (const b of stations) {
        if (a.id < b.id && distanceKm(a, b) <= sameNameWalkKm) walk(a.id, b.id, walkMinutes(a, b));
      }
    }
  }
  return [...rows, ...stationRows];
}
