import { readTable } from './csv';
import { time } from './values';

/** A trip that runs every `headway` seconds from `start` until before `end` (frequencies.txt). */
export interface Frequency {
  start: number;
  end: number;
  headway: number;
  /** exact_times 1: a timetable of these very departures; 0: the operator keeps the headway, not the minutes */
  exact: boolean;
}

/**
 * frequencies.txt by trip index. Both kinds run as trips leaving at start_time and then every headway, the
 * trip's own stop times giving the minutes between its stops; for exact_times 0 those departures stand for a
 * service the operator keeps by its headway rather than by the minute.
 */
export async function readFrequencies(
  dir: string,
  tripIndex: Map<string, number>,
): Promise<Map<number, Frequency[]>> {
  const frequencies = new Map<number, Frequency[]>();
  await readTable(
    dir,
    'frequencies',
    { required: ['trip_id', 'start_time', 'end_time', 'headway_secs'], optional: true },
    (row) => {
      const trip = tripIndex.get(row.get('trip_id'));
      if (trip === undefined) return row.fail(`unknown trip "${row.get('trip_id')}"`);
      const start = time(row, 'start_time');
      const end = time(row, 'end_time');
      const headway = Number(row.get('headway_secs'));
      if (start === undefined || end === undefined || end <= start)
        return row.fail('end_time must come after start_time');
      if (!Number.isInteger(headway) || headway <= 0)
        row.fail(`unreadable headway_secs "${row.get('headway_secs')}"`);
      const list = frequencies.get(trip) ?? [];
      list.push({ start, end, headway, exact: row.get('exact_times') === '1' });
      frequencies.set(trip, list);
    },
  );
  return frequencies;
}
