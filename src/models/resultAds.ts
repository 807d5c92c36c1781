import { listOf, record } from './record';
import { ResultAdsLine } from './resultAdsLine';

/** Advertisement lines: carried, drawn nowhere. */
export class ResultAds extends record('ResultAds', {
  line: listOf(ResultAdsLine),
}) {}
