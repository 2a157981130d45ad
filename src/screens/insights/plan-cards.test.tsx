/*
 * Renders the whole dashboard on a fixed day and checks two of its cards: the budget bar and the
 * backup reminder. The cases vary the entries, the settings and the time of the last backup, so
 * they cover both whether a card appears and what it shows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Settings, Transaction } from '../../core/records';
import { DEFAULT_SETTINGS } from '../../core/store';
import { installFakePlatform } from '../../test/fake-platform';
import { DashboardScreen } from './dashboard-screen';
import { tx } from './test-transaction';

/**
 * Months count from zero here, so 2 is March; the fake platform's `localDate` counts from one and
 * gives the same day as month 3.
 */
const NOW = Date.UTC(2024, 2, 20, 6);
const DAY = 86_400_000;

/**
 * The merge is shallow: a `budget` passed in replaces the default one whole.
 */
function settingsWith(fields: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, budget: { amount: 0 }, initialBalances: {}, ...fields };
}

/**
 * The last backup defaults to the present moment, which keeps the reminder out of the budget
 * tests. Pass null for "never backed up", since undefined would bring the default back.
 */
function renderDashboard(
  transactions: Transaction[],
  settings: Settings,
  lastBackupAt: number | null = NOW,
) {
  installFakePlatform({ now: NOW, localDate: { year: 2024, month: 3, day: 20 } });
  const onOpenBackup = vi.fn();
  render(
    <DashboardScreen
      transactions={transactions}
      dues={[]}
      savingsGoals={[]}
      settings={settings}
      onOpenSettings={vi.fn()}
      onUpdateSettings={vi.fn(async () => true)}
      onViewHistory={vi.fn()}
      onOpenEntry={vi.fn()}
      lastBackupAt={lastBackupAt}
      onOpenBackup={onOpenBackup}
    />,
  );
  return { onOpenBackup };
}

/**
 * The tone and the figures sit on the section around the meter, not on the meter itself.
 */
const budgetCard = () => screen.getByRole('meter', { name: 'Budget' }).closest('section');

describe('the budget bar', () => {
  it('is absent without a budget', () => {
    renderDashboard([tx({ date: '2024-03-02', amount: 100 })], settingsWith());
    expect(screen.queryByRole('meter', { name: 'Budget' })).toBeNull();
  });

  // In the last row 1250 of 1000 leaves 250 over, while the bar's width stops at 100.
  it.each([
    [500, 'calm', '৳ 500 used', '৳ 500 left', 50],
    [900, 'warn', '৳ 900 used', '৳ 100 left', 90],
    [1250, 'over', '৳ 1,250 used', '৳ 250 over', 100],
  ])('with %d spent of 1000 is %s', (amount, tone, used, rest, fill) => {
    // Only the first entry may count. If February's 400 were added, the 500 case would read 900
    // and turn from calm to warn.
    renderDashboard(
      [
        tx({ date: '2024-03-02', amount }),
        tx({ date: '2024-02-28', amount: 400 }),
        tx({ date: '2024-03-03', amount: 700, type: 'INCOME', categoryId: 'salary' }),
      ],
      settingsWith({ budget: { amount: 1000, isEnabled: true } }),
    );
    expect(budgetCard()).toHaveAttribute('data-tone', tone);
    expect(budgetCard()).toHaveTextContent(used);
    expect(budgetCard()).toHaveTextContent(rest);
    expect(screen.getByTestId('budget-bar-fill')).toHaveStyle({ width: `${fill}%` });
  });

  it('measures the same spending the reality check calls spent', async () => {
    renderDashboard(
      [tx({ date: '2024-03-02', amount: 320 })],
      settingsWith({ budget: { amount: 900 } }),
    );
    // Awaited, as the reality check may appear later than the first render.
    expect((await screen.findByText('Monthly Reality Check')).closest('section')).toHaveTextContent(
      'Spent ৳ 320.',
    );
    expect(budgetCard()).toHaveTextContent('৳ 320 used');
  });

  it('speaks Bengali', () => {
    renderDashboard(
      [tx({ date: '2024-03-02', amount: 200 })],
      settingsWith({ language: 'bn', budget: { amount: 1000 } }),
    );
    const card = screen.getByRole('meter', { name: 'বাজেট' }).closest('section');
    expect(card).toHaveTextContent('৳ 200 ব্যবহৃত');
    expect(card).toHaveTextContent('৳ 800 বাকি');
  });
});

describe('the backup reminder', () => {
  // Queries afresh at each call and gives null when the card is absent. The pattern matches part
  // of the name, because the button's name also includes its help line.
  const reminder = () => screen.queryByRole('button', { name: /Time for a backup/ });

  it('asks when there never was a backup and entries exist, and opens the backup', () => {
    const { onOpenBackup } = renderDashboard([tx({ timestamp: NOW - DAY })], settingsWith(), null);
    fireEvent.click(reminder() as HTMLElement);
    expect(onOpenBackup).toHaveBeenCalledTimes(1);
  });

  // Each row lacks one condition: the backup is only two days old, the sole entry is a day older
  // than the backup, or there is no entry to save.
  it.each([
    ['a recent backup', NOW - 2 * DAY, [tx({ timestamp: NOW - DAY })]],
    ['an old backup and nothing since', NOW - 10 * DAY, [tx({ timestamp: NOW - 11 * DAY })]],
    ['no backup and no entries', null, []],
  ])('stays away with %s', (_label, lastBackupAt, transactions) => {
    renderDashboard(transactions, settingsWith(), lastBackupAt);
    expect(reminder()).toBeNull();
  });

  it('asks a week after the last backup once an entry was added since', () => {
    renderDashboard([tx({ timestamp: NOW - DAY })], settingsWith(), NOW - 8 * DAY);
    expect(reminder()).not.toBeNull();
  });
});
