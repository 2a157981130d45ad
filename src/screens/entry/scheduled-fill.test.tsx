/*
 * Opens the add screen with a monthly cost and the month it is due for, and checks what the hold
 * then stores. The first test follows the entry that counts for the month, with its derived id,
 * preset and period; the second switches the type and expects an ordinary entry with none of
 * these.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduledEntryId } from '../../core/monthly-schedule';
import type { Preset } from '../../core/records';
import { DEFAULT_SETTINGS, LedgerStore } from '../../core/store';
import { installFakePlatform } from '../../test/fake-platform';
import { holdControl } from '../../test/hold-control';
import { useFakeFrameClock } from '../../test/fake-timers';
import { AddTransactionScreen } from './add-transaction-screen';

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  useFakeFrameClock();
});

/**
 * Due on day 10, while the fake platform's clock stands on day 11 of the month, so the cost has
 * already come due.
 */
const BILL: Preset = {
  id: 'p-gas',
  name: 'Gas bill',
  type: 'EXPENSE',
  amount: 1080,
  categoryId: 'bills',
  paymentMethodId: 'bkash',
  dayOfMonth: 10,
};

async function openFor(preset: Preset) {
  // The stored entry's date is taken from this clock, not from the preset's dayOfMonth, so the
  // first test expects day 11.
  installFakePlatform({ localDate: { year: 2027, month: 2, day: 11 } });
  await LedgerStore.load();
  render(
    <AddTransactionScreen
      onBack={vi.fn()}
      onSave={vi.fn()}
      settings={{ ...DEFAULT_SETTINGS, initialBalances: { bkash: 5000 } }}
      transactions={[]}
      scheduled={{ preset, period: '2027-02' }}
    />,
  );
}

describe('the add screen opened for a month come due', () => {
  it('is filled from the cost, saves only on the hold, with the amount as changed', async () => {
    await openFor(BILL);
    expect(screen.getByLabelText('Spending')).toHaveValue('1080');
    expect(screen.getByLabelText('Note')).toHaveValue('Gas bill');
    expect(LedgerStore.getTransactions()).toEqual([]);
    // The preset's 1080 is only a starting value; the 1215 typed over it is what must be stored.
    fireEvent.change(screen.getByLabelText('Spending'), { target: { value: '1215' } });
    await holdControl('Save Transaction');
    // The id is derived from the preset and the period, so the same cost and month give the same
    // id each time.
    expect(LedgerStore.getTransactions()).toEqual([
      expect.objectContaining({
        id: scheduledEntryId('p-gas', '2027-02'),
        amount: 1215,
        categoryId: 'bills',
        paymentMethodId: 'bkash',
        date: '2027-02-11',
        presetId: 'p-gas',
        period: '2027-02',
      }),
    ]);
  });

  it('records no month once switched to another type', async () => {
    await openFor(BILL);
    fireEvent.click(screen.getByRole('radio', { name: 'Income' }));
    await holdControl('Save Transaction');
    const [entry] = LedgerStore.getTransactions();
    // The amount filled from the cost survives the switch of type; only the tie to the month is
    // dropped.
    expect(entry).toMatchObject({ type: 'INCOME', amount: 1080 });
    expect(entry?.presetId).toBeUndefined();
    expect(entry?.period).toBeUndefined();
    expect(entry?.id).not.toBe(scheduledEntryId('p-gas', '2027-02'));
  });
});
