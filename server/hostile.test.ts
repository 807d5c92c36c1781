// @vitest-environment node

import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TransitParams } from '../src/models/transitParams';
import { createAppServer } from './app';
import { type Feed, useBundledFeed, useFeed } from './feed';

let server: Server;
let port: number;
let feed: Feed;

beforeAll(async () => {
  feed = await useBundledFeed();
  server = createAppServer(mkdtempSync(join(tmpdir(), 'miravo-dist-')));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The status of a request sent as it is written, request line included; 0 when no answer came. */
function rawStatus(requestLine: string): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      answer += chunk;
    });
    socket.on('error', () => resolve(0));
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    socket.end(`${requestLine}\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  });
}

async function status(path: string): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${port}${path}`);
  await response.arrayBuffer();
  return response.status;
}

async function expectStillServing(): Promise<void> {
  expect(await status('/geoip')).toBe(200);
}

// every name that `in` or a plain-object lookup would find on any object
const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);

const routeKeys = Object.keys(new TransitParams().toJson());
// free texts: an unknown station is the "no route" answer, not an error
const stationKeys = new Set(['from', 'sfid', 'to', 'stid']);
const validRoute = new URLSearchParams({ from: '新宿', to: '東京', y: '2026', m: '12', d: '21', hh: '9' });

const expectedFor = (key: string) => (stationKeys.has(key) ? 200 : 400);

/** A segment's timetable reference on the Yamanote line at 東京 on the given date. */
const timetableRef = (date: string) => `route=JY&dir=0&stop=2014&date=${date}&dep=10:00`;

function routeWith(changes: Record<string, string>): string {
  const query = new URLSearchParams(validRoute);
  for (const [key, value] of Object.entries(changes)) query.set(key, value);
  return query.toString();
}

describe('the server under hostile requests', () => {
  it.each([
    'GET //[ HTTP/1.1',
    'GET http://[ HTTP/1.1',
    'GET http://a:99999/ HTTP/1.1',
    'GET http://a:99999/transit/result.php HTTP/1.1',
  ])('answers %j with 400 and keeps serving', async (line) => {
    expect(await rawStatus(line)).toBe(400);
    await expectStillServing();
  });

  it.each([
    ['month 0, day 0', `/transit/result.php?${routeWith({ m: '0', d: '0' })}`],
    ['31 February', `/transit/result.php?${routeWith({ y: '2027', m: '2', d: '31' })}`],
    ['30 February of a leap year', `/transit/result.php?${routeWith({ y: '2028', m: '2', d: '30' })}`],
    ['year 0', `/transit/result.php?${routeWith({ y: '0' })}`],
    [
      '31 February in a timetable',
      `/transit/timetable.html?url=${encodeURIComponent(timetableRef('20270231'))}`,
    ],
  ])('refuses the impossible date %s with 400', async (_, path) => {
    expect(await status(path)).toBe(400);
  });

  it.each<[string, string, number]>([
    ...routeKeys.map((key): [string, string, number] => ['/transit/result.php', key, expectedFor(key)]),
    ...[...routeKeys, 'line'].map((key): [string, string, number] => [
      '/transit/map.php',
      key,
      expectedFor(key),
    ]),
    ['/transit/timetable.html', 'url', 400],
    ['/jp_stations/suggest', 'q', 200],
  ])('%s with "%s" set to each prototype key answers %i', async (path, key, expected) => {
    for (const value of prototypeKeys) {
      expect([value, await status(`${path}?${routeWith({ [key]: value })}`)]).toEqual([value, expected]);
    }
    await expectStillServing();
  });

  it.each([
    '/transit/transit_marquee_json.php',
    '/transit/banners/1.svg',
    '/transit/mappicker.php',
    '/coupon/coupon.php',
    '/coupon/img/logo1.png',
    '/geoip',
    '/policy_agreement_app.html',
    '/policy_privacy_transit.html',
  ])('%s ignores prototype keys as parameter names and values', async (path) => {
    const query = new URLSearchParams(prototypeKeys.map((key) => [key, key])).toString();
    expect(await status(`${path}?${query}`)).toBe(200);
    await expectStillServing();
  });

  it('answers a handler that throws with a logged 500 JSON and keeps serving', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // a feed whose structures are missing makes every reader of it throw
    useFeed({} as Feed);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/transit/result.php?${validRoute}`);
      expect([response.status, await response.json()]).toEqual([500, { error: 'internal error' }]);
      expect(
        await status(`/transit/timetable.html?url=${encodeURIComponent(timetableRef('20261221'))}`),
      ).toBe(500);
      expect(log).toHaveBeenCalled();
    } finally {
      useFeed(feed);
      log.mockRestore();
    }
    expect(await status(`/transit/result.php?${validRoute}`)).toBe(200);
  });
});

describe('the server under slow and many clients', () => {
  const tight = {
    headersTimeoutMs: 300,
    requestTimeoutMs: 1_000,
    keepAliveTimeoutMs: 300,
    maxConnections: 20,
    busyConnections: 4,
  };
  let tightServer: Server;
  let tightPort: number;
  const idle: Socket[] = [];

  beforeAll(async () => {
    tightServer = createAppServer(mkdtempSync(join(tmpdir(), 'miravo-dist-')), tight);
    await new Promise<void>((resolve) => tightServer.listen(0, '127.0.0.1', resolve));
    tightPort = (tightServer.address() as AddressInfo).port;
  });
  afterAll(() => {
    for (const socket of idle) socket.destroy();
    return new Promise<void>((resolve) => tightServer.close(() => resolve()));
  });

  /** A client that connects and then never finishes its headers. */
  function slowClient(): Promise<Socket> {
    return new Promise((resolve) => {
      const socket = connect(tightPort, '127.0.0.1', () => {
        socket.write('GET /geoip HTTP/1.1\r\nHost: localhost\r\n');
        resolve(socket);
      });
      socket.on('error', () => undefined);
    });
  }

  it('cuts off a client that does not finish its headers in time', async () => {
    const socket = await slowClient();
    let answer = '';
    socket.setEncoding('latin1').on('data', (chunk: string) => {
      answer += chunk;
    });
    await new Promise((resolve) => socket.once('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('answers 503 at once while too many clients hold connections, and serves again when they are gone', async () => {
    for (let count = 0; count < tight.busyConnections; count++) idle.push(await slowClient());
    const busy = await fetch(`http://127.0.0.1:${tightPort}/geoip`);
    expect([busy.status, busy.headers.get('retry-after')]).toEqual([503, '1']);
    for (const socket of idle.splice(0)) socket.destroy();
    await vi.waitFor(async () =>
      expect((await fetch(`http://127.0.0.1:${tightPort}/geoip`)).status).toBe(200),
    );
  });
});
