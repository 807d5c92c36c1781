import { useEffect, useRef } from 'react';
import type { TransitParamsState } from '../../states/transitParamsState';
import type { SharedSearch } from '../../utils/shareLink';

/** Puts what the link could tell into the form; the rest keeps its stored value. */
export function applySharedSearch(state: TransitParamsState, shared: SharedSearch): void {
  Object.assign(state.transitParams, shared.values);
  // defaults for what the link left open, and a time already past moves to now
  state.init();
  state.update();
}

/**
 * A start from a shared link: once the form may act (consent given), the link's search goes into the form,
 * and a complete one opens its results. The query is taken off the address so a reload starts as usual.
 */
export function useSharedSearchLink(state: TransitParamsState, search: () => void, ready: boolean): void {
  const searchRef = useRef(search);
  searchRef.current = search;
  useEffect(() => {
    if (!ready || typeof window === 'undefined' || !window.location.search) return;
    let active = true;
    // the reader loads only for a start from a link: an ordinary start needs none of it
    void import('../../utils/shareLink').then(({ readShareLink }) => {
      const shared = active ? readShareLink(window.location.search) : undefined;
      if (!shared) return;
      const { pathname, hash } = window.location;
      window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
      applySharedSearch(state, shared);
      if (shared.complete) searchRef.current();
    });
    return () => {
      active = false;
    };
  }, [ready, state]);
}
