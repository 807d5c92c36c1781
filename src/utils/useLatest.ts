import { type DependencyList, useEffect, useState } from 'react';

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
  const [state, setState] = useState<Latest<T>>({ pending: true, settled: false });

  useEffect(() => {
    let current = true;
    setState((previous) => (previous.pending ? previous : { ...previous, pending: true }));
    request().then(
      (value) => current && setState({ value, pending: false, settled: true }),
      (error: unknown) =>
        current && setState({ error: error ?? new Error('request failed'), pending: false, settled: true }),
    );
    return () => {
      current = false;
    };
  }, deps);

  return state;
}
