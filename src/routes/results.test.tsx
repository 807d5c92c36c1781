import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../common/api';
import {
  startedResultsLifetime,
  startResultsRequest,
  takeStartedResultsRequest,
} from '../common/resultsRequest';
import type { JsonObject } from '../models/record';
import type { Result } from '../models/result';
import { setDebugLogEnabled } from '../platform/log';
import { useRootNavigator } from '../platform/navigator';
import { type Deferred, deferred } from '../test/deferred';
import { withScrollAreaHeight } from '../test/layoutStubs';
import { renderApp } from '../test/renderApp';
import { alternative, answer, entry, header, numberedAnswer } from '../test/resultFixtures';
import { parseDeptPositions, timetableUrl } from '../widgets/segmentDetails';
import { ResultsPage } from './results';

withScrollAreaHeight();

let requests: { ordering: string; answer: Deferred<Result> }[];
beforeEach(() => {
  requests = [];
  vi.spyOn(API, 'getResults').mockImplementation((ordering) => {
    const request = { ordering, answer: deferred<Result>() };
    requests.push(request);
    return request.answer.promise;
  });
});

const mapOpened = vi.fn();

function Opener() {
  const root = useRootNavigator();
  useEffect(() => {
    void root.pushNamed('/results', { fromName: '东京', toName: '新宿' });
  }, [root]);
  return <p>search form</p>;
}

function MapArgs() {
  mapOpened();
  return <p>map page</p>;
}

function openResults() {
  const user = userEvent.setup();
  const view = renderApp(<Opener />, {
    routes: { '/results': () => <ResultsPage />, '/map': () => <MapArgs /> },
  });
  return { user, ...view };
}

async function answerLast(result: Result) {
  await act(async () => requests.at(-1)!.answer.resolve(result));
}

/** Opens the screen and answers its first request with one alternative made of these entries. */
async function showRoute(routes: JsonObject[], head: JsonObject = header()) {
  const opened = openResults();
  await waitFor(() => expect(requests).toHaveLength(1));
  await answerLast(answer([alternative(routes, head)]));
  return opened;
}

const items = () => screen.getAllByRole('listitem');
const pagerButton = (n: number) => screen.getByRole('button', { name: String(n) });
const chosenAlternative = () =>
  within(screen.getByRole('group', { name: '方案' }))
    .getAllByRole('button')
    .find((button) => button.getAttribute('aria-pressed') === 'true')?.textContent;

