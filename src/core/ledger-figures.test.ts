/*
 * Checks that figures carried through a chain of changes equal figures built from the resulting
 * list. Random changes go through the model's own step, while a plain list rule written here
 * predicts the list that must come out. At each step the carried figures are set beside fresh
 * ones. Kept figures are found by the identity of the list array, so the same array must travel
 * from step to step, and its parts must be read before a change for there to be anything to carry.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ZERO_SUM, groupByDate, sumValue } from './ledger';
import { LedgerFigures, figuresOf, followChange, searchText } from './ledger-figures';
import { EMPTY_MODEL, modelAfter } from './ledger-model';
import type { Transaction } from './records';

/** What one committed change did to the entries. */
interface TransactionChange {
  readonly put?: readonly Transaction[];
  readonly deleted?: readonly string[];
}

/** The store's rule: a known id keeps its place, new ones go in front, deleted ids leave. */
function applyChange(list: readonly Transaction[], change: TransactionChange): Transaction[] {
  // Deletes run before puts, so an id in both counts as new: [x, y] with y deleted and put again
  // gives [y, x].
  const gone = new Set(change.deleted ?? []);
  const next = list.filter((t) => !gone.has(t.id));
  // New records pile up in reverse: putting a, then b, into [c] gives [b, a, c].
  const fresh: Transaction[] = [];
  for (const record of change.put ?? []) {
    const index = next.findIndex((t) => t.id === record.id);
    if (index >= 0) next[index] = record;
    else {
      const freshIndex = fresh.findIndex((t) => t.id === record.id);
      if (freshIndex >= 0) fresh[freshIndex] = record;
      else fresh.unshift(record);
    }
  }
  return [...fresh, ...next];
}

/**
 * The store's own step: the model takes the change and its figures follow what it did. With
 * `tellCreated`, the change names the ids the database did not hold before, as a save reports them.
 */
function applyToModel(
  list: readonly Transaction[],
  change: TransactionChange,
  tellCreated: boolean,
): Transaction[] {
  // Compared with the list before the change, so an id deleted and put back at once is not named
  // as created.
  const created = (change.put ?? [])
    .map((t) => t.id)
    .filter((id) => !list.some((t) => t.id === id));
  // The list itself, not a copy: its figures are the ones carried over.
  const model = { ...EMPTY_MODEL, transactions: list as Transaction[] };
  return modelAfter(model, {
    put: { transactions: [...(change.put ?? [])] },
    deleted: { transactions: [...(change.deleted ?? [])] },
    ...(tellCreated ? { created: { transactions: created } } : {}),
  }).transactions;
}

/**
 * Twelve ids against up to 25 changes, so puts often hit an id already in the list and become
 * edits.
 */
const IDS = Array.from({ length: 12 }, (_, i) => `id-${i}`);
// Few dates and timestamps, so that days and months share entries and timestamps tie.
const DATES = ['2025-01-31', '2025-02-01', '2025-02-14', '2024-12-31', '2025-02-30', 'soon'];

const centAmount = fc.integer({ min: 1, max: 5_000_000 }).map((n) => n / 100);
const anyAmount = fc.oneof(centAmount, fc.double({ min: 0.001, max: 1e7, noNaN: true }));

/**
 * Wallet ids such as `__proto__` and `constructor` expose a lookup that falls through to the
 * object prototype. A transfer may lack a target or name its own wallet.
 */
function transaction(amount: fc.Arbitrary<number>): fc.Arbitrary<Transaction> {
  return fc.record({
    id: fc.constantFrom(...IDS),
    type: fc.constantFrom('INCOME', 'EXPENSE', 'TRANSFER'),
    amount,
    categoryId: fc.constantFrom('food', 'salary', 'transfer', 'gone'),
    paymentMethodId: fc.constantFrom('cash', 'bkash', 'lost-wallet', '__proto__', 'constructor'),
    transferToId: fc.option(fc.constantFrom('bank', 'cash'), { nil: undefined }),
    note: fc.constantFrom('', 'Tea', 'চা'),
    date: fc.constantFrom(...DATES),
    timestamp: fc.constantFrom(100, 200, 300),
    isZakat: fc.boolean(),
  }) as fc.Arbitrary<Transaction>;
}

function changes(amount: fc.Arbitrary<number>): fc.Arbitrary<TransactionChange[]> {
  // The last form may be empty, or put and delete the same id in one change.
  const change = fc.oneof(
    fc.record({ put: fc.array(transaction(amount), { minLength: 1, maxLength: 3 }) }),
    fc.record({ deleted: fc.array(fc.constantFrom(...IDS), { minLength: 1, maxLength: 2 }) }),
    fc.record({
      put: fc.array(transaction(amount), { maxLength: 2 }),
      deleted: fc.array(fc.constantFrom(...IDS), { maxLength: 2 }),
    }),
  );
  return fc.array(change, { maxLength: 25 });
}

