import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../common/api';
import { StationSuggest } from '../models/stationSuggest';
import { setDebugLogEnabled } from '../platform/log';
import { useNavigator } from '../platform/navigator';
import { deferred } from '../test/deferred';
import { withScrollAreaHeight } from '../test/layoutStubs';
import { renderApp } from '../test/renderApp';
import { openStationSearch } from './stationSearch';

withScrollAreaHeight();

const suggest = (json: Record<string, unknown>) =>
  StationSuggest.fromJson({ stid: 'id', kind: 'station', ...json });

/** A home page that opens the search and shows what it closed with. */
function Opener({ initialQuery = '' }: { initialQuery?: string }) {
  const navigator = useNavigator();
  const [result, setResult] = useState<string>();
  return (
    <>
      <button
        type="button"
        onClick={async () => {
          const picked = await openStationSearch(navigator, initialQuery);
          setResult(picked ? JSON.stringify(picked) : 'none');
        }}
      >
        open
      </button>
      <output>{result}</output>
    </>
  );
}

async function openWith(answer: (query: string) => Promise<StationSuggest[]>, initialQuery = 'x') {
  const requests = vi.spyOn(API, 'getSuggests').mockImplementation(answer);
  const user = userEvent.setup();
  renderApp(<Opener initialQuery={initialQuery} />);
  await user.click(screen.getByRole('button', { name: 'open' }));
  return { user, requests };
}

describe('suggestion rows', () => {
  it.each([
    ['新宿(しんじゅく)', '新宿 ', 'しんじゅく'],
    ['A(x) B(y)', 'A  B ', 'xy'],
    ['東京', '東京', '東京'],
    ['渋谷（しぶや）', '渋谷（しぶや）', '渋谷（しぶや）'],
  ])('%s reads as %j and %j', async (name, primary, secondary) => {
    await openWith(async () => [suggest({ name })]);
    const row = await screen.findByRole('button', { name: new RegExp(primary.trim().split(' ')[0]) });
    const runs = row.querySelector('[data-run="primary"]')!;
    expect(runs.firstChild?.textContent).toBe(primary);
    expect(runs.querySelector('[data-run="secondary"]')?.textContent).toBe(secondary);
  });

  it('shows the line chips without their full-width bracket part', async () => {
    const lines = [
      { line_name: 'JR山手線（外回り）', line_color: '#80C241' },
      null,
      { line_name: '東西線（A）直通（B）', line_color: 'not a colour' },
      { line_name: '銀座線', line_color: '#F39700' },
    ];
    await openWith(async () => [suggest({ name: '上野', lines })]);
    const chips = await screen.findAllByText(/線/);
    expect(chips.map((chip) => chip.textContent)).toEqual(['JR山手線', '東西線', '銀座線']);
    expect(chips[0]).toHaveStyle({ backgroundColor: 'rgba(128, 194, 65, 1)' });
    // a colour text that cannot be read gives a neutral grey chip
    expect(chips[1]).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });

  it('makes a strip with chips a named stop of the tab order, and leaves an empty one out', async () => {
    const lines = [{ line_name: '銀座線', line_color: '#F39700' }];
    const { user } = await openWith(async () => [
      suggest({ name: '新宿(しんじゅく)', lines }),
      suggest({ name: '上野', lines: [] }),
      suggest({ name: '渋谷', lines: [null] }),
    ]);
    const strip = await screen.findByRole('group', { name: '新宿的线路' });
    expect(within(strip).getByText('銀座線')).toBeInTheDocument();
    expect(screen.getAllByRole('group')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: /新宿/ }).focus());
    await user.tab();
    expect(strip).toHaveFocus();
  });

  it.each([
    ['station', 'TrainIcon'],
    ['hotel', 'HotelIcon'],
    ['scene', 'CameraAltIcon'],
    ['commercial', 'ShoppingBasketIcon'],
    ['toString', 'PanoramaFishEyeIcon'],
    [undefined, 'PanoramaFishEyeIcon'],
  ])('kind %s has the %s glyph', async (kind, glyph) => {
    await openWith(async () => [suggest({ name: '上野', kind })]);
    const row = await screen.findByRole('button', { name: /上野/ });
    expect(within(row).getByTestId(glyph)).toBeInTheDocument();
  });
});

