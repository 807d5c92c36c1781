import type { RouteKind } from '../feed/model';
import { type Journey, type Leg, Raptor, type RideLeg, type SearchQuery } from './raptor';
import { type ServiceDate, secondsPerDay } from './serviceDays';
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

/** Further searches, each without one route of the journeys found first, so that other ways come up too. */
const detours = 3;
const raptors = new WeakMap<Timetable, Raptor>();

function raptorOf(timetable: Timetable): Raptor {
  let raptor = raptors.get(timetable);
  if (!raptor) {
    raptor = new Raptor(timetable);
    raptors.set(timetable, raptor);
  }
  return raptor;
}

function signature(journey: Journey): string {
  return journey.legs
    .map((leg) =>
      leg.type === 'walk'
        ? `w${leg.from}-${leg.to}`
        : `${leg.pattern}:${leg.trip}:${leg.dayOffset}:${leg.board}-${leg.alight}`,
    )
    .join('|');
}

/**
 * The search boards the first train it can reach; when a later train of the same line still makes the next
 * change (or the same arrival), the traveller takes that one and waits at home, not on the platform.
 */
function leaveLater(timetable: Timetable, journey: Journey, walkFactor: number): Journey {
  const index = journey.legs.findIndex((leg) => leg.type === 'ride');
  const ride = journey.legs[index];
  if (ride?.type !== 'ride') return journey;
  const next = journey.legs[index + 1];
  if (next && next.type !== 'ride') return journey;
  const pattern = timetable.patterns[ride.pattern];
  const stops = pattern.stations.length;
  const station = pattern.stations[ride.alight];
  const limit = next
    ? next.departure - Math.round(timetable.feed.changeSeconds[station] * walkFactor)
    : journey.arrival;
  let trip = ride.trip;
  while (
    trip + 1 < pattern.tripIds.length &&
    pattern.arrivals[(trip + 1) * stops + ride.alight] + ride.dayOffset <= limit
  ) {
    trip++;
  }
  if (trip === ride.trip) return journey;
  const later: RideLeg = {
    ...ride,
    trip,
    departure: pattern.departures[trip * stops + ride.board] + ride.dayOffset,
    arrival: pattern.arrivals[trip * stops + ride.alight] + ride.dayOffset,
  };
  const legs: Leg[] = journey.legs.map((leg, at) => (at === index ? later : leg));
  for (let at = index - 1; at >= 0; at--) {
    const walk = legs[at];
    if (walk.type !== 'walk') break;
    const length = walk.arrival - walk.departure;
    legs[at] = { ...walk, arrival: legs[at + 1].departure, departure: legs[at + 1].departure - length };
  }
  return { ...journey, legs, departure: legs[0].departure, arrival: next ? journey.arrival : later.arrival };
}

/** The journeys worth showing for the query, without duplicates; none when the stations are not connected. */
export function planJourneys(timetable: Timetable, query: PlanQuery): Journey[] {
  const raptor = raptorOf(timetable);
  const base: SearchQuery = {
    from: query.from,
    to: query.to,
    date: query.date,
    time: query.mode === 'first' ? 0 : query.mode === 'last' ? 2 * secondsPerDay : query.time,
    days: query.mode === 'first' || query.mode === 'last' ? 'only' : 'around',
    excludedKinds: query.excludedKinds,
    walkFactor: query.walkFactor,
  };
  const backward = query.mode === 'arrive' || query.mode === 'last';
  const run = (search: SearchQuery) => (backward ? raptor.backward(search) : raptor.forward(search));
  const found = new Map<string, Journey>();
  const add = (journeys: Journey[]) => {
    for (const journey of journeys) {
      const settled = backward ? journey : leaveLater(timetable, journey, query.walkFactor);
      found.set(signature(settled), settled);
    }
  };
  const first = run(base);
  add(first);
  if (first.length > 0) {
    // the next trains as well: one minute after the first departure (before the last arrival) found
    const time = backward
      ? Math.max(...first.map((journey) => journey.arrival)) - 60
      : Math.min(...first.map((journey) => journey.departure)) + 60;
    if (query.mode === 'depart' || query.mode === 'arrive') add(run({ ...base, time }));
  }
  const routes = [
    ...new Set(
      first.flatMap((journey) =>
        journey.legs.flatMap((leg) =>
          leg.type === 'ride' ? [timetable.patterns[leg.pattern].routeIndex] : [],
        ),
      ),
    ),
  ];
  for (const route of routes.slice(0, detours)) add(run({ ...base, excludedRoutes: new Set([route]) }));
  return [...found.values()];
}
