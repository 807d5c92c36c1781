import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NestedRoot } from '../widgets/nestedRoot';
import { handleBack } from './back';
import {
  Navigator,
  type NavigatorHandle,
  useNavigator,
  usePageClose,
  useRootNavigator,
  useRouteArgs,
} from './navigator';

let nearest: NavigatorHandle;
let root: NavigatorHandle;

function Probe({ label }: { label: string }) {
  nearest = useNavigator();
  root = useRootNavigator();
  return <p>{label}</p>;
}

function Picker() {
  const close = usePageClose();
  const args = useRouteArgs();
  return (
    <button type="button" onClick={() => close(`picked ${String(args.what)}`)}>
      pick
    </button>
  );
}

const routes = { '/picker': () => <Picker /> };

describe('Navigator', () => {
  it('resolves a named route with the value its page closes with', async () => {
    render(<Navigator home={<Probe label="home" />} routes={routes} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = root.pushNamed('/picker', { what: 'A' });
    });
    expect(screen.getByText('home')).not.toBeVisible();
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked A');
    expect(screen.getByText('home')).toBeVisible();
  });

  it('sends named routes from a nested root to the root stack', async () => {
    render(<Navigator home={<NestedRoot home={<Probe label="nested home" />} />} routes={routes} />);
    expect(nearest).not.toBe(root);
    act(() => {
      void nearest.pushNamed('/picker', { what: 'B' });
    });
    expect(screen.getByText('pick')).toBeVisible();
  });

  it('ignores a route name it does not hold and keeps the screen usable', async () => {
    render(<Navigator home={<Probe label="home" />} routes={routes} />);
    await expect(root.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeVisible();
  });

  it('closes the top-most page on the back action, with no result', async () => {
    render(<Navigator home={<Probe label="home" />} routes={routes} />);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nearest.push(<p>first</p>);
    });
    act(() => {
      second = nearest.push(<p>second</p>);
    });
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText('first')).toBeVisible();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(first).resolves.toBeUndefined();
    expect(handleBack()).toBe(false);
  });
});
