import { useBundledFeed } from './feed';
import { searchRoutes } from './transit/search';

await useBundledFeed();
const args = Object.fromEntries(process.argv.slice(2).map((a) => a.split('=')));
const a = searchRoutes(
  new URLSearchParams({ y: '2026', m: '12', d: '21', hh: '9', mm: '5', type: '1', s: '0', ...args }),
  { date: { y: 2026, m: 12, d: 21 }, time: 50000 },
) as any;
console.log(a.routes.departure_datetime);
for (const d of a.routes.route_details) {
  console.log(JSON.stringify(d.header));
  for (const e of d.routes)
    console.log(
      '   ',
      e.arrival_time,
      e.departure_time ?? '',
      e.station_name_cn,
      e.line_name ?? '',
      '|',
      e.line_number ?? '',
      e.transfer,
      e.trouble?.title ?? '',
    );
}
