import { record, text } from './record';

/** Boarding-position advice: two HTML fragments from the server. */
export class ResultRouteDetailRouteDeptPos extends record('ResultRouteDetailRouteDeptPos', {
  header: text,
  body: text,
}) {}
