/*
 * Checks how entries are picked for a period, added up per category and turned into totals and
 * share texts. Most cases build small ledgers with tx and compare against results written out by
 * hand. The property tests instead generate random ledgers and compare the quick route, through
 * figures kept with a list, to a plain filter over every entry. The day counted as today is passed
 * in through the choice, so no result depends on the clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { followChange } from '../../core/ledger-figures';
import type { Period } from '../../core/records';
import {
  categoryShares,
  isInPeriod,
  periodBreakdown,
  selectForPeriod,
  selectionStats,
  shareText,
  sharePercent,
  type PeriodChoice,
} from './breakdown-figures';
import { tx } from './test-transaction';
import { FALLBACK_CHART_COLOR, categoryChartColor } from './chart-colors';

/**
 * With today at 15 March 2025, this month is March, last month is February and this year is 2025.
 * The overrides are spread last so that a case can replace the day or the range; without them the
 * custom range is the single day 2025-03-15.
 */
function choice(period: Period, fields: Partial<PeriodChoice> = {}): PeriodChoice {
  return {
    period,
    today: { year: 2025, month: 3, day: 15 },
    rangeStart: '2025-03-15',
    rangeEnd: '2025-03-15',
    ...fields,
  };
}

/**
 * The dates sit on both sides of each boundary: the turn of the year, the turn of February to
 * March, and today with the day after it.
 */
const dated = ['2024-12-31', '2025-01-01', '2025-02-28', '2025-03-01', '2025-03-15', '2025-03-16'];
/**
 * Each entry has its date as id, so the expected lists below read as dates.
 */
const list = dated.map((date) => tx({ id: date, date }));

function picked(c: PeriodChoice) {
  return selectForPeriod(list, 'EXPENSE', c).map((t) => t.id);
}

describe('period selection', () => {
  it.each(['THIS_MONTH', 'LAST_MONTH'] as const)(
    'takes %s from the kept months exactly as a pass over the list would',
    (period) => {
      // Ids of at most two characters make duplicates likely, and the dates include the same month
      // of another year and a month without its leading zero. Both routes must treat these alike.
      const entry = fc.record({
        id: fc.string({ maxLength: 2 }),
        type: fc.constantFrom('INCOME' as const, 'EXPENSE' as const),
        date: fc.constantFrom('2025-03-01', '2025-02-28', '2025-03-31', '2024-03-05', '2025-3-01'),
      });
      fc.assert(
        fc.property(fc.array(entry, { maxLength: 20 }), (fields) => {
          const ledger = fields.map((f) => tx(f));
          const c = choice(period);
          // The comparison covers order as well as content: entries from the kept month must come
          // in the order of the ledger.
          expect(selectForPeriod(ledger, 'EXPENSE', c)).toEqual(
            ledger.filter((t) => t.type === 'EXPENSE' && isInPeriod(t.date, c)),
          );
        }),
      );
    },
  );

  // 2025-03-16 lies after today and still counts for the month and the year, because periods are
  // whole months and years, not cut off at today. The year drops only the first date, 2024-12-31.
  it.each([
    ['THIS_MONTH', ['2025-03-01', '2025-03-15', '2025-03-16']],
    ['LAST_MONTH', ['2025-02-28']],
    ['THIS_YEAR', dated.slice(1)],
    ['ALL_TIME', dated],
    ['CUSTOM', ['2025-03-15']],
  ] as const)('%s', (period, expected) => {
    expect(picked(choice(period))).toEqual(expected);
  });

  // January has no earlier month in its own year, so both the month and the year must step back:
  // January 2025 gives December 2024.
  it("takes December of the previous year as January's last month", () => {
    expect(picked(choice('LAST_MONTH', { today: { year: 2025, month: 1, day: 5 } }))).toEqual([
      '2024-12-31',
    ]);
  });

  // Both comparisons include their end. With the start after the end, no date can be on or after
  // 16 March and also on or before 1 March, so the result is empty rather than the range turned
  // round.
  it.each([
    ['both ends included', '2025-01-01', '2025-03-01', ['2025-01-01', '2025-02-28', '2025-03-01']],
    ['start after end', '2025-03-16', '2025-03-01', []],
    ['a cleared start sets no lower bound', '', '2025-01-01', ['2024-12-31', '2025-01-01']],
    ['a cleared end selects nothing', '2024-01-01', '', []],
  ])('custom range: %s', (_name, rangeStart, rangeEnd, expected) => {
    expect(picked(choice('CUSTOM', { rangeStart, rangeEnd }))).toEqual(expected);
  });

  it('keeps only the chosen type; transfers never', () => {
    const mixed = [
      tx({ id: 'in', type: 'INCOME', date: '2025-03-02' }),
      tx({ id: 'out', date: '2025-03-02' }),
      tx({ id: 'move', type: 'TRANSFER', date: '2025-03-02' }),
    ];
    // All dates are admitted here, so the type alone decides. It is matched by equality, which
    // leaves the transfer out.
    expect(selectForPeriod(mixed, 'INCOME', choice('ALL_TIME')).map((t) => t.id)).toEqual(['in']);
  });
});

