// @vitest-environment node
import { readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Feed, loadFeed } from '.';
import { fixtureFeed, fixtureTables as tables } from './feedFixture';
import { loadFeedWithSnapshot, snapshotFile } from './snapshot';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folders(): { dir: string; cache: string } {
  const dir = fixtureFeed({ transfers: 'from_stop_id,to_stop_id,min_transfer_time\nA,B,300\nA,A,120\n' });
  const cache = fixtureFeed();
  dirs.push(dir, cache);
  return { dir, cache };
}

/** The feed as plain JSON, typed arrays, maps and sets as lists, keys in order. */
const plain = (feed: Feed) =>
  JSON.parse(
    JSON.stringify(Object.fromEntries(Object.entries(feed).sort()), (_key, value) =>
      ArrayBuffer.isView(value)
        ? Array.from(value as Int32Array)
        : value instanceof Map || value instanceof Set
          ? [...value]
          : value,
    ),
  );

describe('the feed snapshot', () => {
  it('gives back the very feed it was written from, without reading the feed again', async () => {
    const { dir, cache } = folders();
    const file = join(dir, 'stop_times.txt');
    const time = new Date('2026-12-01T00:00:00Z');
    utimesSync(file, time, time);
    const fresh = await loadFeedWithSnapshot(dir, undefined, cache);
    // same size and time: only the snapshot can still know the old times
    writeFileSync(file, readFileSync(file, 'utf8').replace('24:50:00,24:50:00', '24:51:00,24:51:00'));
    utimesSync(file, time, time);
    const kept = await loadFeedWithSnapshot(dir, undefined, cache);
    expect(plain(kept)).toEqual(plain(fresh));
    expect(kept.patterns[0].departures[0]).toBe(24 * 3600 + 50 * 60);
  });

  it.each([
    [
      'a changed feed',
      (dir: string) =>
        writeFileSync(join(dir, 'stop_times.txt'), tables.stop_times.replaceAll('24:50', '24:51')),
    ],
    [
      'a snapshot cut short',
      (dir: string, cache: string) => {
        const file = snapshotFile(dir, cache);
        writeFileSync(file, readFileSync(file).subarray(0, 100));
      },
    ],
    [
      'a snapshot with a changed byte',
      (dir: string, cache: string) => {
        const file = snapshotFile(dir, cache);
        const bytes = readFileSync(file);
        bytes[bytes.length - 3] ^= 1;
        writeFileSync(file, bytes);
      },
    ],
  ])('is rebuilt silently after %s', async (_case, change) => {
    const { dir, cache } = folders();
    await loadFeedWithSnapshot(dir, undefined, cache);
    change(dir, cache);
    expect(plain(await loadFeedWithSnapshot(dir, undefined, cache))).toEqual(plain(await loadFeed(dir)));
    expect(plain(await loadFeedWithSnapshot(dir, undefined, cache))).toEqual(plain(await loadFeed(dir)));
  });
});