/** Every part of the figures, built so that later lists carry them over. */
function built(figures: LedgerFigures) {
  // Reading a getter builds its part, so this call changes what `figures` can pass on as well as
  // returning the values.
  return {
    flows: figures.flows,
    months: figures.months,
    days: figures.days,
    searchTexts: figures.searchTexts,
    totals: figures.totals,
    categoryYears: figures.categoryYears,
  };
}

/**
 * Runs the changes from an empty list through the model, carrying the figures; returns both sides
 * at each step, after checking the model's list against the rule.
 */
function* steps(
  list: readonly Transaction[],
  sequence: readonly TransactionChange[],
  tellCreated = true,
) {
  // Without this the starting list would have no kept figures, and the first change nothing to
  // carry.
  built(figuresOf(list));
  let current = list;
  for (const change of sequence) {
    // The store does not put one id twice in one change.
    const put = [...new Map((change.put ?? []).map((t) => [t.id, t])).values()];
    const next = applyToModel(current, { ...change, put }, tellCreated);
    expect(next).toEqual(applyChange(current, { ...change, put }));
    // `figuresOf` finds what the change registered for `next`; the constructor goes past that
    // store and builds anew. The generator pauses here, so the caller's reads of `carried` happen
    // before the next change follows them.
    yield { carried: figuresOf(next), fresh: new LedgerFigures(next) };
    current = next;
  }
}

describe('figures carried from change to change', () => {
  it.each([
    ['that names the new ids', true],
    ['that names none', false],
  ] as const)(
    'equal the figures built from the whole list, amounts in whole paisa, for a change %s',
    (_, tellCreated) => {
      fc.assert(
        fc.property(changes(centAmount), (sequence) => {
          for (const { carried, fresh } of steps([], sequence, tellCreated)) {
            // Also readies the next step: totals are dropped after an edit or delete, and reading
            // them here builds them again, so a later addition has totals to follow.
            expect(built(carried)).toEqual(built(fresh));
            expect(carried.days.dates).toEqual(fresh.days.dates);
          }
        }),
        { numRuns: 300 },
      );
    },
  );

  it('give the same balances up to rounding for amounts with finer digits', () => {
    fc.assert(
      fc.property(changes(anyAmount), (sequence) => {
        for (const { carried, fresh } of steps([], sequence)) {
          // Ids of both sides, a missing one counting as zero: a wallet whose last entry left may
          // linger on one side with a tiny remainder.
          const ids = new Set([...Object.keys(carried.flows), ...Object.keys(fresh.flows)]);
          for (const id of ids) {
            const a = sumValue(carried.flows[id] ?? ZERO_SUM);
            const b = sumValue(fresh.flows[id] ?? ZERO_SUM);
            // Relative above 1, absolute below: a balance of 2,000 may differ by 0.002, one of 0.5
            // by 0.000001.
            expect(Math.abs(a - b)).toBeLessThanOrEqual(1e-6 * Math.max(1, Math.abs(b)));
          }
          expect(carried.days).toEqual(fresh.days);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('carry only the parts already built, and build the rest from the list', () => {
    const a = { ...sample('a', '2025-02-01', 100), amount: 40 };
    const b = sample('b', '2025-02-01', 200);
    const first = [a];
    // Builds the flows alone, so the days read below have to come from `next` itself.
    expect(figuresOf(first).flows).toHaveProperty('cash');
    const next = [b, a];
    followChange(first, next, { added: [b], edited: [], removed: [] });
    const figures = figuresOf(next);
    expect(figures).not.toBe(figuresOf(first));
    expect(figures.days.days.get('2025-02-01')).toEqual([b, a]);
    // The carried -40 of `a`, then -10 for `b`.
    expect(sumValue(figures.flows.cash ?? ZERO_SUM)).toBe(-50);
  });
});

function sample(id: string, date: string, timestamp: number): Transaction {
  return {
    id,
    type: 'EXPENSE',
    amount: 10,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date,
    timestamp,
    isZakat: false,
  };
}

describe('the figures of one list', () => {
  const list = [
    sample('x', '2025-02-01', 100),
    sample('y', '2025-02-01', 300),
    sample('z', '2025-01-31', 300),
    sample('w', 'not a date', 5),
  ];
  const figures = new LedgerFigures(list);

  it('group days as the history shows them', () => {
    const { days, dates } = figures.days;
    expect(dates.map((date) => ({ date, expenses: days.get(date) }))).toEqual(groupByDate(list));
  });

  it('keep unreadable dates out of every month', () => {
    // Months keep the list's order, so x stands before y although y has the later timestamp.
    expect(figures.monthList(2025, 2).map((t) => t.id)).toEqual(['x', 'y']);
    expect(figures.monthList(2025, 1).map((t) => t.id)).toEqual(['z']);
    // Keys follow the first appearance of each month in the list, x before z; w adds none.
    expect([...figures.months.keys()]).toEqual(['2025-02', '2025-01']);
  });

  it('prepare the search texts in the list order', () => {
    expect(figures.searchTexts).toEqual(list.map(searchText));
  });
});
