/**
 * The station numbers a ride's platforms are signed with, for the segment's note line: "JY17→JY01". They stay
 * out of the station names, which the app stores and sends back as the names of a search.
 */
import { stationNumberAt } from '../feed';
import type { Feed } from '../feed/model';
import type { RideLeg } from '../search/journey';

/** "JY17→JY01"; "JY17→" or "→JY01" when one platform has no number; "" when neither has one. */
export function stationNumbers(feed: Feed, leg: RideLeg): string {
  const pattern = feed.patterns[leg.pattern];
  const board = stationNumberAt(feed, pattern, leg.board);
  const alight = stationNumberAt(feed, pattern, leg.alight);
  return board === '' && alight === '' ? '' : `${board}→${alight}`;
}
