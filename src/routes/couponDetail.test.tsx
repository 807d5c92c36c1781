import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appOrigin } from '../common/settings';
import { useRootNavigator } from '../platform/navigator';
import { coupon } from '../test/couponFixture';
import { fakePlatform } from '../test/fakePlatform';
import { renderApp } from '../test/renderApp';
import { _launchInBrowser, CouponDetailPage } from './couponDetail';

function Opener({ args }: { args: Record<string, unknown> }) {
  const navigator = useRootNavigator();
  useEffect(() => void navigator.pushNamed('/couponDetail', args), []);
  return null;
}

async function openDetail(args: Record<string, unknown>) {
  const view = renderApp(<Opener args={args} />, { routes: { '/couponDetail': () => <CouponDetailPage /> } });
  await screen.findByRole('button', { name: '返回' });
  const pictures = () => [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  return { ...view, pictures };
}

const folder = `${appOrigin}/coupon/`;

describe('CouponDetailPage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows every part of a complete coupon', async () => {
    const { pictures } = await openDetail({ coupon: coupon() });
    expect(screen.getByRole('heading', { level: 1, name: '松风药妆' })).toBeInTheDocument();
    expect(screen.getByText('结账时出示')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '查看店铺' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '详细内容' })).toBeInTheDocument();
    expect(pictures()).toEqual([`${folder}img/c1-full.png`, `${folder}img/c1.png`]);
    expect(screen.getByText('有效期一年')).toBeInTheDocument();
  });

  it.each([
    [
      'no header button',
      { headerButton: null },
      [`${folder}img/c1-full.png`, `${folder}img/c1.png`],
      false,
      true,
    ],
    ['no full picture', { fullCoupon: null }, [`${folder}img/c1.png`], true, true],
    [
      'an empty full picture, still requested',
      { fullCoupon: '' },
      [folder, `${folder}img/c1.png`],
      true,
      true,
    ],
    ['no cropped picture', { coupon: null }, [`${folder}img/c1-full.png`], true, false],
    ['an empty cropped picture', { coupon: '' }, [`${folder}img/c1-full.png`], true, false],
  ])('a coupon with %s', async (_case, overrides, expected, button, bar) => {
    const { pictures } = await openDetail({ coupon: coupon(overrides) });
    expect(pictures()).toEqual(expected);
    expect(screen.queryByRole('button', { name: '查看店铺' }) !== null).toBe(button);
    expect(screen.queryByRole('button', { name: '详细内容' }) !== null).toBe(bar);
  });

  it('lists notes as plain text and leaves out those with a link element', async () => {
    const desc = [
      '详见<a href="https://example.com">条款</a>',
      '<b>不可</b>叠加',
      '请见<a href="x">\n官网</a>',
    ];
    await openDetail({ coupon: coupon({ desc }) });
    expect(screen.queryByText('条款', { exact: false })).not.toBeInTheDocument();
    expect(screen.getByText('<b>不可</b>叠加')).toBeInTheDocument();
    expect(screen.getByText('请见<a href="x">', { exact: false })).toBeInTheDocument();
  });

  it('opens the header link in the browser', async () => {
    const user = userEvent.setup();
    const { platform } = await openDetail({ coupon: coupon() });
    await user.click(screen.getByRole('button', { name: '查看店铺' }));
    await vi.waitFor(() => expect(platform.calls.opened).toEqual([{ url: 'https://example.com/shop' }]));
  });

  it('opens the viewer from the bar with the name and the picture', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => undefined)),
    );
    // the zoom view watches its size; the DOM emulation has no layout to watch
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const user = userEvent.setup();
    await openDetail({ coupon: coupon() });
    await user.click(screen.getByRole('button', { name: '详细内容' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Loading');
    expect(fetch).toHaveBeenCalledWith(`${folder}img/c1.png`, expect.anything());
    expect(screen.getByRole('button', { name: '下载' })).toBeInTheDocument();
  });

  it('is empty when it is given no coupon record', async () => {
    await openDetail({ coupon: { name: '伪造', howuse: '伪造' } });
    expect(screen.queryByText('伪造')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 6 })).toHaveTextContent(/^$/);
  });
});

describe('_launchInBrowser', () => {
  it.each(['javascript:alert(1)', 'intent://x', 'not an address'])('refuses %j', async (url) => {
    const platform = fakePlatform({ canOpen: () => true });
    await expect(_launchInBrowser(platform.urls, url)).rejects.toThrow(`Could not launch ${url}`);
    expect(platform.calls.opened).toEqual([]);
  });

  it('refuses a web address the platform cannot open', async () => {
    const platform = fakePlatform({ canOpen: () => false });
    await expect(_launchInBrowser(platform.urls, 'https://example.com/')).rejects.toThrow(
      'Could not launch https://example.com/',
    );
    expect(platform.calls.opened).toEqual([]);
  });
});
