import { record, text } from './record';

/** One entry of the search history: a departure and destination pair. */
export class Station extends record('Station', {
  from: text,
  sfid: text,
  to: text,
  stid: text,
}) {}
