/*
 * Tests the search, day totals, timeline rows and card texts of the history. Tables of examples
 * pin single cases, and two property tests hold the fast paths against plain ones: the search over
 * prepared texts against matchesQuery field by field, and the timeline read by index against rows
 * built from groupByDate. Since results are kept per list, several tests also check object
 * identity or repeat a call on the same list. The last block goes through the store, to show that
 * an edit brings fresh texts and rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { updateTransaction } from '../../core/entry-changes';
import { groupByDate } from '../../core/ledger';
import { figuresOf } from '../../core/ledger-figures';
import type { Transaction } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { loadSeeded } from '../../test/store-helpers';
import {
  dayHeaderIndexAt,
  dayTotals,
  entryTitle,
  matchesQuery,
  noteSlants,
  searchTransactions,
  timelineOf,
  timelineRowList,
  timelineRows,
  walletBadgeName,
} from './history-figures';
import { tx } from './test-transaction';

/**
 * The amounts 50, 150 and 250.5 all contain "50", so one query has to find three entries. 'odd'
 * uses a category and a wallet that are not in the tables, which leaves its amount, note and type
 * to match.
 */
const ledger = [
  tx({ id: 'rent', categoryId: 'rent', amount: 2000, note: 'March RENT' }),
  tx({ id: 'fifty', amount: 50, categoryId: 'grocery', paymentMethodId: 'bkash' }),
  tx({ id: 'salary', type: 'INCOME', categoryId: 'salary', amount: 150, note: 'bonus' }),
  tx({
    id: 'move',
    type: 'TRANSFER',
    categoryId: 'transfer',
    amount: 250.5,
    transferToId: 'nagad',
  }),
  tx({ id: 'odd', categoryId: 'gone', paymentMethodId: 'old', amount: 7, note: 'Tea "special"' }),
];

/**
 * Compares ids in order, so a search that reordered the ledger would fail as well.
 */
function ids(query: string) {
  return searchTransactions(ledger, query).map((t) => t.id);
}

