import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * For tests: a two-station feed of another operator (no translations, no transfers, no shapes) whose tables a
 * test changes one at a time. A table given as null is left out; a name ending in "/" becomes a folder.
 */
export const fixtureTables: Record<string, string> = {
  agency:
    'agency_id,agency_name,agency_url,agency_timezone\nX,Example Railway,https://example.org/,Asia/Tokyo\n',
  stops: 'stop_id,stop_name,stop_lat,stop_lon\nA,甲駅,35.0,139.0\nB,乙駅,35.01,139.01\n',
  routes: 'route_id,agency_id,route_short_name,route_long_name,route_type\nR,X,R,甲乙線,2\n',
  trips: 'route_id,service_id,trip_id\nR,daily,T1\n',
  stop_times:
    'trip_id,arrival_time,departure_time,stop_id,stop_sequence\nT1,24:50:00,24:50:00,A,1\nT1,25:05:00,25:05:00,B,2\n',
  calendar:
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\ndaily,1,1,1,1,1,1,1,20260101,20281231\n',
};

/** Writes the fixture feed with `changes` (file name without ".txt" → its text or bytes) into a new folder. */
export function fixtureFeed(changes: Record<string, string | Uint8Array | null> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'miravo-feed-'));
  for (const [table, content] of Object.entries({ ...fixtureTables, ...changes })) {
    if (content === null) continue;
    if (table.endsWith('/')) mkdirSync(join(dir, table));
    else writeFileSync(join(dir, table.includes('.') ? table : `${table}.txt`), content);
  }
  return dir;
}
