import type { StationSuggest } from '../../models/stationSuggest';
import type { NavigatorHandle } from '../../platform/navigator';
import { LazyPage } from '../../widgets/lazyScreen';
import { lazyPiece } from '../../widgets/lazyView';

// the station search loads on the first tap of a station row: the first screen does not draw it
const stationSearch = lazyPiece(() => import('../../widgets/stationSearch').then((m) => m.StationSearch));

/** `openStationSearch` of the station search page, with the page's code fetched when it is first opened. */
export function openStationSearch(
  navigator: NavigatorHandle,
  initialQuery: string,
): Promise<StationSuggest | undefined> {
  return navigator.push<StationSuggest>(<LazyPage piece={stationSearch} props={{ initialQuery }} title="" />);
}
