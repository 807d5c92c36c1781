import { nested, record } from './record';
import { ResultAds } from './resultAds';
import { ResultRoute } from './resultRoute';

/** The whole answer of the route search. */
export class Result extends record('Result', {
  routes: nested(ResultRoute),
  ads: nested(ResultAds),
}) {}
