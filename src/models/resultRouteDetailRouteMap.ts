import { record, text } from './record';

/** Map reference of a station: carried, drawn nowhere. Coordinates are texts on the wire. */
export class ResultRouteDetailRouteMap extends record('ResultRouteDetailRouteMap', {
  transit_id: text,
  st_id: text,
  lat: text,
  lon: text,
}) {}