describe('station search', () => {
  it('closes with the tapped suggestion, whole', async () => {
    const picked = suggest({ name: '新宿(しんじゅく)', stid: '22741', address: '東京都' });
    const { user } = await openWith(async () => [suggest({ name: '渋谷' }), picked]);
    await user.click(await screen.findByRole('button', { name: /新宿/ }));
    expect(await screen.findByRole('status')).toHaveTextContent(JSON.stringify(picked));
  });

  it.each([['返回'], ['清除']])(
    'after %s, leaving with the leading control yields nothing',
    async (control) => {
      const { user } = await openWith(async () => []);
      if (control === '清除') {
        await user.click(screen.getByRole('button', { name: '清除' }));
        expect(screen.getByRole('textbox')).toHaveValue('');
      }
      await user.click(screen.getByRole('button', { name: '返回' }));
      expect(await screen.findByRole('status')).toHaveTextContent('none');
    },
  );

  it('clears the query and keeps the focus in the field, so typing goes on there', async () => {
    const { user, requests } = await openWith(async () => [], 'shinjuku');
    const field = screen.getByRole('textbox');
    await user.click(field);
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    await user.keyboard('ueno');
    expect(field).toHaveValue('ueno');
    expect(requests).toHaveBeenLastCalledWith('ueno');
  });

  it('shows only the newest answer, keeping the previous one while a newer one runs', async () => {
    const answers = new Map([
      ['x', deferred<StationSuggest[]>()],
      ['xy', deferred<StationSuggest[]>()],
      ['xyz', deferred<StationSuggest[]>()],
    ]);
    const { user } = await openWith((query) => answers.get(query)!.promise);
    answers.get('x')!.resolve([suggest({ name: '最初' })]);
    await screen.findByRole('button', { name: /最初/ });
    await user.type(screen.getByRole('textbox'), 'y');
    await user.type(screen.getByRole('textbox'), 'z');
    expect(screen.getByRole('button', { name: /最初/ })).toBeInTheDocument();
    answers.get('xyz')!.resolve([suggest({ name: '最新' })]);
    await screen.findByRole('button', { name: /最新/ });
    answers.get('xy')!.resolve([suggest({ name: '古い' })]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('button', { name: /古い/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /最新/ })).toBeInTheDocument();
  });

  it('gives every one of 2,000 suggestions its row, building only those in view', async () => {
    await openWith(async () => Array.from({ length: 2000 }, (_, i) => suggest({ name: `站${i}` })));
    expect(await screen.findByRole('button', { name: /^站0站0$/ })).toBeInTheDocument();
    const built = screen.getAllByRole('listitem').length;
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(40);

    const list = screen.getByTestId('suggestions');
    // jsdom neither lays out nor scrolls: the list is told it was scrolled to its end
    act(() => {
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: 2000 * 71 });
      list.dispatchEvent(new Event('scroll'));
    });
    expect(await screen.findByRole('button', { name: /^站1999站1999$/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^站0站0$/ })).not.toBeInTheDocument();
  });

  it('shows the error text without a retry control, logs the error, and tries again with the next query', async () => {
    setDebugLogEnabled(true);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = vi
      .fn<(query: string) => Promise<StationSuggest[]>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue([suggest({ name: '上野' })]);
    const { user, requests } = await openWith(answer, 'ueno');
    expect(await screen.findByText('Ops，出错了')).toBeInTheDocument();
    setDebugLogEnabled(false);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      '返回',
      '清除',
    ]);
    expect(log.mock.calls.map((call) => call[1])).toEqual(['TypeError: Failed to fetch']);

    await user.type(screen.getByRole('textbox'), 'x');
    expect(await screen.findByRole('button', { name: /上野/ })).toBeInTheDocument();
    expect(requests.mock.calls).toEqual([['ueno'], ['uenox']]);
  });

  it('shows an empty results view on Enter and asks again when the suggestions come back on focus', async () => {
    const answer = vi.fn(async () => [suggest({ name: '上野' })]);
    const { user } = await openWith(answer);
    await screen.findByRole('button', { name: /上野/ });
    await user.type(screen.getByRole('textbox'), '{Enter}');
    expect(screen.queryByRole('button', { name: /上野/ })).not.toBeInTheDocument();
    expect(screen.queryByText('Ops，出错了')).not.toBeInTheDocument();
    const asked = answer.mock.calls.length;
    await user.click(screen.getByRole('textbox'));
    await waitFor(() => expect(screen.getByRole('button', { name: /上野/ })).toBeInTheDocument());
    expect(answer).toHaveBeenCalledTimes(asked + 1);
  });
});
