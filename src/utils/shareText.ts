import type { ResultRouteDetail } from '../models/resultRouteDetail';
import type { TransitParams } from '../models/transitParams';
import { segmentTimes } from './segmentTimes';

export interface TripNames {
  fromName: string;
  toName: string;
}

/**
 * One line per segment: when it really leaves and arrives, the station, the line and its direction. Every entry
 * carries its own departure; the times column draws the previous train's arrival there instead, which at a change
 * hides the wait.
 */
function segmentLines(detail: ResultRouteDetail): string[] {
  const routes = detail.routes ?? [];
  const lines: string[] = [];
  for (let index = 0; index < routes.length - 1; index++) {
    const entry = routes[index];
    if (!entry) continue;
    const [shownTop, shownBottom] = segmentTimes(routes, index);
    const times = `${entry.departure_time ?? shownTop} → ${routes[index + 1]?.arrival_time ?? shownBottom}`;
    const direction = entry.line_direction ? `${entry.line_direction}方向` : '';
    const lastTrain = entry.last_train === true ? '（末班车）' : '';
    lines.push(
      [times, entry.station_name_cn ?? '', `${entry.line_name ?? ''}${lastTrain}`, direction]
        .filter(Boolean)
        .join(' '),
    );
  }
  return lines;
}

/** The alternative as a message in the app's language; the link goes beside it. */
export function shareText(
  { fromName, toName }: TripNames,
  params: TransitParams,
  detail: ResultRouteDetail,
): string {
  const header = detail.header;
  return [
    `${fromName} → ${toName}`,
    `${params.y ?? ''}年${params.m ?? ''}月${params.d ?? ''}日`,
    `${header?.departure_time ?? ''} → ${header?.arrival_time ?? ''}`,
    `用时：${header?.duration ?? ''}`,
    `换乘：${header?.transfers ?? ''}次`,
    `票价：${header?.cost ?? ''}円`,
    ...segmentLines(detail),
  ].join('\n');
}

export const shareTitle = ({ fromName, toName }: TripNames) => `Miravo：${fromName} → ${toName}`;
