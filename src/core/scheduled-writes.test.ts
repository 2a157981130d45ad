/*
 * Runs the scheduled writes against a seeded store and compares what each call reports with the
 * entries in memory and in the database. One preset serves throughout: its due months are planned,
 * stored, then planned again after a reopening, a restore, a take-back or a skip, which must not
 * produce a month twice or bring back a skipped one. The last group checks which schedule fields a
 * backup document may carry. Tests seed before they call the shared store, since it keeps its
 * state between calls.
 */
import { describe, expect, it } from 'vitest';
import { storedRecords, loadSeeded } from '../test/store-helpers';
import { checkBackup, restoreBackup } from './backup';
import type { CalendarDate } from './dates';
import { scheduledEntryId } from './monthly-schedule';
import type { Preset, Transaction } from './records';
import { saveMonthsDue, skipMonth, takeBackScheduled } from './scheduled-writes';
import { LedgerStore, createLedgerStore } from './store';

/**
 * Day 31 makes short months show their last day instead, as in 2027-02-28. The start on 10 January
 * comes before that month's day, so January is the first month due.
 */
const RENT: Preset = {
  id: 'rent',
  name: 'Rent',
  type: 'EXPENSE',
  amount: 100,
  categoryId: 'rent',
  paymentMethodId: 'cash',
  dayOfMonth: 31,
  autoAdd: true,
  scheduledFrom: '2027-01-10',
};

const SETTINGS = { initialBalances: { cash: 1000 } };
/**
 * April's own day is still ahead, so exactly January, February and March are due. At 100 each they
 * take 300 of the 1000 in the wallet.
 */
const APRIL_FIRST: CalendarDate = { year: 2027, month: 4, day: 1 };

/**
 * The default sort compares the pairs as joined text, such as "2027-01,2027-01-31", which puts
 * them in month order whatever order the store lists them in.
 */
const periodsOf = (entries: readonly Transaction[]) =>
  entries.map((e) => [e.period, e.date]).sort();

describe('saveMonthsDue', () => {
  it('saves each month come due once, dated on its day, and nothing more when opened again', async () => {
    const fake = await loadSeeded({ presets: [RENT], settings: SETTINGS });
    const first = await saveMonthsDue(LedgerStore, APRIL_FIRST, 5);
    expect(first.result.ok).toBe(true);
    const months = [
      ['2027-01', '2027-01-31'],
      ['2027-02', '2027-02-28'],
      ['2027-03', '2027-03-31'],
    ];
    expect(periodsOf(first.saved)).toEqual(months);
    expect(periodsOf(LedgerStore.getTransactions())).toEqual(months);
    // The later timestamp stands for a second opening. The months are recognised by preset and
    // period, so a new timestamp does not make them new entries.
    const again = await saveMonthsDue(LedgerStore, APRIL_FIRST, 6);
    expect(again.saved).toEqual([]);
    expect(periodsOf((await storedRecords(fake, 'transactions')) as Transaction[])).toEqual(months);
  });

  it('makes one record of each month when two tabs open at once', async () => {
    const fake = await loadSeeded({ presets: [RENT], settings: SETTINGS });
    const other = createLedgerStore();
    await other.load();
    const [mine, theirs] = await Promise.all([
      saveMonthsDue(LedgerStore, APRIL_FIRST, 5),
      saveMonthsDue(other, APRIL_FIRST, 5),
    ]);
    // Which tab stores which month depends on how the two transactions fall, so just the sum is
    // fixed. Both may plan three entries; the lookup by id inside the transaction makes the later
    // one pass over what it finds.
    expect(mine.saved.length + theirs.saved.length).toBe(3);
    const stored = (await storedRecords(fake, 'transactions')) as Transaction[];
    expect(periodsOf(stored)).toHaveLength(3);
    other.close();
  });

  it('saves nothing the wallet cannot cover', async () => {
    const fake = await loadSeeded({
      presets: [RENT],
      settings: { initialBalances: { cash: 150 } },
    });
    // January takes 100 of the 150 and leaves 50, so February lacks 50. March is neither saved nor
    // reported as a further shortfall.
    const outcome = await saveMonthsDue(LedgerStore, APRIL_FIRST, 5);
    expect(periodsOf(outcome.saved)).toEqual([['2027-01', '2027-01-31']]);
    expect(outcome.plan.shortfalls.map((s) => [s.period, s.shortfall])).toEqual([['2027-02', 50]]);
    expect(await storedRecords(fake, 'transactions')).toHaveLength(1);
  });

  it('posts nothing twice after an older backup is restored', async () => {
    await loadSeeded({ presets: [RENT], settings: SETTINGS });
    // On 1 February just January has come due, so the backup taken next holds a single entry.
    await saveMonthsDue(LedgerStore, { year: 2027, month: 2, day: 1 }, 5);
    const older = LedgerStore.exportData();
    await saveMonthsDue(LedgerStore, APRIL_FIRST, 6);
    expect(await restoreBackup(older)).toBe('restored');
    expect(periodsOf(LedgerStore.getTransactions())).toEqual([['2027-01', '2027-01-31']]);
    const after = await saveMonthsDue(LedgerStore, APRIL_FIRST, 7);
    expect(periodsOf(after.saved)).toEqual([
      ['2027-02', '2027-02-28'],
      ['2027-03', '2027-03-31'],
    ]);
    // An entry's id is derived from its preset and month, so February and March get the same ids
    // as before the restore. Three distinct ids for three months show that none was doubled.
    const ids = LedgerStore.getTransactions().map((e) => e.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids).toContain(scheduledEntryId('rent', '2027-01'));
  });
});

