import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../common/api';
import { Global } from '../common/global';
import { GeoIp } from '../models/geoIp';
import { Marquee } from '../models/marquee';
import { usePageClose, useRouteArgs } from '../platform/navigator';
import { memoryPreferences } from '../platform/preferences';
import { stubCarouselBrowser } from '../test/carouselStubs';
import { fakePlatform } from '../test/fakePlatform';
import { renderApp } from '../test/renderApp';
import { IndexPage } from './index';

const tomorrow = () => {
  const day = new Date(Date.now() + 86_400_000);
  return {
    y: String(day.getFullYear()),
    m: String(day.getMonth() + 1),
    d: String(day.getDate()),
    hh: '9',
    mm: '00',
  };
};

function storedParams(values: Record<string, string> = {}) {
  const transports = { al: '1', shin: '1', ex: '1', hb: '1', lb: '1', sr: '1' };
  return JSON.stringify({
    type: '1',
    ...transports,
    s: '0',
    expkind: '1',
    ws: '2',
    ticket: 'ic',
    ...tomorrow(),
    ...values,
  });
}

function marquee(json: Record<string, unknown> = {}) {
  return Marquee.fromJson({ banners: [], CN: [], JP: [], ...json });
}

/** What the results and map picker routes were opened with, and what the picker closes with. */
const opened: { name: string; args: unknown }[] = [];
let pickerAnswer: unknown;

function ResultsStub() {
  const args = useRouteArgs();
  opened.push({ name: '/results', args });
  return <p>results page</p>;
}

function PickerStub() {
  const close = usePageClose();
  return (
    <button type="button" onClick={() => close(pickerAnswer)}>
      close picker
    </button>
  );
}

const routes = { '/results': () => <ResultsStub />, '/mapPicker': () => <PickerStub /> };

interface StartOptions {
  /** undefined removes a value, e.g. the consent counter */
  stored?: Record<string, string | undefined>;
  country?: string | Promise<GeoIp>;
  answer?: Marquee;
  canOpen?: (url: string) => boolean;
}

async function start({ stored = {}, country = 'CN', answer = marquee(), canOpen }: StartOptions = {}) {
  const values = { appRunCounter: '1', transitParams: storedParams(), ...stored };
  const backend = memoryPreferences(
    Object.fromEntries(
      Object.entries(values).filter((entry): entry is [string, string] => entry[1] !== undefined),
    ),
  );
  await Global.init(backend);
  vi.spyOn(API, 'getGeoIp').mockImplementation(() =>
    typeof country === 'string' ? Promise.resolve(new GeoIp({ country_code: country })) : country,
  );
  const marqueeRequests = vi.spyOn(API, 'getMarqueeAdv').mockImplementation(async () => answer);
  const platform = fakePlatform({ canOpen });
  const user = userEvent.setup();
  renderApp(<IndexPage />, { platform, routes });
  return { backend, platform, user, marqueeRequests };
}

const station = (which: 'from' | 'to') => screen.getByTestId(`station-${which}`);

