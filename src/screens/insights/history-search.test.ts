/*
 * Checks that a search going day by day, paused and resumed at any point, leaves the same rows as
 * filtering the whole list at once. A property test compares `DaySearch` with `searchTransactions`
 * on random ledgers, and the tests after it pin down step sizes on small ledgers whose days can be
 * counted by hand. Search texts are cached per day list, so a test that needs unbuilt texts starts
 * from a new ledger, and the last test follows that cache through an edit in the store.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { updateTransaction } from '../../core/entry-changes';
import { figuresOf } from '../../core/ledger-figures';
import { LedgerStore } from '../../core/store';
import { loadSeeded } from '../../test/store-helpers';
import { searchTransactions, timelineOf, timelineRowList } from './history-figures';
import { DaySearch, isDaySearchPrepared, prepareDaySearch } from './history-search';
import { tx } from './test-transaction';

/**
 * The pools are small so that entries often share a day or a timestamp. They also hold awkward
 * values: ids such as `gone` and `old`, a date that is none, a note with a line break, and 1e21,
 * which JavaScript writes with an exponent.
 */
const entry = fc.record({
  note: fc.constantFrom('', 'tea', 'Tea\nbus', 'বাজার', 'rent 50'),
  amount: fc.constantFrom(5, 50, 150.5, 1e21),
  categoryId: fc.constantFrom('food', 'transport', 'salary', 'gone'),
  paymentMethodId: fc.constantFrom('cash', 'bkash', 'old'),
  type: fc.constantFrom('EXPENSE' as const, 'INCOME' as const, 'TRANSFER' as const),
  date: fc.constantFrom('2024-03-01', '2024-03-02', '2024-02-29', 'bad'),
  timestamp: fc.integer({ min: 0, max: 3 }),
});
/**
 * No query is blank, as `DaySearch` requires. Those with a line break take its separate path
 * through `matchesQuery`; `ea\nb`, for one, lies across the two lines of `Tea\nbus`.
 */
const query = fc.constantFrom(
  'e',
  'a',
  '5',
  'tea',
  'TEA',
  'ea\nb',
  'cash',
  ' 50',
  'বাজার',
  'zzz',
  '১৫০',
  '1,50',
  '0,\nb',
);

function rowsOf(search: DaySearch) {
  return timelineRowList(search.timeline());
}

describe('the day search', () => {
  it('stops early at a day boundary and, run on, leaves what a search of the list leaves', () => {
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 25 }),
        query,
        fc.integer({ min: 0, max: 12 }),
        fc.integer({ min: 0, max: 12 }),
        fc.boolean(),
        (fields, q, rows, entries, prepared) => {
          // Ids taken from the index keep entries with equal fields distinguishable, so a wrong
          // order among them shows.
          const list = fields.map((f, index) => tx({ ...f, id: String(index) }));
          const days = figuresOf(list).days;
          // Run for about half the cases, so that the search meets both texts built beforehand and
          // texts it must build itself.
          if (prepared) prepareDaySearch(days, 0, Infinity);
          const expected = timelineRowList(timelineOf(searchTransactions(list, q)));
          const search = new DaySearch(days, q);
          // Either limit may be 0; the run then searches nothing and is complete only for a ledger
          // without days.
          const complete = search.run(rows, entries);
          const first = rowsOf(search);
          // A first pass gives whole days from the top: a head of the result, its totals final.
          expect(first).toEqual(expected.slice(0, first.length));
          if (complete) expect(first).toEqual(expected);
          // Resumes at the first day not yet searched; with both limits infinite, one call must
          // finish.
          expect(search.run(Infinity, Infinity)).toBe(true);
          expect(rowsOf(search)).toEqual(expected);
          // The first pass's timeline stays as it was.
          expect(timelineRowList(search.timeline()).slice(0, first.length)).toEqual(first);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('goes on a step at a time until every day is searched', () => {
    const list = Array.from({ length: 30 }, (_, i) =>
      tx({ id: String(i), date: `2024-03-${String(1 + (i % 10)).padStart(2, '0')}`, note: 'x' }),
    );
    const search = new DaySearch(figuresOf(list).days, 'x');
    // Ten days hold three entries each, so a day makes four rows with its header and the first day
    // alone reaches the limit.
    expect(search.run(4, Infinity)).toBe(false);
    expect(rowsOf(search)).toHaveLength(4);
    let steps = 0;
    // Three entries looked at are below 6, so each step takes two days. Of the nine days left,
    // four steps take eight and return false, and the fifth finishes.
    while (!search.run(Infinity, 6)) steps += 1;
    expect(steps).toBeGreaterThan(1);
    expect(rowsOf(search)).toHaveLength(40);
  });

  it('prepares the texts of whole days a step at a time', () => {
    const list = Array.from({ length: 9 }, (_, i) => tx({ date: `2024-03-0${1 + (i % 3)}` }));
    const days = figuresOf(list).days;
    expect(prepareDaySearch(days, 0, 1)).toBe(1);
    // Days are never split: the second day brings the count to 3, still below 4, so the third is
    // built too and the position ends at 3.
    expect(prepareDaySearch(days, 1, 4)).toBe(3);
    expect(prepareDaySearch(days, 3, 4)).toBe(3);
  });

  it('knows whether every day has its texts built', () => {
    const list = Array.from({ length: 9 }, (_, i) => tx({ date: `2024-03-0${1 + (i % 3)}` }));
    const days = figuresOf(list).days;
    expect(isDaySearchPrepared(figuresOf([]).days)).toBe(true);
    expect(isDaySearchPrepared(days)).toBe(false);
    // Builds two of the three days (3 entries, then 6), and a single day without texts is enough
    // for the answer to stay false.
    prepareDaySearch(days, 0, 4);
    expect(isDaySearchPrepared(days)).toBe(false);
    prepareDaySearch(days, 2, Infinity);
    expect(isDaySearchPrepared(days)).toBe(true);
    // Another list of the same entries has day lists of its own, their texts not built yet.
    const changed = [...list, tx({ date: '2024-03-02' })];
    expect(isDaySearchPrepared(figuresOf(changed).days)).toBe(false);
  });

  it('finds an edited entry by its new texts only, after the old texts were prepared', async () => {
    const entries = [
      tx({ id: 'a', amount: 450, note: 'groceries' }),
      tx({ id: 'b', amount: 80, date: '2024-03-09' }),
    ];
    await loadSeeded({ transactions: entries });
    // Reads the store on each call, so after the edit it searches the new day lists.
    const found = (q: string) => {
      const search = new DaySearch(figuresOf(LedgerStore.getTransactions()).days, q);
      search.run(Infinity, Infinity);
      return rowsOf(search).flatMap((row) => (row.kind === 'entry' ? [row.transaction.id] : []));
    };
    // Building the texts before the edit matters: without them there would be no old text that
    // could wrongly be found later.
    prepareDaySearch(figuresOf(LedgerStore.getTransactions()).days, 0, Infinity);
    expect(found('450')).toEqual(['a']);
    expect((await updateTransaction({ ...entries[0]!, amount: 45, note: 'bazaar' })).ok).toBe(true);
    prepareDaySearch(figuresOf(LedgerStore.getTransactions()).days, 0, Infinity);
    expect(found('450')).toEqual([]);
    expect(found('groceries')).toEqual([]);
    expect(found('bazaar')).toEqual(['a']);
    expect(found('80')).toEqual(['b']);
  });
});
