import { boolean, extra, integer, listOf, nested, record, text } from './record';
import { ResultRouteDetailRouteDeptPos } from './resultRouteDetailRouteDeptPos';
import { ResultRouteDetailRouteMap } from './resultRouteDetailRouteMap';
import { ResultRouteDetailRouteStop } from './resultRouteDetailRouteStop';
import { ResultRouteDetailRouteTrouble } from './resultRouteDetailRouteTrouble';

/** One station of an alternative and the segment that leaves it. */
export class ResultRouteDetailRoute extends record('ResultRouteDetailRoute', {
  arrival_time: text,
  departure_time: text,
  station_name_jp: text,
  station_name_cn: text,
  stop_num: integer,
  stops: listOf(ResultRouteDetailRouteStop),
  line_name: text,
  line_direction: text,
  line_number: text,
  /** hexadecimal colour text, read by HexColor */
  line_color: text,
  transfer: boolean,
  trouble: nested(ResultRouteDetailRouteTrouble),
  /** yen */
  cost: text,
  /** carried, not drawn */
  seat_cost: text,
  departure_position: nested(ResultRouteDetailRouteDeptPos),
  /** reference handed to the server's timetable page */
  timetable: text,
  map: nested(ResultRouteDetailRouteMap),
  /** "air", "walk", "bus", anything else is rail */
  kind: text,
  /** our server's addition: no later train of this line leaves this station in this direction that service day */
  last_train: extra(boolean),
}) {}
