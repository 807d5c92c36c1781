/**
 * The searches one query needs. The time of a query fixes one end of the journey; a first search finds the
 * best time at the other end (the earliest arrival, or the latest departure), and a second search in the other
 * direction, from that best time, moves the fixed end as far as it goes: the latest departure that still makes
 * the earliest arrival, the earliest arrival from the latest departure. So no journey waits where it could
 * leave later or arrive earlier; it is bounded by the query's time, so it explores only the time between the
 * two and an answer costs about two searches. The alternatives are where they already are: the rounds of both
 * searches (the best journey for each number of rides) and the best journey's next trains (the next train
 * between the stations of its first ride, of any pattern, the rest retimed to it), which cost no search.
 */
import type { RouteKind } from '../feed/model';
import { backward, forward } from './direction';
import { boardings, type Journey, type Leg, type RideLeg } from './journey';
import { Raptor, type SearchQuery } from './raptor';
import { runsOn, type ServiceDate, secondsPerDay } from './serviceDays';
import type { Timetable } from './timetable';

/**
 * What the time of a search means: leave at or after it, arrive by it, the first trains of its service day, or
 * the last connection that still arrives on its service day.
 */
export type TimeMode = 'depart' | 'arrive' | 'first' | 'last';

export interface PlanQuery {
  from: number;
  to: number;
  date: ServiceDate;
  /** seconds after midnight of `date` */
  time: number;
  mode: TimeMode;
  excludedKinds: ReadonlySet<RouteKind>;
  walkFactor: number;
}

/** How far from the best time an alternative may be: the later of an hour or half the fastest travel time. */
export const windowOf = (travelSeconds: number) => Math.max(3600, 0.5 * travelSeconds);

const raptors = new WeakMap<Timetable, Raptor>();

function raptorOf(timetable: Timetable): Raptor {
  let raptor = raptors.get(timetable);
  if (!raptor) {
    raptor = new Raptor(timetable);
    raptors.set(timetable, raptor);
  }
  return raptor;
}

/** True for the modes whose query time is the departure: the first search runs forward. */
export const departsAtTime = (mode: TimeMode) => mode === 'depart' || mode === 'first';

function signature(journey: Journey): string {
  return journey.legs
    .map((leg) =>
      leg.type === 'walk'
        ? `w${leg.from}-${leg.to}@${leg.departure}`
        : `${leg.pattern}:${leg.trip}:${leg.dayOffset}:${leg.board}-${leg.alight}`,
    )
    .join('|');
}

/** The journeys worth showing for the query, without duplicates; none when the stations are not connected. */
export function planJourneys(timetable: Timetable, query: PlanQuery): Journey[] {
  const raptor = raptorOf(timetable);
  const wholeDay = query.mode === 'first' || query.mode === 'last';
  const base: SearchQuery = {
    from: query.from,
    to: query.to,
    date: query.date,
    time: query.mode === 'first' ? 0 : query.mode === 'last' ? 2 * secondsPerDay : query.time,
    days: wholeDay ? 'only' : 'around',
    excludedKinds: query.excludedKinds,
    walkFactor: query.walkFactor,
  };
  const forwardFirst = departsAtTime(query.mode);
  const [first, second] = forwardFirst ? [forward, backward] : [backward, forward];
  const found = raptor.search(first, base);
  if (found.length === 0) return [];
  // the rounds improve on each other: the last journey found has the best time
  const best = found[found.length - 1];
  const mirrored = raptor.searchBack(second, {
    ...base,
    time: forwardFirst ? best.arrival : best.departure,
    ...(wholeDay ? {} : { bound: query.time }),
  });
  const fastest = mirrored.at(-1) ?? best;
  const keeps = (journey: Journey) =>
    wholeDay || (forwardFirst ? journey.departure >= query.time : journey.arrival <= query.time);
  const unique = new Map<string, Journey>();
  const tightened = found.map((entry) => tighten(timetable, entry, forwardFirst, query));
  // the best journey's next two trains (searching backward: the two before it)
  const nextTrains = [fastest, nextTrain(timetable, fastest, forwardFirst, query)];
  nextTrains.push(nextTrains[1] && nextTrain(timetable, nextTrains[1], forwardFirst, query));
  for (const journey of [
    ...mirrored,
    ...tightened,
    ...nextTrains.slice(1).filter((entry) => entry !== undefined),
  ]) {
    if (keeps(journey) && !unique.has(signature(journey))) unique.set(signature(journey), journey);
  }
  return [...unique.values()];
}

/**
 * A journey of the first search with its waits taken out where its own trains allow: searching forward, each
 * ride (from the last one back) takes the latest trip of its pattern that still makes the leg after it;
 * searching backward, each ride (from the first one on) the earliest trip that the leg before it still makes.
 */
function tighten(timetable: Timetable, journey: Journey, forwardFirst: boolean, query: PlanQuery): Journey {
  const legs: Leg[] = journey.legs.map((leg) => ({ ...leg }));
  const [start, bound] = forwardFirst ? [legs.length - 1, journey.arrival] : [0, journey.departure];
  return retimed(timetable, legs, start, forwardFirst ? -1 : 1, bound, query) ?? journey;
}

/**
 * The same way one train later (searching forward) or earlier (backward): the profile of the best journey,
 * each ride on the first trip of its pattern that the one before it makes; undefined when the trains end.
 */
