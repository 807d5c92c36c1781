import { record, text } from './record';

export class ResultRouteDetailRouteStop extends record('ResultRouteDetailRouteStop', {
  time: text,
  name: text,
}) {}