describe('search', () => {
  it.each([
    ['a blank query keeps the list itself', ''],
    ['spaces only keep every entry', '   '],
  ])('%s', (_name, query) => {
    // toBe rather than toEqual: timelineOf keeps its result by array identity, so a copy would
    // cost a new timeline.
    expect(searchTransactions(ledger, query)).toBe(ledger);
  });

  // "1,50" loses its comma and finds 150. "2," becomes "2" and finds 2000 and 250.5, but ",000"
  // keeps its comma, as no digit stands before it, and finds nothing.
  it.each([
    ['e', ['rent', 'fifty', 'salary', 'move', 'odd']],
    ['50', ['fifty', 'salary', 'move']],
    ['2,000', ['rent']],
    ['2000', ['rent']],
    ['২০০০', ['rent']],
    ['২,০০০', ['rent']],
    ['২৫০.৫', ['move']],
    ['1,50', ['salary']],
    ['2,', ['rent', 'move']],
    [',000', []],
    ['RENT', ['rent']],
    ['special', ['odd']],
    ['"', ['odd']],
    ['বাজার', ['fifty']],
    ['বিকাশ', ['fifty']],
    ['bkash', ['fifty']],
    ['transfer', ['move']],
    ['income', ['salary']],
    ['nagad', []],
    ['gone', []],
    [' rent', ['rent']],
    ['rent ', []],
    ['0m', []],
    ['rentrent', []],
    ['2000\nmarch', []],
  ])('"%s" finds %j', (query, expected) => {
    // The empty results show the limits: 'nagad' is only a transfer's target, 'gone' only an id,
    // and neither is searched. "0m", "rentrent" and the query with a line break would have to run
    // across two fields.
    expect(ids(query)).toEqual(expected);
  });

  it('finds a note that holds a grouped or Bengali number as typed', () => {
    const list = [
      tx({ id: 'bn', amount: 5, note: 'ধার ২,০০০ ফেরত' }),
      tx({ id: 'en', amount: 5, note: 'paid 2,000 back' }),
      tx({ id: 'plain', amount: 2000, note: '' }),
    ];
    // The query is looked for as typed and as 2000. The first form hits the note of 'bn', the
    // second the amount of 'plain'; 'en' holds "2,000", which contains neither.
    expect(searchTransactions(list, '২,০০০').map((t) => t.id)).toEqual(['bn', 'plain']);
    expect(searchTransactions(list, '2,000').map((t) => t.id)).toEqual(['en', 'plain']);
  });

  it('finds Bengali names whatever the display language, and English ones too', () => {
    const list = [
      tx({ id: 'food', categoryId: 'food' }),
      tx({ id: 'bus', categoryId: 'transport' }),
    ];
    // The search takes no language argument, so both names of a category must match in the same
    // call.
    expect(searchTransactions(list, 'খাবার').map((t) => t.id)).toEqual(['food']);
    expect(searchTransactions(list, 'Transport').map((t) => t.id)).toEqual(['bus']);
  });

  it('finds exactly what matching field by field finds, for any note and query', () => {
    // The search looks in one prepared text per entry; no match may span two of its fields.
    const piece = fc.constantFrom(
      'a',
      'e',
      'n',
      '5',
      '0',
      '.',
      ' ',
      '\n',
      'ক',
      'বা',
      'Σ',
      'ς',
      'I',
      'İ',
    );
    // Notes and queries draw on the same few pieces, so matches are frequent. Σ lower-cases
    // differently at the end of a word and İ becomes two code units, which tests lower-casing in a
    // joined text against lower-casing field by field.
    const text = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));
    const entry = fc.record({
      note: text,
      amount: fc.constantFrom(0, 5, 50.5, 1e21, -3),
      categoryId: fc.constantFrom('food', 'grocery', 'salary', 'gone'),
      paymentMethodId: fc.constantFrom('cash', 'bkash', 'old'),
      type: fc.constantFrom('EXPENSE' as const, 'INCOME' as const, 'TRANSFER' as const),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 6 }), text, (fields, query) => {
        const list = fields.map((f, index) => tx({ ...f, id: String(index) }));
        const q = query.toLowerCase();
        // One matchesQuery call is enough because the pieces hold no comma and no Bengali digit,
        // so searchForms yields just the query. Adding either to the pieces would require trying
        // every form here.
        const expected = query.trim() === '' ? list : list.filter((t) => matchesQuery(t, q));
        // Texts built ahead of the search or by it give the same answer.
        if (fields.length % 2 === 0) void figuresOf(list).searchTexts;
        expect(searchTransactions(list, query)).toEqual(expected);
        // The prepared texts are kept per list; a second search of the same list agrees too.
        expect(searchTransactions(list, query)).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});

describe('day totals', () => {
  it.each([
    [
      'only transfers',
      [tx({ type: 'TRANSFER', transferToId: 'bkash' })],
      { income: 0, expense: 0 },
    ],
    ['incomes only', [tx({ type: 'INCOME', amount: 40 })], { income: 40, expense: 0 }],
    [
      'both',
      [tx({ type: 'INCOME', amount: 40 }), tx({ amount: 15 }), tx({ amount: 5 })],
      { income: 40, expense: 20 },
    ],
  ])('%s', (_name, expenses, totals) => {
    // Entries without a type count as expenses through tx's default, so 'both' gives 15 + 5 = 20
    // beside the income of 40.
    expect(dayTotals({ date: '2024-03-01', expenses })).toEqual(totals);
  });
});

describe('timeline rows', () => {
  // 'a' and 'c' share a day but have 'b' between them, so grouping must gather them; timestamp 9
  // puts 'c' above 'a', which has 5.
  const groups = groupByDate([
    tx({ id: 'a', date: '2024-03-02', timestamp: 5 }),
    tx({ id: 'b', date: '2024-03-01' }),
    tx({ id: 'c', date: '2024-03-02', timestamp: 9 }),
  ]);
  const rows = timelineRows(groups);

  it('puts each day header on a row of its own before its entries, newest first', () => {
    expect(rows.map((row) => (row.kind === 'day' ? row.date : row.transaction.id))).toEqual([
      '2024-03-02',
      'c',
      'a',
      '2024-03-01',
      'b',
    ]);
  });

  it('marks only the first day as the newest', () => {
    const days = rows.filter((row) => row.kind === 'day');
    expect(days.map((row) => row.isNewest)).toEqual([true, false]);
  });

  it('gives every row a distinct key', () => {
    // A Set drops repeats, so equal sizes mean that no key occurs twice.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 3],
    [4, 3],
    [99, 3],
  ])('the row %d belongs to the header at %d', (index, header) => {
    // With headers at 0 and 3, row 2 still belongs to the first day. There is no upper bound
    // check, so 99 falls to the last header.
    expect(dayHeaderIndexAt([0, 3], index)).toBe(header);
  });
});

describe('entry card texts', () => {
  it.each([
    [tx({ type: 'TRANSFER', categoryId: 'transfer' }), 'bn', 'ট্রান্সফার'],
    [tx({ categoryId: 'food' }), 'bn', 'খাবার'],
    [tx({ categoryId: 'food' }), 'en', 'Food'],
    [tx({ categoryId: 'gone' }), 'en', 'gone'],
  ] as const)('title of %#', (t, language, title) => {
    // A transfer is titled by its type, whatever its category; 'gone' has no name to show and
    // gives its id.
    expect(entryTitle(t, language)).toBe(title);
  });

  it('names the wallet by language and never by its id', () => {
    expect(walletBadgeName(tx({ paymentMethodId: 'bkash' }), 'bn')).toBe('বিকাশ');
    expect(walletBadgeName(tx({ paymentMethodId: 'bkash' }), 'en')).toBe('bKash');
    expect(walletBadgeName(tx({ paymentMethodId: 'old' }), 'en')).toBe('');
  });

  it.each([
    ['Lunch with the team', true],
    ['Bank ➔ bKash 2,000', true],
    ['রিকশা ভাড়া', false],
    ['Rickshaw রিকশা', false],
    ['৫০০ টাকা', false],
  ])('sets the note %j in italics: %s', (note, slants) => {
    // One character of the Bengali block anywhere is enough to keep a note upright, as in the
    // mixed "Rickshaw রিকশা"; arrows and Latin digits do not count.
    expect(noteSlants(note)).toBe(slants);
  });
});

describe('rows kept per list', () => {
  it('builds the timeline of a list once, and a new list gets its own', () => {
    const list = [
      tx({ id: 'a', date: '2024-03-02', timestamp: 1 }),
      tx({ id: 'b', date: '2024-03-01', timestamp: 2 }),
      tx({ id: 'c', date: '2024-03-02', timestamp: 3 }),
    ];
    const timeline = timelineOf(list);
    // The left side uses the day groups kept with the list's figures, the right side groups
    // afresh, so the two ways must agree.
    expect(timelineRowList(timeline)).toEqual(timelineRows(groupByDate(list)));
    expect(timelineOf(list)).toBe(timeline);
    // The first day has two entries in rows 1 and 2, which puts the second header at 3.
    expect(timeline.headerIndexes).toEqual([0, 3]);
    // A change is a new array here, as it must be: timelines are kept by array, so a list altered
    // in place would keep its old rows.
    const changed = [tx({ id: 'd', date: '2024-03-03' }), ...list];
    expect(timelineRowList(timelineOf(changed))).toEqual(timelineRows(groupByDate(changed)));
  });

  it('keys an entry the same in a searched list, and twin ids apart', () => {
    const list = [
      tx({ id: 'a', date: '2024-03-02', timestamp: 3, note: 'tea' }),
      tx({ id: 'twin', date: '2024-03-02', timestamp: 2 }),
      tx({ id: 'twin', date: '2024-03-02', timestamp: 1, note: 'tea' }),
    ];
    const keys = (rows: readonly Transaction[]) =>
      timelineRowList(timelineOf(rows)).map((row) => row.key);
    // The last number counts entries of the same id above it within the day, so the twins end in 0
    // and 1.
    expect(keys(list)).toEqual([
      'day:2024-03-02',
      'entry:a:2024-03-02:0',
      'entry:twin:2024-03-02:0',
      'entry:twin:2024-03-02:1',
    ]);
    // Only the twin with timestamp 1 survives the search. With no twin above it, its number drops
    // from 1 to 0, while 'a' keeps its key.
    expect(keys(searchTransactions(list, 'tea'))).toEqual([
      'day:2024-03-02',
      'entry:a:2024-03-02:0',
      'entry:twin:2024-03-02:0',
    ]);
  });

  it('reads rows by index, the same row object each time, and nothing outside the list', () => {
    const list = [tx({ id: 'a', date: '2024-03-02' }), tx({ id: 'b', date: '2024-03-01' })];
    const timeline = timelineOf(list);
    // Two days with one entry each make two headers and two entries, so valid indexes run from 0
    // to 3.
    expect(timeline.count).toBe(4);
    // Needs toBe: a row is built on its first read and kept, and toEqual would also pass for a row
    // built twice.
    expect(timeline.rowAt(3)).toBe(timeline.rowAt(3));
    expect(timeline.rowAt(3)).toMatchObject({ kind: 'entry', isLastOfDay: true });
    expect([timeline.rowAt(-1), timeline.rowAt(4), timeline.rowAt(1.5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('matches the grouped rows for any list', () => {
    // Up to 30 entries over four dates and four timestamps make shared days and tied times common,
    // so the order within a tie is compared too. 'bad' shows that a text that is no date is placed
    // alike on both sides.
    const entry = fc.record({
      id: fc.string({ maxLength: 3 }),
      date: fc.constantFrom('2024-03-01', '2024-03-02', '2024-02-29', 'bad'),
      timestamp: fc.integer({ min: 0, max: 3 }),
      type: fc.constantFrom('INCOME' as const, 'EXPENSE' as const, 'TRANSFER' as const),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 30 }), (fields) => {
        const list = fields.map((f) => tx(f));
        expect(timelineRowList(timelineOf(list))).toEqual(timelineRows(groupByDate(list)));
      }),
    );
  });
});

describe('an edited entry', () => {
  it('is found by its new amount and note, not its old ones, also after the texts were prepared', async () => {
    const entries = [tx({ id: 'a', amount: 450, note: 'groceries' }), tx({ id: 'b', amount: 80 })];
    await loadSeeded({ transactions: entries });
    // Read from the store after seeding, because texts are prepared for one particular array and
    // the search must use that same one.
    const stored = LedgerStore.getTransactions();
    // Reading the property is what builds the texts; `void` marks the value as unused on purpose.
    void figuresOf(stored).searchTexts;
    expect(searchTransactions(stored, '450').map((t) => t.id)).toEqual(['a']);
    // The amount goes from 450 to 45, which does not contain "450", so finding the entry by its
    // old amount could only come from stale text.
    expect((await updateTransaction({ ...entries[0]!, amount: 45, note: 'bazaar' })).ok).toBe(true);
    const after = LedgerStore.getTransactions();
    void figuresOf(after).searchTexts;
    expect(searchTransactions(after, '450')).toEqual([]);
    expect(searchTransactions(after, 'groceries')).toEqual([]);
    expect(searchTransactions(after, 'bazaar').map((t) => t.id)).toEqual(['a']);
    // Still two entry rows: the edit replaced the entry instead of adding another.
    expect(timelineRowList(timelineOf(after)).filter((row) => row.kind === 'entry')).toHaveLength(
      2,
    );
  });
});
