/**
 * One JR ticket: consecutive JR legs, conventional lines and Shinkansen alike, are one journey on one ticket.
 *
 * - A ticket on JR East's conventional lines alone is charged by the shortest way between its two ends: the
 *   whole of our JR East network lies inside the Tokyo suburban area (東京近郊区間), where that rule holds, so a
 *   ride round the long side of the Yamanote loop costs what the short side does.
 * - A ticket that takes the Shinkansen is a through ticket by the way ridden, in paper-ticket fares (IC fares are
 *   for conventional lines): the base fare of all its kilometres plus JR East's addition for its kilometres on
 *   JR East. One that starts or ends in the Tokyo wards (東京都区内) and runs over 200 km is counted from 東京.
 * - Each Shinkansen ride (consecutive Shinkansen legs are one) adds its surcharge for the seat class, each
 *   conventional limited express its own (`limitedExpress.ts`).
 * - Between the pairs where JR East sets a special fare (`jrSpecialSections.ts`) the lower of the two counts.
 */
import type { FeedRoute } from '../feed';
import { tableFare } from './distanceTable';
import { stationName } from './feedLookup';
import { jrBaseTable } from './jrBase';
import { jrEastAddition, jrEastFare } from './jrEast';
import { jrSpecialFare } from './jrSpecialSections';
import { limitedExpressSurcharges } from './limitedExpress';
import { shinkansenSurcharge } from './shinkansen';
import { trackNetwork } from './trackNetwork';
import type { FareLeg, FareOptions, SeatClass, TicketPrice } from './types';

export const jrEast = 'JR-East';
export const jrAgencies = new Set([jrEast, 'JR-Central']);

const tokyoStation = '2001';
/**
 * Stations of our feed inside the Tokyo wards (東京都区内): the whole Yamanote loop and the Chuo line as far as
 * 西荻窪 (吉祥寺 is in Musashino city, outside).
 */
const tokyoWards = new Set([
  ...Array.from({ length: 30 }, (_, index) => String(2001 + index)),
  ...['2101', '2102', '2103', '2104', '2105', '2106', '2107'],
]);
const wardRuleKm = 200;

const isJrEastLine = (route: FeedRoute) => route.agencyId === jrEast && route.kind !== 'shinkansen';
const isJrLine = (route: FeedRoute) => jrAgencies.has(route.agencyId);

/** One hop between neighbouring stations of a ticket, with the company whose track it is. */
interface Hop {
  from: string;
  to: string;
  km: number;
  agencyId: string;
}

export function jrTicket(legs: FareLeg[], options: FareOptions): TicketPrice {
  const limitedExpress = limitedExpressSurcharges(legs);
  const jrEastOnly = legs.every((leg) => leg.agencyId === jrEast && leg.kind !== 'shinkansen');
  return {
    fare: jrEastOnly ? shortestWayFare(legs, options.ic) : throughFare(legs),
    surcharges: shinkansenSurcharges(legs, options.seat).map(
      (surcharge, index) => surcharge ?? limitedExpress[index],
    ),
  };
}

function shortestWayFare(legs: FareLeg[], ic: boolean): number {
  const from = legs[0].stationIds[0];
  const to = legs[legs.length - 1].stationIds.at(-1)!;
  const ridden = legs.reduce((sum, leg) => sum + leg.km, 0);
  const shortest = from === to ? undefined : trackNetwork('jr-east-lines', isJrEastLine).shortestKm(from, to);
  const fare = jrEastFare(Math.min(ridden, shortest ?? ridden), ic);
  return Math.min(fare, jrSpecialFare(stationName(from), stationName(to), ic) ?? fare);
}

function throughFare(legs: FareLeg[]): number {
  const hops = countedFromTokyo(legs.flatMap(hopsOf));
  const total = hops.reduce((sum, hop) => sum + hop.km, 0);
  const onJrEast = hops.filter((hop) => hop.agencyId === jrEast).reduce((sum, hop) => sum + hop.km, 0);
  return tableFare(jrBaseTable, total, false) + jrEastAddition(onJrEast);
}

function hopsOf(leg: FareLeg): Hop[] {
  const network = trackNetwork('jr', isJrLine);
  const { stationIds } = leg;
  const even = leg.km / Math.max(1, stationIds.length - 1);
  return stationIds.slice(1).map((to, index) => {
    const from = stationIds[index];
    return { from, to, km: network.hopKm(from, to) ?? even, agencyId: leg.agencyId };
  });
}

/** The ward rule at both ends, when the ticket then still runs over 200 km. */
function countedFromTokyo(hops: Hop[]): Hop[] {
  const counted = reversed(fromTokyo(reversed(fromTokyo(hops))));
  const total = counted.reduce((sum, hop) => sum + hop.km, 0);
  return total > wardRuleKm ? counted : hops;
}

/** Replaces the part inside the wards at the start by the kilometres from 東京 to where the ride leaves them. */
function fromTokyo(hops: Hop[]): Hop[] {
  if (hops.length === 0 || !tokyoWards.has(hops[0].from)) return hops;
  const leaving = hops.findIndex((hop) => !tokyoWards.has(hop.to));
  if (leaving < 0) return hops;
  const exit = hops[leaving].from;
  const km = exit === tokyoStation ? 0 : (trackNetwork('jr', isJrLine).shortestKm(tokyoStation, exit) ?? 0);
  return [{ from: tokyoStation, to: exit, km, agencyId: hops[leaving].agencyId }, ...hops.slice(leaving)];
}

function reversed(hops: Hop[]): Hop[] {
  return hops.map((hop) => ({ ...hop, from: hop.to, to: hop.from })).reverse();
}

function shinkansenSurcharges(legs: FareLeg[], seat: SeatClass): (number | undefined)[] {
  const surcharges: (number | undefined)[] = legs.map(() => undefined);
  for (let start = 0; start < legs.length; start++) {
    if (legs[start].kind !== 'shinkansen' || legs[start - 1]?.kind === 'shinkansen') continue;
    let end = start;
    while (legs[end + 1]?.kind === 'shinkansen') end++;
    const run = legs.slice(start, end + 1);
    const km = run.reduce((sum, leg) => sum + leg.km, 0);
    surcharges[start] = shinkansenSurcharge(run[0].stationIds[0], run.at(-1)!.stationIds.at(-1)!, km, seat);
  }
  return surcharges;
}