describe('ResultsPage requests', () => {
  it('shows progress, then the first alternative of ordering "0", under the title', async () => {
    openResults();
    expect(await screen.findByLabelText('加载中')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '东京 - 新宿' })).toBeInTheDocument();
    expect(requests.map((r) => r.ordering)).toEqual(['0']);
    await answerLast(numberedAnswer(3));
    expect(screen.getByTestId('header-line1')).toHaveTextContent('1:00');
    expect(chosenAlternative()).toBe('1');
  });

  it('draws only the newest answer and waits for it even after an older one arrived', async () => {
    const { user } = openResults();
    await waitFor(() => expect(requests).toHaveLength(1));
    await answerLast(numberedAnswer(3));
    await user.click(pagerButton(2));
    expect(requests).toHaveLength(2);
    await user.click(screen.getByRole('tab', { name: '费用最少' }));
    expect(requests.map((r) => r.ordering)).toEqual(['0', '0', '1']);

    await act(async () => requests[1].answer.resolve(numberedAnswer(3)));
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    await act(async () => requests[2].answer.resolve(numberedAnswer(2)));
    expect(chosenAlternative()).toBe('1');
    expect(screen.getAllByRole('button', { name: /^\d$/ })).toHaveLength(2);
  });

  it('re-requests on a tap of the chosen tab and goes back to the first alternative', async () => {
    const { user } = openResults();
    await waitFor(() => expect(requests).toHaveLength(1));
    await answerLast(numberedAnswer(3));
    await user.click(pagerButton(3));
    await answerLast(numberedAnswer(3));
    expect(chosenAlternative()).toBe('3');
    expect(screen.getByTestId('header-line1')).toHaveTextContent('3:00');

    await user.click(screen.getByRole('tab', { name: '最快到达' }));
    expect(requests.map((r) => r.ordering)).toEqual(['0', '0', '0']);
    await answerLast(numberedAnswer(3));
    expect(chosenAlternative()).toBe('1');
  });

  it('repeats the request on a tap of the chosen pager button and keeps the alternative', async () => {
    const { user } = openResults();
    await waitFor(() => expect(requests).toHaveLength(1));
    await answerLast(numberedAnswer(2));
    await user.click(pagerButton(2));
    await answerLast(numberedAnswer(2));
    await user.click(pagerButton(2));
    expect(requests).toHaveLength(3);
    await answerLast(numberedAnswer(2));
    expect(chosenAlternative()).toBe('2');
  });

  it('shows the first alternative when the newer answer has fewer', async () => {
    const { user } = openResults();
    await waitFor(() => expect(requests).toHaveLength(1));
    await answerLast(numberedAnswer(3));
    await user.click(pagerButton(3));
    await answerLast(numberedAnswer(1));
    expect(chosenAlternative()).toBe('1');
    expect(screen.getByTestId('header-line1')).toHaveTextContent('1:00');
  });

  it('shows an empty body without pager when there are no alternatives', async () => {
    openResults();
    await waitFor(() => expect(requests).toHaveLength(1));
    await answerLast(answer([]));
    expect(screen.queryByRole('group', { name: '方案' })).not.toBeInTheDocument();
    expect(screen.queryByText('Ops，出错了')).not.toBeInTheDocument();
  });

  it('shows the error text and nothing else on a failure, logs it, and asks again on a tab tap', async () => {
    setDebugLogEnabled(true);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { user } = openResults();
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => requests[0].answer.reject(new Error('No Data')));
    setDebugLogEnabled(false);
    const body = screen.getByText('Ops，出错了').parentElement!;
    expect(body).toHaveTextContent(/^Ops，出错了$/);
    expect(within(body).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
    expect(log.mock.calls.map((call) => call[1])).toEqual(['Error: No Data']);

    await user.click(screen.getByRole('tab', { name: '换乘次数' }));
    expect(requests.at(-1)!.ordering).toBe('2');
    await answerLast(numberedAnswer(2));
    expect(screen.queryByText('Ops，出错了')).not.toBeInTheDocument();
    expect(chosenAlternative()).toBe('1');
  });

  it('adopts the request the search tap started as its opening request, once', async () => {
    startResultsRequest();
    expect(requests).toHaveLength(1);
    openResults();
    expect(await screen.findByLabelText('加载中')).toBeInTheDocument();
    await answerLast(numberedAnswer(2));
    expect(chosenAlternative()).toBe('1');
    // the opening sent nothing of its own, and a later opening finds nothing left to adopt
    expect(requests.map((request) => request.ordering)).toEqual(['0']);
    expect(takeStartedResultsRequest()).toBeUndefined();
  });

  it('sends its own opening request when the started one is stale', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    startResultsRequest();
    vi.setSystemTime(Date.now() + startedResultsLifetime + 1);
    openResults();
    await waitFor(() => expect(requests).toHaveLength(2));
    vi.useRealTimers();
  });

  it('opens "/map" for the chosen alternative and goes back to the opener', async () => {
    const { user } = openResults();
    await waitFor(() => expect(requests).toHaveLength(1));
    await answerLast(numberedAnswer(2));
    await user.click(pagerButton(2));
    await answerLast(numberedAnswer(2));
    await user.click(screen.getByRole('button', { name: '地图' }));
    expect(await screen.findByText('map page')).toBeVisible();
    expect(requests).toHaveLength(2);
  });

  it('closes on the back control', async () => {
    const { user } = openResults();
    await user.click(await screen.findByRole('button', { name: '返回' }));
    expect(screen.getByText('search form')).toBeVisible();
  });
});

describe('summary header', () => {
  it.each([
    ['45分', ['45'], '45分  08:05'],
    ['2小时', ['2', ''], '2小时分  08:05'],
    ['1小时5分', ['1', '5'], '1小时5分  08:05'],
  ])('splits %s', async (duration, largeParts, begins) => {
    await showRoute([entry(), entry()], header({ duration }));
    const line = screen.getByTestId('header-line1');
    expect(line.textContent).toMatch(new RegExp(`^${begins}09:25 地图$`));
    const large = [...line.querySelectorAll('span')].filter(
      (span) => getComputedStyle(span).fontSize === '30px',
    );
    expect(large.map((span) => span.textContent)).toEqual(largeParts);
  });

  it('writes the second line with its double spaces', async () => {
    await showRoute([entry(), entry()]);
    expect(screen.getByTestId('header-line2').textContent).toBe('换乘1次  |  票价540円  |  32.1km');
  });

  it('draws what is there when header fields are missing', async () => {
    await showRoute([entry(), entry()], { cost: '200' });
    expect(screen.getByTestId('header-line1').textContent).toBe(' 地图');
    expect(screen.getByTestId('header-line2').textContent).toBe('换乘次  |  票价200円  |  ');
  });
});

