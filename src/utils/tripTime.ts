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

/**
 * Departure and arrival as instants. The answer gives clock times only: a departure in the small hours of a
 * search made later in the day is on the next calendar day, and an arrival before the departure is too.
 */
export function tripMoments(trip: SavedTrip): { start: number; end: number } | undefined {
  const day = keptDay(trip);
  const departure = minutesOf(trip.detail?.header?.departure_time);
  const arrival = minutesOf(trip.detail?.header?.arrival_time);
  if (!day || departure === undefined || arrival === undefined) return undefined;
  const searchHour = readDecimal(trip.params?.hh) ?? 0;
  const startDay = departure < earlyMorning && searchHour * 60 >= earlyMorning ? 1 : 0;
  const start = japanEpochMs({ ...day, hour: 0, minute: startDay * 1440 + departure });
  const end = japanEpochMs({
    ...day,
    hour: 0,
    minute: startDay * 1440 + arrival + (arrival < departure ? 1440 : 0),
  });
  return { start, end };
}
