// @vitest-environment node

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app';

// a small build: text large enough to be worth compressing, and a picture that is not
const script = `console.log(${JSON.stringify('车站'.repeat(2000))});\n`;
const shell = `<!doctype html><title>Miravo</title>${'<p>Miravo</p>'.repeat(200)}`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array(2000).fill(7)]);

let server: Server;
let port: number;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'miravo-static-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), shell);
  writeFileSync(join(dist, 'sw.js'), script);
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Miravo"}');
  writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js'), script);
  writeFileSync(join(dist, 'assets', 'photo-AbCd12_-.png'), picture);
  server = createAppServer(dist);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A raw request: the body exactly as sent, not decoded on the way. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, headers, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe("the app's files", () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, and the body decodes to the file', async (accept, encoding) => {
    const response = await get('/assets/index-AbCd12_-.js', { 'accept-encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decode(response.body, encoding).toString()).toBe(script);
    if (encoding) expect(response.body.length).toBeLessThan(Buffer.byteLength(script) / 5);
  });

  it('sends a picture as it is, whatever the client accepts', async () => {
    const response = await get('/assets/photo-AbCd12_-.png', { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.body.equals(picture)).toBe(true);
  });

  it.each([
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/assets/photo-AbCd12_-.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/results', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const response = await get(path, { 'accept-encoding': 'gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/', '/index.html', '/results'])('%s, the app page, may not be framed', async (path) => {
    const response = await get(path);
    expect(response.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(response.body.toString()).toBe(shell);
  });

  it('leaves framing of other files alone', async () => {
    const response = await get('/assets/index-AbCd12_-.js');
    expect(response.headers['content-security-policy']).toBeUndefined();
  });

  it.each(['br', 'gzip', 'identity'])(
    'answers a copy the client has (%s) with 304 and no body',
    async (accept) => {
      const first = await get('/index.html', { 'accept-encoding': accept });
      const again = await get('/index.html', {
        'accept-encoding': accept,
        'if-none-match': String(first.headers.etag),
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(first.headers.etag);
    },
  );

  it('tags each encoding apart, so a cache never mixes them up', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) => (await get('/index.html', { 'accept-encoding': accept })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    const stale = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': '"other"' });
    expect(stale.status).toBe(200);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get('/assets/index-AbCd12_-.js', { 'accept-encoding': 'br' }, 'HEAD');
    const full = await get('/assets/index-AbCd12_-.js', { 'accept-encoding': 'br' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/missing.js'])('does not serve %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
