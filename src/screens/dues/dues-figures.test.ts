/*
 * Checks the pure functions behind the dues screen: ordering and summing dues, reading the form,
 * building a due from it, and writing the ledger entries for opening and settling one. Dues come
 * from one factory with fixed defaults, so a test spells out just the fields it depends on. Ids,
 * timestamps and today's date are passed in, which lets whole objects be compared.
 */
import { describe, expect, it } from 'vitest';
import type { Due } from '../../core/records';
import {
  avatarLetter,
  buildDue,
  listDues,
  openingEntry,
  outstandingTotal,
  repaymentEntry,
  savableAmount,
} from './dues-figures';

/**
 * Dues made without a date share 2024-03-10, so tests about order must set `dueDate` unless they
 * want a tie.
 */
function due(id: string, fields: Partial<Due> = {}): Due {
  return {
    id,
    type: 'RECEIVABLE',
    amount: 100,
    personName: 'Karim',
    givenDate: '2024-03-01',
    dueDate: '2024-03-10',
    isSettled: false,
    ...fields,
  };
}

const ids = (dues: Due[]) => dues.map((d) => d.id);

describe('listDues', () => {
  it('keeps the tab, puts settled last and sorts each group by due date', () => {
    // `settled-early` has the earliest date of the RECEIVABLE dues and stands first, so it ends
    // third only if being settled outranks both date and stored order.
    const stored = [
      due('settled-early', { isSettled: true, dueDate: '2024-01-01' }),
      due('late', { dueDate: '2024-05-01' }),
      due('payable', { type: 'PAYABLE', dueDate: '2024-01-01' }),
      due('early', { dueDate: '2024-02-01' }),
      due('settled-late', { isSettled: true, dueDate: '2024-06-01' }),
    ];
    expect(ids(listDues(stored, 'RECEIVABLE'))).toEqual([
      'early',
      'late',
      'settled-early',
      'settled-late',
    ]);
    expect(ids(listDues(stored, 'PAYABLE'))).toEqual(['payable']);
  });

  it('lists the later-added of two dues with the same due date first (stored order)', () => {
    // A new due is stored in front, so the stored order is newest first.
    const stored = [due('added-later'), due('added-first')];
    // Equal dates fall through to the stored index, 0 before 1.
    expect(ids(listDues(stored, 'RECEIVABLE'))).toEqual(['added-later', 'added-first']);
  });

  it('draws a due without a readable date after the dated ones', () => {
    // The undated due is stored first, so stored order alone would leave it in front.
    const stored = [due('undated', { givenDate: '', dueDate: '' }), due('dated')];
    expect(ids(listDues(stored, 'RECEIVABLE'))).toEqual(['dated', 'undated']);
  });
});

describe('outstandingTotal', () => {
  it('sums the unsettled dues only', () => {
    // Only 250 counts; the settled 40.5 is left out.
    const listed = [due('a', { amount: 250 }), due('b', { amount: 40.5, isSettled: true })];
    expect(outstandingTotal(listed)).toBe(250);
    expect(outstandingTotal([])).toBe(0);
  });
});

describe('savableAmount', () => {
  // A form that can be saved even though its due date is empty. Each refusal below spoils one
  // field of it, so that field alone causes the undefined.
  const filled = { personName: 'Rahim', amount: '500', givenDate: '2024-03-01', dueDate: '' };

  it.each([
    ['an empty name', { personName: '' }],
    ['an empty amount', { amount: '' }],
    ['an emptied given date', { givenDate: '' }],
    ['a lone point', { amount: '.' }],
    ['an exponent', { amount: '1e5' }],
    ['words', { amount: 'abc' }],
    ['Infinity', { amount: 'Infinity' }],
  ])('refuses %s', (_label, change) => {
    expect(savableAmount({ ...filled, ...change })).toBeUndefined();
  });

  it.each([
    ['500', 500],
    ['0', 0],
    ['12.5', 12.5],
  ])('reads %j as %d', (text, value) => {
    // `toBe` tells 0 from undefined, which matters because zero is a valid amount.
    expect(savableAmount({ ...filled, amount: text })).toBe(value);
  });
});

