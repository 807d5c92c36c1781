import type { Virtualizer } from '@tanstack/react-virtual';
import type { ResultRouteDetailRoute } from '../models/resultRouteDetailRoute';

type Entry = ResultRouteDetailRoute | undefined;

// the item's parts, in CSS pixels, as routeSegmentList draws them (text lines are 1.5 times their size)
const itemTop = 8;
const stationCard = 40;
const cardPadding = 16;
const segmentMargins = 16;
const segmentBoxMinimum = 70;
const segmentBoxPadding = 8;
const line = (fontSize: number) => fontSize * 1.5;
const button = 24;
/** what the segment box's text does not get of the list's width: insets, the times, the colour bar */
const segmentBoxInsets = 16 + 60 + 4 + 16;
/** the fare, a vertical line of 14 with its padding and rule */
const fareStrip = 30;

/**
 * Lines a text takes at `fontSize` in `width`: Chinese and Japanese characters are one em wide, others
 * about half of one. An estimate: the browser breaks lines its own way, and measures the item once shown.
 */
function lines(text: string | undefined, fontSize: number, width: number): number {
  if (!text) return 0;
  let ems = 0;
  for (const char of text) ems += char.charCodeAt(0) > 0x2e7f ? 1 : 0.55;
  return Math.max(1, Math.ceil((ems * fontSize) / width));
}

const viewportWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);

/**
 * The height item `index` of the segment list will have, from what it shows: the list lays out from these
 * without measuring each item as it is built (a forced layout per item), and measures each once it is drawn.
 * `listWidth` is the list's width, the screen's.
 */
export function estimatedItemHeight(
  routes: readonly Entry[],
  index: number,
  listWidth = viewportWidth(),
): number {
  const entry = routes[index];
  const name = lines(entry?.station_name_cn, 16, (listWidth - 16) * 0.9);
  const base = itemTop + Math.max(stationCard, cardPadding + name * line(16));
  if (index === routes.length - 1 || !entry) return base;
  const width = listWidth - segmentBoxInsets - (entry.cost === undefined ? 0 : fareStrip);
  let content = Math.max(1, lines(` ${entry.line_name ?? ''}`, 16, width - 16)) * line(16);
  if (entry.line_direction) content += lines(`${entry.line_direction}方向`, 14, width) * line(14);
  if (entry.line_number) content += lines(entry.line_number, 13, width) * line(13);
  if (entry.departure_position) content += button;
  if (entry.stop_num !== undefined && entry.stop_num > 1) content += button;
  if (entry.timetable) content += button;
  if (entry.trouble) {
    content += Math.max(1, lines(entry.trouble.title, 14, width - 20)) * line(14);
    content += lines(entry.trouble.content_cn, 13, width) * line(13);
  }
  // whole pixels, as the resize observer's sizes are taken: an estimate that was right changes nothing
  return Math.round(base + segmentMargins + Math.max(segmentBoxMinimum, segmentBoxPadding + content));
}

/**
 * The list's `measureElement`: an item's size comes from its resize observer, which reports after the
 * browser's own layout; an item just built keeps the size known for it (the estimate, or what was measured
 * when it was last shown) instead of reading its height at once.
 */
export function measureWhenShown(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const observed = entry?.borderBoxSize?.[0]?.blockSize;
  if (observed !== undefined) return Math.round(observed);
  const index = list.indexFromElement(element);
  return list.measurementsCache[index]?.size ?? list.options.estimateSize(index);
}
