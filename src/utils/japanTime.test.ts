import { describe, expect, it } from 'vitest';
import { japanDateTime, japanEpochMs } from './japanTime';

describe('Japan time', () => {
  it.each([
    // 2026-12-20 07:45 UTC is 16:45 in Tokyo
    [Date.UTC(2026, 11, 20, 7, 45), { year: 2026, month: 12, day: 20, hour: 16, minute: 45 }],
    // 15:30 UTC on New Year's Eve is already the next year in Tokyo
    [Date.UTC(2026, 11, 31, 15, 30), { year: 2027, month: 1, day: 1, hour: 0, minute: 30 }],
  ])('reads the clock in Tokyo at %i, whatever the process zone', (epoch, expected) => {
    expect(japanDateTime(epoch)).toEqual(expected);
    expect(japanEpochMs(expected)).toBe(epoch);
  });
});
