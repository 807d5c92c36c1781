/**
 * The route search as the app calls it: read and check the query, search the timetable, price the journeys,
 * choose the alternatives, write the answer.
 */

import { fareLegs } from '../answers/fareLegs';
import { noRouteAnswer, RouteAnswerBuilder } from '../answers/routeAnswer';
import { journeyFare } from '../fares';
import { currentFeed } from '../feed';
import { planJourneys } from '../search/plan';
import { timetableOf } from '../search/timetable';
import { chooseAlternatives } from './alternatives';
import { QueryError, readRouteQuery, type TokyoClock, tokyoNow } from './query';

export { QueryError };

/** Unix seconds of midnight in Japan (UTC+9, no summer time) at the start of the date. */
function japanMidnight(date: { y: number; m: number; d: number }): number {
  return Date.UTC(date.y, date.m - 1, date.d) / 1000 - 9 * 3600;
}

/** The JSON answer of "/transit/result.php"; throws `QueryError` for unreadable values. */
export function searchRoutes(query: URLSearchParams, now: TokyoClock = tokyoNow()): unknown {
  const feed = currentFeed();
  const request = readRouteQuery(query, feed, now);
  if (!request) return noRouteAnswer;
  const timetable = timetableOf(feed);
  const journeys = planJourneys(timetable, {
    from: request.from.index,
    to: request.to.index,
    date: request.date,
    time: request.time,
    mode: request.mode,
    excludedKinds: request.excludedKinds,
    walkFactor: request.walkFactor,
  });
  if (journeys.length === 0) return noRouteAnswer;
  const priced = journeys.map((journey) => ({
    journey,
    fare: journeyFare(fareLegs(timetable, journey), { ic: request.ic, seat: request.seat }),
  }));
  const backward = request.mode === 'arrive' || request.mode === 'last';
  const chosen = chooseAlternatives(priced, request.ordering, backward);
  return new RouteAnswerBuilder(timetable, request.date, japanMidnight(request.date)).answer(
    request.from.name,
    request.to.name,
    chosen,
  );
}
