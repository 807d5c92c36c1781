/**
 * Fares of one journey. The search hands over its legs in travel order; the answer builder puts each leg's
 * fare and surcharge on the segment that starts it.
 *
 * A journey is cut into tickets: consecutive legs of one fare system (all of JR; Tokyo Metro; Tokyo Monorail;
 * any other operator) are one ticket, and a change to another operator, or a walk out of the gates, starts a
 * new one. Each ticket is priced by its operator's rules, in the files beside this one.
 */
import type { Feed } from '../feed';
import { jrAgencies, jrTicket } from './jrTicket';
import {
  estimatedTicket,
  tokyoMetro,
  tokyoMetroTicket,
  tokyoMonorail,
  tokyoMonorailTicket,
} from './operatorTickets';
import { pricingOn } from './trackNetwork';
import type { FareLeg, FareOptions, JourneyFare, LegFare, TicketPrice } from './types';

export { fareLegs, legKm, type PricedJourney } from './legs';
export type { FareLeg, FareOptions, JourneyFare, LegFare, LegKind, SeatClass } from './types';

type Pricing = (legs: FareLeg[], options: FareOptions) => TicketPrice;

function fareSystem(leg: FareLeg): string | undefined {
  if (leg.kind === 'walk') return undefined;
  return jrAgencies.has(leg.agencyId) ? 'JR' : leg.agencyId;
}

const pricings = new Map<string, Pricing>([
  ['JR', jrTicket],
  [tokyoMetro, tokyoMetroTicket],
  [tokyoMonorail, tokyoMonorailTicket],
]);

/** [first, last] leg positions of each ticket, in travel order. */
function tickets(legs: FareLeg[]): [number, number][] {
  const found: [number, number][] = [];
  legs.forEach((leg, index) => {
    const system = fareSystem(leg);
    if (system === undefined) return;
    const last = found.at(-1);
    if (last && last[1] === index - 1 && fareSystem(legs[last[1]]) === system) last[1] = index;
    else found.push([index, index]);
  });
  return found;
}

/** The fare of a journey's legs on the feed they were found in. */
export function journeyFare(feed: Feed, legs: FareLeg[], options: FareOptions): JourneyFare {
  return pricingOn(feed, () => priceTickets(legs, options));
}

function priceTickets(legs: FareLeg[], options: FareOptions): JourneyFare {
  const fares: LegFare[] = legs.map(() => ({}));
  for (const [first, last] of tickets(legs)) {
    const ridden = legs.slice(first, last + 1);
    const pricing = pricings.get(fareSystem(ridden[0])!) ?? estimatedTicket;
    const { fare, surcharges } = pricing(ridden, options);
    fares[first].fare = fare;
    surcharges.forEach((surcharge, offset) => {
      if (surcharge !== undefined) fares[first + offset].surcharge = surcharge;
    });
  }
  const total = fares.reduce((sum, leg) => sum + (leg.fare ?? 0) + (leg.surcharge ?? 0), 0);
  return { total, legs: fares };
}
