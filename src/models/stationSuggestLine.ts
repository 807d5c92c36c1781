import { record, text } from './record';

export class StationSuggestLine extends record('StationSuggestLine', {
  line_color: text,
  name: text.as('line_name'),
}) {}
