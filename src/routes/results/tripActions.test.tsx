import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../common/api';
import { Global } from '../../common/global';
import { SavedTripStore } from '../../common/savedTrips';
import { TransitParams } from '../../models/transitParams';
import { memoryPreferences } from '../../platform/preferences';
import { fakePlatform } from '../../test/fakePlatform';
import { withScrollAreaHeight } from '../../test/layoutStubs';
import { OpenRoute } from '../../test/openRoute';
import { renderApp } from '../../test/renderApp';
import { alternative, answer, entry, header } from '../../test/resultFixtures';
import { ResultsPage } from '../results';

withScrollAreaHeight();

const route = alternative(
  [
    entry({
      station_name_cn: '东京',
      departure_time: '08:05',
      line_name: 'JR山手线',
      line_direction: '品川',
    }),
    entry({
      station_name_cn: '品川',
      arrival_time: '08:20',
      // the walk starts after a wait, so its own departure is not the arrival before it
      departure_time: '08:23',
      line_name: '步行',
      kind: 'walk',
      last_train: true,
    }),
    entry({ station_name_cn: '新宿', arrival_time: '09:25' }),
  ],
  header(),
);

beforeEach(async () => {
  await Global.init(memoryPreferences());
  Object.assign(
    Global.getTransitParams(),
    new TransitParams({ from: '东京', to: '新宿', y: '2027', m: '01', d: '15' }),
  );
  vi.spyOn(API, 'getResults').mockResolvedValue(answer([route]));
});

function openResults(shareOutcome: 'shared' | 'copied') {
  const platform = fakePlatform({ shareOutcome });
  renderApp(<OpenRoute name="/results" args={{ fromName: '东京', toName: '新宿' }} />, {
    platform,
    routes: { '/results': () => <ResultsPage /> },
  });
  return platform;
}

describe('share on the results screen', () => {
  it('shares the alternative on show as text and a link to the same search', async () => {
    const platform = openResults('shared');
    const share = await screen.findByRole('button', { name: '分享' });
    await waitFor(() => expect(share).toBeEnabled());
    await userEvent.click(share);
    expect(platform.calls.shared).toEqual([
      {
        title: 'Miravo：东京 → 新宿',
        text: [
          '东京 → 新宿',
          '2027年01月15日',
          '08:05 → 09:25',
          '用时：1小时20分',
          '换乘：1次',
          '票价：540円',
          '08:05 → 08:20 东京 JR山手线 品川方向',
          '08:23 → 09:25 品川 步行（末班车）',
        ].join('\n'),
        // the route request is stubbed here, so "s" stays as the form left it
        url: 'https://miravo.test/?from=%E4%B8%9C%E4%BA%AC&sfid&to=%E6%96%B0%E5%AE%BF&stid&y=2027&m=01&d=15&hh&mm&type&al&shin&ex&hb&lb&sr&s&expkind&ws&ticket',
      },
    ]);
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('says "已复制" when the platform could only copy', async () => {
    openResults('copied');
    const share = await screen.findByRole('button', { name: '分享' });
    await waitFor(() => expect(share).toBeEnabled());
    await userEvent.click(share);
    expect(await screen.findByText('已复制')).toBeVisible();
  });

  it('keeps the alternative on show and lets it go again', async () => {
    openResults('shared');
    const keep = await screen.findByRole('button', { name: '保存行程' });
    await waitFor(() => expect(keep).toBeEnabled());
    await userEvent.click(keep);
    await waitFor(() => expect(keep).toHaveAttribute('aria-pressed', 'true'));
    const [trip] = SavedTripStore.list();
    expect(trip).toMatchObject({ from_name: '东京', to_name: '新宿', line: 0, params: { y: '2027' } });
    expect(trip.detail?.header?.departure_time).toBe('08:05');

    await userEvent.click(keep);
    await waitFor(() => expect(keep).toHaveAttribute('aria-pressed', 'false'));
    expect(SavedTripStore.list()).toEqual([]);
  });

  it('says "保存失败" and stays unpressed when the store cannot take the trip', async () => {
    vi.spyOn(Global._prefs, 'writeString').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    openResults('shared');
    const keep = await screen.findByRole('button', { name: '保存行程' });
    await waitFor(() => expect(keep).toBeEnabled());
    await userEvent.click(keep);
    expect(await screen.findByText('保存失败')).toBeVisible();
    expect(keep).toHaveAttribute('aria-pressed', 'false');
    expect(SavedTripStore.list()).toEqual([]);
  });

  it('says "保存失败" when the stored trips are of a newer build, and leaves them as they are', async () => {
    const newer = JSON.stringify({ version: 2, trips: [{ anything: true }] });
    await Global.init(memoryPreferences({ savedTrips: newer }));
    Object.assign(Global.getTransitParams(), new TransitParams({ from: '东京', to: '新宿' }));
    openResults('shared');
    const keep = await screen.findByRole('button', { name: '保存行程' });
    await waitFor(() => expect(keep).toBeEnabled());
    await userEvent.click(keep);
    expect(await screen.findByText('保存失败')).toBeVisible();
    expect(keep).toHaveAttribute('aria-pressed', 'false');
    expect(Global._prefs.getString('savedTrips')).toBe(newer);
  });
});
