import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { OpenRoute } from '../test/openRoute';
import { renderApp } from '../test/renderApp';
import { MapPage } from './map';

const routes = { '/map': () => <MapPage /> };
const args = { fromName: '新宿', toName: '東京', lineNum: 0 };

describe('MapPage', () => {
  it('shows the route of the ordering on show, titled A - B', async () => {
    Global.getTransitParams().s = '1';
    renderApp(<OpenRoute name="/map" args={args} />, { routes });
    expect(await screen.findByText('新宿 - 東京')).toBeInTheDocument();
    const url = new URL(screen.getByTitle('路线地图').getAttribute('src')!);
    expect(url.pathname).toBe('/transit/map.php');
    expect([url.searchParams.get('s'), url.searchParams.get('line')]).toEqual(['1', '0']);
  });

  it('shows the progress until the first page finished, and never again', async () => {
    renderApp(<OpenRoute name="/map" args={args} />, { routes });
    const frame = await screen.findByTitle('路线地图');
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByLabelText('加载中')).not.toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByLabelText('加载中')).not.toBeInTheDocument();
  });

  it('goes back to its opener', async () => {
    renderApp(<OpenRoute name="/map" args={args} />, { routes });
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(screen.queryByTitle('路线地图')).not.toBeInTheDocument();
    expect(screen.getByText('opener')).toBeVisible();
  });
});
