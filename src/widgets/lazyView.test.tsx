import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type LazyPiece, LoadBoundary, lazyPiece } from './lazyView';

const notFetched = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const Loaded = () => <p>the engine</p>;

/** Drawn the way the banner area draws its carousel: the first item while loading and when failed. */
function draw(piece: LazyPiece<object>) {
  const Piece = piece.current;
  const first = <p>first item</p>;
  return render(
    <LoadBoundary failed={first}>
      <Suspense fallback={first}>
        <Piece />
      </Suspense>
    </LoadBoundary>,
  );
}

describe('a lazily loaded piece', () => {
  it('keeps a failed load until it is renewed, and renews only a piece whose load failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockImplementationOnce(notFetched).mockResolvedValue(Loaded);
    const piece = lazyPiece(load);
    const failing = draw(piece);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('first item')).toBeInTheDocument();
    failing.unmount();

    // drawn again without renewal: the failure stands, nothing is fetched
    draw(piece).unmount();
    expect(load).toHaveBeenCalledTimes(1);

    piece.renewIfFailed();
    draw(piece);
    expect(await screen.findByText('the engine')).toBeInTheDocument();
    const loaded = piece.current;
    piece.renewIfFailed();
    expect(piece.current).toBe(loaded);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
