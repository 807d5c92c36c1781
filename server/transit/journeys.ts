/**
 * The route search as the app calls it, in two steps: `findJourneys` reads nothing but a checked request and
 * returns the chosen, priced journeys (the route map draws these too); `resultAnswer` reads the query, finds
 * the journeys and writes them in the app's answer format.
 */
import { noRouteAnswer, ResultWriter } from '../answers/resultAnswer';
import { journeyFare } from '../fares';
import { fareLegs, type PricedJourney } from '../fares/legs';
import { currentFeed, type Feed } from '../feed';
import { departsAtTime, planJourneys } from '../search/plan';
import { timetableOf } from '../search/timetable';
import { chooseAlternatives } from './alternatives';
import { QueryError, type RouteRequest, readRouteQuery, type TokyoClock, tokyoNow } from './query';

export { QueryError };

/** Unix seconds of midnight in Japan (UTC+9, no summer time) at the start of the date. */
function japanMidnight(date: { y: number; m: number; d: number }): number {
  return Date.UTC(date.y, date.m - 1, date.d) / 1000 - 9 * 3600;
}

let clockMinute = Number.NaN;
let clock: TokyoClock | undefined;

/** Japan's clock, which reads in minutes: read once a minute, as a reading costs as much as a part of a search. */
function japanClock(): TokyoClock {
  const minute = Math.floor(Date.now() / 60_000);
  if (!clock || minute !== clockMinute) {
    clock = tokyoNow();
    clockMinute = minute;
  }
  return { date: { ...clock.date }, time: clock.time };
}

/** The alternatives to show for a request, in its ordering; none when the stations are not connected. */
export function findJourneys(feed: Feed, request: RouteRequest): PricedJourney[] {
  const journeys = planJourneys(timetableOf(feed), {
    from: request.from.index,
    to: request.to.index,
    date: request.date,
    time: request.time,
    mode: request.mode,
    excludedKinds: request.excludedKinds,
    walkFactor: request.walkFactor,
  });
  const priced = journeys.map((journey) => ({
    journey,
    fare: journeyFare(feed, fareLegs(feed, journey), { ic: request.ic, seat: request.seat }),
  }));
  return chooseAlternatives(feed, priced, request.ordering, departsAtTime(request.mode));
}

/** The request of a query and its journeys; throws `QueryError` for unreadable values. */
export function journeysOfQuery(
  query: URLSearchParams,
  now: TokyoClock = japanClock(),
  feed: Feed = currentFeed(),
): { request: RouteRequest | undefined; journeys: PricedJourney[] } {
  const request = readRouteQuery(query, feed, now);
  return { request, journeys: request ? findJourneys(feed, request) : [] };
}

/** The JSON answer of "/transit/result.php"; throws `QueryError` for unreadable values. */
export function resultAnswer(
  query: URLSearchParams,
  now: TokyoClock = japanClock(),
  feed: Feed = currentFeed(),
): unknown {
  const { request, journeys } = journeysOfQuery(query, now, feed);
  if (!request || journeys.length === 0) return noRouteAnswer;
  return new ResultWriter(feed, request.date, japanMidnight(request.date)).answer(
    request.from.name,
    request.to.name,
    journeys,
    departsAtTime(request.mode),
  );
}
