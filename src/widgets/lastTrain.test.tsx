import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../common/api';
import type { JsonObject } from '../models/record';
import { ResultRouteDetailRoute } from '../models/resultRouteDetailRoute';
import { ResultsPage } from '../routes/results';
import { withScrollAreaHeight } from '../test/layoutStubs';
import { OpenRoute } from '../test/openRoute';
import { renderApp } from '../test/renderApp';
import { alternative, answer, entry } from '../test/resultFixtures';

withScrollAreaHeight();

async function showRoute(routes: JsonObject[]) {
  vi.spyOn(API, 'getResults').mockResolvedValue(answer([alternative(routes)]));
  renderApp(<OpenRoute name="/results" args={{ fromName: '上野', toName: '渋谷' }} />, {
    routes: { '/results': () => <ResultsPage /> },
  });
  return screen.findAllByTestId('segment-box');
}

describe('last train', () => {
  it('tags the segment that is a last train and warns above the summary', async () => {
    const boxes = await showRoute([
      entry({ line_name: 'JR山手线', last_train: false }),
      entry({ line_name: '东京Metro银座线', last_train: true }),
      entry(),
    ]);
    expect(within(boxes[0]).queryByText('末班车')).toBeNull();
    expect(within(boxes[1]).getByText('末班车')).toBeVisible();
    expect(screen.getByRole('note')).toHaveTextContent('此路线包含末班车');
  });

  it.each([
    ['absent', entry()],
    ['false', entry({ last_train: false })],
  ])('shows neither tag nor warning when the member is %s', async (_, first) => {
    await showRoute([first, entry()]);
    expect(screen.queryByText('末班车')).toBeNull();
    expect(screen.queryByText('此路线包含末班车')).toBeNull();
  });

  it('is written back only when the server sent it, so answers without it keep their format', () => {
    const keys = (json: JsonObject) => Object.keys(ResultRouteDetailRoute.fromJson(json).toJson());
    expect(keys(entry())).not.toContain('last_train');
    expect(keys(entry({ last_train: true })).at(-1)).toBe('last_train');
  });

  it('is ours beside the wire format: a value of the wrong type reads as absent, the route still shows', async () => {
    const boxes = await showRoute([entry({ line_name: 'JR山手线', last_train: 'yes' }), entry()]);
    expect(within(boxes[0]).getByText(/JR山手线/)).toBeVisible();
    expect(screen.queryByText('末班车')).toBeNull();
    expect(screen.queryByText('此路线包含末班车')).toBeNull();
  });
});
