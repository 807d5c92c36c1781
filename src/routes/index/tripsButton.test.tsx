import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../../common/api';
import { Global } from '../../common/global';
import { GeoIp } from '../../models/geoIp';
import { Marquee } from '../../models/marquee';
import { Station } from '../../models/station';
import { usePageClose, useRouteArgs } from '../../platform/navigator';
import { memoryPreferences } from '../../platform/preferences';
import { stubCarouselBrowser } from '../../test/carouselStubs';
import { renderApp } from '../../test/renderApp';
import { japanDateTime } from '../../utils/japanTime';
import { IndexPage } from '../index';

function TripsStub() {
  const close = usePageClose();
  return (
    <button
      type="button"
      onClick={() => close(new Station({ from: '上野', sfid: '2005', to: '渋谷', stid: '2020' }))}
    >
      search again
    </button>
  );
}

function ResultsStub() {
  const { fromName, toName } = useRouteArgs();
  return <p>{`results ${fromName} - ${toName}`}</p>;
}

describe('我的行程 on the home bar', () => {
  it('searches a past trip again with its stations at the present time', async () => {
    stubCarouselBrowser();
    const past = JSON.stringify({ from: '东京', to: '新宿', y: '2020', m: '01', d: '15', hh: '8', mm: '00' });
    await Global.init(memoryPreferences({ appRunCounter: '1', transitParams: past }));
    vi.spyOn(API, 'getGeoIp').mockResolvedValue(new GeoIp({ country_code: 'CN' }));
    vi.spyOn(API, 'getMarqueeAdv').mockResolvedValue(Marquee.fromJson({ banners: [], CN: [], JP: [] }));
    renderApp(<IndexPage />, {
      routes: { '/trips': () => <TripsStub />, '/results': () => <ResultsStub /> },
    });

    await userEvent.click(screen.getByRole('button', { name: '我的行程' }));
    await userEvent.click(await screen.findByRole('button', { name: 'search again' }));
    expect(await screen.findByText('results 上野 - 渋谷')).toBeInTheDocument();
    const stored = JSON.parse(Global._prefs.getString('transitParams') ?? '{}');
    expect(stored).toMatchObject({ from: '上野', sfid: '2005', to: '渋谷', stid: '2020' });
    expect(Number(stored.y)).toBeGreaterThanOrEqual(japanDateTime().year);
    expect(Global.getSearchHistory()[0]).toMatchObject({ from: '上野', to: '渋谷' });
  });
});
