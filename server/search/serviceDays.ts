import type { FeedService } from '../feed/model';

/** A calendar date as GTFS writes it (20261220) and the weekday (0 Monday … 6 Sunday). */
export interface ServiceDate {
  y: number;
  m: number;
  d: number;
}

export const secondsPerDay = 86_400;

export function dateNumber({ y, m, d }: ServiceDate): number {
  return y * 10_000 + m * 100 + d;
}

/** The date `days` days after `date` (negative: before). */
export function addDays(date: ServiceDate, days: number): ServiceDate {
  const moved = new Date(Date.UTC(date.y, date.m - 1, date.d + days));
  return { y: moved.getUTCFullYear(), m: moved.getUTCMonth() + 1, d: moved.getUTCDate() };
}

/** True when the date exists (no 31 February, no month 0). */
export function isRealDate({ y, m, d }: ServiceDate): boolean {
  const probe = new Date(Date.UTC(y, m - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
}

export function runsOn(service: FeedService, date: ServiceDate): boolean {
  const number = dateNumber(date);
  if (service.removed.has(number)) return false;
  if (service.added.has(number)) return true;
  if (number < service.start || number > service.end) return false;
  const weekday = (new Date(Date.UTC(date.y, date.m - 1, date.d)).getUTCDay() + 6) % 7;
  return service.days[weekday];
}
