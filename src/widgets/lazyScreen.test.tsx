import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useRootNavigator } from '../platform/navigator';
import { renderApp } from '../test/renderApp';
import { LazyScreen } from './lazyScreen';
import { lazyPiece } from './lazyView';

const notFetched = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const Loaded = () => <p>the screen itself</p>;

function Home() {
  const root = useRootNavigator();
  return (
    <>
      <input aria-label="form field" defaultValue="typed by the user" />
      <button type="button" onClick={() => void root.pushNamed('/later')}>
        open
      </button>
    </>
  );
}

/** A screen whose code fails to load on the first try and loads on the next. */
async function openFailingScreen() {
  const load = vi.fn().mockImplementationOnce(notFetched).mockResolvedValue(Loaded);
  const piece = lazyPiece(load);
  const routes = { '/later': () => <LazyScreen piece={piece} title={() => '东京 - 新宿'} /> };
  const user = userEvent.setup();
  renderApp(<Home />, { routes });
  await user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByText('Ops，出错了');
  return { user, load };
}

describe('a screen whose code cannot be had', () => {
  // the toolkit reports every error a boundary catches; here they are the point
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('keeps its page bar while loading and when failed, and loads afresh on 重试', async () => {
    const { user, load } = await openFailingScreen();
    expect(screen.getByText('东京 - 新宿')).toBeVisible();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('the screen itself')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('closes with back, leaves the form as it was, and tries again on the next opening', async () => {
    const { user, load } = await openFailingScreen();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('textbox', { name: 'form field' })).toHaveValue('typed by the user');
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('the screen itself')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows its page bar with the progress in the body while the code loads', async () => {
    const piece = lazyPiece(() => new Promise<typeof Loaded>(() => undefined));
    const routes = { '/later': () => <LazyScreen piece={piece} title={() => '日本优惠券'} /> };
    renderApp(<Home />, { routes });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('日本优惠券')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  });
});
