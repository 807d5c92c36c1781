/**
 * Fares of one journey. The search hands over its legs in travel order; the answer builder puts each leg's
 * fare and surcharge on the segment that starts it.
 */

/** Seat class of a limited express: "expkind" 1, 2, 3. */
export type SeatClass = 'non-reserved' | 'reserved' | 'green';

export type LegKind = 'shinkansen' | 'rail' | 'subway' | 'monorail' | 'bus' | 'walk';

export interface FareLeg {
  /** GTFS agency_id, e.g. "JR-East", "JR-Central", "TokyoMetro", "TokyoMonorail" */
  agencyId: string;
  /** GTFS route_id */
  routeId: string;
  kind: LegKind;
  /** parent-station stop_ids from boarding to alighting, every station passed included */
  stationIds: string[];
  /** operating kilometres ridden (from shape_dist_traveled) */
  km: number;
}

export interface FareOptions {
  /** IC-card fare ("ticket" = "ic") or paper-ticket fare */
  ic: boolean;
  seat: SeatClass;
}

export interface LegFare {
  /** fare of the ticket that this leg starts; absent on the later legs of one ticket and on walks */
  fare?: number;
  /** limited-express and seat surcharge of this leg, when it has one */
  surcharge?: number;
}

export interface JourneyFare {
  /** everything the traveller pays, yen */
  total: number;
  /** one entry per leg, same order */
  legs: LegFare[];
}

/** Placeholder until the operators' tables land: a flat fare per ride. */
export function journeyFare(legs: FareLeg[], _options: FareOptions): JourneyFare {
  const fares: LegFare[] = legs.map((leg) =>
    leg.kind === 'walk' ? {} : { fare: 170 + Math.round(leg.km * 10) },
  );
  const total = fares.reduce((sum, leg) => sum + (leg.fare ?? 0) + (leg.surcharge ?? 0), 0);
  return { total, legs: fares };
}
