/*
 * Checks how an edit is merged into a record that may have changed in the store meanwhile, and the
 * value comparison that merge rests on. Tables of base, edited and stored records fix the outcome
 * of single cases, first merges and then refusals. A property test then restates the rule through
 * sameValue and holds mergeEdit to it on random records. As that property trusts sameValue, the
 * last table pins sameValue on its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mergeEdit, sameValue } from './edit-merge';

type Row = Record<string, unknown>;

describe('mergeEdit', () => {
  const base: Row = { id: 'a', amount: 100, note: 'tea', balances: { cash: 5, bkash: 1 } };

  // Each row gives the edited record, the stored one and the expected merge; the base is the same
  // for all of them.
  it.each<[string, Row, Row, Row]>([
    [
      'the user changed one field, the store another',
      { ...base, amount: 555 },
      { ...base, note: 'coffee' },
      { ...base, amount: 555, note: 'coffee' },
    ],
    ['nothing changed anywhere', base, base, base],
    [
      'only the store changed',
      base,
      { ...base, balances: { cash: 9 } },
      { ...base, balances: { cash: 9 } },
    ],
    [
      'both changed a field to the same value',
      { ...base, amount: 7 },
      { ...base, amount: 7, note: 'x' },
      { ...base, amount: 7, note: 'x' },
    ],
    [
      'the user added an optional field',
      { ...base, dueId: 'd1' },
      { ...base, note: 'coffee' },
      { ...base, note: 'coffee', dueId: 'd1' },
    ],
    [
      'a nested object changed by the user is taken whole',
      { ...base, balances: { cash: 5, bkash: 2 } },
      { ...base, note: 'coffee' },
      { ...base, note: 'coffee', balances: { cash: 5, bkash: 2 } },
    ],
    [
      'an equal nested object in a new copy is no change',
      { ...base, balances: { bkash: 1, cash: 5 }, amount: 9 },
      { ...base, balances: { cash: 6 } },
      { ...base, amount: 9, balances: { cash: 6 } },
    ],
    [
      'a field the store added stays',
      { ...base, amount: 1 },
      { ...base, goalId: 'g' },
      { ...base, amount: 1, goalId: 'g' },
    ],
  ])('%s', (_name, edited, stored, merged) => {
    expect(mergeEdit(base, edited, stored)).toEqual({ ok: true, merged });
  });

  // A missing key and a key set to undefined must both delete the stored field, as mergeEdit reads
  // either one as left out.
  it('removes a field the user left out, and one set to undefined', () => {
    const withDate: Row = { ...base, targetDate: '2025-01-01', color: 'red' };
    const without = { ...withDate };
    delete without.targetDate;
    const left = mergeEdit(withDate, without, { ...withDate, note: 'n' });
    const cleared = mergeEdit(withDate, { ...withDate, targetDate: undefined }, withDate);
    for (const result of [left, cleared]) {
      // Asserted before the narrowing, so that a refused merge fails here instead of skipping the
      // check below.
      expect(result.ok).toBe(true);
      if (result.ok) expect(result.merged).not.toHaveProperty('targetDate');
    }
  });

  // The last column holds the two-sided fields alone: in the third row `note` is changed only by
  // the user, so it is not listed.
  it.each<[string, Row, Row, string[]]>([
    [
      'the same field to different values',
      { ...base, amount: 555 },
      { ...base, amount: 1 },
      ['amount'],
    ],
    [
      'a field the user removed and the store changed',
      { id: 'a', amount: 100, balances: base.balances },
      { ...base, note: 'coffee' },
      ['note'],
    ],
    [
      'a nested object changed both ways',
      { ...base, balances: { cash: 1 }, note: 'n', amount: 2 },
      { ...base, balances: { cash: 2 }, amount: 3 },
      ['balances', 'amount'],
    ],
  ])('refuses %s', (_name, edited, stored, conflicts) => {
    const result = mergeEdit(base, edited, stored);
    expect(result.ok).toBe(false);
    // Conflicts come in the order of the base's keys, here amount before balances, so both sides
    // are sorted.
    if (!result.ok) expect([...result.conflicts].sort()).toEqual([...conflicts].sort());
  });

  it('keeps a key such as "__proto__" an ordinary field', () => {
    // JSON.parse makes "__proto__" an own key, while an object literal would treat it as the
    // prototype.
    const from = JSON.parse('{"id":"a","__proto__":1}') as Row;
    const to = JSON.parse('{"id":"a","__proto__":2}') as Row;
    const result = mergeEdit(from, to, from);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(Object.getPrototypeOf(result.merged)).toBe(Object.prototype);
    // A plain assignment would go to the inherited setter, which ignores a number, and the 2 would
    // be lost. The descriptor shows that it is an own field.
    expect(Object.getOwnPropertyDescriptor(result.merged, '__proto__')?.value).toBe(2);
  });

  // Records of a few fields, each a number, a text, an array or an object, or left out.
  const field = fc.option(
    fc.oneof(
      fc.integer({ min: 0, max: 3 }),
      fc.constantFrom('x', 'y'),
      fc.array(fc.integer({ min: 0, max: 2 }), { maxLength: 2 }),
      fc.dictionary(fc.constantFrom('cash', 'bkash'), fc.integer({ min: 0, max: 2 })),
    ),
    { nil: undefined },
  );
  // With no required keys, a field can be absent as well as undefined. The small value ranges make
  // equal values on two sides common, so merges and refusals both turn up.
  const record = fc.record({ a: field, b: field, c: field, d: field }, { requiredKeys: [] });

  it('takes each changed field from its one side, and refuses exactly the two-sided ones', () => {
    fc.assert(
      fc.property(record, record, record, (from: Row, to: Row, now: Row) => {
        const result = mergeEdit<Row>(from, to, now);
        const keys = ['a', 'b', 'c', 'd'];
        // A key clashes when all three values differ from one another. The filter keeps the order
        // a to d, so the result is already sorted.
        const clash = keys.filter(
          (key) =>
            !sameValue(from[key], to[key]) &&
            !sameValue(from[key], now[key]) &&
            !sameValue(to[key], now[key]),
        );
        if (!result.ok) {
          expect([...result.conflicts].sort()).toEqual(clash);
          return;
        }
        expect(clash).toEqual([]);
        for (const key of keys) {
          // When both sides made the same change, `to` and `now` are equal, so taking the user's
          // value is right there too.
          const userChanged = !sameValue(from[key], to[key]);
          expect(sameValue(result.merged[key], userChanged ? to[key] : now[key])).toBe(true);
        }
        // An edit that changes nothing writes what is stored; one over an unchanged store writes it.
        expect(mergeEdit<Row>(from, from, now)).toEqual({ ok: true, merged: now });
        // With the store still at `from`, no field has two sides, so a refusal would be wrong.
        const over = mergeEdit<Row>(from, to, from);
        expect(over.ok && sameValue(over.merged, to)).toBe(true);
      }),
    );
  });
});

describe('sameValue', () => {
  // NaN equals itself because Object.is comes first, and an empty array differs from an empty
  // object although neither has keys.
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    ['1', 1, false],
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[], {}, false],
    [null, {}, false],
    [{ a: [{ b: 1 }] }, { a: [{ b: 1 }] }, true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
