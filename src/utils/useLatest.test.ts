import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../models/record';
import { setDebugLogEnabled } from '../platform/log';
import { deferred } from '../test/deferred';
import { useLatest, useLatestRequest } from './useLatest';

describe('useLatest', () => {
  it('shows only the newest answer and knows it is waiting in the very drawing that asks again', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let asked = 0;
    const { result, rerender } = renderHook(({ key }) => useLatest(() => answers[asked++].promise, [key]), {
      initialProps: { key: 1 },
    });
    await act(async () => answers[0].resolve('first'));
    expect(result.current).toMatchObject({ value: 'first', pending: false });

    rerender({ key: 2 });
    // the previous answer is still there, but marked as not the one asked for
    expect(result.current).toMatchObject({ value: 'first', pending: true });
    rerender({ key: 3 });
    await act(async () => answers[1].resolve('superseded'));
    expect(result.current).toMatchObject({ value: 'first', pending: true });
    await act(async () => answers[2].resolve('third'));
    expect(result.current).toMatchObject({ value: 'third', pending: false });

    rerender({ key: 3 });
    expect(asked).toBe(3);
  });

  it('keeps an error until a newer request answers', async () => {
    const { result } = renderHook(() => useLatest(() => Promise.reject(new Error('offline')), []));
    await act(async () => undefined);
    expect(result.current).toMatchObject({ pending: false, settled: true });
    expect(result.current.error).toBeInstanceOf(Error);
  });

  describe('the debug log', () => {
    afterEach(() => setDebugLogEnabled(false));

    it('gets the error a screen shows, a decode error with its path; a superseded one is not shown nor logged', async () => {
      setDebugLogEnabled(true);
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const answers = [deferred<string>(), deferred<string>()];
      let asked = 0;
      const { rerender } = renderHook(({ key }) => useLatest(() => answers[asked++].promise, [key]), {
        initialProps: { key: 1 },
      });
      rerender({ key: 2 });
      await act(async () => answers[0].reject(new Error('superseded')));
      await act(async () =>
        answers[1].reject(new DecodeError('ResultRoute.route_details[2].header.cost', 'text')),
      );
      expect(log.mock.calls.map((call) => call[1])).toEqual([
        'DecodeError: ResultRoute.route_details[2].header.cost: expected text',
      ]);
    });
  });
});

describe('useLatestRequest', () => {
  it('shows only the newest asked answer, keeping the previous one while it waits', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    const { result } = renderHook(() => useLatestRequest<string>());
    const ask = (index: number) => act(() => result.current[1](answers[index].promise));

    await ask(0);
    expect(result.current[0]).toMatchObject({ pending: true, settled: false });
    await act(async () => answers[0].resolve('first'));
    expect(result.current[0]).toMatchObject({ value: 'first', pending: false });

    await ask(1);
    await ask(2);
    expect(result.current[0]).toMatchObject({ value: 'first', pending: true });
    await act(async () => answers[1].resolve('superseded'));
    expect(result.current[0]).toMatchObject({ value: 'first', pending: true });
    await act(async () => answers[2].reject(new Error('offline')));
    // a failure drops the data shown before, as a drawing's failed request does
    expect(result.current[0]).toMatchObject({ pending: false, settled: true });
    expect(result.current[0].value).toBeUndefined();
    expect(result.current[0].error).toBeInstanceOf(Error);
  });
});
