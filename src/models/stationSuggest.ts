import { listOf, record, text, textList } from './record';
import { StationSuggestLine } from './stationSuggestLine';

/** One answer of the suggestion service; `search`, `address`, `relatives`, `stations`, `keywords` are carried. */
export class StationSuggest extends record('StationSuggest', {
  stid: text,
  search: text,
  address: text,
  /** may carry a reading in ASCII parentheses: 新宿(しんじゅく) */
  name: text,
  relatives: textList,
  stations: textList,
  keywords: textList,
  kind: text,
  lines: listOf(StationSuggestLine),
}) {}
