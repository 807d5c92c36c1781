import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../models/record';
import { TransitParams } from '../models/transitParams';
import { memoryPreferences } from '../platform/preferences';
import { AnswerTooLargeError, API, answerByteLimit, HttpError, requestTimeout } from './api';
import { Global } from './global';
import { apiOrigin, appOrigin, geoIpUrl } from './settings';

interface Reply {
  body?: string;
  status?: number;
  type?: string;
}

/** Stubs `fetch` with one answer; the returned mock records the requests. */
function serve(reply: unknown, { status = 200, type = 'application/json; charset=utf-8' }: Reply = {}) {
  const body = typeof reply === 'string' ? reply : JSON.stringify(reply);
  const fetch = vi.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(body, { status, headers: { 'content-type': type } }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const requestedUrl = (fetch: ReturnType<typeof serve>) => fetch.mock.calls[0][0];
const rawQuery = (url: string) => url.slice(url.indexOf('?') + 1);

const route = { departure_station: '新宿', route_details: [] };

beforeEach(async () => {
  vi.unstubAllGlobals();
  await Global.init(memoryPreferences());
});

describe('getSuggests', () => {
  it('sends nothing for the empty text', async () => {
    const fetch = serve([]);
    await expect(API.getSuggests('')).resolves.toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    [' ', 'q=+'],
    ['新宿', 'q=%E6%96%B0%E5%AE%BF'],
    ['shin juku~*', 'q=shin+juku~%2A'],
  ])('sends %j untrimmed as %s', async (query, expected) => {
    const fetch = serve([]);
    await API.getSuggests(query);
    expect(requestedUrl(fetch)).toBe(`${apiOrigin}/jp_stations/suggest?${expected}`);
  });

  it('decodes the array in server order and labels the request as JSON', async () => {
    const fetch = serve([
      { name: '新宿(しんじゅく)', stid: '2014' },
      { name: '新宿三丁目', lines: null },
    ]);
    const list = await API.getSuggests('新宿');
    expect(list.map((entry) => entry.name)).toEqual(['新宿(しんじゅく)', '新宿三丁目']);
    expect(fetch.mock.calls[0][1]?.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
  });
});

describe('the route query and the route map address', () => {
  beforeEach(() => {
    Global.transitParams = new TransitParams({
      from: '新宿(しんじゅく)',
      sfid: '2014',
      to: '東京 駅',
      y: '2026',
      m: '12',
      d: '19',
      hh: '9',
      mm: '05',
      type: '1',
      al: '',
      shin: '',
      ex: '',
      hb: '',
      lb: '',
      sr: '',
      s: '2',
      ws: '2',
      ticket: 'ic',
    });
  });

  const expectedKeys = 'from sfid to stid y m d hh mm type al shin ex hb lb sr s expkind ws ticket'.split(
    ' ',
  );

  it('sends the 20 keys in order, empty flags as "key=", absent values as the key alone', async () => {
    const fetch = serve({ routes: route });
    await API.getResults('1');
    const url = requestedUrl(fetch);
    expect(url.startsWith(`${appOrigin}/transit/result.php?`)).toBe(true);
    expect(rawQuery(url)).toBe(
      'from=%E6%96%B0%E5%AE%BF%28%E3%81%97%E3%82%93%E3%81%98%E3%82%85%E3%81%8F%29&sfid=2014' +
        '&to=%E6%9D%B1%E4%BA%AC+%E9%A7%85&stid&y=2026&m=12&d=19&hh=9&mm=05&type=1' +
        '&al=&shin=&ex=&hb=&lb=&sr=&s=1&expkind&ws=2&ticket=ic',
    );
    expect(
      rawQuery(url)
        .split('&')
        .map((pair) => pair.split('=')[0]),
    ).toEqual(expectedKeys);
  });

  it('writes the ordering into "s" of the shared record, which the map address then carries', async () => {
    serve({ routes: route });
    await API.getResults('1');
    expect(Global.getTransitParams().s).toBe('1');
    expect(API.getMapUrl(0)).toContain('&s=1&');
  });

  it('builds the map address with empty values as the key alone and "line" last', () => {
    const url = API.getMapUrl(1);
    expect(url.startsWith(`${new URL(appOrigin).origin}/transit/map.php?`)).toBe(true);
    expect(rawQuery(url)).toMatch(/&stid&.*&al&shin&ex&hb&lb&sr&s=2&expkind&ws=2&ticket=ic&line=1$/);
  });
});

describe('getResults', () => {
  it.each([
    ['no departure station', { routes: { ...route, departure_station: '' } }, 'No Data'],
    ['no "routes"', { ads: { line: [] } }, /routes/],
    [
      'a field of the wrong type',
      { routes: { ...route, route_details: [{ header: { fast_flag: '1' } }] } },
      DecodeError,
    ],
    ['an array', [route], TypeError],
  ])('fails for an answer with %s', async (_case, answer, error) => {
    serve(answer);
    await expect(API.getResults('0')).rejects.toThrow(error as string);
  });

  it('returns an answer with a departure station even without alternatives', async () => {
    serve({ routes: route });
    await expect(API.getResults('0')).resolves.toMatchObject({ routes: { departure_station: '新宿' } });
  });
});

describe('every request', () => {
  const operations = [
    ['getMarqueeAdv', () => API.getMarqueeAdv(), {}],
    ['getGeoIp', () => API.getGeoIp(), {}],
    ['getCoupons', () => API.getCoupons(), []],
  ] as const;

  it.each(operations)('%s fails on status 500', async (_name, call, body) => {
    serve(body, { status: 500 });
    await expect(call()).rejects.toBeInstanceOf(HttpError);
  });

  it.each(operations)('%s fails on an answer not labelled JSON', async (_name, call, body) => {
    serve(body, { type: 'text/html; charset=utf-8' });
    await expect(call()).rejects.toThrow();
  });

  it.each(['application/json', 'text/json', 'application/vnd.miravo+json; charset=utf-8'])(
    'accepts the content type %s',
    async (type) => {
      serve({ country_code: 'JP' }, { type });
      await expect(API.getGeoIp()).resolves.toMatchObject({ country_code: 'JP' });
    },
  );

  it.each([
    ['coupons as an object', () => API.getCoupons(), {}],
    ['the marquee as an array', () => API.getMarqueeAdv(), []],
    ['an empty body', () => API.getGeoIp(), ''],
    ['a body that is not JSON', () => API.getGeoIp(), '{"ip":'],
  ])('fails for %s', async (_case, call, body) => {
    serve(body);
    await expect(call()).rejects.toThrow();
  });

  it('asks the addresses of the settings', async () => {
    const fetch = serve({});
    await API.getGeoIp();
    await API.getMarqueeAdv();
    expect(fetch.mock.calls.map((call) => call[0])).toEqual([
      geoIpUrl,
      `${appOrigin}/transit/transit_marquee_json.php`,
    ]);
    const coupons = serve([]);
    await API.getCoupons();
    expect(requestedUrl(coupons)).toBe(`${appOrigin}/coupon/coupon.php`);
  });
});

describe('answers with limits', () => {
  /** Serves the chunks one pull at a time; `pulled` tells how many were read. */
  function serveStream(chunks: Uint8Array[], headers: Record<string, string> = {}) {
    const state = { pulled: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = chunks[state.pulled++];
        if (chunk) controller.enqueue(chunk);
        else controller.close();
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { headers: { 'content-type': 'application/json', ...headers } })),
    );
    return state;
  }

  const megabyte = (byte: number) => new Uint8Array(1024 * 1024).fill(byte);

  it('reads an answer in pieces, a character split between two of them included', async () => {
    const bytes = new TextEncoder().encode('{"country_code":"日本"}');
    serveStream([bytes.slice(0, 18), bytes.slice(18)]);
    await expect(API.getGeoIp()).resolves.toMatchObject({ country_code: '日本' });
  });

  it('stops reading past the limit and fails', async () => {
    const chunks = [new TextEncoder().encode('['), ...Array.from({ length: 50 }, () => megabyte(0x20))];
    const state = serveStream(chunks);
    await expect(API.getCoupons()).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(state.pulled).toBeLessThanOrEqual(answerByteLimit / megabyte(0).length + 3);
  });

  it('fails at once on an announced length past the limit', async () => {
    const state = serveStream([megabyte(0x20)], { 'content-length': String(50 * 1024 * 1024) });
    await expect(API.getMarqueeAdv()).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(state.pulled).toBeLessThanOrEqual(1);
  });

  it('fails a request that gets no answer after the time limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      ),
    );
    const answer = API.getGeoIp();
    const failure = expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(requestTimeout);
    await failure;
    vi.useRealTimers();
  });
});

