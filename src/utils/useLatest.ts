import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../platform/log';

export interface Latest<T> {
  /** The newest settled answer's value; kept while a newer request runs, dropped by a failure. */
  value?: T;
  /** The newest settled answer's error; kept while a newer request runs, dropped by a success. */
  error?: unknown;
  /** True from the start of a request until its own answer arrives. */
  pending: boolean;
  /** True once any request has answered. */
  settled: boolean;
}

/**
 * Latest request wins, for every screen that waits on the network: `ask` takes a request's promise (at the
 * moment of the event that starts it, so it leaves before the drawing that event causes) and only the newest
 * asked request's answer is shown. While it runs, the previous answer stays, with `pending` set, so each screen
 * chooses what it draws meanwhile: the previous answer, or its progress. An answer replaces the previous one
 * whole: a failure drops the data shown before. The error of a shown failure goes to the debug log.
 */
export function useLatestRequest<T>(): [Latest<T>, (request: Promise<T>) => void] {
  const [answer, setAnswer] = useState<Latest<T>>({ settled: false, pending: false });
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
    setAnswer((previous) => (previous.pending ? previous : { ...previous, pending: true }));
    const isNewest = () => mounted.current && id === newest.current;
    request.then(
      (value) => {
        if (isNewest()) setAnswer({ value, settled: true, pending: false });
      },
      (error: unknown) => {
        if (!isNewest()) return;
        // the screen shows only its error text: the message (a DecodeError names its path) goes to the log
        debugLog(
          'request failed:',
          error instanceof Error ? `${error.name}: ${error.message}` : error,
          error,
        );
        setAnswer({ error: error ?? new Error('request failed'), settled: true, pending: false });
      },
    );
  }, []);

  return [answer, ask];
}

/**
 * The same mechanism for a request that belongs to a drawing: a new one starts whenever `deps` change. The
 * drawing that brings new `deps` already counts as waiting, before its request has left, so it never shows
 * the previous answer as if it were the new one.
 */
export function useLatest<T>(request: () => Promise<T>, deps: DependencyList): Latest<T> {
  const [latest, ask] = useLatestRequest<T>();
  const asked = useRef<DependencyList>(undefined);
  useEffect(() => {
    asked.current = deps;
    ask(request());
  }, deps);
  const waiting = asked.current === undefined || !sameDeps(asked.current, deps);
  return waiting ? { ...latest, pending: true } : latest;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}
