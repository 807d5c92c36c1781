import type { SavedTrip } from '../models/savedTrip';
import { readDecimal } from './decimal';
import { type JapanDateTime, japanDateTime, japanEpochMs } from './japanTime';

const minutesOf = (clock: string | undefined) => {
  const match = /^(\d{1,2}):(\d{2})$/.exec(clock ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
};

/** The search day of a kept trip, in Japan. */
function keptDay(trip: SavedTrip): JapanDateTime | undefined {
  const [year, month, day] = [trip.params?.y, trip.params?.m, trip.params?.d].map(readDecimal);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  return { year, month, day, hour: 0, minute: 0 };
}

/** A trip whose day is over in Japan; a trip without a readable day never is. */
export function isPastTrip(trip: SavedTrip, now: number = Date.now()): boolean {
  const day = keptDay(trip);
  if (!day) return false;
  const today = japanDateTime(now);
  return japanEpochMs(day) < japanEpochMs({ ...today, hour: 0, minute: 0 });
}

/** Trains before four in the morning belong to the evening of the search day (a service day runs past 24:00). */
const earlyMorning = 4 * 60;
/** Searches whose journeys never leave before the asked time: "出发" and "最近". */
const leavesAfterAskedTime = new Set(['1', '6']);

/** Whether the first ride leaves on the calendar day after the search day. */
function leavesNextDay(trip: SavedTrip, departure: number): boolean {
  const searchMinute = (readDecimal(trip.params?.hh) ?? 0) * 60 + (readDecimal(trip.params?.mm) ?? 0);
  // a search at 23:40 that can only go with the morning's first trains leaves the next day; the hour's slack
  // keeps a clock floored a minute below the asked time on its own day
  if (leavesAfterAskedTime.has(trip.params?.type ?? '')) return departure < searchMinute - 60;
  return departure < earlyMorning && searchMinute >= earlyMorning;
}

/**
 * Departure and arrival as instants. The answer gives clock times only: a departure in the small hours of a
 * search made later in the day is on the next calendar day, so is one before the asked time of a search that
 * leaves after it, and an arrival before the departure is on the day after the departure.
 */
export function tripMoments(trip: SavedTrip): { start: number; end: number } | undefined {
  const day = keptDay(trip);
  const departure = minutesOf(trip.detail?.header?.departure_time);
  const arrival = minutesOf(trip.detail?.header?.arrival_time);
  if (!day || departure === undefined || arrival === undefined) return undefined;
  const startDay = leavesNextDay(trip, departure) ? 1 : 0;
  const start = japanEpochMs({ ...day, hour: 0, minute: startDay * 1440 + departure });
  const end = japanEpochMs({
    ...day,
    hour: 0,
    minute: startDay * 1440 + arrival + (arrival < departure ? 1440 : 0),
  });
  return { start, end };
}
