import { listOf, nested, record } from './record';
import { ResultRouteDetailHeader } from './resultRouteDetailHeader';
import { ResultRouteDetailRoute } from './resultRouteDetailRoute';

/** One route alternative: its summary and its stations in travel order. */
export class ResultRouteDetail extends record('ResultRouteDetail', {
  header: nested(ResultRouteDetailHeader),
  routes: listOf(ResultRouteDetailRoute),
}) {}
