// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServers, startDev } from './dev';

let dev: DevServers;
let origin = '';

beforeAll(async () => {
  // Vite's port 0 means its fixed default: no port given lets it move past one that another run holds
  dev = await startDev(undefined, 0, true);
  origin = `http://localhost:${(dev.vite.httpServer!.address() as AddressInfo).port}`;
}, 60_000);
afterAll(() => dev?.close());

describe('npm run dev', () => {
  it.each([
    ['/transit/transit_marquee_json.php', 'application/json'],
    ['/jp_stations/suggest?q=shinjuku', 'application/json'],
    ['/coupon/coupon.php', 'application/json'],
    ['/transit/mappicker.php', 'text/html'],
    ['/policy_privacy_transit.html', 'text/html'],
  ])('answers %s through the dev server from the reference server', async (path, type) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it('serves the app itself from its sources', async () => {
    const html = await (await fetch(`${origin}/`)).text();
    expect(html).toContain('/src/main.tsx');
  });
});