beforeEach(() => {
  opened.length = 0;
  pickerAnswer = undefined;
  stubCarouselBrowser();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('search', () => {
  it('records the pair and opens the results with both names', async () => {
    const { backend, user } = await start({
      stored: { transitParams: storedParams({ from: '新宿', sfid: '1', to: '渋谷', stid: '2' }) },
    });
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByText('results page');
    expect(opened).toEqual([{ name: '/results', args: { fromName: '新宿', toName: '渋谷' } }]);
    expect(JSON.parse(backend.values.get('searchHistory') ?? '[]')).toEqual([
      JSON.stringify({ from: '新宿', sfid: '1', to: '渋谷', stid: '2' }),
    ]);
  });

  it('does nothing without a destination', async () => {
    const { backend, user } = await start({
      stored: { transitParams: storedParams({ from: '新宿', to: '' }) },
    });
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(opened).toEqual([]);
    expect(backend.values.has('searchHistory')).toBe(false);
  });

  it('swaps the stations, leaving the placeholder where nothing was', async () => {
    const { user } = await start({ stored: { transitParams: storedParams({ from: '新宿', sfid: '1' }) } });
    await user.click(screen.getByRole('button', { name: '交换' }));
    expect(station('from')).toHaveTextContent('出发地');
    expect(station('to')).toHaveTextContent('新宿');
    expect(Global.getTransitParams().stid).toBe('1');
  });
});

describe('drawings', () => {
  it('asks for the marquee twice per drawing and not on other re-renders', async () => {
    const { user, marqueeRequests } = await start({ country: new Promise(() => undefined) });
    await waitFor(() => expect(marqueeRequests).toHaveBeenCalledTimes(2));
    // opening the preferences redraws React, not the form
    await user.click(screen.getByText('新干线，飞机利用，走路速度设定'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(marqueeRequests).toHaveBeenCalledTimes(2);
    await user.click(screen.getByRole('button', { name: '交换' }));
    await waitFor(() => expect(marqueeRequests).toHaveBeenCalledTimes(4));
  });

  it.each(['JP', 'CN'])('draws again when the country lookup answers %s', async (country) => {
    const { marqueeRequests } = await start({ country });
    await waitFor(() => expect(marqueeRequests).toHaveBeenCalledTimes(4));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(marqueeRequests).toHaveBeenCalledTimes(4);
  });

  it('moves a past search time to the present 200 ms after drawing', async () => {
    await start({ stored: { transitParams: storedParams({ y: '2001', m: '01', d: '01' }) } });
    await waitFor(() => expect(Global.getTransitParams().y).toBe(String(new Date().getFullYear())), {
      timeout: 1000,
    });
    expect(screen.getByText(new RegExp(`^${Global.getTransitParams().y}年 `))).toBeInTheDocument();
  });
});

describe('option pickers', () => {
  it('lists the sort choices in display order and stores the chosen value', async () => {
    const { user } = await start();
    await user.click(screen.getByText('新干线，飞机利用，走路速度设定'));
    await user.click(await screen.findByRole('button', { name: /显示次序/ }));
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((radio) => radio.textContent)).toEqual(['最快到达', '换乘次数最少', '费用最少']);
    await user.click(screen.getByRole('radio', { name: '换乘次数最少' }));
    expect(Global.getTransitParams().s).toBe('2');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /显示次序/ })).toHaveTextContent('换乘次数最少'),
    );
  });

  it.each([
    ['步行速度', { ws: '9' }, 'Select one'],
    ['交通工具', { al: '', shin: '', ex: '', hb: '', lb: '', sr: '' }, 'Select one or more'],
    ['交通工具', { al: '1', shin: '', ex: '', hb: '', lb: '1', sr: '' }, '航空工具, 公交/直达巴士'],
  ])('%s shows %j as %s', async (title, values, label) => {
    const { user } = await start({ stored: { transitParams: storedParams(values) } });
    await user.click(screen.getByText('新干线，飞机利用，走路速度设定'));
    expect(await screen.findByRole('button', { name: new RegExp(title) })).toHaveTextContent(label);
  });

  it('hands the transport check boxes to the setter as a list', async () => {
    const { user } = await start();
    await user.click(screen.getByText('新干线，飞机利用，走路速度设定'));
    await user.click(await screen.findByRole('button', { name: /交通工具/ }));
    await user.click(await screen.findByRole('checkbox', { name: '新干线' }));
    expect(Global.getTransitParams()).toMatchObject({ al: '1', shin: '', ex: '1' });
  });

  it('opens the seat choice as a page and closes it with the choice', async () => {
    const { user } = await start();
    await user.click(screen.getByText('新干线，飞机利用，走路速度设定'));
    await user.click(await screen.findByRole('button', { name: /指定座位/ }));
    await user.click(await screen.findByRole('radio', { name: '绿色汽车优先' }));
    expect(Global.getTransitParams().expkind).toBe('3');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /指定座位/ })).toHaveTextContent('绿色汽车优先'),
    );
  });
});

