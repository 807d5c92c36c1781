import { record, text } from './record';

/** A disruption notice; `content_jp` is carried, not drawn. */
export class ResultRouteDetailRouteTrouble extends record('ResultRouteDetailRouteTrouble', {
  title: text,
  content_jp: text,
  content_cn: text,
}) {}
