/**
 * Round-based timetable search (RAPTOR): round k finds the best times with k rides, so the rounds give the
 * journeys that are best for their number of rides. `forward` finds earliest arrivals from a departure time,
 * `backward` the latest departures that still arrive by a deadline: one scan (scan.ts) over a direction object
 * (direction.ts), per-query labels (labels.ts), journeys read back from them (rebuild.ts).
 */
import { backward, type Direction, forward } from './direction';
import type { Journey, SearchQuery } from './journey';
import { Labels } from './labels';
import { lowerBounds } from './lowerBounds';
import { rebuildJourney } from './rebuild';
import { dayOffsets, runRounds } from './scan';
import { addDays, runsOn, type ServiceDate } from './serviceDays';
import type { Timetable } from './timetable';

export type { Journey, Leg, RideLeg, SearchQuery, WalkLeg } from './journey';
export { maxRides } from './scan';

export class Raptor {
  private readonly labels: Labels;
  private readonly limits: Int32Array;

  constructor(private readonly timetable: Timetable) {
    this.labels = new Labels(timetable);
    this.limits = new Int32Array(timetable.stationCount);
  }

  /** Earliest arrivals at `to`, one journey per number of rides that arrives earlier than with fewer. */
  forward(query: SearchQuery): Journey[] {
    return this.search(forward, query);
  }

  /** Latest departures from `from` that reach `to` by the time, one per number of rides that leaves later. */
  backward(query: SearchQuery): Journey[] {
    return this.search(backward, query);
  }

  search(direction: Direction, query: SearchQuery): Journey[] {
    this.labels.reset(direction.worst);
    lowerBounds(
      this.timetable,
      direction.target(query),
      direction.forward,
      query.walkFactor,
      this.labels.lower,
    );
    return this.run(direction, query);
  }

  /**
   * After a search in the other direction for the same stations, days and kinds: the search back from the end
   * it found, which keeps only labels from which that search's start is reached in time (a station the first
   * search reached later than a label there cannot be on a journey between the two ends).
   */
  searchBack(direction: Direction, query: SearchQuery): Journey[] {
    const first = direction === forward ? backward : forward;
    this.labels.bestTimes(first.sign, first.target(query), this.limits);
    this.labels.reset(direction.worst, this.limits);
    return this.run(direction, query);
  }

  private run(direction: Direction, query: SearchQuery): Journey[] {
    const dayDates = this.activate(direction, query);
    return runRounds(this.labels, direction, query).map((round) =>
      rebuildJourney(this.labels, direction, query, round, dayDates),
    );
  }

  /**
   * Marks which patterns run on the day before, the date and the day after, and may be used: searching forward
   * a pattern whose last departure that day is before the query's time never is (nor, backward, one whose
   * first arrival is after it), as the search never goes back past that time.
   */
  private activate(direction: Direction, query: SearchQuery): ServiceDate[] {
    const { feed } = this.timetable;
    const dayDates = [-1, 0, 1].map((days) => addDays(query.date, days));
    const running = dayDates.map((date, day) =>
      query.days === 'only' && day !== 1
        ? feed.services.map(() => false)
        : feed.services.map((service) => runsOn(service, date)),
    );
    const { patternKind, patternRoute, patternService, hops } = this.timetable;
    // the times of a pattern bound those of the trips it goes on as only when no trip's times go backwards
    const ends = hops.usable
      ? direction.forward
        ? this.timetable.patternLatestDeparture
        : this.timetable.patternEarliestArrival
      : undefined;
    const { active, activeAny } = this.labels;
    const kinds = query.excludedKinds.size > 0 ? query.excludedKinds : undefined;
    const routes = query.excludedRoutes?.size ? query.excludedRoutes : undefined;
    for (let index = 0; index < patternService.length; index++) {
      if (kinds?.has(patternKind[index]) || routes?.has(patternRoute[index])) continue;
      const service = patternService[index];
      for (let day = 0; day < 3; day++) {
        if (!running[day][service]) continue;
        if (ends && direction.sign * (ends[index] + dayOffsets[day] - query.time) < 0) continue;
        active[index * 3 + day] = 1;
        activeAny[index] = 1;
      }
    }
    return dayDates;
  }
}
