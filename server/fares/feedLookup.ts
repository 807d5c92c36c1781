import type { FeedRoute } from '../feed';
import { feedBeingPriced } from './trackNetwork';

/**
 * Names and routes of the feed being priced, as the fare rules read them. The operators publish their special fares
 * between named stations, so the rules key them by the feed's Japanese station names; an id the feed does not
 * know stands for itself (legs built by hand in tests name their stations directly).
 */
export function stationName(id: string): string {
  const feed = feedBeingPriced();
  const index = feed.stationById.get(id);
  // the sources write some digits full-width (空港第２ビル); the tables here write them plain
  return (index === undefined ? id : feed.stations[index].name).normalize('NFKC');
}

export function routeOf(id: string): FeedRoute | undefined {
  const feed = feedBeingPriced();
  const index = feed.routeById.get(id);
  return index === undefined ? undefined : feed.routes[index];
}

/** The route's id, names and note in one text, for rules that tell lines or train types apart by name. */
export function routeText(id: string): string {
  const route = routeOf(id);
  return route ? `${route.id} ${route.shortName} ${route.name} ${route.note}` : id;
}
