import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LazyView, lazyPiece } from './lazyView';

const Loaded = ({ text }: { text: string }) => <p>{text}</p>;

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

describe('a lazily loaded piece', () => {
  it('is drawn at once, without its stand-in, when its code was fetched ahead', async () => {
    const load = vi.fn(async () => Loaded);
    const piece = lazyPiece(load);
    await piece.preload();
    const standIn = drawPiece(piece);
    expect(screen.getByText('the screen itself')).toBeVisible();
    expect(standIn).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows its stand-in while its code is still to come', async () => {
    const standIn = drawPiece(lazyPiece(async () => Loaded));
    expect(await screen.findByText('the screen itself')).toBeVisible();
    expect(standIn).toHaveBeenCalled();
  });

  it('loads afresh after a failed preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Loaded);
    const piece = lazyPiece<{ text: string }>(load);
    await expect(piece.preload()).rejects.toThrow();
    drawPiece(piece);
    expect(await screen.findByText('the screen itself')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