describe('buildDue', () => {
  // `isSettled` is true here to show that `buildDue` carries it over instead of starting every due
  // as unsettled.
  const identity = { id: 'id-1', type: 'PAYABLE' as const, isSettled: true };

  it('stores an empty due date as the given date and keeps the name untrimmed', () => {
    const fields = { personName: ' Rahim ', amount: '5', givenDate: '2024-03-01', dueDate: '' };
    expect(buildDue(fields, 5, identity)).toEqual({
      id: 'id-1',
      type: 'PAYABLE',
      amount: 5,
      personName: ' Rahim ',
      givenDate: '2024-03-01',
      dueDate: '2024-03-01',
      isSettled: true,
    });
  });
});

describe('ledger entries', () => {
  const stamp = { id: 'entry-1', timestamp: 1_710_000_000_000 };

  it.each([
    ['RECEIVABLE', 'EXPENSE', 'loan_given', 'Lent to Karim'],
    ['PAYABLE', 'INCOME', 'debt_taken', 'Borrowed from Karim'],
  ] as const)('opens a %s due as %s %s, linked to the due', (type, entryType, categoryId, note) => {
    // No language is passed, and the English notes are expected. Lending takes money out of the
    // wallet, hence EXPENSE; borrowing brings it in, hence INCOME. The date is the due's given
    // date.
    const entry = openingEntry(due('d', { type, amount: 700 }), 'bkash', stamp);
    expect(entry).toEqual({
      id: 'entry-1',
      type: entryType,
      amount: 700,
      categoryId,
      paymentMethodId: 'bkash',
      note,
      date: '2024-03-01',
      timestamp: stamp.timestamp,
      isZakat: false,
      dueId: 'd',
    });
    // `toEqual` overlooks a key whose value is undefined, so the key's absence needs its own
    // check.
    expect(entry).not.toHaveProperty('transferToId');
  });

  it.each([
    ['en', 'RECEIVABLE', 'Lent to করিম', 'Received from করিম'],
    ['bn', 'RECEIVABLE', 'ধার দেওয়া: করিম', 'ফেরত পাওয়া: করিম'],
    ['bn', 'PAYABLE', 'ধার নেওয়া: করিম', 'ফেরত দেওয়া: করিম'],
  ] as const)('writes the notes in %s for a %s due', (language, type, opening, repayment) => {
    const lent = due('d', { type, personName: 'করিম' });
    expect(openingEntry(lent, 'cash', stamp, language).note).toBe(opening);
    expect(repaymentEntry(lent, 'cash', '2024-04-02', stamp, language).note).toBe(repayment);
  });

  it.each([
    ['RECEIVABLE', 'INCOME', 'loan_repayment', 'Received from Karim'],
    ['PAYABLE', 'EXPENSE', 'debt_repayment', 'Paid back to Karim'],
  ] as const)('settles a %s due as %s %s dated today', (type, entryType, categoryId, note) => {
    // The types are the reverse of the opening entry's, as the money goes back. The day passed in
    // differs from both dates of the due, so the expected date can only come from that argument.
    const entry = repaymentEntry(due('d', { type }), 'nagad', '2024-04-02', stamp);
    expect(entry).toEqual({
      id: 'entry-1',
      type: entryType,
      amount: 100,
      categoryId,
      paymentMethodId: 'nagad',
      note,
      date: '2024-04-02',
      timestamp: stamp.timestamp,
      isZakat: false,
      dueId: 'd',
    });
  });
});

describe('names', () => {
  it.each([
    ['karim', 'K'],
    ['রহিম', 'র'],
    ['', ''],
  ])('draws %j as the letter %j', (name, letter) => {
    // The name is split by code point, upper-casing leaves the Bengali letter as it is, and an
    // empty name gives an empty string rather than undefined.
    expect(avatarLetter(name)).toBe(letter);
  });
});
