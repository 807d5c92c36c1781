/**
 * Wall-clock time in Japan. The services read every date and time of a search as Japan time, so the form's
 * "now" is Japan's now whatever zone the phone is set to.
 */

export interface JapanDateTime {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const japanParts = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Tokyo',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
});

/** The date and time on a clock in Tokyo at `epochMs`. */
export function japanDateTime(epochMs: number = Date.now()): JapanDateTime {
  const parts: Record<string, number> = {};
  for (const part of japanParts.formatToParts(epochMs)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute };
}

/** Japan has kept UTC+9 all year since 1952 (no summer time), so a wall-clock time maps to one instant. */
const japanOffsetMs = 9 * 3_600_000;

/** The instant at which a clock in Tokyo shows `time`. */
export function japanEpochMs(time: JapanDateTime): number {
  return Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute) - japanOffsetMs;
}
