import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../common/api';
import { appOrigin } from '../common/settings';
import { StationSuggest } from '../models/stationSuggest';
import type { GeoPosition, LocationPermission, LocationService } from '../platform/types';
import { type FakePlatform, fakePlatform } from '../test/fakePlatform';
import { withScrollAreaHeight } from '../test/layoutStubs';
import { OpenRoute } from '../test/openRoute';
import { renderApp } from '../test/renderApp';
import { getGeoLocation, MapPickerPage } from './mapPicker';

interface LocationScript {
  serviceOn?: boolean;
  switchedOn?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
  reading?: () => Promise<GeoPosition>;
}

// the station search builds the rows its list has room for
withScrollAreaHeight();

/** A location service that plays a script and records which questions were asked. */
function scriptedLocation(script: LocationScript = {}) {
  const asked: string[] = [];
  const ask = <T,>(question: string, answer: T) => {
    asked.push(question);
    return Promise.resolve(answer);
  };
  const service: LocationService = {
    isServiceEnabled: () => ask('enabled', script.serviceOn ?? true),
    requestService: () => ask('enable', script.switchedOn ?? false),
    checkPermission: () => ask('permission', script.permission ?? 'granted'),
    requestPermission: () => ask('request', script.answer ?? 'granted'),
    getCurrentPosition: () => {
      asked.push('position');
      return script.reading ? script.reading() : Promise.resolve(tokyo);
    },
  };
  return { service, asked };
}

const tokyo = { latitude: 35, longitude: 139.5 };
const failing = () => Promise.reject(new Error('location error'));

describe('getGeoLocation', () => {
  it.each<[string, LocationScript, GeoPosition | undefined, string[]]>([
    ['service off and left off', { serviceOn: false }, undefined, ['enabled', 'enable']],
    [
      'service switched on',
      { serviceOn: false, switchedOn: true },
      tokyo,
      ['enabled', 'enable', 'permission', 'position'],
    ],
    [
      'permission asked and refused',
      { permission: 'denied', answer: 'denied' },
      undefined,
      ['enabled', 'permission', 'request'],
    ],
    [
      'permission asked and given',
      { permission: 'denied' },
      tokyo,
      ['enabled', 'permission', 'request', 'position'],
    ],
    [
      'permission refused for good: still reads',
      { permission: 'deniedForever' },
      tokyo,
      ['enabled', 'permission', 'position'],
    ],
    [
      'reading fails',
      { permission: 'deniedForever', reading: failing },
      undefined,
      ['enabled', 'permission', 'position'],
    ],
  ])('%s', async (_, script, position, asked) => {
    const location = scriptedLocation(script);
    expect(await getGeoLocation(location.service)).toEqual(position);
    expect(location.asked).toEqual(asked);
  });

  it('yields no position when a question fails', async () => {
    const { service } = scriptedLocation();
    service.checkPermission = failing;
    expect(await getGeoLocation(service)).toBeUndefined();
  });
});

async function renderPicker(platform: FakePlatform = fakePlatform({ location: tokyo })) {
  const results: unknown[] = [];
  renderApp(<OpenRoute name="/mapPicker" onResult={(result) => results.push(result)} />, {
    platform,
    routes: { '/mapPicker': () => <MapPickerPage /> },
  });
  const frame = (await screen.findByTitle('地图选站')) as HTMLIFrameElement;
  const evaluated = vi.spyOn(frame.contentWindow!, 'postMessage');
  const post = (message: string) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: 'MapChannel', message },
          origin: appOrigin,
          source: frame.contentWindow,
        }),
      );
    });
  const code = () => evaluated.mock.calls.map(([data]) => (data as { runJavaScript: string }).runJavaScript);
  return { platform, results, post, code };
}

const stations = { from: { name: '新宿', stid: '1' }, to: { name: '東京', stid: '2' }, via: 'page extra' };

describe('MapPickerPage', () => {
  it('returns the chosen stations unchanged as the picker result', async () => {
    const { post, results } = await renderPicker();
    await post(JSON.stringify({ action: 'search', params: stations }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toBe(`{"action":"changeStation","params":${JSON.stringify(stations)}}`);
    expect(screen.queryByTitle('地图选站')).not.toBeInTheDocument();
  });

  it('closes on a search without params, with nothing to apply', async () => {
    const { post, results } = await renderPicker();
    await post('{"action":"search"}');
    await waitFor(() => expect(results).toEqual(['{"action":"changeStation","params":null}']));
  });

  it('shows a snack message', async () => {
    const { post } = await renderPicker();
    await post('{"action":"snack","params":{"message":"请选择目的地"}}');
    expect(await screen.findByText('请选择目的地')).toBeVisible();
  });

  it('answers getLocation with the position as two number texts', async () => {
    const { post, code, platform } = await renderPicker();
    await post('{"action":"getLocation"}');
    await waitFor(() => expect(platform.calls.logged).toEqual([['get location']]));
    expect(code()).toEqual(['Map.selfLocation("35.0", "139.5");']);
  });

  it('sends nothing when there is no position', async () => {
    const { post, code, platform } = await renderPicker(fakePlatform({ location: null }));
    await post('{"action":"getLocation","params":{}}');
    await waitFor(() => expect(platform.calls.logged).toEqual([['can not get location']]));
    expect(code()).toEqual([]);
  });

  it.each([
    ['an unknown action', '{"action":"share","params":{}}'],
    ['a text that is not JSON', 'search'],
    ['an action that is not a text', '{"action":["search"]}'],
    ['params that are not an object', '{"action":"search","params":"新宿"}'],
    ['params that are a list', '{"action":"snack","params":["请选择目的地"]}'],
  ])('ignores %s', async (_, message) => {
    const { post, results, code, platform } = await renderPicker();
    await post(message);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(results).toEqual([]);
    expect(code()).toEqual([]);
    expect(platform.calls.logged).toEqual([]);
    expect(screen.getByTitle('地图选站')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('drops a position that arrives after the picker closed', async () => {
    let arrive: (position: GeoPosition) => void = () => undefined;
    const platform = fakePlatform();
    platform.location.getCurrentPosition = () => new Promise((resolve) => (arrive = resolve));
    const { post, code, results } = await renderPicker(platform);
    await post('{"action":"getLocation"}');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(results).toEqual([undefined]));
    await act(async () => arrive(tokyo));
    expect(code()).toEqual([]);
    expect(platform.calls.logged).toEqual([]);
  });

  it('hands a station found by name to the page as one string literal', async () => {
    const name = '新"宿\\(しんじゅく)';
    vi.spyOn(API, 'getSuggests').mockImplementation(async (query) =>
      query === '' ? [] : [StationSuggest.fromJson({ name, stid: '2014' })],
    );
    const { code } = await renderPicker();
    await userEvent.click(screen.getByRole('button', { name: '查找站点' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Search' }), 'shin');
    await userEvent.click(await screen.findByRole('button', { name: /宿/ }));
    await waitFor(() => expect(code()).toHaveLength(1));
    const [call] = code();
    expect(call).toBe(`Map.setStation(${JSON.stringify(name)});`);
    const received = vi.fn();
    new Function('Map', call)({ setStation: received });
    expect(received).toHaveBeenCalledWith(name);
  });

  it('sends nothing when the station search is left without a choice', async () => {
    const { code } = await renderPicker();
    await userEvent.click(screen.getByRole('button', { name: '查找站点' }));
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(await screen.findByTitle('地图选站')).toBeVisible();
    expect(code()).toEqual([]);
  });
});
