import { record, text } from './record';

/** The search parameters: the stored format and, key for key, the route query. All values are texts. */
export class TransitParams extends record('TransitParams', {
  from: text,
  sfid: text,
  to: text,
  stid: text,
  y: text,
  m: text,
  d: text,
  hh: text,
  mm: text,
  type: text,
  al: text,
  shin: text,
  ex: text,
  hb: text,
  lb: text,
  sr: text,
  s: text,
  expkind: text,
  ws: text,
  ticket: text,
}) {}
