import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultRouteDetail } from '../models/resultRouteDetail';
import { TransitParams } from '../models/transitParams';
import { setDebugLogEnabled } from '../platform/log';
import { memoryPreferences } from '../platform/preferences';
import { alternative, header } from '../test/resultFixtures';
import { Global } from './global';
import { SavedTripStore } from './savedTrips';

const detail = (departure: string) =>
  ResultRouteDetail.fromJson(alternative(undefined, header({ departure_time: departure })));
const params = new TransitParams({ from: '东京', to: '新宿', y: '2027', m: '01', d: '15', s: '0' });
const keep = (departure: string) =>
  SavedTripStore.keep({ fromName: '东京', toName: '新宿', params, line: 0, detail: detail(departure) });

async function open(stored?: string) {
  const backend = memoryPreferences(stored === undefined ? {} : { savedTrips: stored });
  await Global.init(backend);
  return backend;
}

afterEach(() => setDebugLogEnabled(false));

describe('SavedTripStore', () => {
  it('keeps newest first under "savedTrips" and reads the same list back at the next start', async () => {
    const backend = await open();
    keep('08:00');
    keep('09:00');
    keep('08:00');
    const departures = () => SavedTripStore.list().map((trip) => trip.detail?.header?.departure_time);
    // keeping the same alternative again moves it to the front instead of keeping it twice
    expect(departures()).toEqual(['08:00', '09:00']);
    const stored = backend.values.get('savedTrips') ?? '';
    expect(JSON.parse(stored)).toMatchObject({
      version: 1,
      trips: [{ from_name: '东京', params: { from: '东京' } }, {}],
    });

    await open(stored);
    expect(departures()).toEqual(['08:00', '09:00']);
    expect(SavedTripStore.find(params, detail('09:00'))).toBe(SavedTripStore.list()[1]);
  });

  it('keeps at most twenty: the oldest goes', async () => {
    await open();
    for (let hour = 0; hour < 21; hour++) keep(`${hour}:00`);
    const trips = SavedTripStore.list();
    expect(trips).toHaveLength(20);
    expect(trips[0].detail?.header?.departure_time).toBe('20:00');
    expect(trips.at(-1)?.detail?.header?.departure_time).toBe('1:00');
  });

  it('does not follow later changes of the search it was kept with', async () => {
    await open();
    const live = new TransitParams({ ...params });
    SavedTripStore.keep({ fromName: '东京', toName: '新宿', params: live, line: 0, detail: detail('08:00') });
    live.from = '上野';
    expect(SavedTripStore.list()[0].params?.from).toBe('东京');
  });

  it.each([
    ['not JSON', '{'],
    ['a list, not an object', '[]'],
    ['another version', '{"version":2,"trips":[]}'],
    ['a trip of the wrong type', '{"version":1,"trips":[{"saved_at":"today"}]}'],
    ['a kept search of the wrong type', '{"version":1,"trips":[{"params":{"ws":2}}]}'],
  ])('reads %s as no trips, with a debug line', async (_, stored) => {
    setDebugLogEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open(stored);
    expect(SavedTripStore.list()).toEqual([]);
    expect(debug).toHaveBeenCalledWith('stored savedTrips discarded', expect.any(Error));
  });
});
