import { readTimetableRef, type TimetableRef } from '../answers/timetableRef';
import { currentFeed, stationNumberAt } from '../feed';
import { escapeHtml, type Route, sendHtml } from '../http';
import { departuresAt } from '../search/departures';
import { runsOn } from '../search/serviceDays';
import { timetableOf } from '../search/timetable';
import { mapAssetPath } from './mapAssets';

const css = `
  body { margin: 0; font: 14px/1.5 "Noto Sans CJK SC", sans-serif; color: #212121; }
  header { background: #1B5E20; color: white; padding: 8px 12px; }
  h1 { font-size: 16px; margin: 0; }
  p { margin: 0; font-size: 12px; opacity: 0.9; }
  table { border-collapse: collapse; width: 100%; }
  th { width: 3em; background: #E8F5E9; text-align: center; }
  th, td { border-bottom: 1px solid #E0E0E0; padding: 4px 8px; }
  td span { display: inline-block; min-width: 1.8em; }
  td .taken { background: #C8E6C9; font-weight: bold; border-radius: 2px; }
`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${css}</style>
</head>
<body>
${body}
${script && `<script src="${mapAssetPath(script)}"></script>`}
</body>
</html>
`;
}

export interface TimetableView {
  /** the route's Chinese name */
  line: string;
  /** the station number of the line there (JY17), or "" */
  number: string;
  station: string;
  direction: string;
  /** "平日" or "周六及节假日" */
  day: string;
  /** [hour of the service day (may pass 23), minutes] */
  hours: [number, number[]][];
  taken: number;
}

/** That station's departures of the route in that direction on that service day, by hour. */
export function timetableView(ref: TimetableRef): TimetableView | undefined {
  const feed = currentFeed();
  const routeIndex = feed.routeById.get(ref.route);
  const stationIndex = feed.stationById.get(ref.station);
  if (routeIndex === undefined || stationIndex === undefined) return undefined;
  const timetable = timetableOf(feed);
  const times = departuresAt(timetable, stationIndex, routeIndex, ref.direction, ref.date);
  if (times.length === 0) return undefined;
  const hours = new Map<number, number[]>();
  for (const time of times) {
    const hour = Math.floor(time / 3600);
    hours.set(hour, [...(hours.get(hour) ?? []), Math.floor(time / 60) % 60]);
  }
  const pattern = feed.patterns.find(
    (entry) =>
      entry.routeIndex === routeIndex &&
      entry.directionId === ref.direction &&
      entry.stations.includes(stationIndex),
  );
  const weekday = (new Date(Date.UTC(ref.date.y, ref.date.m - 1, ref.date.d)).getUTCDay() + 6) % 7;
  const holidayService = feed.services.some(
    (service) => runsOn(service, ref.date) && service.days[5] && service.days[6],
  );
  const position = pattern?.stations.indexOf(stationIndex) ?? -1;
  return {
    line: feed.routes[routeIndex].cn,
    number: pattern && position >= 0 ? stationNumberAt(feed, pattern, position) : '',
    station: feed.stations[stationIndex].cn,
    direction: pattern?.headsignCn ?? '',
    day: weekday >= 5 || holidayService ? '周六及节假日' : '平日',
    hours: [...hours],
    taken: ref.departure,
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

export function timetablePage(reference: string): string {
  const ref = readTimetableRef(reference);
  const view = ref && timetableView(ref);
  if (!view)
    return page('时刻表', '<header><h1>时刻表</h1></header><main><p>没有找到这个时刻表。</p></main>');
  const takenHour = Math.floor(view.taken / 3600);
  const takenMinute = Math.floor(view.taken / 60) % 60;
  const rows = view.hours
    .map(([hour, minutes]) => {
      const cells = minutes
        .map((minute) =>
          hour === takenHour && minute === takenMinute
            ? `<span class="taken" aria-current="true">${pad(minute)}</span>`
            : `<span>${pad(minute)}</span>`,
        )
        .join(' ');
      return `<tr><th>${hour % 24}</th><td>${cells}</td></tr>`;
    })
    .join('\n');
  // the station number goes with the line, as the signs show it: "JR山手线 JY17 新宿站"
  const line = view.number ? `${view.line} ${view.number}` : view.line;
  const title = `${line} ${view.station}站 ${view.direction}方向`;
  return page(
    title,
    `<header><h1>${escapeHtml(title)}</h1><p>${view.day}</p></header>
<table>
<thead><tr><th>时</th><td>分</td></tr></thead>
<tbody>
${rows}
</tbody>
</table>`,
    'timetable.js',
  );
}

export const timetableRoutes: Route[] = [
  {
    path: '/transit/timetable.html',
    handle: (_request, url, response) => {
      const reference = url.searchParams.get('url') ?? '';
      // a reference the server never wrote is a bad request; a well-formed one it has no trains for is not
      sendHtml(response, timetablePage(reference), readTimetableRef(reference) ? 200 : 400);
    },
  },
];
