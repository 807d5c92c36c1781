/** Tickets of the operators that charge by a distance table alone: Tokyo Metro, Tokyo Monorail, and the rest. */
import type { FeedRoute } from '../feed';
import { tableFare } from './distanceTable';
import { tokyoMetroTable } from './tokyoMetro';
import { tokyoMonorailTable } from './tokyoMonorail';
import { trackNetwork } from './trackNetwork';
import type { FareLeg, FareOptions, TicketPrice } from './types';

export const tokyoMetro = 'TokyoMetro';
export const tokyoMonorail = 'TokyoMonorail';

const isMetroLine = (route: FeedRoute) => route.agencyId === tokyoMetro;
const riddenKm = (legs: FareLeg[]) => legs.reduce((sum, leg) => sum + leg.km, 0);
const unpriced = (legs: FareLeg[]) => legs.map(() => undefined);

/** Tokyo Metro: one ticket across its lines, charged by the shortest way inside its network. */
export function tokyoMetroTicket(legs: FareLeg[], options: FareOptions): TicketPrice {
  const from = legs[0].stationIds[0];
  const to = legs[legs.length - 1].stationIds.at(-1)!;
  const shortest = from === to ? undefined : trackNetwork('tokyo-metro', isMetroLine).shortestKm(from, to);
  const km = Math.min(riddenKm(legs), shortest ?? Number.POSITIVE_INFINITY);
  return { fare: tableFare(tokyoMetroTable, km, options.ic), surcharges: unpriced(legs) };
}

/** Tokyo Monorail: one line, charged by the kilometres ridden. */
export function tokyoMonorailTicket(legs: FareLeg[], options: FareOptions): TicketPrice {
  return {
    fare: tableFare(tokyoMonorailTable, riddenKm(legs), options.ic, true),
    surcharges: unpriced(legs),
  };
}

/**
 * An operator we have no table for (a feed of other lines): a rough estimate by distance, 170 yen and 10 yen a
 * kilometre, so that totals and the cheapest ordering still mean something. Not a published fare.
 */
export function estimatedTicket(legs: FareLeg[]): TicketPrice {
  return { fare: 170 + Math.round(riddenKm(legs) * 10), surcharges: unpriced(legs) };
}
