/**
 * Limited-express surcharges of the conventional lines and private railways, for the routes the feed runs as
 * paid trains (Skyliner, Romancecar, Spacia…): a route of GTFS type 102–104, which the feed gives only to trains
 * that need a ticket on top of the fare, or one whose id, names or note name its operator's paid trains. Most
 * private railways' 特急 and 快特 cost nothing extra, so the names count only for the operators listed.
 */
import { routeOf, routeText, stationName } from './feedLookup';
import type { FareLeg } from './types';

/** Paid trains by operator, as their names and the source's type ids read. */
const paidTrains = new Map<string, RegExp>([
  ['JR-East', /特急|LimitedExpress|成田エクスプレス/],
  ['Keisei', /スカイライナー|Skyliner|イブニングライナー|モーニングライナー/],
  ['Odakyu', /特急|ロマンスカー|Romancecar|LimitedExpress/],
  ['OdakyuHakone', /特急|ロマンスカー|Romancecar|LimitedExpress/],
  ['Tobu', /(?<!川越)特急|(?<!Kawagoe)LimitedExpress|スペーシア|リバティ|りょうもう|TJライナー|TJ-Liner/],
  ['Seibu', /特急|LimitedExpress|拝島ライナー|HaijimaLiner|S-TRAIN/],
  ['Keio', /京王ライナー|KeioLiner/],
]);

function isPaid(leg: FareLeg): boolean {
  if (leg.kind === 'shinkansen' || leg.kind === 'walk') return false;
  if (routeOf(leg.routeId)?.kind === 'express') return true;
  return paidTrains.get(leg.agencyId)?.test(routeText(leg.routeId)) ?? false;
}

const byKm = (table: [upToKm: number, yen: number][], km: number) =>
  (table.find(([upToKm]) => Math.ceil(km) <= upToKm) ?? table[table.length - 1])[1];

const isPair = (a: string, b: string, ends: string[][]) =>
  ends.some(([x, y]) => (x === a && y === b) || (x === b && y === a));

/**
 * Skyliner (Keisei, 鉄道プレスネット 2025-11-12): 京成上野・日暮里–空港第2ビル・成田空港 1,300 yen. Estimates:
 * 青砥–airport 1,050 (250 yen below the Ueno figure, as in 2021), other Skyliner rides 1,300, and the main line's
 * Morning and Evening Liner 470.
 */
function keisei(from: string, to: string, routeId: string): number {
  if (!/NaritaSkyAccess|スカイアクセス|スカイライナー|Skyliner/.test(routeText(routeId))) return 470;
  return [from, to].includes('青砥') ? 1050 : 1300;
}

/** Romancecar since 1 October 2022 (鉄道プレスネット 2022-08-15): 1–35 km 500, 36–50 650, 51–75 750, 76–83 1,000. */
const odakyu: [number, number][] = [
  [35, 500],
  [50, 650],
  [75, 750],
  [83, 1000],
];

/**
 * Tobu Spacia and Revaty since 18 March 2023 (マイナビニュース 2022-12-23): up to 40 km 700, 41–60 950, 61–90
 * 1,250, 91–120 1,450, beyond 1,650; the special sections 浅草–久喜, 浅草–南栗橋, 下今市–東武日光 and 下今市–
 * 鬼怒川温泉 550. Ryomo's own, slightly lower table is not told apart (estimate).
 */
const tobu: [number, number][] = [
  [40, 700],
  [60, 950],
  [90, 1250],
  [120, 1450],
  [999, 1650],
];
const tobuSpecial = [
  ['浅草', '久喜'],
  ['浅草', '南栗橋'],
  ['下今市', '東武日光'],
  ['下今市', '鬼怒川温泉'],
];

/**
 * Estimates, no table confirmed: JR East's (and JR Central's) conventional limited expresses by its 2019 A table as remembered
 * (up to 50 km 760, 100 km 1,290, 150 km 1,730, 200 km 2,390, 300 km 2,950, beyond 3,170; the revision of 2026
 * left surcharges unchanged), Seibu's Laview and Red Arrow (up to 30 km 500, 50 km 650, beyond 700), Keio Liner
 * 410, the Romancecar's Hakone Tozan part 200 (the difference of the Odakyu fee to 小田原 and to 箱根湯本), its
 * Tokyo Metro part by the Odakyu table, and 500 yen for any other paid train (liners, S-TRAIN, Izukyu's and
 * Fujikyu's limited expresses, Chichibu's express, the SL).
 */
const jrEast: [number, number][] = [
  [50, 760],
  [100, 1290],
  [150, 1730],
  [200, 2390],
  [300, 2950],
  [9999, 3170],
];
const seibu: [number, number][] = [
  [30, 500],
  [50, 650],
  [999, 700],
];

const otherPaidTrain = 500;

function surcharge(leg: FareLeg, from: string, to: string, km: number): number {
  switch (leg.agencyId) {
    case 'JR-East':
    case 'JR-Central':
      return byKm(jrEast, km);
    case 'Keisei':
      return keisei(from, to, leg.routeId);
    case 'Odakyu':
    case 'TokyoMetro':
      return byKm(odakyu, km);
    case 'OdakyuHakone':
      return 200;
    case 'Tobu':
      return isPair(from, to, tobuSpecial) ? 550 : byKm(tobu, km);
    case 'Seibu':
      return byKm(seibu, km);
    case 'Keio':
      return 410;
    default:
      return otherPaidTrain;
  }
}

/** The surcharge of each leg of one ticket: on the first leg of each run of paid legs, by the run's kilometres. */
export function limitedExpressSurcharges(legs: FareLeg[]): (number | undefined)[] {
  const surcharges: (number | undefined)[] = legs.map(() => undefined);
  for (let start = 0; start < legs.length; start++) {
    if (!isPaid(legs[start]) || (start > 0 && isPaid(legs[start - 1]))) continue;
    let end = start;
    while (end + 1 < legs.length && isPaid(legs[end + 1])) end++;
    const run = legs.slice(start, end + 1);
    const km = run.reduce((sum, leg) => sum + leg.km, 0);
    const from = stationName(run[0].stationIds[0]);
    const to = stationName(run.at(-1)!.stationIds.at(-1)!);
    surcharges[start] = surcharge(legs[start], from, to, km);
  }
  return surcharges;
}
