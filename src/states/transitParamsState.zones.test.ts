import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/global';
import type { TransitParams } from '../models/transitParams';
import { memoryPreferences } from '../platform/preferences';
import { TransitParamsState } from './transitParamsState';

// run once in each of the phone zones the test configuration names: the answers never depend on it

async function freshState(stored?: Partial<Record<keyof TransitParams, string>>) {
  await Global.init(memoryPreferences(stored ? { transitParams: JSON.stringify(stored) } : {}));
  return new TransitParamsState();
}

const when = ({ y, m, d, hh, mm }: TransitParams) => [y, m, d, hh, mm];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe(`the search time in Japan, with the phone in ${process.env.TZ}`, () => {
  it.each([
    ['an afternoon in Tokyo', '2026-12-20T07:45:00Z', ['2026', '12', '20', '16', '50']],
    [
      'just after midnight in Tokyo, still the day before elsewhere',
      '2026-12-20T15:30:00Z',
      ['2026', '12', '21', '0', '35'],
    ],
    ['New Year in Tokyo', '2026-12-31T14:57:00Z', ['2027', '01', '01', '0', '00']],
  ])('now: %s', async (_, instant, expected) => {
    vi.setSystemTime(new Date(instant));
    const state = await freshState();
    state.now();
    expect(when(state.transitParams)).toEqual(expected);
  });

  it.each([
    ['a Japan time ahead stays', { hh: '16', mm: '50' }, ['2026', '12', '20', '16', '50']],
    ['a Japan time a minute past moves', { hh: '16', mm: '44' }, ['2026', '12', '20', '16', '50']],
    ['the hour an hour-ahead zone shows is past', { hh: '15', mm: '45' }, ['2026', '12', '20', '16', '50']],
  ])('init: %s', async (_, time, expected) => {
    vi.setSystemTime(new Date('2026-12-20T07:45:00Z'));
    const state = await freshState({ y: '2026', m: '12', d: '20', ...time });
    state.init();
    expect(when(state.transitParams)).toEqual(expected);
  });

  it('carries a picked 23:58 into the next calendar day', async () => {
    const state = await freshState({ y: '2027', m: '03', d: '27' });
    state.time = { hour: 23, minute: 58 };
    expect(when(state.transitParams)).toEqual(['2027', '03', '28', '0', '0']);
  });

  it('stores the calendar day the picker hands over', async () => {
    const state = await freshState();
    state.date = new Date(2027, 2, 28);
    expect([state.transitParams.y, state.transitParams.m, state.transitParams.d]).toEqual([
      '2027',
      '03',
      '28',
    ]);
  });
});
