import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../platform/log';

export interface Latest<T> {
  /** The newest settled answer (kept while a newer request runs). */
  value?: T;
  error?: unknown;
  /** True from the start of a request until its own answer arrives. */
  pending: boolean;
  /** True once any request has answered. */
  settled: boolean;
}

/**
 * Starts a request whenever `deps` change and shows only the newest answer: answers of superseded
 * requests are dropped, and the previous answer stays visible while a newer request runs.
 */
export function useLatest<T>(request: () => Promise<T>, deps: DependencyList): Latest<T> {
  const [answer, setAnswer] = useState<{
    value?: T;
    error?: unknown;
    settled: boolean;
    deps?: DependencyList;
  }>({
    settled: false,
  });

  useEffect(() => {
    let current = true;
    request().then(
      (value) => current && setAnswer({ value, settled: true, deps }),
      (error: unknown) => {
        if (!current) return;
        // the screen shows only its error text: the message (a DecodeError names its path) goes to the log
        debugLog(
          'request failed:',
          error instanceof Error ? `${error.name}: ${error.message}` : error,
          error,
        );
        setAnswer({ error: error ?? new Error('request failed'), settled: true, deps });
      },
    );
    return () => {
      current = false;
    };
  }, deps);

  // pending is known while drawing: an answer belongs to the deps it was asked with, so the drawing that
  // starts a new request never shows the previous answer as if it were the new one
  const pending = answer.deps === undefined || !sameDeps(answer.deps, deps);
  return { value: answer.value, error: answer.error, settled: answer.settled, pending };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}

/**
 * The same rule for requests that an event starts itself (a keystroke, a tap) rather than a drawing:
 * `ask` takes the request's promise at the moment of the event, so the request leaves before the
 * drawing it causes instead of after it. Only the newest asked request's answer is shown.
 */
export function useLatestRequest<T>(): [Latest<T>, (request: Promise<T>) => void] {
  const [answer, setAnswer] = useState<{ value?: T; error?: unknown; settled: boolean; pending: boolean }>({
    settled: false,
    pending: false,
  });
  const newest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = useCallback((request: Promise<T>) => {
    const id = ++newest.current;
    setAnswer((previous) => ({ ...previous, pending: true }));
    const settle = (next: { value?: T; error?: unknown }) => {
      if (mounted.current && id === newest.current) setAnswer({ ...next, settled: true, pending: false });
    };
    request.then(
      (value) => settle({ value }),
      (error: unknown) => settle({ error: error ?? new Error('request failed') }),
    );
  }, []);

  return [answer, ask];
}