describe('map picker result', () => {
  const full = { from: { name: '新宿', stid: '1' }, to: { name: '渋谷', stid: '2' } };
  it.each([
    ['a full pair', { action: 'changeStation', params: full }, ['新宿', '渋谷'], true],
    ['any action', { action: 'other', params: full }, ['新宿', '渋谷'], true],
    ['no destination id', { params: { ...full, to: { name: '渋谷' } } }, ['新宿', '目的地'], false],
    ['no departure', { params: { to: full.to } }, ['出发地', '目的地'], false],
    ['not JSON', 'not json', ['出发地', '目的地'], false],
    ['nothing', undefined, ['出发地', '目的地'], false],
  ])('%s', async (_, answer, [from, to], searched) => {
    pickerAnswer = typeof answer === 'object' ? JSON.stringify(answer) : answer;
    const { user } = await start();
    await user.click(screen.getByRole('button', { name: '地图选站' }));
    await user.click(await screen.findByRole('button', { name: 'close picker' }));
    await waitFor(() => expect(station('from')).toHaveTextContent(from));
    expect(station('to')).toHaveTextContent(to);
    expect(opened.length).toBe(searched ? 1 : 0);
  });
});

describe('history sheet', () => {
  it('says when there is no history', async () => {
    const { user } = await start();
    await user.click(screen.getByRole('button', { name: '历史记录' }));
    expect(await screen.findByText('暂无查找记录')).toBeInTheDocument();
  });

  it('sets both stations from a row and starts no search', async () => {
    const entries = [
      { from: '新宿', sfid: '1', to: '渋谷', stid: '2' },
      { from: '東京', sfid: '3', to: '品川', stid: '4' },
    ];
    const { user } = await start({
      stored: { searchHistory: JSON.stringify(entries.map((e) => JSON.stringify(e))) },
    });
    await user.click(screen.getByRole('button', { name: '历史记录' }));
    const rows = await screen.findAllByRole('button', { name: / - / });
    expect(rows.map((row) => row.textContent)).toEqual(['新宿 - 渋谷', '東京 - 品川']);
    await user.click(rows[1]);
    await waitFor(() => expect(screen.queryByText('新宿 - 渋谷')).not.toBeInTheDocument());
    expect(station('from')).toHaveTextContent('東京');
    expect(station('to')).toHaveTextContent('品川');
    expect(Global.getTransitParams()).toMatchObject({ sfid: '3', stid: '4' });
    expect(opened).toEqual([]);
  });
});

