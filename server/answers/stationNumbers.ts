/**
 * The station numbers a ride's platforms are signed with, for the segment's note line: "JY17→JY01". They stay
 * out of the station names, which the app stores and sends back as the names of a search.
 */
import type { Feed } from '../feed/model';
import type { RideLeg } from '../search/journey';

/** "JY17→JY01"; "JY17→" or "→JY01" when one platform has no number; "" when neither has one. */
export function stationNumbers(feed: Feed, leg: RideLeg): string {
  const { stopIds } = feed.patterns[leg.pattern];
  const board = feed.stopCodes.get(stopIds[leg.board]) ?? '';
  const alight = feed.stopCodes.get(stopIds[leg.alight]) ?? '';
  return board === '' && alight === '' ? '' : `${board}→${alight}`;
}
