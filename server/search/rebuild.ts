/**
 * A journey read back from the round labels: from the target's label of a round, ride by ride and walk by
 * walk, to the source. Forward searches read it backwards in time, backward searches forwards; both give the
 * legs in travel order.
 */
import type { Direction } from './direction';
import { type Journey, type Leg, type RideLeg, type SearchQuery, settle } from './journey';
import { byWalk, fromSource, type Labels } from './labels';
import { dayOffsets, longestChain } from './scan';
import type { ServiceDate } from './serviceDays';
import type { Timetable } from './timetable';

export function rebuildJourney(
  labels: Labels,
  direction: Direction,
  query: SearchQuery,
  lastRound: number,
  dayDates: ServiceDate[],
): Journey {
  const t = labels.timetable;
  const found: Leg[][] = [];
  let station = direction.target(query);
  let round = lastRound;
  for (;;) {
    const setIn = labels.rounds[round].readyRound[station];
    const kind = labels.rounds[setIn].readyKind[station];
    if (kind === fromSource) break;
    if (kind === byWalk) {
      const other = labels.rounds[setIn].walkOther[station];
      const time = labels.rounds[setIn].ready[station];
      found.push([
        direction.forward
          ? { type: 'walk', from: other, to: station, departure: 0, arrival: time }
          : { type: 'walk', from: station, to: other, departure: time, arrival: 0 },
      ]);
      station = other;
      // a walk starts at the end of a ride of its own round, or at the source
      if (setIn === 0) break;
    }
    const ride = labels.rounds[setIn];
    const caughtTrip = ride.caughtTrip[station];
    const caughtAt = ride.caughtPosition[station];
    const reachedTrip = ride.reachedTrip[station];
    const reachedAt = ride.reachedPosition[station];
    const day = ride.rideDay[station];
    const [boardTrip, board, alightTrip, alight] = direction.forward
      ? [caughtTrip, caughtAt, reachedTrip, reachedAt]
      : [reachedTrip, reachedAt, caughtTrip, caughtAt];
    found.push(rideLegs(t, boardTrip, board, alightTrip, alight, day, dayDates[day]));
    round = ride.rideFrom[station];
    station = t.patterns[t.tripPattern[caughtTrip]].stations[caughtAt];
  }
  const legs = (direction.forward ? found.reverse() : found).flat();
  return settle(legs, query, direction.forward);
}

/** The trips from the one boarded to the one alighted from, along the through-train links; [] if none. */
function chain(t: Timetable, from: number, to: number, depth = 0): number[] {
  if (from === to) return [from];
  if (depth >= longestChain) return [];
  for (let entry = t.nextStart[from]; entry < t.nextStart[from + 1]; entry++) {
    const rest = chain(t, t.nextTrip[entry], to, depth + 1);
    if (rest.length > 0) return [from, ...rest];
  }
  return [];
}

/** One leg per trip ridden: a through train gives a leg for each of its parts, the later ones `continued`. */
function rideLegs(
  t: Timetable,
  boardTrip: number,
  board: number,
  alightTrip: number,
  alight: number,
  day: number,
  serviceDate: ServiceDate,
): RideLeg[] {
  const trips = chain(t, boardTrip, alightTrip);
  const offset = dayOffsets[day];
  return trips.map((flat, index) => {
    const pattern = t.tripPattern[flat];
    const stops = t.patterns[pattern].stations.length;
    const trip = flat - t.tripStart[pattern];
    const from = index === 0 ? board : 0;
    const to = index === trips.length - 1 ? alight : stops - 1;
    return {
      type: 'ride',
      pattern,
      trip,
      serviceDate,
      dayOffset: offset,
      board: from,
      alight: to,
      departure: t.patterns[pattern].departures[trip * stops + from] + offset,
      arrival: t.patterns[pattern].arrivals[trip * stops + to] + offset,
      ...(index > 0 ? { continued: true } : {}),
    };
  });
}