function nextTrain(timetable: Timetable, journey: Journey, forwardFirst: boolean, query: PlanQuery) {
  const legs: Leg[] = journey.legs.map((leg) => ({ ...leg }));
  const index = forwardFirst
    ? legs.findIndex((leg) => leg.type === 'ride')
    : legs.findLastIndex((leg) => leg.type === 'ride');
  const ride = legs[index];
  if (ride?.type !== 'ride' || legs.some((leg) => leg.type === 'ride' && leg.continued)) return undefined;
  if (!nextRide(timetable, ride, forwardFirst, query)) return undefined;
  const step = forwardFirst ? 1 : -1;
  const moved = retimed(
    timetable,
    legs,
    index + step,
    step,
    forwardFirst ? ride.arrival : ride.departure,
    query,
  );
  // then the rides before it as late (searching backward: after it as early) as the moved ones allow
  return moved && tighten(timetable, moved, forwardFirst, query);
}

/**
 * Moves a ride onto the next train between its two stations (searching backward: the one before it), of any
 * pattern running that day: a line's trains split into many patterns (where they start, end or stop), so the
 * next trip of the ride's own pattern may be far later than the next train. False when none is left.
 */
function nextRide(timetable: Timetable, ride: RideLeg, forwardFirst: boolean, query: PlanQuery): boolean {
  const ridden = timetable.patterns[ride.pattern];
  const [from, to] = [ridden.stations[ride.board], ridden.stations[ride.alight]];
  const [departure, arrival] = [ride.departure - ride.dayOffset, ride.arrival - ride.dayOffset];
  let best: { pattern: number; trip: number; board: number; alight: number; time: number } | undefined;
  for (
    let entry = timetable.stationPatternStart[from];
    entry < timetable.stationPatternStart[from + 1];
    entry++
  ) {
    const index = timetable.stationPattern[entry];
    // the flat arrays the scan reads: a pattern record read back from the snapshot is far slower to read
    const stations = timetable.patternStations[index];
    const departures = timetable.patternDepartures[index];
    const arrivals = timetable.patternArrivals[index];
    const board = timetable.stationPosition[entry];
    const alight = stations.indexOf(to, board + 1);
    if (alight < 0 || query.excludedKinds.has(timetable.patternKind[index])) continue;
    if (!runsOn(timetable.feed.services[timetable.patterns[index].serviceIndex], ride.serviceDate)) continue;
    const stops = stations.length;
    // trips of a pattern never overtake: the first later departure (the last earlier arrival) is the one
    const trips = timetable.tripStart[index + 1] - timetable.tripStart[index];
    let trip = forwardFirst ? 0 : trips - 1;
    while (trip >= 0 && trip < trips) {
      const time = forwardFirst ? departures[trip * stops + board] : arrivals[trip * stops + alight];
      if (forwardFirst ? time > departure : time < arrival) break;
      trip += forwardFirst ? 1 : -1;
    }
    if (trip < 0 || trip >= trips) continue;
    const time = forwardFirst ? departures[trip * stops + board] : -arrivals[trip * stops + alight];
    if (!best || time < best.time) best = { pattern: index, trip, board, alight, time };
  }
  if (!best) return false;
  Object.assign(ride, { pattern: best.pattern, board: best.board, alight: best.alight });
  setTrip(timetable, ride, best.trip);
  return true;
}

function setTrip(timetable: Timetable, ride: RideLeg, trip: number): void {
  const pattern = timetable.patterns[ride.pattern];
  const stops = pattern.stations.length;
  ride.trip = trip;
  ride.departure = pattern.departures[trip * stops + ride.board] + ride.dayOffset;
  ride.arrival = pattern.arrivals[trip * stops + ride.alight] + ride.dayOffset;
}

/**
 * Retimes the legs from `start` on in the order of `step` (-1: toward the departure, each ride on the latest
 * trip that still makes the leg after it; 1: toward the arrival, each on the earliest trip that the leg before
 * it makes), `bound` being the time of the leg already fixed beside `start`. Undefined when a ride has no such
 * trip on its service day; a through train's parts end the retiming, as they move only together.
 */
function retimed(
  timetable: Timetable,
  legs: Leg[],
  start: number,
  step: 1 | -1,
  bound: number,
  query: PlanQuery,
): Journey | undefined {
  let time = bound;
  for (let index = start; index >= 0 && index < legs.length; index += step) {
    const leg = legs[index];
    const fixed = legs[index - step];
    if (leg.type === 'walk') {
      const length = leg.arrival - leg.departure;
      [leg.departure, leg.arrival] = step < 0 ? [time - length, time] : [time, time + length];
      time = step < 0 ? leg.departure : leg.arrival;
      continue;
    }
    if (leg.continued || (fixed?.type === 'ride' && fixed.continued)) break;
    const pattern = timetable.patterns[leg.pattern];
    const stops = pattern.stations.length;
    const station = pattern.stations[step < 0 ? leg.alight : leg.board];
    const change =
      fixed?.type === 'ride' ? Math.round(timetable.feed.changeSeconds[station] * query.walkFactor) : 0;
    const limit = time + step * change - leg.dayOffset;
    // trips of a pattern never overtake: the times at a position rise with the trip
    const times = step < 0 ? pattern.arrivals : pattern.departures;
    const position = step < 0 ? leg.alight : leg.board;
    let low = 0;
    let high = pattern.tripIds.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const value = times[middle * stops + position];
      if (step < 0 ? value <= limit : value < limit) low = middle + 1;
      else high = middle;
    }
    const trip = step < 0 ? low - 1 : low;
    if (trip < 0 || trip >= pattern.tripIds.length) return undefined;
    setTrip(timetable, leg, trip);
    time = step < 0 ? leg.departure : leg.arrival;
  }
  return {
    legs,
    departure: legs[0].departure,
    arrival: legs[legs.length - 1].arrival,
    rides: boardings(legs),
  };
}
