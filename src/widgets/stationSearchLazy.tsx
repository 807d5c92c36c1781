import { lazy, Suspense } from 'react';
import type { StationSuggest } from '../models/stationSuggest';
import type { NavigatorHandle } from '../platform/navigator';
import { PageProgress } from './pageProgress';

// the station search loads on the first tap of a station row: the first screen does not draw it
const StationSearch = lazy(() => import('./stationSearch').then((m) => ({ default: m.StationSearch })));

/** `openStationSearch` of the station search page, with the page's code fetched when it is first opened. */
export function openStationSearch(
  navigator: NavigatorHandle,
  initialQuery: string,
): Promise<StationSuggest | undefined> {
  return navigator.push<StationSuggest>(
    <Suspense fallback={<PageProgress />}>
      <StationSearch initialQuery={initialQuery} />
    </Suspense>,
  );
}
