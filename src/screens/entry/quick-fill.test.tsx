/*
 * Renders the whole add screen over a fake platform and frame clock, and checks what the row of
 * presets shows, fills and leaves alone. Each test goes through open(), which loads the store and
 * mounts the screen, then acts on it through roles and labels as a user would. Saved entries are
 * read back from LedgerStore itself, while the onSave mock only shows that the screen handed over
 * at the end.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Preset, Settings } from '../../core/records';
import { DEFAULT_SETTINGS, LedgerStore } from '../../core/store';
import { installFakePlatform } from '../../test/fake-platform';
import { advance, useFakeFrameClock } from '../../test/fake-timers';
import { holdControl } from '../../test/hold-control';
import { AddTransactionScreen } from './add-transaction-screen';

// Fake timers are shared by the whole test file, so the real ones come back after each test.
afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  useFakeFrameClock();
});

const RENT: Preset = {
  id: 'p-rent',
  name: 'Bus pass by nagad',
  type: 'EXPENSE',
  amount: 1500,
  categoryId: 'rent',
  paymentMethodId: 'bkash',
};
/**
 * The half in the amount checks that a fraction gets through the form and the store unrounded.
 */
const SALARY: Preset = {
  id: 'p-salary',
  name: 'Salary',
  type: 'INCOME',
  amount: 45000.5,
  categoryId: 'salary',
  paymentMethodId: 'card',
};

async function open(presets: Preset[], overrides: Partial<Settings> = {}) {
  // The fake platform has to be in place before the store loads and the screen mounts.
  installFakePlatform();
  await LedgerStore.load();
  // The overrides are spread last, so a test can replace any of these settings, as the Bengali one
  // does with the language.
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    budget: { amount: 0 },
    initialBalances: { bkash: 5000 },
    ...overrides,
  };
  const onSave = vi.fn();
  render(
    <AddTransactionScreen
      onBack={vi.fn()}
      onSave={onSave}
      settings={settings}
      transactions={[]}
      presets={presets}
    />,
  );
  return { onSave };
}

/**
 * The search stays inside the row's region, found by its English or Bengali label. The name is a
 * pattern because a chip's accessible name also holds its amount.
 */
function chip(name: RegExp) {
  return within(screen.getByRole('region', { name: /Quick Fill|দ্রুত পূরণ/ })).getByRole('button', {
    name,
  });
}

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings, not booleans.
 */
const isPressed = (name: string) =>
  screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('quick fill', () => {
  it('shows no row without presets', async () => {
    await open([]);
    expect(screen.queryByRole('region', { name: 'Quick Fill' })).toBeNull();
  });

  it('fills type, amount, category, wallet and the name as the note, over the keywords', async () => {
    await open([RENT, SALARY]);
    fireEvent.click(chip(/Bus pass by nagad/));
    expect(screen.getByLabelText('Spending')).toHaveValue('1500');
    expect(screen.getByLabelText('Note')).toHaveValue('Bus pass by nagad');
    // "bus" and "nagad" in the name would choose transport and Nagad: the preset's own choice wins.
    expect(isPressed('Rent')).toBe('true');
    expect(isPressed('bKash')).toBe('true');
    expect(isPressed('Nagad')).toBe('false');
  });

  it.each([
    ['Expense', ['Bus pass by nagad']],
    ['Income', ['Salary']],
    ['Transfer', []],
  ])('offers on the %s tab only the presets of that type', async (tab, names) => {
    await open([RENT, SALARY]);
    fireEvent.click(screen.getByRole('radio', { name: tab }));
    // The query form returns null instead of throwing, which the Transfer case needs: no preset
    // has that type, so the row is absent and the list of names is empty.
    const row = screen.queryByRole('region', { name: 'Quick Fill' });
    const shown = row
      ? within(row)
          .getAllByRole('button')
          .map((b) => b.textContent)
      : [];
    // A chip's text runs name and amount together, so everything from the currency sign on is cut:
    // "Bus pass by nagad৳ 1,500" becomes "Bus pass by nagad".
    expect(shown.map((text) => text?.replace(/৳.*/, ''))).toEqual(names);
  });

  it('fills an income on the Income tab and leaves the saving to the hold', async () => {
    const { onSave } = await open([RENT, SALARY]);
    fireEvent.click(screen.getByRole('radio', { name: 'Income' }));
    fireEvent.click(chip(/Salary/));
    expect(screen.getByRole('radio', { name: 'Income' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('Earning')).toHaveValue('45000.5');
    // The tap alone must store nothing; the entry appears only after the hold below.
    expect(LedgerStore.getTransactions()).toEqual([]);

    await holdControl('Save Transaction');
    expect(LedgerStore.getTransactions()).toEqual([
      expect.objectContaining({
        type: 'INCOME',
        amount: 45000.5,
        categoryId: 'salary',
        paymentMethodId: 'card',
        note: 'Salary',
      }),
    ]);
    // The entry is already stored here, but onSave is expected only after the clock has moved on.
    advance(2200);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('names the row and the chips in Bengali', async () => {
    await open([RENT], { language: 'bn' });
    expect(screen.getByRole('heading', { name: 'দ্রুত পূরণ' })).toBeInTheDocument();
    // The amount keeps its Western digits and grouping in Bengali too.
    expect(chip(/Bus pass by nagad/)).toHaveTextContent('৳ 1,500');
  });
});
