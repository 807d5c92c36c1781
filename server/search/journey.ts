/** What the search is asked and what it finds; times are seconds after midnight of the query date. */
import type { RouteKind } from '../feed/model';
import type { ServiceDate } from './serviceDays';

export interface SearchQuery {
  from: number;
  to: number;
  date: ServiceDate;
  /** seconds after midnight of `date`: the departure (forward) or the deadline (backward) */
  time: number;
  /** which service days may be used: the day before, the day itself and the day after, or the day alone */
  days: 'around' | 'only';
  excludedKinds: ReadonlySet<RouteKind>;
  excludedRoutes?: ReadonlySet<number>;
  /** walks and changes take this many times their given time */
  walkFactor: number;
}

export interface RideLeg {
  type: 'ride';
  pattern: number;
  trip: number;
  /** the service day of the trip, and its midnight in seconds from the query date's midnight */
  serviceDate: ServiceDate;
  dayOffset: number;
  board: number;
  alight: number;
  departure: number;
  arrival: number;
}

export interface WalkLeg {
  type: 'walk';
  from: number;
  to: number;
  departure: number;
  arrival: number;
}

export type Leg = RideLeg | WalkLeg;

export interface Journey {
  legs: Leg[];
  departure: number;
  arrival: number;
  rides: number;
}

/** Puts every walk right after the leg before it (a first walk right before the ride after it). */
export function settle(legs: Leg[], query: SearchQuery, direction: 'forward' | 'backward'): Journey {
  for (const [index, leg] of legs.entries()) {
    if (leg.type !== 'walk') continue;
    const duration = direction === 'forward' ? leg.arrival - walkStart(legs, index, query) : 0;
    const before = legs[index - 1];
    const after = legs[index + 1];
    if (direction === 'forward') {
      leg.departure = leg.arrival - duration;
      if (!before && after) {
        leg.departure = after.departure - duration;
        leg.arrival = after.departure;
      }
    } else {
      const length = after ? after.departure - leg.departure : query.time - leg.departure;
      leg.arrival = leg.departure + length;
      if (before) {
        leg.departure = before.arrival;
        leg.arrival = before.arrival + length;
      }
    }
  }
  const rides = legs.filter((leg) => leg.type === 'ride').length;
  return { legs, departure: legs[0].departure, arrival: legs[legs.length - 1].arrival, rides };
}

function walkStart(legs: Leg[], index: number, query: SearchQuery): number {
  const before = legs[index - 1];
  return before ? before.arrival : query.time;
}
