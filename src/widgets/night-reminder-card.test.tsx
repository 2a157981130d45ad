/*
 * Draws the night card against a seeded store and a fake phone clock, and checks when it shows,
 * how long a dismissal lasts and that it arrives by itself at 22:00. `show` seeds the store before
 * it renders, and the fake it returns lets a test move the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../core/store';
import type { Settings, Transaction } from '../core/records';
import { tx } from '../test/sample-records';
import { loadSeeded, settleWrites } from '../test/store-helpers';
import { NightReminderCard } from './night-reminder-card';

// On the phone's clock (UTC in the fake): 5 Jan 2027.
const at = (hour: number, minute = 0, second = 0) => Date.UTC(2027, 0, 5, hour, minute, second);
const ON: Settings = { ...DEFAULT_SETTINGS, nightReminder: true };

afterEach(() => {
  vi.useRealTimers();
});

async function show(
  now: number,
  { settings = ON, transactions = [] as Transaction[], canScheduleReminders = false } = {},
) {
  const fake = await loadSeeded({ settings }, { now, canScheduleReminders });
  render(<NightReminderCard settings={settings} transactions={transactions} />);
  // The card draws nothing until its stored record has been read, so a check made sooner would
  // find none whatever the hour.
  await settleWrites();
  return fake;
}

const card = () => screen.queryByRole('region', { name: 'Nothing written today' });

describe('NightReminderCard', () => {
  it('says so past 22:00 with nothing written, and stays put away for the rest of the day', async () => {
    const fake = await show(at(22, 5));
    expect(card()).toHaveTextContent('It is past 10 PM.');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(card()).toBeNull();
    await settleWrites();

    // Opened again later that night: still away. The next night it comes back.
    const reopen = async () => {
      // Unmounting drops the card's state, so the new one can learn of the dismissal only from the
      // stored record.
      cleanup();
      render(<NightReminderCard settings={ON} transactions={[]} />);
      await settleWrites();
    };
    fake.setNow(at(23, 30));
    await reopen();
    expect(card()).toBeNull();
    // 86,400,000 ms is one day: 22:05 again, on 6 January.
    fake.setNow(at(22, 5) + 86_400_000, { year: 2027, month: 1, day: 6 });
    await reopen();
    expect(card()).not.toBeNull();
  });

  // Each row breaks one condition and leaves the others met; the first is a single second short of
  // 22:00.
  it.each([
    ['before 22:00', at(21, 59, 59), {}],
    ['with the reminder off', at(23), { settings: DEFAULT_SETTINGS }],
    ['after an entry saved today', at(23), { transactions: [tx('a', { timestamp: at(8) })] }],
    ['where the phone shows a notification instead', at(23), { canScheduleReminders: true }],
  ])('is not shown %s', async (_label, now, options) => {
    await show(now, options);
    expect(card()).toBeNull();
  });

  it('speaks Bengali', async () => {
    await show(at(22, 30), { settings: { ...ON, language: 'bn' } });
    expect(screen.getByRole('region', { name: 'আজ কিছুই লেখা হয়নি' })).toHaveTextContent(
      'রাত ১০টা পেরিয়ে গেছে।',
    );
    expect(screen.getByRole('button', { name: 'বন্ধ করুন' })).toBeInTheDocument();
  });

  it('comes at 22:00 on a dashboard opened before', async () => {
    // Only the timeouts are faked; the phone's time is moved apart from them, through `setNow`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = await show(at(21, 59, 30));
    expect(card()).toBeNull();
    // Moved before the timer fires, because the timer only causes a render, which reads the time
    // anew. From 21:59:30 the wait is 30 seconds.
    fake.setNow(at(22));
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(card()).not.toBeNull();
  });
});