describe('segment list', () => {
  it('shows own departure over own arrival first, then own arrival over the next arrival', async () => {
    await showRoute([
      entry({ departure_time: 'd0', arrival_time: 'a0' }),
      entry({ departure_time: 'd1', arrival_time: 'a1' }),
      entry({ departure_time: 'd2', arrival_time: 'a2' }),
      entry({ departure_time: 'd3', arrival_time: 'a3' }),
    ]);
    const times = items().map((item) =>
      within(item)
        .queryAllByTestId(/time-/)
        .map((time) => time.textContent),
    );
    expect(times).toEqual([['d0', 'a0'], ['a1', 'a2'], ['a2', 'a3'], []]);
  });

  it.each([
    ['first', 0, entry({ kind: 'walk', transfer: true }), 'origin'],
    ['last', 2, entry({ kind: 'air' }), 'destination'],
    ['air', 1, entry({ kind: 'air', transfer: true }), 'air'],
    ['walk', 1, entry({ kind: 'walk' }), 'walk'],
    ['transfer', 1, entry({ kind: 'bus', transfer: true }), 'transfer'],
    ['bus', 1, entry({ kind: 'bus' }), 'stop'],
    ['no kind', 1, entry({ kind: null }), 'stop'],
  ])('gives the %s station its icon', async (_, index, special, icon) => {
    const routes = [entry(), entry(), entry()];
    routes[index] = special;
    await showRoute(routes);
    expect(within(items()[index]).getByTestId(`station-${icon}`)).toBeInTheDocument();
  });

  it.each([
    [{ kind: 'walk' }, 'rgba(0, 0, 0, 0)'],
    [{ kind: 'air', line_color: 'bad' }, 'rgba(0, 0, 0, 0)'],
    [{ line_color: '#1B5E20' }, 'rgb(27, 94, 32)'],
    [{ line_color: 'not a colour' }, 'rgb(189, 189, 189)'],
    [{ line_color: null }, 'rgb(189, 189, 189)'],
  ])('draws the line border of %j', async (fields, colour) => {
    await showRoute([entry(fields), entry()]);
    const box = screen.getByTestId('segment-box');
    const style = getComputedStyle(box);
    expect([style.borderLeftWidth, style.borderLeftColor]).toEqual(['4px', colour]);
  });

  it.each([
    [{ stop_num: 1, timetable: '' }, []],
    [{ stop_num: 2, timetable: 'ref' }, ['共2站，点击查看', '时刻表']],
    [{ departure_position: { header: '', body: '' } }, ['乘车位置']],
  ])('shows the buttons of %j', async (fields, buttons) => {
    await showRoute([entry(fields), entry()]);
    const box = screen.getByTestId('segment-box');
    expect(
      within(box)
        .queryAllByRole('button')
        .map((b) => b.textContent?.trim()),
    ).toEqual(buttons);
  });

  it('draws direction, note, fare and disruption of a segment', async () => {
    await showRoute([
      entry({
        line_direction: '品川',
        line_number: '3号线',
        cost: '220',
        trouble: { title: '延误', content_jp: '遅延', content_cn: '信号故障' },
      }),
      entry({ cost: '999' }),
    ]);
    const box = screen.getByTestId('segment-box');
    expect(box).toHaveTextContent('品川方向');
    expect(box).toHaveTextContent('3号线');
    expect(within(box).getByTestId('trouble')).toHaveTextContent('延误信号故障');
    expect(box).toHaveStyle({ backgroundColor: '#FFEBEE' });
    expect(screen.getAllByTestId('fare').map((fare) => fare.textContent)).toEqual(['220円']);
    expect(screen.queryByText('遅延')).not.toBeInTheDocument();
  });
});

