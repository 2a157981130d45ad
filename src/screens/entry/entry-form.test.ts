/*
 * Runs the reducer on plain states, without React, and checks both the fields and the `touched`
 * set that later decides what a `follow` or `fresh` action may replace. The last group checks
 * `followedBase`, which uses the same set to choose between the opened and the stored values of a
 * record.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../core/records';
import {
  entryFormReducer,
  followedBase,
  newFields,
  startForm,
  type EntryAction,
  type EntryFormState,
} from './entry-form';
import { editFields } from './entry-rules';

/**
 * Shared by several tests; the reducer returns new objects and never changes the state it is
 * given.
 */
const opened = startForm(newFields('2024-03-15'));

function apply(state: EntryFormState, ...actions: EntryAction[]): EntryFormState {
  return actions.reduce(entryFormReducer, state);
}

const lunch: Transaction = {
  id: 'lunch',
  type: 'EXPENSE',
  amount: 300,
  categoryId: 'food',
  paymentMethodId: 'cash',
  note: 'lunch',
  date: '2024-03-10',
  timestamp: 5,
  isZakat: false,
};

describe('entryFormReducer', () => {
  it('counts as touched what an action changed, keywords included', () => {
    const state = apply(opened, { kind: 'note', note: 'bus by nagad' });
    expect(state.fields).toMatchObject({ sourceId: 'nagad', categoryId: 'transport' });
    // A set keeps insertion order, here note, sourceId, categoryId, so the names are sorted before
    // comparing.
    expect([...state.touched].sort()).toEqual(['categoryId', 'note', 'sourceId']);
  });

  it('leaves the state as it is for an action that changes nothing', () => {
    // `toBe` asks for the same object, not an equal one; the wallet is already cash.
    expect(apply(opened, { kind: 'source', walletId: 'cash' })).toBe(opened);
    expect(apply(opened, { kind: 'type', type: 'EXPENSE' })).toBe(opened);
  });

  it('keeps the text and says why when an amount edit is refused', () => {
    const state = apply(
      opened,
      { kind: 'amount', typed: '12345678', isPaste: false },
      { kind: 'amount', typed: '123456789', isPaste: false },
    );
    expect(state.fields.amountText).toBe('12345678');
    expect(state.amountProblem).toBe('tooLong');
    const fixed = apply(state, { kind: 'amount', typed: '1234567', isPaste: false });
    expect(fixed.amountProblem).toBeNull();
  });

  it('takes new starting fields while untouched, never over what was typed', () => {
    const nextDay = newFields('2024-03-16');
    expect(apply(opened, { kind: 'fresh', fields: nextDay }).fields).toEqual(nextDay);
    // One touched field is enough to refuse the new fields as a whole, the untouched date
    // included.
    const typed = apply(opened, { kind: 'note', note: 'x' }, { kind: 'fresh', fields: nextDay });
    expect(typed.fields).toMatchObject({ note: 'x', date: '2024-03-15' });
  });

  it('follows stored values into the fields the user left alone', () => {
    const editing = startForm(editFields(lunch));
    const typed = apply(editing, { kind: 'note', note: 'dinner' });
    const elsewhere = editFields({ ...lunch, amount: 555, note: 'brunch', date: '2024-03-11' });
    const followed = apply(typed, { kind: 'follow', fields: elsewhere });
    expect(followed.fields).toMatchObject({
      amountText: '555',
      note: 'dinner',
      date: '2024-03-11',
    });
    // Followed values are not counted as touched, so a later `follow` can replace the amount and
    // date again.
    expect(followed.touched).toEqual(new Set(['note']));
  });
});

describe('followedBase', () => {
  it('takes the stored record but keeps the opened values of the fields the user changed', () => {
    const stored = { ...lunch, amount: 555, note: 'brunch' };
    expect(followedBase(lunch, stored, new Set(['note']))).toEqual({ ...stored, note: 'lunch' });
  });

  it('keeps a field the opened record lacked absent', () => {
    const stored: Transaction = { ...lunch, type: 'TRANSFER', transferToId: 'bkash' };
    // The property itself must be gone: `followedBase` deletes the key where the base value is
    // undefined instead of writing undefined.
    expect(followedBase(lunch, stored, new Set(['targetId']))).not.toHaveProperty('transferToId');
  });
});