describe('the breakdown of a period', () => {
  const entry = fc.record({
    type: fc.constantFrom('INCOME' as const, 'EXPENSE' as const, 'TRANSFER' as const),
    categoryId: fc.constantFrom('food', 'rent', 'salary', 'gone'),
    // Whole paisa, so that a kept sum and a pass in list order agree to the last digit.
    amount: fc.integer({ min: 1, max: 5_000_000 }).map((n) => n / 100),
    date: fc.constantFrom('2025-03-01', '2025-01-31', '2024-12-31', '2024-03-05', '2025-3-01'),
  });
  // Together these reach each route in periodBreakdown: kept sums for the year and all time, kept
  // entries for the two months, and a filter for the custom range.
  const PASSES = ['THIS_MONTH', 'LAST_MONTH', 'THIS_YEAR', 'ALL_TIME', 'CUSTOM'] as const;

  // The yardstick: it filters every entry, then builds rows and stats with the exported functions.
  // A difference therefore points to the selection or the kept sums, not to how rows are named or
  // coloured.
  function byPass(
    list: readonly ReturnType<typeof tx>[],
    type: 'INCOME' | 'EXPENSE',
    c: PeriodChoice,
  ) {
    const selection = list.filter((t) => t.type === type && isInPeriod(t.date, c));
    return { rows: categoryShares(selection, 'en'), stats: selectionStats(selection) };
  }

  it.each(PASSES)(
    '%s equals a pass over the list, also once entries were added in front',
    (period) => {
      // Only the custom period reads this range. Of the generated dates, 2024-12-31 and 2025-01-31
      // fall inside it.
      const c = choice(period, { rangeStart: '2024-12-31', rangeEnd: '2025-02-01' });
      fc.assert(
        fc.property(
          fc.array(entry, { maxLength: 20 }),
          fc.array(entry, { minLength: 1, maxLength: 4 }),
          fc.constantFrom('INCOME' as const, 'EXPENSE' as const),
          (fields, addedFields, type) => {
            const list = fields.map((f) => tx(f));
            expect(periodBreakdown(list, type, c, 'en')).toEqual(byPass(list, type, c));
            const added = addedFields.map((f) => tx(f));
            const next = [...added, ...list];
            // The figures of the old list are asked for above, before the change is reported, and
            // those of the new list only afterwards; keep that order. Entries added in front can
            // also change which category comes first among equal sums, so the row order is tested
            // too.
            followChange(list, next, { added, edited: [], removed: [] });
            expect(periodBreakdown(next, type, c, 'en')).toEqual(byPass(next, type, c));
          },
        ),
      );
    },
  );

  // Each entry misses on one count, the first on type and the second on year. The average must
  // come out as 0, not as a division by no entries.
  it('has no rows and zero figures for a year without entries of the type', () => {
    const list = [tx({ type: 'INCOME', date: '2025-03-01' }), tx({ date: '2024-03-01' })];
    expect(periodBreakdown(list, 'EXPENSE', choice('THIS_YEAR'), 'en')).toEqual({
      rows: [],
      stats: { total: 0, average: 0, largest: 0 },
    });
  });
});

describe('category shares', () => {
  // Food moves from the middle to the front, while rent stays ahead of transport because its entry
  // came first.
  it('sorts largest first with ties in first-occurrence order', () => {
    const rows = categoryShares(
      [
        tx({ categoryId: 'rent', amount: 100 }),
        tx({ categoryId: 'food', amount: 300 }),
        tx({ categoryId: 'transport', amount: 100 }),
      ],
      'en',
    );
    expect(rows.map((row) => [row.name, row.value])).toEqual([
      ['Food', 300],
      ['Rent', 100],
      ['Transport', 100],
    ]);
    expect(rows[0]).toMatchObject({
      color: categoryChartColor('bg-orange-500'),
      icon: 'Utensils',
      bgColor: 'bg-orange-500',
    });
  });

  it('gives a category outside the table its id, grey and no icon', () => {
    expect(categoryShares([tx({ categoryId: 'gone', amount: 5 })], 'bn')).toEqual([
      { name: 'gone', value: 5, color: FALLBACK_CHART_COLOR },
    ]);
  });

  it('names system categories in Bengali for "bn"', () => {
    expect(categoryShares([tx({ categoryId: 'savings_deposit' })], 'bn')[0]?.name).toBe('সঞ্চয় জমা');
  });
});

describe('stats and shares', () => {
  it('takes total, average and largest over the selection', () => {
    // The average stays unrounded, 400 / 3, since rounding belongs to the display.
    expect(selectionStats([tx({ amount: 100 }), tx({ amount: 250 }), tx({ amount: 50 })])).toEqual({
      total: 400,
      average: 400 / 3,
      largest: 250,
    });
    expect(selectionStats([])).toEqual({ total: 0, average: 0, largest: 0 });
    // Summed in whole paisa: no binary fraction left over.
    expect(selectionStats([tx({ amount: 0.1 }), tx({ amount: 0.2 })]).total).toBe(0.3);
  });

  // 2 of 3 is 66.666… per cent, or 666.67 tenths; adding a half and cutting down gives 667, shown
  // as 66.7%. A total of 0 gives 0.0% instead of a failed division.
  it.each([
    [300, 800, '37.5%'],
    [1, 1, '100.0%'],
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [0, 0, '0.0%'],
  ])('%d of %d is %s', (value, total, text) => {
    expect(shareText(sharePercent(value, total))).toBe(text);
  });

  it('rounds a half of a tenth up', () => {
    // 37.45 is 374.5 tenths, and adding a half gives 375, so 37.5%. Likewise 0.05 is half a tenth
    // and becomes one whole tenth.
    expect(shareText(37.45)).toBe('37.5%');
    expect(shareText(0.05)).toBe('0.1%');
  });
});
