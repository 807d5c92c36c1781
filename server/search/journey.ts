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
  /**
   * The worst time at the target worth finding (forward: the latest arrival; backward: the earliest departure):
   * nothing beyond it is kept, so a search between two known times explores only the time between them.
   */
  bound?: number;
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
  /** the train goes on from the ride before as this trip: the traveller stays on board, no change */
  continued?: boolean;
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
  /** trains boarded: a ride that goes on as another trip counts once */
  rides: number;
}

export const boardings = (legs: Leg[]) => legs.filter((leg) => leg.type === 'ride' && !leg.continued).length;

/** A journey whose walks sit right after the leg before them (a first walk right before the ride after it). */
export function settle(legs: Leg[], query: SearchQuery, forward: boolean): Journey {
  for (const [index, leg] of legs.entries()) {
    if (leg.type !== 'walk') continue;
    const before = legs[index - 1];
    const after = legs[index + 1];
    // the search gives a walk one time: its arrival (forward) or its departure (backward)
    const length = forward
      ? leg.arrival - (before ? before.arrival : query.time)
      : (after ? after.departure : query.time) - leg.departure;
    if (before) {
      leg.departure = before.arrival;
      leg.arrival = before.arrival + length;
    } else if (after) {
      leg.departure = after.departure - length;
      leg.arrival = after.departure;
    } else if (forward) {
      leg.departure = query.time;
      leg.arrival = query.time + length;
    } else {
      leg.departure = query.time - length;
      leg.arrival = query.time;
    }
  }
  return {
    legs,
    departure: legs[0].departure,
    arrival: legs[legs.length - 1].arrival,
    rides: boardings(legs),
  };
}
