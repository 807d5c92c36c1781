import { integer, nested, record, text } from './record';
import { ResultRouteDetail } from './resultRouteDetail';
import { TransitParams } from './transitParams';

/** A route alternative kept for the road, with the search that found it. */
export class SavedTrip extends record('SavedTrip', {
  /** when it was kept, milliseconds since the epoch */
  saved_at: integer,
  /** the names the results screen was titled with */
  from_name: text,
  to_name: text,
  /** the search parameters as they were when it was kept, "s" holding the ordering on show */
  params: nested(TransitParams),
  /** 0-based place of the alternative in that ordering's answer, for the route map */
  line: integer,
  detail: nested(ResultRouteDetail),
}) {}
