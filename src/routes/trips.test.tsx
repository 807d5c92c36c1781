import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../common/api';
import { Global } from '../common/global';
import { SavedTripStore } from '../common/savedTrips';
import { ResultRouteDetail } from '../models/resultRouteDetail';
import { Station } from '../models/station';
import { TransitParams } from '../models/transitParams';
import { type RouteArgs, useRouteArgs } from '../platform/navigator';
import { memoryPreferences } from '../platform/preferences';
import { fakePlatform } from '../test/fakePlatform';
import { withScrollAreaHeight } from '../test/layoutStubs';
import { OpenRoute } from '../test/openRoute';
import { renderApp } from '../test/renderApp';
import { alternative, entry, header } from '../test/resultFixtures';
import { japanDateTime } from '../utils/japanTime';
import { TripsPage } from './trips';

withScrollAreaHeight();

const nextYear = String(japanDateTime().year + 1);

function keep(from: string, y: string, departure: string) {
  const params = new TransitParams({ from, sfid: '1', to: '新宿', stid: '2', y, m: '01', d: '15', hh: '8' });
  const detail = ResultRouteDetail.fromJson(
    alternative(
      [
        entry({ station_name_cn: from, timetable: 'ref', last_train: true }),
        entry({ station_name_cn: '新宿' }),
      ],
      header({ departure_time: departure }),
    ),
  );
  return SavedTripStore.keep({ fromName: from, toName: '新宿', params, line: 1, detail });
}

const mapArgs: RouteArgs[] = [];
function MapStub() {
  mapArgs.push(useRouteArgs());
  return <p>map page</p>;
}

let closedWith: unknown[];
let online: boolean;
beforeEach(async () => {
  closedWith = [];
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  await Global.init(memoryPreferences());
  await keep('上野', '2020', '07:00');
  await keep('东京', nextYear, '08:05');
});
afterEach(() => vi.restoreAllMocks());

function openTrips() {
  const requests = vi.spyOn(API, 'getResults');
  const platform = fakePlatform();
  renderApp(<OpenRoute name="/trips" onResult={(result) => closedWith.push(result)} />, {
    platform,
    routes: { '/trips': () => <TripsPage />, '/map': () => <MapStub /> },
  });
  return { platform, requests, user: userEvent.setup() };
}

const rows = () => screen.getAllByRole('listitem');

describe('我的行程', () => {
  it('lists the kept trips newest first, with pair, date and times; a past one greyed', async () => {
    openTrips();
    await screen.findByRole('heading', { name: '我的行程' });
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining(`东京 → 新宿${nextYear}年01月15日  08:05 → 09:25`),
      expect.stringContaining('上野 → 新宿2020年01月15日  07:00 → 09:25  已过期'),
    ]);
    expect(rows()[1]).toHaveAttribute('data-past');
    expect(rows()[0]).not.toHaveAttribute('data-past');
  });

  it('searches a past trip again: it closes with its stations', async () => {
    const { user } = openTrips();
    await user.click(await screen.findByRole('button', { name: '按现在的时间重新搜索' }));
    expect(closedWith).toEqual([new Station({ from: '上野', sfid: '1', to: '新宿', stid: '2' })]);
  });

  it('removes one with its delete control, in the store too', async () => {
    const { user } = openTrips();
    await user.click(
      within((await screen.findAllByRole('listitem'))[0]).getByRole('button', { name: '删除' }),
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(JSON.parse(Global._prefs.getString('savedTrips') ?? '').trips).toHaveLength(1);
  });

  it('keeps a trip whose removal the store cannot take, and says so', async () => {
    vi.spyOn(Global._prefs, 'writeString').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const { user } = openTrips();
    await user.click(
      within((await screen.findAllByRole('listitem'))[0]).getByRole('button', { name: '删除' }),
    );
    expect(await screen.findByText('删除失败')).toBeVisible();
    expect(rows()).toHaveLength(2);
  });

  it('shows a kept trip from the kept copy alone, and says what needs the network when offline', async () => {
    const { user, requests } = openTrips();
    online = false;
    window.dispatchEvent(new Event('offline'));
    await user.click(await screen.findByText('东京 → 新宿'));
    expect(await screen.findByText(/^保存于 \d{4}年\d{2}月\d{2}日 \d{2}:\d{2}（离线/)).toBeVisible();
    expect(screen.getByRole('note')).toHaveTextContent('此路线包含末班车');
    expect(screen.getByTestId('header-line1')).toHaveTextContent('08:05');
    expect(requests).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: /时刻表/ }));
    expect(await screen.findByText('离线中：时刻表需要网络')).toBeVisible();
    await user.click(screen.getByRole('button', { name: /地图/ }));
    expect(await screen.findByText('离线中：地图需要网络')).toBeVisible();
  });

  it('adds a kept trip to the calendar as an .ics file', async () => {
    const { user, platform } = openTrips();
    await user.click(await screen.findByText('东京 → 新宿'));
    await user.click(await screen.findByRole('button', { name: '添加到日历' }));
    await vi.waitFor(() => expect(platform.calls.saved).toHaveLength(1));
    expect(platform.calls.saved[0]).toMatchObject({
      type: 'text/calendar',
      name: expect.stringMatching(/\.ics$/),
    });
    expect(platform.calls.saved[0].text).toContain(`DTSTART:${nextYear}0114T230500Z`);
  });

  it('opens the route map of the kept search, not of the form, when online', async () => {
    const { user } = openTrips();
    await user.click(await screen.findByText('东京 → 新宿'));
    await user.click(await screen.findByRole('button', { name: /地图/ }));
    await screen.findByText('map page');
    expect(mapArgs.at(-1)).toMatchObject({
      fromName: '东京',
      toName: '新宿',
      lineNum: 1,
      params: { from: '东京', y: nextYear },
    });
  });

  it('says that kept trips of a newer version cannot be read, instead of that there are none', async () => {
    await Global.init(memoryPreferences({ savedTrips: JSON.stringify({ version: 2, trips: [] }) }));
    openTrips();
    expect(await screen.findByText('保存的行程无法读取（可能来自更新的版本），已原样保留')).toBeVisible();
  });
});
