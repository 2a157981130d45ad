/*
 * Checks the scheduling rules for repeating costs with small made-up presets and a today passed in
 * as text, so the real clock plays no part. The cases climb from the date and id of a single
 * month, through the months to save or show, to the plan that draws on wallet balances. Recorded
 * months are made with `scheduledEntry` itself, so `recordedMonths` reads back the same presetId
 * and period that a plan's entries carry.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDate } from './dates';
import {
  autoAddPlan,
  dueMonths,
  monthsToSave,
  recordedMonths,
  scheduledDate,
  scheduledEntry,
  scheduledEntryId,
} from './monthly-schedule';
import type { Preset, Transaction } from './records';

/**
 * A key given as undefined still overrides its default, because the spread copies it; cases below
 * drop `dayOfMonth`, `autoAdd` or `scheduledFrom` that way. Two presets in one case need different
 * ids, since months are recorded and blocked by id.
 */
function preset(fields: Partial<Preset> = {}): Preset {
  return {
    id: 'rent',
    name: 'Rent',
    type: 'EXPENSE',
    amount: 100,
    categoryId: 'rent',
    paymentMethodId: 'cash',
    dayOfMonth: 5,
    autoAdd: true,
    scheduledFrom: '2027-01-01',
    ...fields,
  };
}

function day(text: string): CalendarDate {
  const [year, month, date] = text.split('-').map(Number);
  return { year: year ?? 0, month: month ?? 0, day: date ?? 0 };
}

const saved = (p: Preset, ...periods: string[]): Transaction[] =>
  periods.map((period) => scheduledEntry({ preset: p, period }, `${period}-01`, 1));

const dates = (p: Preset, entries: Transaction[], today: string) =>
  monthsToSave(p, recordedMonths(entries), day(today)).map((m) => m.date);

describe('scheduledDate', () => {
  // A day past the month's end is cut to its last day: 31 in February 2028 gives min(31, 29) = 29.
  // The year 2000 is a leap year because it divides by 400, while 2100 is not.
  it.each([
    [2028, 2, 31, '2028-02-29'],
    [2027, 2, 31, '2027-02-28'],
    [2027, 2, 29, '2027-02-28'],
    [2000, 2, 30, '2000-02-29'],
    [2100, 2, 29, '2100-02-28'],
    [2027, 4, 31, '2027-04-30'],
    [2027, 1, 31, '2027-01-31'],
    [2027, 12, 1, '2027-12-01'],
  ])('%i-%i on day %i falls on %s', (year, month, dayOfMonth, expected) => {
    expect(scheduledDate({ year, month }, dayOfMonth)).toBe(expected);
  });
});