const positionsBody = `
  <div class="directions"><div class="fe fe-arrow-bold-right"></div>往新宿</div>
  <strong class="title">1号车</strong>
  <ul class="departure-position"><li>1</li><li class="active">2</li><li class="active x">3</li></ul>
  <strong class="title">2号车</strong>
  <ul class="departure-position"><li>A</li></ul>`;

describe('boarding positions', () => {
  it('pairs titles with lists and highlights only the class "active"', () => {
    const { direction, rows } = parseDeptPositions(positionsBody);
    expect(direction).toEqual({ label: '往新宿', arrow: 'forward' });
    expect(rows).toEqual([
      {
        title: '1号车',
        boxes: [
          { label: '1', active: false },
          { label: '2', active: true },
          { label: '3', active: false },
        ],
      },
      { title: '2号车', boxes: [{ label: 'A', active: false }] },
    ]);
  });

  it.each([
    ['fe fe-arrow-bold-left', { label: ' 回程', arrow: 'back' }],
    ['fe-arrow-bold-right fe', undefined],
    ['fe fe-arrow-bold-right big', undefined],
  ])('reads the arrow class %j whole', (arrow, direction) => {
    const body = `<div class="directions"><div class="${arrow}"></div> 回程</div>`;
    expect(parseDeptPositions(body).direction).toEqual(direction);
  });

  it('draws the rows and a sanitised header, then closes', async () => {
    const onerror = vi.fn();
    Object.assign(window, { onerrorProbe: onerror });
    const { user } = await showRoute([
      entry({
        departure_position: {
          header: '<b>前方</b><img src=x onerror="onerrorProbe()"><script>onerrorProbe()</script>',
          body: positionsBody,
        },
      }),
      entry(),
    ]);
    await user.click(screen.getByRole('button', { name: '乘车位置' }));
    const dialog = await screen.findByRole('dialog', { name: '乘车位置' });
    expect(within(dialog).getByText('前方').tagName).toBe('B');
    expect(dialog.querySelector('script')).toBeNull();
    expect(dialog.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(within(dialog).getByTestId('direction-line')).toHaveTextContent('往新宿');
    const rows = within(dialog).getAllByTestId('position-row');
    expect(rows.map((row) => row.querySelectorAll('[data-active]').length)).toEqual([1, 0]);
    // each strip of cars can be reached from the keyboard, under its row's title
    expect(
      within(dialog)
        .getAllByRole('group')
        .map((strip) => strip.getAttribute('aria-label')),
    ).toEqual(['1号车', '2号车']);
    expect(within(dialog).getByRole('group', { name: '1号车' })).toHaveAttribute('tabindex', '0');
    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onerror).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });
});

describe('timetable and stops', () => {
  it('encodes the reference as one component of the timetable address', () => {
    expect(timetableUrl('a?b=1&c=d e')).toBe(
      `${location.origin}/transit/timetable.html?url=a%3Fb%3D1%26c%3Dd%20e`,
    );
  });

  it('opens the timetable in a frame that only the back action closes', async () => {
    const { user } = await showRoute([entry({ timetable: 'T 1&x' }), entry()]);
    await user.click(screen.getByRole('button', { name: '时刻表' }));
    const frame = await screen.findByTitle('时刻表');
    expect(frame).toHaveAttribute('src', timetableUrl('T 1&x'));
    // forms and links outside are the page's; a target=_top link on it must not move the app
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(screen.getByRole('dialog', { name: '时刻表' })).toContainElement(frame);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTitle('时刻表')).not.toBeInTheDocument());
    expect(requests).toHaveLength(1);
  });

  it('lists the stops as numbered steps, the last one current', async () => {
    const stops = [
      { name: '上野', time: '08:01' },
      { name: '秋叶原', time: '08:04' },
      { name: '神田', time: '08:06' },
    ];
    const { user } = await showRoute([entry({ stop_num: 3, stops }), entry()]);
    await user.click(screen.getByRole('button', { name: '共3站，点击查看' }));
    const sheet = await screen.findByRole('dialog', { name: '经过站点' });
    expect(within(sheet).getByText('神田')).toBeInTheDocument();
    expect(within(sheet).getByText('08:06')).toBeInTheDocument();
    const numbers = [...sheet.querySelectorAll('.MuiStepIcon-text')].map((n) => n.textContent);
    expect(numbers).toEqual(['1', '2', '3']);
    expect(sheet.querySelectorAll('.MuiStepLabel-label.Mui-active')).toHaveLength(3);
    expect(requests).toHaveLength(1);
  });
});