describe('taking back and skipping', () => {
  it('deletes what was saved and keeps its months from coming back', async () => {
    const fake = await loadSeeded({ presets: [RENT], settings: SETTINGS });
    const { saved } = await saveMonthsDue(LedgerStore, APRIL_FIRST, 5);
    expect((await takeBackScheduled(LedgerStore, saved)).ok).toBe(true);
    expect(await storedRecords(fake, 'transactions')).toEqual([]);
    expect(LedgerStore.getPresets()[0]?.skippedPeriods).toEqual(['2027-01', '2027-02', '2027-03']);
    // The deletion put the wallet back to 1000, so lack of money cannot explain the empty result:
    // the skipped months do.
    expect((await saveMonthsDue(LedgerStore, APRIL_FIRST, 6)).saved).toEqual([]);
  });

  it('skips one month, and says when the preset is gone', async () => {
    await loadSeeded({ presets: [RENT], settings: SETTINGS });
    expect((await skipMonth(LedgerStore, 'rent', '2027-01')).ok).toBe(true);
    expect(periodsOf((await saveMonthsDue(LedgerStore, APRIL_FIRST, 5)).saved)).toEqual([
      ['2027-02', '2027-02-28'],
      ['2027-03', '2027-03-31'],
    ]);
    expect(await skipMonth(LedgerStore, 'gone', '2027-01')).toEqual({ ok: false, reason: 'gone' });
  });
});

describe('backups with schedules', () => {
  const entry = {
    id: 't1',
    type: 'EXPENSE',
    amount: 5,
    categoryId: 'rent',
    paymentMethodId: 'cash',
    note: '',
    date: '2027-01-31',
    timestamp: 1,
  };
  // The extra members come last and so replace the empty list. Stringifying drops members set to
  // undefined, which is how a row gets a preset without its schedule fields.
  const doc = (extra: Record<string, unknown>) =>
    JSON.stringify({ version: 1, transactions: [], ...extra });

  it.each([
    [
      'an entry with its preset and month',
      { transactions: [{ ...entry, presetId: 'rent', period: '2027-01' }] },
      true,
    ],
    [
      'an older entry and preset without them',
      {
        transactions: [entry],
        presets: [{ ...RENT, dayOfMonth: undefined, autoAdd: undefined, scheduledFrom: undefined }],
      },
      true,
    ],
    ['a scheduled preset', { presets: [{ ...RENT, skippedPeriods: ['2027-02'] }] }, true],
    [
      'a month that is no month',
      { transactions: [{ ...entry, presetId: 'rent', period: '2027-13' }] },
      false,
    ],
    ['a month without its preset', { transactions: [{ ...entry, period: '2027-01' }] }, false],
    ['a repeat day of 32', { presets: [{ ...RENT, dayOfMonth: 32 }] }, false],
    ['a repeat day of 1.5', { presets: [{ ...RENT, dayOfMonth: 1.5 }] }, false],
    ['an add switch that is text', { presets: [{ ...RENT, autoAdd: 'yes' }] }, false],
    [
      'a skipped month that is a day',
      { presets: [{ ...RENT, skippedPeriods: ['2027-02-01'] }] },
      false,
    ],
  ])('%s', (_label, extra, isTaken) => {
    // The refused rows each spoil one detail of an otherwise acceptable record, so a refusal
    // points to that detail.
    expect(checkBackup(doc(extra)).ok).toBe(isTaken);
  });
});
