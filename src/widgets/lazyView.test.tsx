import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type LazyPiece, LazyView, LoadBoundary, lazyPiece } from './lazyView';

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

describe('a lazily loaded piece that fails', () => {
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

const Screen = ({ text }: { text: string }) => <p>{text}</p>;

/** Draws the piece and counts the drawings of its stand-in. */
function drawPiece(piece: ReturnType<typeof lazyPiece<{ text: string }>>) {
  const standIn = vi.fn(() => null);
  const StandIn = () => standIn();
  render(
    <LazyView
      piece={piece}
      props={{ text: 'the screen itself' }}
      loading={<StandIn />}
      failed={() => null}
    />,
  );
  return standIn;
}

describe('a lazily loaded piece fetched ahead', () => {
  it('is drawn at once, without its stand-in, when its code was fetched ahead', async () => {
    const load = vi.fn(async () => Screen);
    const piece = lazyPiece(load);
    await piece.preload();
    const standIn = drawPiece(piece);
    expect(screen.getByText('the screen itself')).toBeVisible();
    expect(standIn).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows its stand-in while its code is still to come', async () => {
    const standIn = drawPiece(lazyPiece(async () => Screen));
    expect(await screen.findByText('the screen itself')).toBeVisible();
    expect(standIn).toHaveBeenCalled();
  });

  it('loads afresh after a failed preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Screen);
    const piece = lazyPiece<{ text: string }>(load);
    await expect(piece.preload()).rejects.toThrow();
    drawPiece(piece);
    expect(await screen.findByText('the screen itself')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