describe('requests the start script began', () => {
  const marqueeUrl = `${appOrigin}/transit/transit_marquee_json.php`;
  const answer = (body: unknown) =>
    Promise.resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }));

  beforeEach(() => {
    window.__miravoEarly = undefined;
  });

  it('are adopted once each, for their own address, and then requests go out again', async () => {
    const fetch = serve({ CN: [{ title: 'late' }] });
    window.__miravoEarly = [
      { url: geoIpUrl, response: answer({ country_code: 'JP' }), at: Date.now() },
      // the start script writes addresses as the page resolves them
      { url: new URL(marqueeUrl).href, response: answer({ CN: [{ title: 'early 1' }] }), at: Date.now() },
      { url: marqueeUrl, response: answer({ CN: [{ title: 'early 2' }] }), at: Date.now() },
    ];
    const titles = async () => (await API.getMarqueeAdv()).advCn?.[0]?.title;
    expect([await titles(), await titles(), await titles()]).toEqual(['early 1', 'early 2', 'late']);
    expect(fetch.mock.calls.map((call) => call[0])).toEqual([marqueeUrl]);
    await expect(API.getGeoIp()).resolves.toMatchObject({ country_code: 'JP' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fail as a request of the app would', async () => {
    serve({});
    window.__miravoEarly = [
      { url: marqueeUrl, response: Promise.resolve(new Response('', { status: 502 })), at: Date.now() },
    ];
    await expect(API.getMarqueeAdv()).rejects.toBeInstanceOf(HttpError);
  });

  it('are left alone once stale: a later screen gets a fresh answer', async () => {
    const fetch = serve({});
    window.__miravoEarly = [{ url: marqueeUrl, response: answer({ CN: [] }), at: Date.now() - 61_000 }];
    await API.getMarqueeAdv();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
