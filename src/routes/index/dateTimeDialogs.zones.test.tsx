import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePickerDialog, TimePickerDialog } from './dateTimeDialogs';

// run once in each of the phone zones the test configuration names: the pickers show Japan's today and now

afterEach(() => {
  vi.useRealTimers();
});

const justAfterMidnightInTokyo = '2026-12-20T15:30:00Z';

describe(`the pickers, with the phone in ${process.env.TZ}`, () => {
  it('the time picker opens at the time of day in Japan', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(justAfterMidnightInTokyo));
    const onAccept = vi.fn();
    render(<TimePickerDialog locale="zh" onAccept={onAccept} onClose={() => undefined} />);
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(onAccept).toHaveBeenCalledWith({ hour: 0, minute: 30 });
  });

  it("the date picker marks Japan's today and hands over the day that was tapped", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(justAfterMidnightInTokyo));
    const onAccept = vi.fn();
    render(
      <DatePickerDialog
        initial={{ year: 2026, month: 12, day: 21 }}
        locale="zh"
        onAccept={onAccept}
        onClose={() => undefined}
      />,
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { name: '21' })).toHaveAttribute('aria-current', 'date');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '31' }));
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    const picked = onAccept.mock.calls[0][0] as Date;
    expect([picked.getFullYear(), picked.getMonth() + 1, picked.getDate()]).toEqual([2026, 12, 31]);
  });
});
