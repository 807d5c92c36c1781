import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/global';
import type { TransitParams } from '../models/transitParams';
import { memoryPreferences } from '../platform/preferences';
import { TransitParamsState } from './transitParamsState';

const at = (text: string) => vi.setSystemTime(new Date(text));

async function freshState(stored?: Partial<Record<keyof TransitParams, string>>) {
  const backend = memoryPreferences(stored ? { transitParams: JSON.stringify(stored) } : {});
  await Global.init(backend);
  return { state: new TransitParamsState(), backend };
}

const when = ({ y, m, d, hh, mm }: TransitParams) => [y, m, d, hh, mm];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('init', () => {
  it('fills every option and a time five minutes ahead on a five-minute step', async () => {
    at('2026-12-19T10:58:20+09:00');
    const { state } = await freshState();
    state.init();
    expect(when(state.transitParams)).toEqual(['2026', '12', '19', '11', '00']);
    const { type, al, shin, ex, hb, lb, sr, s, expkind, ws, ticket } = state.transitParams;
    expect([type, al, shin, ex, hb, lb, sr, s, expkind, ws, ticket]).toEqual([
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
      '0',
      '1',
      '2',
      'ic',
    ]);
    expect(state.transitParams.from).toBeUndefined();
  });

  it('rolls over into the next year', async () => {
    at('2026-12-31T23:57:00+09:00');
    const { state } = await freshState();
    state.init();
    expect(when(state.transitParams)).toEqual(['2027', '01', '01', '0', '00']);
  });

  it.each([
    [
      'a later time stays',
      { y: '2026', m: '12', d: '19', hh: '11', mm: '30' },
      ['2026', '12', '19', '11', '30'],
    ],
    [
      'a minute in the past moves',
      { y: '2026', m: '12', d: '19', hh: '10', mm: '59' },
      ['2026', '12', '19', '11', '05'],
    ],
    [
      'unreadable parts move',
      { y: '2026', m: 'xx', d: '19', hh: '12', mm: '0' },
      ['2026', '12', '19', '11', '05'],
    ],
    [
      'a minute of 60 is the next hour',
      { y: '2026', m: '12', d: '19', hh: '10', mm: '60' },
      ['2026', '12', '19', '10', '60'],
    ],
  ])('%s', async (_, stored, expected) => {
    at('2026-12-19T11:00:00+09:00');
    const { state } = await freshState(stored);
    state.init();
    expect(when(state.transitParams)).toEqual(expected);
  });

  it('never overrides a value the user set, switched-off flags included', async () => {
    at('2026-12-19T11:00:00+09:00');
    const { state } = await freshState({ type: '4', al: '', ws: '3' });
    state.init();
    state.init();
    expect([state.transitParams.type, state.transitParams.al, state.transitParams.ws]).toEqual([
      '4',
      '',
      '3',
    ]);
  });

  it('saves only when it moves the time', async () => {
    at('2026-12-19T11:00:00+09:00');
    const { state, backend } = await freshState({ y: '2027', m: '01', d: '01', hh: '9', mm: '0' });
    const before = backend.values.get('transitParams');
    const listener = vi.fn();
    state.addListener(listener);
    state.init();
    expect(listener).not.toHaveBeenCalled();
    expect(backend.values.get('transitParams')).toBe(before);
  });
});

describe('time setter', () => {
  it.each([
    [9, 3, '9', '5'],
    [9, 0, '9', '0'],
    [9, 55, '9', '55'],
    [9, 56, '10', '0'],
  ])('%i:%i stores %s / %s', async (hour, minute, hh, mm) => {
    const { state } = await freshState({ y: '2026', m: '12', d: '19' });
    state.time = { hour, minute };
    expect([state.transitParams.hh, state.transitParams.mm]).toEqual([hh, mm]);
  });

  it('carries 23:58 into the next day', async () => {
    const { state } = await freshState({ y: '2026', m: '12', d: '31' });
    state.time = { hour: 23, minute: 58 };
    expect(when(state.transitParams)).toEqual(['2027', '01', '01', '0', '0']);
  });
});

describe('changes', () => {
  it('saves and notifies once per change, also for an unchanged value', async () => {
    const { state, backend } = await freshState({ type: '4' });
    const listener = vi.fn();
    state.addListener(listener);
    state.type = '4';
    state.date = new Date(2026, 11, 16);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(JSON.parse(backend.values.get('transitParams')!)).toMatchObject({
      type: '4',
      y: '2026',
      m: '12',
      d: '16',
    });
  });

  it('swaps names with their identifiers and back', async () => {
    const { state } = await freshState();
    state.setFrom('A', '1');
    state.setTo('B', '2');
    state.exchange();
    expect([state.transitParams.from, state.transitParams.sfid, state.transitParams.to]).toEqual([
      'B',
      '2',
      'A',
    ]);
    state.exchange();
    expect(state.transitParams.toJson()).toMatchObject({ from: 'A', sfid: '1', to: 'B', stid: '2' });
  });

  it('sets the six transport flags from a list of keys', async () => {
    const { state } = await freshState();
    state.transportations = ['shin', 'al', 'boat'];
    const { al, shin, ex, hb, lb, sr } = state.transitParams;
    expect([al, shin, ex, hb, lb, sr]).toEqual(['1', '1', '', '', '', '']);
    expect(state.transportations).toEqual(['al', 'shin']);
  });

  it.each([
    [undefined, undefined, false],
    ['A', '', false],
    ['A', 'B', true],
  ])('canSearch with %j and %j is %s', async (from, to, expected) => {
    const { state } = await freshState();
    state.setFrom(from, undefined);
    state.setTo(to, undefined);
    expect(state.canSearch).toBe(expected);
  });

  it('works on the very record Global holds', async () => {
    const { state } = await freshState();
    state.setFrom('A', '1');
    expect(Global.getTransitParams()).toBe(state.transitParams);
    expect(Global.getTransitParams().from).toBe('A');
  });
});
