import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultRouteDetail } from '../models/resultRouteDetail';
import { SavedTrip } from '../models/savedTrip';
import { TransitParams } from '../models/transitParams';
import { setDebugLogEnabled } from '../platform/log';
import { memoryPreferences, type PreferenceBackend } from '../platform/preferences';
import { alternative, header } from '../test/resultFixtures';
import { Global } from './global';
import { SavedTripStore, SavedTripsUnwritable } from './savedTrips';

const detail = (departure: string) =>
  ResultRouteDetail.fromJson(alternative(undefined, header({ departure_time: departure })));
const params = new TransitParams({ from: '东京', to: '新宿', y: '2027', m: '01', d: '15', s: '0' });
const keep = (departure: string) =>
  SavedTripStore.keep({ fromName: '东京', toName: '新宿', params, line: 0, detail: detail(departure) });
const departures = () => SavedTripStore.list().map((trip) => trip.detail?.header?.departure_time);

/** A kept trip as the store writes it. */
const storedTrip = (departure: string, changes: Record<string, unknown> = {}) => ({
  ...JSON.parse(
    JSON.stringify(
      new SavedTrip({
        saved_at: 1,
        from_name: '东京',
        to_name: '新宿',
        params,
        line: 0,
        detail: detail(departure),
      }),
    ),
  ),
  ...changes,
});
const storedList = (...trips: unknown[]) => JSON.stringify({ version: 1, trips });

async function open(
  stored?: string,
  backend: PreferenceBackend & { values: Map<string, string> } = memoryPreferences(),
) {
  if (stored !== undefined) backend.values.set('savedTrips', stored);
  await Global.init(backend);
  return backend;
}

/** A store that has no room left: every write is refused, as a full localStorage refuses it. */
function fullStore(initial: Record<string, string> = {}) {
  const backend = memoryPreferences(initial);
  return {
    ...backend,
    write: async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
  };
}

afterEach(() => setDebugLogEnabled(false));

describe('SavedTripStore', () => {
  it('keeps newest first under "savedTrips" and reads the same list back at the next start', async () => {
    const backend = await open();
    await keep('08:00');
    await keep('09:00');
    await keep('08:00');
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
    for (let hour = 0; hour < 21; hour++) await keep(`${hour}:00`);
    const trips = SavedTripStore.list();
    expect(trips).toHaveLength(20);
    expect(trips[0].detail?.header?.departure_time).toBe('20:00');
    expect(trips.at(-1)?.detail?.header?.departure_time).toBe('1:00');
  });

  it('loses no trip to keeps and removals that overlap', async () => {
    const backend = await open();
    await Promise.all([keep('08:00'), keep('09:00'), keep('10:00')]);
    expect(departures()).toEqual(['10:00', '09:00', '08:00']);
    await Promise.all([SavedTripStore.remove(SavedTripStore.list()[1]), keep('11:00')]);
    expect(departures()).toEqual(['11:00', '10:00', '08:00']);
    await open(backend.values.get('savedTrips'));
    expect(departures()).toEqual(['11:00', '10:00', '08:00']);
  });

  it('does not follow later changes of the search it was kept with', async () => {
    await open();
    const live = new TransitParams({ ...params });
    await SavedTripStore.keep({
      fromName: '东京',
      toName: '新宿',
      params: live,
      line: 0,
      detail: detail('08:00'),
    });
    live.from = '上野';
    expect(SavedTripStore.list()[0].params?.from).toBe('东京');
  });
});

describe('a stored list with a trip that does not decode', () => {
  it.each([
    ['a saved_at of "x"', { saved_at: 'x' }],
    ['a detail that is a string', { detail: 'x' }],
    ['a kept search of the wrong type', { params: { ws: 2 } }],
    ['no route kept', { detail: null }],
  ])('drops only the trip with %s, and the next keep keeps the others', async (_, fault) => {
    setDebugLogEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backend = await open(
      storedList(storedTrip('08:00'), storedTrip('09:00', fault), storedTrip('10:00')),
    );
    expect(departures()).toEqual(['08:00', '10:00']);
    expect(debug).toHaveBeenCalledWith('stored trip dropped', expect.any(Error));

    await keep('11:00');
    await open(backend.values.get('savedTrips'));
    expect(departures()).toEqual(['11:00', '08:00', '10:00']);
  });

  it('drops entries that are not trips at all', async () => {
    await open(storedList('x', null, 7, storedTrip('08:00')));
    expect(departures()).toEqual(['08:00']);
  });
});

describe('a stored value this build cannot read', () => {
  it.each([
    ['a newer version', JSON.stringify({ version: 2, trips: [storedTrip('08:00')], more: true })],
    ['no version', JSON.stringify({ trips: [storedTrip('08:00')] })],
    ['trips that are not a list', JSON.stringify({ version: 1, trips: { first: storedTrip('08:00') } })],
    ['a list, not an object', '[]'],
    ['not JSON', '{"version":1,"trips":['],
  ])('%s shows no trips, is never overwritten, and a keep says it cannot', async (_, stored) => {
    const backend = await open(stored);
    expect(SavedTripStore.list()).toEqual([]);
    await expect(keep('08:00')).rejects.toBeInstanceOf(SavedTripsUnwritable);
    expect(SavedTripStore.list()).toEqual([]);
    expect(backend.values.get('savedTrips')).toBe(stored);
  });
});

describe('a store that cannot take the write', () => {
  it('reports the keep and keeps the list it had, in memory and stored', async () => {
    const stored = storedList(storedTrip('08:00'));
    const backend = fullStore({ savedTrips: stored });
    await open(undefined, backend);
    await expect(keep('09:00')).rejects.toThrow('quota');
    expect(departures()).toEqual(['08:00']);
    await expect(SavedTripStore.remove(SavedTripStore.list()[0])).rejects.toThrow('quota');
    expect(departures()).toEqual(['08:00']);
    expect(backend.values.get('savedTrips')).toBe(stored);
  });
});
