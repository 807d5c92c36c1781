/** Tickets of Tokyo Metro and Tokyo Monorail, and of an operator we have no table for. */
import type { FeedRoute } from '../feed';
import { tableFare } from './distanceTable';
import { ruleFare } from './operatorRule';
import { tokyoMetroRule } from './tokyoMetro';
import { tokyoMonorailTable } from './tokyoMonorail';
import type { FareLeg, FareOptions, TicketPrice } from './types';

export const tokyoMetro = 'TokyoMetro';
export const tokyoMonorail = 'TokyoMonorail';

const isMetroLine = (route: FeedRoute) => route.agencyId === tokyoMetro;
const riddenKm = (legs: FareLeg[]) => legs.reduce((sum, leg) => sum + leg.km, 0);
const unpriced = (legs: FareLeg[]) => legs.map(() => undefined);

/** Tokyo Metro: one ticket across its lines, charged by the shortest way inside its network. */
export function tokyoMetroTicket(legs: FareLeg[], options: FareOptions): TicketPrice {
  return {
    fare: ruleFare(tokyoMetroRule, legs, options, 'tokyo-metro', isMetroLine),
    surcharges: unpriced(legs),
  };
}

/** Tokyo Monorail: one line, charged by the kilometres ridden. */
export function tokyoMonorailTicket(legs: FareLeg[], options: FareOptions): TicketPrice {
  return {
    fare: tableFare(tokyoMonorailTable, riddenKm(legs), options.ic, true),
    surcharges: unpriced(legs),
  };
}

/**
 * An operator we have no table for (one of another feed): a rough estimate by distance, 170 yen and 10 yen a
 * kilometre, so that totals and the cheapest ordering still mean something. Not a published fare.
 */
export function estimatedTicket(legs: FareLeg[]): TicketPrice {
  return { fare: 170 + Math.round(riddenKm(legs) * 10), surcharges: unpriced(legs) };
}
