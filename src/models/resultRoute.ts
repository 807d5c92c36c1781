import { listOf, record, text } from './record';
import { ResultRouteDetail } from './resultRouteDetail';

export class ResultRoute extends record('ResultRoute', {
  /** the empty text means no route was found */
  departure_station: text,
  arrival_station: text,
  departure_datetime: text,
  route_details: listOf(ResultRouteDetail),
}) {}