describe('consent dialog', () => {
  it('stores the run counter when accepted', async () => {
    const { backend, user } = await start({ stored: { appRunCounter: undefined } });
    await user.click(await screen.findByRole('button', { name: '同意并接受' }));
    expect(backend.values.get('appRunCounter')).toBe('1');
    await waitFor(() => expect(screen.queryByText('隐私说明')).not.toBeInTheDocument());
  });

  it('leaves the app and stores nothing when refused', async () => {
    const { backend, platform, user } = await start({ stored: { appRunCounter: undefined } });
    await user.click(await screen.findByRole('button', { name: '我不同意' }));
    expect(platform.calls.exits).toBe(1);
    expect(backend.values.has('appRunCounter')).toBe(false);
  });

  it('closes on the back action without storing anything', async () => {
    const { backend, user } = await start({ stored: { appRunCounter: undefined } });
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.values.has('appRunCounter')).toBe(false);
  });

  it('opens the policy pages without asking first', async () => {
    const { platform, user } = await start({ stored: { appRunCounter: undefined } });
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: '《服务协议》' }));
    await user.click(within(dialog).getByRole('button', { name: '《隐私政策》' }));
    expect(platform.calls.opened.map((call) => new URL(call.url).pathname)).toEqual([
      '/policy_agreement_app.html',
      '/policy_privacy_transit.html',
    ]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('follow panel', () => {
  it.each([
    [true, ['weixin://']],
    [false, []],
  ])('copies the account name; messenger installed %s', async (installed, urls) => {
    const { platform, user } = await start({ canOpen: (url) => installed || url.startsWith('http') });
    await user.click(screen.getByText('点击复制微信号，打开微信直接搜索关注'));
    expect(platform.calls.copied).toEqual(['Miravo']);
    await user.click(await screen.findByRole('button', { name: '复制微信号，并打开微信' }));
    await waitFor(() => expect(screen.queryByText('请微信搜索栏直接搜索')).not.toBeInTheDocument());
    expect(platform.calls.opened.map((call) => call.url)).toEqual(urls);
  });
});

describe('marquee', () => {
  const notices = marquee({
    CN: [{ title: 'cn notice', link: 'https://cn.example/' }],
    JP: [{ title: 'jp notice' }],
  });

  it.each([
    ['CN', 'cn notice'],
    ['JP', 'jp notice'],
    ['US', 'jp notice'],
  ])('country %s shows the %s', async (country, shown) => {
    await start({ country, answer: notices });
    await waitFor(() => expect(screen.getByText(shown)).toBeInTheDocument());
    expect(screen.queryByText(shown === 'cn notice' ? 'jp notice' : 'cn notice')).not.toBeInTheDocument();
  });

  it('opens a notice link in the app browser', async () => {
    const { platform, user } = await start({ answer: notices });
    await user.click(await screen.findByText('cn notice'));
    await waitFor(() => expect(platform.calls.opened).toEqual([{ url: 'https://cn.example/', inApp: true }]));
  });

  const banner = (action: string, url: string) =>
    marquee({ banners: [{ image: 'https://img.example/b.png', action, url }] });

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['intent://scan/#Intent;end']])(
    'a web page banner to %s does nothing',
    async (url) => {
      const { platform, user } = await start({ answer: banner('webPage', url), canOpen: () => true });
      await user.click(await screen.findByRole('button', { name: '横幅 1/1' }));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(platform.calls.opened).toEqual([]);
    },
  );

  it('a web page banner opens its address in the app browser', async () => {
    const { platform, user } = await start({ answer: banner('webPage', 'https://shop.example/') });
    await user.click(await screen.findByRole('button', { name: '横幅 1/1' }));
    await waitFor(() =>
      expect(platform.calls.opened).toEqual([{ url: 'https://shop.example/', inApp: true }]),
    );
  });

  it.each([
    ['changeStation', ['新宿', '渋谷'], 1],
    ['other', ['出发地', '目的地'], 0],
  ])('an app page banner whose page answers %s', async (action, [from, to], searches) => {
    pickerAnswer = JSON.stringify({
      action,
      params: { from: { name: '新宿', stid: '1' }, to: { name: '渋谷', stid: '2' } },
    });
    const { user } = await start({ answer: banner('appPage', '/mapPicker') });
    await user.click(await screen.findByRole('button', { name: '横幅 1/1' }));
    await user.click(await screen.findByRole('button', { name: 'close picker' }));
    await waitFor(() => expect(station('from')).toHaveTextContent(from));
    expect(station('to')).toHaveTextContent(to);
    expect(opened.length).toBe(searches);
  });

  it('shows a progress indicator in the banner area until an answer and after a failure', async () => {
    await Global.init(memoryPreferences({ appRunCounter: '1', transitParams: storedParams() }));
    vi.spyOn(API, 'getGeoIp').mockResolvedValue(new GeoIp({ country_code: 'CN' }));
    vi.spyOn(API, 'getMarqueeAdv').mockRejectedValue(new Error('offline'));
    renderApp(<IndexPage />, { routes });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
  });
});
