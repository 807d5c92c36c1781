import { beforeEach, describe, expect, it } from 'vitest';
import { TransitParams } from '../models/transitParams';
import { memoryPreferences } from '../platform/preferences';
import { Global } from './global';

const pair = (from: string, to: string, ids = ['1', '2']) =>
  new TransitParams({ from, sfid: ids[0], to, stid: ids[1] });
const stationText = (from: string, to: string) => JSON.stringify({ from, sfid: null, to, stid: null });

async function start(stored: Record<string, string> = {}) {
  const backend = memoryPreferences(stored);
  await Global.init(backend);
  return backend;
}

describe('Global.init', () => {
  it('starts empty on a first run', async () => {
    await start();
    expect(Global.firstRunApp).toBe(true);
    expect(Global.getSearchHistory()).toEqual([]);
    expect(Object.values(Global.getTransitParams().toJson()).every((value) => value === null)).toBe(true);
  });

  it.each(['0', '3', '1.0'])('treats a stored run counter of %s as consent', async (counter) => {
    await start({ appRunCounter: counter });
    expect(Global.firstRunApp).toBe(false);
  });

  it('discards stored search parameters with a field of the wrong type, whole', async () => {
    await start({ transitParams: JSON.stringify({ from: 'A', y: 2026 }) });
    expect(Global.getTransitParams().from).toBeUndefined();
  });

  it.each(['not json', '[]', '"text"'])('discards stored search parameters %j', async (text) => {
    await start({ transitParams: text });
    expect(Global.getTransitParams().toJson().from).toBeNull();
  });

  it('keeps the history entries before the first undecodable one', async () => {
    const texts = [stationText('A', 'B'), stationText('C', 'D'), '{oops', stationText('E', 'F')];
    const backend = await start({ searchHistory: JSON.stringify(texts) });
    expect(Global.getSearchHistory().map((entry) => entry.from)).toEqual(['A', 'C']);
    // the stored list stays until the next search overwrites it
    expect(JSON.parse(backend.values.get('searchHistory')!)).toHaveLength(4);
    Global.addSearchHistory(pair('G', 'H'));
    expect(JSON.parse(backend.values.get('searchHistory')!)).toHaveLength(3);
  });

  it('reads and writes the device store with no set-up', async () => {
    await Global.init();
    Global.appRunCounter();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Global.init();
    expect(Global.firstRunApp).toBe(false);
  });

  it('starts with an empty store when the store cannot be opened', async () => {
    await Global.init({ readAll: () => Promise.reject(new Error('locked')), write: async () => undefined });
    expect(Global.firstRunApp).toBe(true);
    Global.appRunCounter();
    expect(Global._prefs.getInt('appRunCounter')).toBe(1);
  });
});

describe('search history', () => {
  beforeEach(() => start());

  it('keeps one entry per pair, at the front, with the later identifiers', () => {
    Global.addSearchHistory(pair('A', 'B', ['1', '2']));
    Global.addSearchHistory(pair('C', 'D'));
    Global.addSearchHistory(pair('A', 'B', ['7', '8']));
    expect(Global.getSearchHistory().map((entry) => entry.toJson())).toEqual([
      { from: 'A', sfid: '7', to: 'B', stid: '8' },
      { from: 'C', sfid: '1', to: 'D', stid: '2' },
    ]);
  });

  it('treats the reverse direction and other spellings as other pairs', () => {
    Global.addSearchHistory(pair('A', 'B'));
    Global.addSearchHistory(pair('B', 'A'));
    Global.addSearchHistory(pair('a', 'B'));
    expect(Global.getSearchHistory().map((entry) => `${entry.from}-${entry.to}`)).toEqual([
      'a-B',
      'B-A',
      'A-B',
    ]);
  });

  it('drops the oldest beyond ten and stores the texts newest first', async () => {
    const backend = await start();
    for (let index = 0; index < 11; index++) Global.addSearchHistory(pair(`S${index}`, 'T'));
    const stored = JSON.parse(backend.values.get('searchHistory')!) as string[];
    expect(stored).toHaveLength(10);
    expect(JSON.parse(stored[0])).toEqual({ from: 'S10', sfid: '1', to: 'T', stid: '2' });
    expect(Global.getSearchHistory().some((entry) => entry.from === 'S0')).toBe(false);
  });

  it('survives a store that fails every write', async () => {
    await Global.init({ readAll: async () => new Map(), write: () => Promise.reject(new Error('full')) });
    Global.addSearchHistory(pair('A', 'B'));
    expect(Global.getSearchHistory()).toHaveLength(1);
    await Global.saveTransitParams();
  });
});

describe('consent counter', () => {
  it('counts up from nothing', async () => {
    const backend = await start();
    Global.appRunCounter();
    Global.appRunCounter();
    expect(backend.values.get('appRunCounter')).toBe('2');
    expect(Global.firstRunApp).toBe(true);
  });
});
