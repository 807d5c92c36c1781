import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../common/api';
import { Global } from '../../common/global';
import { GeoIp } from '../../models/geoIp';
import { Marquee } from '../../models/marquee';
import { TransitParams } from '../../models/transitParams';
import { useRouteArgs } from '../../platform/navigator';
import { memoryPreferences } from '../../platform/preferences';
import { stubCarouselBrowser } from '../../test/carouselStubs';
import { renderApp } from '../../test/renderApp';
import { japanDateTime } from '../../utils/japanTime';
import { shareLink } from '../../utils/shareLink';
import { IndexPage } from '../index';

const opened: unknown[] = [];
function ResultsStub() {
  opened.push(useRouteArgs());
  return <p>results page</p>;
}

const nextYear = String(japanDateTime().year + 1);
const shared = {
  from: '新宿',
  sfid: '2014',
  to: '東京',
  stid: '2001',
  y: nextYear,
  m: '03',
  d: '02',
  hh: '9',
  mm: '05',
  type: '4',
  al: '1',
  shin: '',
  ex: '1',
  hb: '1',
  lb: '1',
  sr: '1',
  s: '0',
  expkind: '2',
  ws: '3',
  ticket: 'normal',
};
const linkOf = (values: Record<string, string | undefined>) =>
  shareLink('/', new TransitParams(values)).slice(1);

async function startFrom(search: string, stored: Record<string, string> = { appRunCounter: '1' }) {
  window.history.replaceState(null, '', `/${search}`);
  const backend = memoryPreferences(stored);
  await Global.init(backend);
  vi.spyOn(API, 'getGeoIp').mockResolvedValue(new GeoIp({ country_code: 'CN' }));
  vi.spyOn(API, 'getMarqueeAdv').mockResolvedValue(Marquee.fromJson({ banners: [], CN: [], JP: [] }));
  renderApp(<IndexPage />, { routes: { '/results': () => <ResultsStub /> } });
  const storedParams = () => JSON.parse(backend.values.get('transitParams') ?? '{}');
  return { storedParams };
}

beforeEach(() => {
  opened.length = 0;
  stubCarouselBrowser();
});
afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('a start from a shared link', () => {
  it('stores the search and opens its results, then leaves the address plain', async () => {
    const { storedParams } = await startFrom(linkOf(shared));
    await screen.findByText('results page');
    expect(opened).toEqual([{ fromName: '新宿', toName: '東京' }]);
    expect(storedParams()).toEqual(shared);
    expect(window.location.search).toBe('');
  });

  it('moves a time already past to now, as the form does', async () => {
    const { storedParams } = await startFrom(linkOf({ ...shared, y: '2020' }));
    await screen.findByText('results page');
    const now = japanDateTime();
    expect(Number(storedParams().y)).toBeGreaterThanOrEqual(now.year);
    expect(storedParams()).toMatchObject({ from: '新宿', to: '東京', type: '4' });
  });

  it('waits for the first-run consent', async () => {
    await startFrom(linkOf(shared), {});
    const dialog = await screen.findByRole('dialog', { name: '隐私说明' });
    expect(opened).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: '同意并接受' }));
    await screen.findByText('results page');
  });

  it('opens the form with what could be read and stores nothing that did not decode', async () => {
    const stored = { appRunCounter: '1', transitParams: JSON.stringify({ to: '渋谷', stid: '2020' }) };
    const { storedParams } = await startFrom('?from=%E6%96%B0%E5%AE%BF&to=%E6%96&ws=9&ticket=normal', stored);
    await waitFor(() => expect(screen.getByTestId('station-from')).toHaveTextContent('新宿'));
    // the broken destination leaves the stored one; the bad speed gets the default
    expect(screen.getByTestId('station-to')).toHaveTextContent('渋谷');
    expect(storedParams()).toMatchObject({
      from: '新宿',
      sfid: null,
      to: '渋谷',
      stid: '2020',
      ws: '2',
      ticket: 'normal',
    });
    expect(opened).toEqual([]);
  });

  it('searches the stations it shows: names without valid ids clear the stored ids', async () => {
    const stored = {
      appRunCounter: '1',
      transitParams: JSON.stringify({ from: '新宿', sfid: '2014', to: '渋谷', stid: '2020' }),
    };
    const { storedParams } = await startFrom(
      linkOf({ ...shared, from: '上野', sfid: 'a b', to: '東京', stid: undefined }),
      stored,
    );
    await waitFor(() => expect(screen.getByTestId('station-from')).toHaveTextContent('上野'));
    expect(screen.getByTestId('station-to')).toHaveTextContent('東京');
    expect(storedParams()).toMatchObject({ from: '上野', sfid: null, to: '東京', stid: null });
  });
});
