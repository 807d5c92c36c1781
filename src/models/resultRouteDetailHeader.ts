import { integer, record, text } from './record';

/** Summary of one alternative; the three flags are carried, not drawn. */
export class ResultRouteDetailHeader extends record('ResultRouteDetailHeader', {
  departure_time: text,
  arrival_time: text,
  /** "1小时20分" or "45分" */
  duration: text,
  transfers: text,
  /** yen */
  cost: text,
  fast_flag: integer,
  cheap_flag: integer,
  less_transfers_flag: integer,
  distance: text,
}) {}
