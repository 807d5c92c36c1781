import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ApplyUpdate } from '../platform/appUpdate';
import { UpdatePrompt } from './updatePrompt';

describe('UpdatePrompt', () => {
  it('says nothing until a new version waits, then updates on 更新', async () => {
    let announce: (apply: ApplyUpdate) => void = () => undefined;
    const apply = vi.fn(async () => undefined);
    render(<UpdatePrompt watch={(onWaiting) => (announce = onWaiting)} />);
    expect(screen.queryByText('有新版本')).not.toBeInTheDocument();

    act(() => announce(apply));
    expect(await screen.findByText('有新版本')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '更新' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
