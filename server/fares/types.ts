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

/** What one ticket costs: its fare, and the surcharge of each of its legs (by position in the ticket). */
export interface TicketPrice {
  fare: number;
  surcharges: (number | undefined)[];
}
