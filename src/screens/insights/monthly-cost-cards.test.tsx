/*
 * Checks the two monthly cost cards against a seeded ledger store rather than mocked figures. Each
 * test seeds presets, wallet balances and a local date, then renders the cards and acts through
 * buttons or through the store itself. What the cards show and what the store has kept are both
 * checked, with pending writes settled before stored records are read. The second group first lets
 * the store save the missed months by itself, because the card for those entries is fed from that
 * result.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CalendarDate } from '../../core/dates';
import type { Language, Preset, Transaction } from '../../core/records';
import { scheduledEntry } from '../../core/monthly-schedule';
import { saveMonthsDue } from '../../core/scheduled-writes';
import { plainSpaces } from '../../test/plain-spaces';
import { LedgerStore } from '../../core/store';
import { loadSeeded, settleWrites, storedRecords } from '../../test/store-helpers';
import { MonthlyCostCards } from './monthly-cost-cards';

/**
 * On 1 January the tests expect no card although this schedule starts on 1 December, so an
 * unrecorded December must not turn up as due in January.
 */
const RENT: Preset = {
  id: 'rent',
  name: 'Rent',
  type: 'EXPENSE',
  amount: 100,
  categoryId: 'rent',
  paymentMethodId: 'cash',
  dayOfMonth: 5,
  scheduledFrom: '2026-12-01',
};

const day = (date: number): CalendarDate => ({ year: 2027, month: 1, day: date });

/**
 * Seeding comes before rendering because the cards take presets, entries and balances from the
 * store, not from props. The returned `fake` is what `storedRecords` reads later.
 */
async function show(
  today: CalendarDate,
  { presets = [RENT], cash = 1000, language = 'en' as Language, added = [] as Transaction[] } = {},
) {
  const fake = await loadSeeded(
    { presets, settings: { initialBalances: { cash } } },
    { localDate: today },
  );
  const onAdd = vi.fn();
  const onTakenBack = vi.fn();
  const view = render(
    <MonthlyCostCards language={language} added={added} onAdd={onAdd} onTakenBack={onTakenBack} />,
  );
  return { fake, onAdd, onTakenBack, view, user: userEvent.setup() };
}

/**
 * Uses a query that gives null when the region is absent, so tests can assert that the card is
 * gone. It matches the English title only; the Bengali test looks its card up by its own name.
 */
const dueCard = () => screen.queryByRole('region', { name: 'Due this month' });

describe('Due this month', () => {
  // With rent due on the 5th, 1 January is four days ahead and shows nothing, while 2 January is
  // three days ahead and shows it as coming. From the 5th on it reads as due until recorded or
  // skipped.
  it.each([
    ['four days before', 1, null],
    ['three days before, as coming', 2, 'Rent- ৳ 100 · Coming 5 Jan 2027'],
    ['on its day', 5, 'Rent- ৳ 100 · Due 5 Jan 2027'],
    ['later in the month', 28, 'Rent- ৳ 100 · Due 5 Jan 2027'],
  ])('shows the rent %s', async (_label, today, text) => {
    await show(day(today));
    if (text === null) expect(dueCard()).toBeNull();
    else expect(within(dueCard() as HTMLElement).getByRole('listitem')).toHaveTextContent(text);
  });

  it('opens the add screen with the month, and leaves a month skipped', async () => {
    const { fake, onAdd, user } = await show(day(6));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // `onAdd` is a mock that records nothing, so the month is still due and its row is there for
    // the skip below.
    expect(onAdd).toHaveBeenCalledWith({ preset: RENT, period: '2027-01' });
    await user.click(screen.getByRole('button', { name: 'Skip this month' }));
    await settleWrites();
    expect(dueCard()).toBeNull();
    expect(await storedRecords(fake, 'presets')).toEqual([
      { ...RENT, skippedPeriods: ['2027-01'] },
    ]);
  });

  it('goes once the month is recorded by an entry', async () => {
    await show(day(6));
    expect(dueCard()).not.toBeNull();
    // Written straight to the store, without touching the rendered cards: the card must vanish
    // because it follows the ledger.
    await LedgerStore.addTransaction(
      scheduledEntry({ preset: RENT, period: '2027-01' }, '2027-01-06', 1),
    );
    await settleWrites();
    expect(dueCard()).toBeNull();
  });

  // The wallet holds 40 and the rent is 100, so the card must name a lack of 60.
  it('shows what the wallet lacks, in Bengali too', async () => {
    await show(day(6), { cash: 40, language: 'bn' });
    const card = screen.getByRole('region', { name: 'এই মাসে বাকি' });
    expect(card).toHaveTextContent('5 জানুয়ারি 2027 তারিখে ছিল');
    expect(card).toHaveTextContent('ক্যাশ-এ ৳ 60 কম আছে');
    expect(within(card).getByRole('button', { name: 'এ মাসে বাদ দিন' })).toBeInTheDocument();
  });
});

describe('Added for you', () => {
  it('lists what saved itself and takes it all back in one go', async () => {
    const scheduled = { ...RENT, autoAdd: true, scheduledFrom: '2026-10-01' };
    const first = await loadSeeded(
      { presets: [scheduled], settings: { initialBalances: { cash: 1000 } } },
      { localDate: day(6) },
    );
    const { saved } = await saveMonthsDue(LedgerStore, day(6), 1);
    // October, November, December and January: the schedule starts on 1 October and the fifth of
    // January has passed by the 6th.
    expect(saved).toHaveLength(4);
    const onTakenBack = vi.fn();
    render(
      <MonthlyCostCards language="en" added={saved} onAdd={() => {}} onTakenBack={onTakenBack} />,
    );
    const card = screen.getByRole('region', { name: 'Added for you' });
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((row) => plainSpaces(row.textContent)),
    ).toEqual([
      'Rent- ৳ 100 · 5 Oct 2026',
      'Rent- ৳ 100 · 5 Nov 2026',
      'Rent- ৳ 100 · 5 Dec 2026',
      'Rent- ৳ 100 · 5 Jan 2027',
    ]);
    // Nothing is due: every month is recorded.
    expect(dueCard()).toBeNull();
    await userEvent.setup().click(within(card).getByRole('button', { name: 'Undo' }));
    await settleWrites();
    expect(onTakenBack).toHaveBeenCalledOnce();
    expect(await storedRecords(first, 'transactions')).toEqual([]);
    // Taken back, the months stay skipped: not due again, not saved again.
    expect(dueCard()).toBeNull();
    // A second run on the same day would save the four months again if taking them back merely
    // deleted the entries.
    expect((await saveMonthsDue(LedgerStore, day(6), 2)).saved).toEqual([]);
  });
});
