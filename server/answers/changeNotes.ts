/**
 * What a segment's note line ("line_number") and trouble block say about the change that leads to it. The
 * results list draws one time per station, the arrival of the train before, so a segment that leaves after a
 * change says its own departure and the wait; a ride on a later calendar day than the query says "次日"; a
 * delay on the train before that eats the change time says so.
 */
import type { Feed, FeedAlert } from '../feed/model';
import type { Journey } from '../search/journey';
import { secondsPerDay } from '../search/serviceDays';

const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" of the wall clock for seconds after the query date's midnight (any day). */
export function clock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const day = ((minutes % 1440) + 1440) % 1440;
  return `${pad(Math.floor(day / 60))}:${pad(day % 60)}`;
}

/** Minutes between two shown times: the difference of the clocks as drawn, not of the seconds. */
export const shownMinutes = (from: number, to: number) => Math.floor(to / 60) - Math.floor(from / 60);

/**
 * The note line of leg `index`: [次日] [its departure and the wait, after a change] [the ride's station numbers]
 * [the line's own note].
 */
export function lineNote(journey: Journey, index: number, ownNote: string, stationNumbers = ''): string {
  const leg = journey.legs[index];
  const nextDay = leg.departure >= secondsPerDay ? '次日' : '';
  const before = journey.legs[index - 1];
  const parts: string[] = [];
  if (!before) {
    if (nextDay) parts.push(nextDay);
  } else if (leg.type === 'walk') {
    parts.push(
      `${nextDay}${clock(leg.departure)}出发`,
      `步行${shownMinutes(leg.departure, leg.arrival)}分钟`,
    );
  } else if (leg.continued) {
    parts.push(`${nextDay}${clock(leg.departure)}发车`, '直通运行，无需换车');
  } else {
    parts.push(
      `${nextDay}${clock(leg.departure)}发车`,
      `换乘${shownMinutes(before.arrival, leg.departure)}分钟`,
    );
  }
  if (stationNumbers !== '') parts.push(stationNumbers);
  if (ownNote !== '') parts.push(ownNote);
  return parts.join(' · ');
}

/** Minutes of delay a notice names ("延误约10分钟", "10分程度の遅れ"); 0 when it names none. */
export function delayMinutes(alert: FeedAlert): number {
  for (const text of [alert.textCn, alert.textJa, alert.title]) {
    if (!/延误|晚点|遅れ|遅延/.test(text)) continue;
    const minutes = /(\d+)\s*分/.exec(text);
    if (minutes) return Number(minutes[1]);
  }
  return 0;
}

export interface ActiveAlerts {
  /** the alerts on a route or its agency at a time (seconds after the query date's midnight) */
  onRoute(routeIndex: number, time: number): FeedAlert[];
}

export function activeAlerts(feed: Feed, midnight: number): ActiveAlerts {
  return {
    onRoute(routeIndex, time) {
      const route = feed.routes[routeIndex];
      const when = midnight + time;
      return feed.alerts.filter(
        (alert) =>
          (alert.routeIds.includes(route.id) || alert.agencyIds.includes(route.agencyId)) &&
          (alert.periods.length === 0 || alert.periods.some(([start, end]) => start <= when && when <= end)),
      );
    },
  };
}

/**
 * The trouble block of leg `index` when the train before it runs late by more than the change allows: the
 * traveller may miss this train.
 */
export function changeWarning(feed: Feed, alerts: ActiveAlerts, journey: Journey, index: number) {
  const leg = journey.legs[index];
  const before = journey.legs[index - 1];
  if (leg.type !== 'ride' || leg.continued || before?.type !== 'ride') return undefined;
  const routeIndex = feed.patterns[before.pattern].routeIndex;
  const delay = Math.max(0, ...alerts.onRoute(routeIndex, before.arrival).map(delayMinutes));
  const wait = shownMinutes(before.arrival, leg.departure);
  if (delay === 0 || wait >= delay) return undefined;
  const line = feed.routes[routeIndex].cn;
  return {
    title: '换乘时间可能不足',
    content_jp: `${feed.routes[routeIndex].name}に約${delay}分の遅れが出ています。乗り換え時間は${wait}分です。`,
    content_cn: `前一段的${line}延误约${delay}分钟，换乘时间只有${wait}分钟，可能赶不上本次列车，请留意。`,
  };
}
