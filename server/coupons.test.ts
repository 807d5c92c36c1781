// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Coupon } from '../src/models/coupon';
import { createAppServer } from './app';

// an empty app folder: only the coupon routes answer
const server = createAppServer(mkdtempSync(join(tmpdir(), 'miravo-')));
let origin = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function catalogue(): Promise<Coupon[]> {
  const list = (await (await fetch(`${origin}/coupon/coupon.php`)).json()) as unknown[];
  return list.map((item, index) => Coupon.decodeAt(item, `Coupon[${index}]`));
}

describe('coupon catalogue', () => {
  it('decodes as the app reads it, with the optional parts missing somewhere', async () => {
    const coupons = await catalogue();
    expect(coupons.length).toBeGreaterThanOrEqual(4);
    expect(coupons.some((coupon) => !coupon.headerButton)).toBe(true);
    expect(coupons.some((coupon) => !coupon.coupon)).toBe(true);
    expect(
      coupons.every((coupon) => !coupon.headerButton || coupon.headerButton.link?.startsWith('https:')),
    ).toBe(true);
  });

  it('serves every picture it names as a PNG of the announced length, one of them megabytes large', async () => {
    const paths = (await catalogue())
      .flatMap((coupon) => [coupon.logo, coupon.coupon, coupon.fullCoupon])
      .filter((path): path is string => !!path)
      .map((path) => path.replace(/^\.\//, ''));
    const sizes: number[] = [];
    for (const path of paths) {
      const response = await fetch(`${origin}/coupon/${path}`);
      const body = Buffer.from(await response.arrayBuffer());
      expect(response.headers.get('content-type'), path).toBe('image/png');
      expect(Number(response.headers.get('content-length')), path).toBe(body.length);
      expect(body.subarray(1, 4).toString('latin1'), path).toBe('PNG');
      sizes.push(body.length);
    }
    expect(Math.max(...sizes)).toBeGreaterThan(2_000_000);
  });

  it.each([
    '/coupon/',
    '/coupon/img/%2e%2e/coupons.ts',
    '/coupon/img/../../package.json',
    '/coupon/img/c9.png',
  ])('serves no picture at %s', async (path) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(404);
  });

  it('gives each picture a validator, and a client that holds it gets 304 without the picture', async () => {
    const first = await fetch(`${origin}/coupon/img/c1.png`);
    await first.arrayBuffer();
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect((await fetch(`${origin}/coupon/img/c2.png`)).headers.get('etag')).not.toBe(etag);

    for (const tag of [etag!, `W/${etag}`, `"other", ${etag}`]) {
      const again = await fetch(`${origin}/coupon/img/c1.png`, { headers: { 'if-none-match': tag } });
      expect(again.status, tag).toBe(304);
      expect((await again.arrayBuffer()).byteLength, tag).toBe(0);
    }
    const changed = await fetch(`${origin}/coupon/img/c1.png`, { headers: { 'if-none-match': '"other"' } });
    expect(changed.status).toBe(200);
  });
});
