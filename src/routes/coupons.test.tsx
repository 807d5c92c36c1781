import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../common/api';
import { appOrigin } from '../common/settings';
import type { Coupon } from '../models/coupon';
import { usePageClose, useRouteArgs } from '../platform/navigator';
import { coupon } from '../test/couponFixture';
import { renderApp } from '../test/renderApp';
import { CouponsPage } from './coupons';

const detailArgs: unknown[] = [];

/** Stands in for the detail page: keeps the coupon it was given, and can go back. */
function DetailProbe() {
  const args = useRouteArgs();
  const close = usePageClose();
  detailArgs.push(args.coupon);
  return (
    <button type="button" onClick={() => close()}>
      {`detail of ${(args.coupon as Coupon).name}`}
    </button>
  );
}

function openList(coupons: Promise<Coupon[]>) {
  const request = vi.spyOn(API, 'getCoupons').mockReturnValue(coupons);
  const view = renderApp(<CouponsPage />, { routes: { '/couponDetail': () => <DetailProbe /> } });
  return { ...view, request };
}

describe('CouponsPage', () => {
  it('shows a progress indicator, then one card per coupon from one request', async () => {
    let answer: (coupons: Coupon[]) => void = () => undefined;
    const { request, container } = openList(new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('日本优惠券')).toBeInTheDocument();

    answer([coupon({ name: '药妆' }), coupon({ name: '百货', logo: './img/b.png' })]);
    expect(await screen.findByText('药妆')).toBeInTheDocument();
    expect(screen.getByText('百货')).toBeInTheDocument();
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      `${appOrigin}/coupon/img/logo1.png`,
      `${appOrigin}/coupon/./img/b.png`,
    ]);
    expect(screen.getAllByText('折扣', { exact: false })[0].closest('p')).not.toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('shows the error text and nothing else when the request fails; opening the page again asks anew', async () => {
    const request = vi
      .spyOn(API, 'getCoupons')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockReturnValueOnce(new Promise(() => undefined));
    const first = renderApp(<CouponsPage />);
    expect(await screen.findByText('Ops, 出错了')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // the bar's back control is the page's only button
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      '返回',
    ]);
    first.unmount();

    renderApp(<CouponsPage />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('shows an empty body for an empty catalogue', async () => {
    openList(Promise.resolve([]));
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByText('Ops, 出错了')).not.toBeInTheDocument();
  });

  it('opens the detail of the tapped coupon, and comes back to the same list without a new request', async () => {
    const user = userEvent.setup();
    const second = coupon({ name: '百货' });
    const { request } = openList(Promise.resolve([coupon({ name: '药妆' }), second]));

    await user.click(await screen.findByText('百货'));
    expect(detailArgs.at(-1)).toBe(second);
    await user.click(await screen.findByRole('button', { name: 'detail of 百货' }));

    expect(await screen.findByText('百货')).toBeVisible();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('draws a long catalogue 30 cards at a time, more as its end comes into view', async () => {
    const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets: Element[] = [];
        constructor(readonly callback: IntersectionObserverCallback) {
          observers.push(this);
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        disconnect() {
          observers.splice(observers.indexOf(this), 1);
        }
      },
    );
    const cardCount = () => screen.getAllByText(/^券\d+$/).length;
    const revealEnd = () =>
      act(() => {
        for (const { callback, targets } of [...observers]) {
          callback(
            targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
            {} as IntersectionObserver,
          );
        }
      });
    openList(Promise.resolve(Array.from({ length: 70 }, (_, i) => coupon({ name: `券${i}` }))));
    await screen.findByText('券0');
    expect(cardCount()).toBe(30);
    revealEnd();
    expect(cardCount()).toBe(60);
    revealEnd();
    expect(cardCount()).toBe(70);
    expect(observers).toHaveLength(0);
    vi.unstubAllGlobals();
  });
});
