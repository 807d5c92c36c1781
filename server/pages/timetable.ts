import { escapeHtml, type Route, sendHtml } from '../http';

const firstHour = 5;
const lastHour = 23;

/** A small deterministic generator, so one reference always gives the same table. */
function seededRandom(seed: string): () => number {
  let state = 2166136261;
  for (const char of seed) state = Math.imul(state ^ char.codePointAt(0)!, 16777619);
  return () => {
    state = Math.imul(state ^ (state >>> 15), 2246822507);
    state = Math.imul(state ^ (state >>> 13), 3266489909);
    state ^= state >>> 16;
    return (state >>> 0) / 4294967296;
  };
}

/** Departure minutes by hour: denser in the rush hours, as a real line would run. */
export function departuresByHour(reference: string): [number, number[]][] {
  const random = seededRandom(reference);
  const rows: [number, number[]][] = [];
  for (let hour = firstHour; hour <= lastHour; hour++) {
    const rush = (hour >= 7 && hour <= 9) || (hour >= 17 && hour <= 19);
    const gap = rush ? 4 + Math.floor(random() * 3) : 8 + Math.floor(random() * 8);
    const minutes: number[] = [];
    for (let minute = Math.floor(random() * gap); minute < 60; minute += gap) minutes.push(minute);
    rows.push([hour, minutes]);
  }
  return rows;
}

export function timetablePage(reference: string): string {
  const rows = departuresByHour(reference)
    .map(
      ([hour, minutes]) =>
        `<tr><th>${hour}</th><td>${minutes.map((m) => String(m).padStart(2, '0')).join(' ')}</td></tr>`,
    )
    .join('\n');
  const title = reference === '' ? '时刻表' : reference;
  return `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>时刻表 / 時刻表</title>
<style>
  body { margin: 0; font: 14px/1.5 "Noto Sans CJK SC", sans-serif; color: #212121; }
  header { background: #1B5E20; color: white; padding: 8px 12px; }
  h1 { font-size: 16px; margin: 0; word-break: break-all; }
  p { margin: 0; font-size: 12px; opacity: 0.8; }
  table { border-collapse: collapse; width: 100%; }
  th { width: 3em; background: #E8F5E9; text-align: center; }
  th, td { border-bottom: 1px solid #E0E0E0; padding: 4px 8px; }
  td { letter-spacing: 0.05em; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1><p>时刻表（平日）・時刻表（平日）</p></header>
<table>
<thead><tr><th>时</th><td>分（発車時刻）</td></tr></thead>
<tbody>
${rows}
</tbody>
</table>
</body>
</html>
`;
}

export const timetableRoutes: Route[] = [
  {
    path: '/transit/timetable.html',
    handle: (_request, url, response) => sendHtml(response, timetablePage(url.searchParams.get('url') ?? '')),
  },
];