describe('scheduledEntryId', () => {
  // The digits come from a hash, so the pattern holds only because the version digit is set to 4
  // and the variant digit is forced into 8 to b.
  it('is the same for the same preset and month, and a version-4 UUID', () => {
    const id = scheduledEntryId('rent', '2027-02');
    expect(scheduledEntryId('rent', '2027-02')).toBe(id);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The last row joins to the same letters as the base pair, `rent2027-02`; the newline hashed
  // between id and period keeps the two apart.
  it.each([
    ['rent', '2027-03'],
    ['rent2', '2027-02'],
    ['ren', 't2027-02'],
  ])('differs for %s in %s', (presetId, period) => {
    expect(scheduledEntryId(presetId, period)).not.toBe(scheduledEntryId('rent', '2027-02'));
  });
});

describe('monthsToSave', () => {
  // With nothing recorded, `scheduledFrom` and today bound the result, both inclusive. For a
  // repeat set on 20 January and opened on 1 February, 5 January is too early and 5 February has
  // not come, so nothing is saved.
  it.each([
    ['the day not come yet', preset(), '2027-01-04', []],
    ['the day itself', preset(), '2027-01-05', ['2027-01-05']],
    [
      'the 31st in a leap February',
      preset({ dayOfMonth: 31, scheduledFrom: '2028-01-01' }),
      '2028-02-29',
      ['2028-01-31', '2028-02-29'],
    ],
    [
      'the 31st in February',
      preset({ dayOfMonth: 31, scheduledFrom: '2027-02-01' }),
      '2027-02-28',
      ['2027-02-28'],
    ],
    [
      'the 31st in a 30-day month',
      preset({ dayOfMonth: 31, scheduledFrom: '2027-04-01' }),
      '2027-04-30',
      ['2027-04-30'],
    ],
    [
      'three months come due',
      preset({ dayOfMonth: 10 }),
      '2027-03-10',
      ['2027-01-10', '2027-02-10', '2027-03-10'],
    ],
    ['a day before the repeat was set', preset({ scheduledFrom: '2027-01-20' }), '2027-02-01', []],
    ['no repeat day', preset({ dayOfMonth: undefined }), '2027-06-30', []],
    [
      'a year turning',
      preset({ scheduledFrom: '2027-12-01' }),
      '2028-01-05',
      ['2027-12-05', '2028-01-05'],
    ],
  ])('%s', (_label, p, today, expected) => {
    expect(dates(p, [], today)).toEqual(expected);
  });

  it('goes on after the last month recorded, each month once', () => {
    const p = preset();
    // Last posted in January; opened three months on.
    expect(dates(p, saved(p, '2027-01'), '2027-04-06')).toEqual([
      '2027-02-05',
      '2027-03-05',
      '2027-04-05',
    ]);
    expect(dates(p, saved(p, '2027-01', '2027-02', '2027-03', '2027-04'), '2027-04-06')).toEqual(
      [],
    );
  });

  it('saves nothing again after a month was taken back, nor with the clock set back', () => {
    // Skipping March also closes February, which has no entry: the search starts after the latest
    // month done, so in April, past today's month.
    const skipped = preset({ skippedPeriods: ['2027-03'] });
    expect(dates(skipped, saved(skipped, '2027-01'), '2027-03-30')).toEqual([]);
    const p = preset();
    expect(dates(p, saved(p, '2027-05'), '2027-02-10')).toEqual([]);
  });

  // Twelve months with June 2027 counted in begin at July 2026, however old `scheduledFrom` is.
  it('reaches back a year at most', () => {
    const found = dates(preset({ scheduledFrom: '2020-01-01' }), [], '2027-06-05');
    expect(found).toHaveLength(12);
    expect(found[0]).toBe('2026-07-05');
  });

  // The missing first day is read as 1 June, so 5 May falls before it although May is within the
  // twelve months.
  it('counts from this month for a repeat stored without its first day', () => {
    expect(dates(preset({ scheduledFrom: undefined }), [], '2027-06-05')).toEqual(['2027-06-05']);
  });
});

describe('dueMonths', () => {
  const rent = preset({ autoAdd: undefined, dayOfMonth: 5 });
  const salary = preset({ id: 'salary', type: 'INCOME', categoryId: 'salary', dayOfMonth: 1 });
  const due = (presets: Preset[], entries: Transaction[], today: string) =>
    dueMonths(presets, entries, day(today)).map((m) => [m.preset.id, m.period, m.daysLeft]);

  // The count is the due day minus today: 5 - 2 = 3 is just within `COMING_DAYS`, 5 - 1 = 4 is
  // not. A day gone by stays listed with a negative count, 5 - 20 = -15.
  it.each([
    ['three days before its day, as coming', '2027-03-02', [['rent', '2027-03', 3]]],
    ['four days before, not yet', '2027-03-01', []],
    ['its day come and gone this month', '2027-03-20', [['rent', '2027-03', -15]]],
    ['next month’s within three days', '2027-03-31', [['rent', '2027-03', -26]]],
  ])('shows %s', (_label, today, expected) => {
    expect(due([rent], [], today)).toEqual(expected);
  });

  it('leaves out a month recorded or skipped, and shows next month’s near the end', () => {
    const early = preset({ autoAdd: undefined, id: 'net', dayOfMonth: 2 });
    expect(due([early], saved(early, '2027-03'), '2027-03-30')).toEqual([['net', '2027-04', 3]]);
    const skipped = { ...rent, skippedPeriods: ['2027-03'] };
    expect(due([skipped], [], '2027-03-20')).toEqual([]);
  });

  it('names one that adds itself only once its day came (it was not covered)', () => {
    // 1 March is two days off, near enough to show, but this preset adds itself and is held back.
    // On the day itself the count is 0 and March has no entry, so it is listed.
    expect(due([salary], saved(salary, '2027-02'), '2027-02-27')).toEqual([]);
    expect(due([salary], saved(salary, '2027-02'), '2027-03-01')).toEqual([
      ['salary', '2027-03', 0],
    ]);
  });
});

describe('autoAddPlan', () => {
  // Sorting by date makes the two presets alternate, so each salary reaches the wallet before the
  // next rent: cash goes 150, 250, 150, 250, 150, 250. Rent has no third entry because 31 March
  // has not come.
  it('saves the months in the order of their days, each dated on its day', () => {
    const rent = preset({ dayOfMonth: 31, scheduledFrom: '2027-01-15' });
    const salary = preset({ id: 'salary', type: 'INCOME', categoryId: 'salary', dayOfMonth: 1 });
    const plan = autoAddPlan([rent, salary], [], { cash: 150 }, day('2027-03-01'), 7);
    expect(plan.entries.map((e) => [e.presetId, e.period, e.date, e.type])).toEqual([
      ['salary', '2027-01', '2027-01-01', 'INCOME'],
      ['rent', '2027-01', '2027-01-31', 'EXPENSE'],
      ['salary', '2027-02', '2027-02-01', 'INCOME'],
      ['rent', '2027-02', '2027-02-28', 'EXPENSE'],
      ['salary', '2027-03', '2027-03-01', 'INCOME'],
    ]);
    expect(plan.entries[0]).toMatchObject({
      id: scheduledEntryId('salary', '2027-01'),
      note: 'Rent',
      timestamp: 7,
      isZakat: false,
    });
    expect(plan.shortfalls).toEqual([]);
  });

  // Each wallet runs down on its own. Cash pays January's rent and keeps 50, so February is 100 -
  // 50 = 50 short, and March is passed over without a second shortfall. The `bkash` wallet pays 30
  // twice, down to exactly 0, and is 30 short in March.
  it('holds back an expense the wallet cannot cover, and its later months', () => {
    const rent = preset({ dayOfMonth: 5, amount: 100 });
    const bills = preset({ id: 'bills', dayOfMonth: 6, amount: 30, paymentMethodId: 'bkash' });
    const plan = autoAddPlan([rent, bills], [], { cash: 150, bkash: 60 }, day('2027-03-07'), 1);
    expect(plan.entries.map((e) => [e.presetId, e.period])).toEqual([
      ['rent', '2027-01'],
      ['bills', '2027-01'],
      ['bills', '2027-02'],
    ]);
    expect(plan.shortfalls.map((s) => [s.preset.id, s.period, s.shortfall])).toEqual([
      ['rent', '2027-02', 50],
      ['bills', '2027-03', 30],
    ]);
  });

  it('lets an amount equal to the balance pass, and leaves out presets that do not add themselves', () => {
    const rent = preset({ amount: 100 });
    const manual = preset({ id: 'manual', autoAdd: undefined });
    const plan = autoAddPlan([rent, manual], [], { cash: 100 }, day('2027-01-05'), 1);
    expect(plan.entries.map((e) => e.presetId)).toEqual(['rent']);
  });

  // The first plan's entries go back in as recorded, which makes March the latest month done. The
  // balance is full again, so the empty result cannot come from a lack of money.
  it('plans nothing new when opened again the same day', () => {
    const rent = preset();
    const first = autoAddPlan([rent], [], { cash: 1000 }, day('2027-03-05'), 1);
    expect(first.entries).toHaveLength(3);
    expect(
      autoAddPlan([rent], first.entries, { cash: 1000 }, day('2027-03-05'), 2).entries,
    ).toEqual([]);
  });
});
