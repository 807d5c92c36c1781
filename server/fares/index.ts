/**
 * Fares of one journey. The search hands over its legs in travel order; the answer builder puts each leg's
 * fare and surcharge on the segment that starts it.
 *
 * A journey is cut into tickets: consecutive legs of one fare system (all of JR; each other operator, or one of
 * its lines with fares of its own, see `fareSystems.ts`) are one ticket, and a change to another operator, or a
 * walk out of the gates, starts a new one. Each ticket is priced by its operator's rules, in the files beside
 * this one. Through tickets across operators: JR East with JR Central (one JR ticket), and Tokyo Metro with Toei,
 * two tickets whose sum is lowered by the connecting discount (`metroToeiDiscount`).
 */
import type { Feed } from '../feed';
import { hasRule, systemOf, systemTicket } from './fareSystems';
import { routeText } from './feedLookup';
import { jrAgencies, jrTicket } from './jrTicket';
import { estimatedTicket, tokyoMetro, tokyoMonorail, tokyoMonorailTicket } from './operatorTickets';
import { pricingOn } from './trackNetwork';
import type { FareLeg, FareOptions, JourneyFare, LegFare, TicketPrice } from './types';

export { fareLegs, legKm, type PricedJourney } from './legs';
export type { FareLeg, FareOptions, JourneyFare, LegFare, LegKind, SeatClass } from './types';

type Pricing = (legs: FareLeg[], options: FareOptions) => TicketPrice;

function fareSystem(leg: FareLeg): string | undefined {
  if (leg.kind === 'walk') return undefined;
  if (jrAgencies.has(leg.agencyId)) return 'JR';
  return systemOf(leg.agencyId, routeText(leg.routeId));
}

const pricings = new Map<string, Pricing>([
  ['JR', jrTicket],
  [tokyoMonorail, tokyoMonorailTicket],
]);

function pricingOf(system: string): Pricing {
  const own = pricings.get(system);
  if (own) return own;
  if (hasRule(system)) return (legs, options) => systemTicket(system, legs, options);
  return estimatedTicket;
}

/**
 * The discount of a Tokyo Metro ticket and a Toei subway ticket taken one after the other (乗継割引): 70 yen off
 * the two, by ticket and by IC card alike (Tokyo Metro / Toei, as described by merkmal-biz.jp, 2024, and
 * komachi600 "乗継割引", updated 2023-10-01). The operators count it from the cheapest way between the two ends;
 * here it comes off the fares of the way ridden.
 */
export const metroToeiDiscount = 70;
const metroToei = new Set([tokyoMetro, 'Toei']);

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

/** Whether the ticket starting at `next` follows a Metro (or Toei) ticket ending at `last` with the other. */
function connects(legs: FareLeg[], last: number, next: number): boolean {
  const before = fareSystem(legs[last]);
  const after = fareSystem(legs[next]);
  const between = legs.slice(last + 1, next);
  return (
    before !== after &&
    metroToei.has(before ?? '') &&
    metroToei.has(after ?? '') &&
    between.every((leg) => leg.kind === 'walk')
  );
}

/** The fare of a journey's legs on the feed they were found in. */
export function journeyFare(feed: Feed, legs: FareLeg[], options: FareOptions): JourneyFare {
  return pricingOn(feed, () => priceTickets(legs, options));
}

function priceTickets(legs: FareLeg[], options: FareOptions): JourneyFare {
  const fares: LegFare[] = legs.map(() => ({}));
  let discounted = -1;
  tickets(legs).forEach(([first, last], index, all) => {
    const ridden = legs.slice(first, last + 1);
    const { fare, surcharges } = pricingOf(fareSystem(ridden[0])!)(ridden, options);
    const previous = all[index - 1];
    // one discount per connection: a third ticket of Metro after Metro–Toei gets none
    const discount = previous && previous[0] !== discounted && connects(legs, previous[1], first);
    if (discount) discounted = first;
    fares[first].fare = discount ? fare - metroToeiDiscount : fare;
    surcharges.forEach((surcharge, offset) => {
      if (surcharge !== undefined) fares[first + offset].surcharge = surcharge;
    });
  });
  const total = fares.reduce((sum, leg) => sum + (leg.fare ?? 0) + (leg.surcharge ?? 0), 0);
  return { total, legs: fares };
}
