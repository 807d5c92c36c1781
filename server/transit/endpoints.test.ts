// @vitest-environment node

import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GeoIp } from '../../src/models/geoIp';
import { Marquee } from '../../src/models/marquee';
import { Result } from '../../src/models/result';
import { StationSuggest } from '../../src/models/stationSuggest';
import { createAppServer } from '../app';
import { useBundledFeed } from '../feed';

let server: Server;
let origin: string;

beforeAll(async () => {
  await useBundledFeed();
  server = createAppServer(mkdtempSync(join(tmpdir(), 'miravo-dist-')));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function getJson(path: string): Promise<{ status: number; type: string; json: unknown }> {
  const response = await fetch(`${origin}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    json: await response.json(),
  };
}

const params = (extra: Record<string, string>) =>
  new URLSearchParams({
    y: '2026',
    m: '12',
    d: '19',
    hh: '8',
    mm: '30',
    type: '1',
    al: '1',
    shin: '1',
    ex: '1',
    hb: '1',
    lb: '1',
    sr: '1',
    s: '0',
    expkind: '1',
    ws: '2',
    ticket: 'ic',
    ...extra,
  }).toString();

interface Answer {
  routes: { route_details: { routes: { kind?: string; last_train?: unknown }[] }[] };
}

const decodeList = (json: unknown) => (json as unknown[]).map((item) => StationSuggest.fromJson(item));

describe('the answers decode with the app records', () => {
  it.each([
    ['route, fastest', `/transit/result.php?${params({ from: '新宿(しんじゅく)', to: '東京(とうきょう)' })}`],
    [
      'route, cheapest, cash',
      `/transit/result.php?${params({ from: '池袋', to: '羽田空港第1ターミナル', s: '1', ticket: 'normal' })}`,
    ],
    [
      'route, fewest transfers',
      `/transit/result.php?${params({ sfid: '2108', to: '', stid: '2504', s: '2', expkind: '3' })}`,
    ],
    [
      'route, arrival by, slow walker',
      `/transit/result.php?${params({ from: '有楽町', to: '浅草', type: '4', ws: '4' })}`,
    ],
    ['route, last train', `/transit/result.php?${params({ from: '上野', to: '渋谷', type: '2' })}`],
    ['route, first train', `/transit/result.php?${params({ from: '浅草', to: '新大阪', type: '3' })}`],
    ['route, now, a walk first', `/transit/result.php?${params({ from: '有楽町', to: '浅草', type: '6' })}`],
    [
      'route, past midnight on a holiday',
      `/transit/result.php?${params({ from: '池袋', to: '東京', y: '2027', m: '01', d: '11', hh: '0', mm: '10' })}`,
    ],
    ['no route', `/transit/result.php?${params({ from: '梅田', to: '東京' })}`],
  ])('%s', async (name, path) => {
    const { status, type, json } = await getJson(path);
    expect([status, type]).toEqual([200, 'application/json; charset=utf-8']);
    const result = Result.fromJson(json);
    const found = name !== 'no route';
    expect(result.routes?.departure_station !== '').toBe(found);
    expect((result.routes?.route_details?.length ?? 0) > 0).toBe(found);
    for (const detail of result.routes?.route_details ?? []) {
      expect(detail?.header?.duration).toMatch(/^(\d+小时)?(\d+分)?$/);
      // the extra member of a ride: whether it is the last train of its day
      for (const entry of (json as Answer).routes.route_details[0].routes.slice(0, -1)) {
        expect(typeof entry.last_train === 'boolean').toBe(entry.kind !== 'walk');
      }
      expect(detail?.routes?.length).toBeGreaterThanOrEqual(2);
    }
  });

  it.each(['shin', '上野', '羽田', 'ホテル', 'sensoji', ' '])('suggestions for %s', async (q) => {
    const { status, json } = await getJson(`/jp_stations/suggest?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(() => decodeList(json)).not.toThrow();
  });

  it('marquee and geolocation', async () => {
    const marquee = Marquee.fromJson((await getJson('/transit/transit_marquee_json.php')).json);
    expect(marquee.advCn?.length).toBeGreaterThan(0);
    expect(marquee.advJp?.length).toBeGreaterThan(0);
    expect(GeoIp.fromJson((await getJson('/geoip')).json).country_code).toBe('CN');
  });
});

describe('transit routes', () => {
  it('links every banner to a picture on the host the request came in on', async () => {
    const marquee = Marquee.fromJson((await getJson('/transit/transit_marquee_json.php')).json);
    const banners = marquee.banners ?? [];
    expect(banners.map((banner) => [banner?.action, banner?.url])).toEqual([
      ['appPage', '/mapPicker'],
      ['appPage', '/coupons'],
      ['webPage', expect.stringMatching(/^https:\/\//)],
    ]);
    for (const banner of banners) {
      const image = banner?.image ?? '';
      expect(image.startsWith(`${origin}/transit/banners/`)).toBe(true);
      const picture = await fetch(image);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([
        200,
        'image/svg+xml; charset=utf-8',
      ]);
    }
  });

  it('takes the country from GEOIP_COUNTRY', async () => {
    vi.stubEnv('GEOIP_COUNTRY', 'JP');
    expect(GeoIp.fromJson((await getJson('/geoip')).json).country_code).toBe('JP');
    vi.unstubAllEnvs();
  });

  it.each([
    '/transit/result.php?from=新宿&to=東京&hh=24',
    '/transit/result.php?from=新宿&to=東京&s=fast',
    '/transit/result.php?from=新宿&to=東京&y=2026&m=0&d=0',
    '/jp_stations/suggest',
  ])('answers 400 JSON for %s', async (path) => {
    const { status, json } = await getJson(encodeURI(path));
    expect(status).toBe(400);
    expect(json).toHaveProperty('error');
  });

  it.each(['/policy_agreement_app.html', '/policy_privacy_transit.html'])(
    'serves %s as Chinese HTML',
    async (path) => {
      const response = await fetch(`${origin}${path}`);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await response.text()).toMatch(/<html lang="zh-CN">[\s\S]*(用户协议|隐私政策)/);
    },
  );
});
