import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { FullScreenWrapper } from './fullScreenWrapper';

const address = 'http://localhost/coupon/img/c1.png';

/** A picture answer whose body the test hands out chunk by chunk. */
function streamedAnswer(headers: Record<string, string>) {
  let body!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      body = controller;
    },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(stream, { headers })),
  );
  return {
    send: (bytes: number) => act(async () => body.enqueue(new Uint8Array(bytes))),
    end: () => act(async () => body.close()),
  };
}

const shownPicture = () => document.querySelector('img')?.getAttribute('src');

describe('FullScreenWrapper', () => {
  beforeEach(() => {
    // the zoom view watches its size; the DOM emulation has no layout and no object URLs
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('counts the received bytes against the announced length, then shows the picture from memory', async () => {
    const answer = streamedAnswer({ 'content-type': 'image/png', 'content-length': '1000' });
    const { unmount } = renderApp(<FullScreenWrapper title="松风药妆" src={address} />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');

    await answer.send(250);
    expect(screen.getByRole('status')).toHaveTextContent('25%');
    await answer.send(749);
    expect(screen.getByRole('status')).toHaveTextContent('99%');
    await answer.send(1);
    await answer.end();

    await vi.waitFor(() => expect(shownPicture()).toBe('blob:picture'));
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('keeps "Loading" while the server announces no length', async () => {
    const answer = streamedAnswer({ 'content-type': 'image/png' });
    renderApp(<FullScreenWrapper title="松风药妆" src={address} />);
    await answer.send(500);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
  });

  it('falls back to the address when the picture cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    renderApp(<FullScreenWrapper title="松风药妆" src={address} />);
    await vi.waitFor(() => expect(shownPicture()).toBe(address));
  });
});
