import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { bench, describe, vi } from 'vitest';
import { API } from '../common/api';
import type { Result } from '../models/result';
import { useRootNavigator } from '../platform/navigator';
import { renderApp } from '../test/renderApp';
import { alternative, answer, entry, header } from '../test/resultFixtures';
import { ResultsPage } from './results';

// a long answer: 20 alternatives of 60 stations, every segment with all its buttons and a notice
const bigAnswer: Result = answer(
  Array.from({ length: 20 }, (_, a) =>
    alternative(
      Array.from({ length: 60 }, (_, i) =>
        entry({
          station_name_cn: `站${a}-${i}`,
          line_direction: '品川',
          line_number: '3号线',
          cost: '220',
          stop_num: 4,
          stops: [1, 2, 3, 4].map((n) => ({ name: `经停${n}`, time: `08:0${n}` })),
          timetable: `tt-${i}`,
          departure_position: { header: '<b>前方</b>', body: '' },
          trouble: i % 10 === 0 ? { title: '延误', content_cn: '信号故障' } : undefined,
        }),
      ),
      header({ departure_time: `${a + 1}:00` }),
    ),
  ),
);

// jsdom lays nothing out: a phone-high list; its items keep their estimated heights, as jsdom has no resize observer
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 });

vi.spyOn(API, 'getResults').mockImplementation(async () => bigAnswer);

function Opener() {
  const root = useRootNavigator();
  useEffect(() => {
    void root.pushNamed('/results', { fromName: '东京', toName: '新宿' });
  }, [root]);
  return null;
}

async function openResults() {
  renderApp(<Opener />, { routes: { '/results': () => <ResultsPage /> } });
  await screen.findByText('站0-0');
}

async function scrollThrough() {
  const list = screen.getByTestId('segment-list');
  // down in 350 px steps until the last station is drawn; the items' heights are estimates, not a fixed size
  for (let top = 0; !screen.queryByText(/站\d+-59/) && top < 100_000; top += 350) {
    list.scrollTop = top;
    await act(async () => fireEvent.scroll(list));
  }
  await screen.findByText(/站\d+-59/);
  list.scrollTop = 0;
  await act(async () => fireEvent.scroll(list));
}

describe('results list of 20 × 60', () => {
  bench(
    'first drawing',
    async () => {
      await openResults();
      cleanup();
    },
    { iterations: 20, time: 0 },
  );

  let next = 1;
  bench(
    'switch alternative',
    async () => {
      const label = String((next++ % 20) + 1);
      // a role query walks the whole accessibility tree; the label finds the button directly
      const button = document.querySelector(`button[aria-label="${label}"]`)!;
      await act(async () => fireEvent.click(button));
      await screen.findByText(`站${Number(label) - 1}-0`);
    },
    { iterations: 20, time: 0, setup: openResults, teardown: () => cleanup() },
  );

  bench('full scroll', scrollThrough, {
    iterations: 10,
    time: 0,
    setup: openResults,
    teardown: () => cleanup(),
  });
});
