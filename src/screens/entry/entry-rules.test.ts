/*
 * Checks the entry rules as plain functions, largely with tables of input and expected result. The
 * groups follow an entry's way to being stored: keywords and amount text while typing, the
 * category after a type switch, the check at saving, the record built from the form, and the
 * success overlay. The later groups spread changes over the shared `form`, a valid expense of 100
 * from cash, so a case names just what it varies.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTransaction,
  canConfirm,
  categoryAfterSwitch,
  checkSave,
  detectKeywords,
  nextAmountText,
  sameSuccessLook,
  successView,
  transferNote,
  type EntryForm,
} from './entry-rules';

const form: EntryForm = {
  type: 'EXPENSE',
  amountText: '100',
  categoryId: 'food',
  sourceId: 'cash',
  targetId: 'bkash',
  note: 'lunch',
  date: '2024-03-15',
  isZakat: false,
  zakatEnabled: true,
};

describe('detectKeywords', () => {
  // Matching is by substring, so "business" gives transport through "bus" and "download" gives
  // mobile through "load".
  it.each([
    ['paid by bKash card', 'EXPENSE', { walletId: 'bkash' }],
    ['team lunch', 'EXPENSE', { categoryId: 'food' }],
    ['business trip', 'EXPENSE', { categoryId: 'transport' }],
    ['download fee', 'EXPENSE', { categoryId: 'mobile' }],
    ['bus ticket by nagad', 'EXPENSE', { walletId: 'nagad', categoryId: 'transport' }],
    ['EGGS from the BAZAAR', 'EXPENSE', { categoryId: 'grocery' }],
    ['rocket cashout', 'EXPENSE', { walletId: 'rocket' }],
    ['coffee', 'INCOME', {}],
    ['coffee via Card', 'INCOME', { walletId: 'card' }],
    ['uber to nagad office', 'TRANSFER', { walletId: 'nagad' }],
    ['', 'EXPENSE', {}],
    ['খাবার', 'EXPENSE', {}],
  ] as const)('%j as %s chooses %j', (note, type, match) => {
    expect(detectKeywords(note, type)).toEqual(match);
  });

  // The order of the rows decides, not the order of the words: "tea" comes first in the note and
  // still loses.
  it('tries the category rows from the top: transport before food', () => {
    // "bus" (transport) and "tea" (food) both occur.
    expect(detectKeywords('tea on the bus', 'EXPENSE').categoryId).toBe('transport');
  });
});

describe('nextAmountText', () => {
  // "10,000.50" is nine characters but eight without its comma, so it fits. "1234567.8" is nine
  // and passes only because it shortens a longer text; from "1234567." the same edit is refused
  // below.
  it.each([
    ['', '12345678', '12345678'],
    ['1234567', '1234567.', '1234567.'],
    ['', '12.50', '12.50'],
    ['', '1,250', '1,250'],
    ['', '1,50,000', '1,50,000'],
    ['', '10,000.50', '10,000.50'],
    ['', '১২৩', '123'],
    ['', ' 7 ', '7'],
    ['12', '', ''],
    ['', '.', '.'],
    // A grouping still being typed, on its way to 1,500.
    ['1,', '1,5', '1,5'],
    // An edited entry's longer amount may be shortened.
    ['1234567.89', '1234567.8', '1234567.8'],
  ])('from %j, the edit %j gives %j', (previous, typed, shown) => {
    expect(nextAmountText(previous, typed)).toEqual({ text: shown, problem: null });
  });

  it.each([
    ['12.5', '12.5.', 'notAmount'],
    ['', '-5', 'notAmount'],
    ['15', '1e5', 'notAmount'],
    ['', '1e309', 'notAmount'],
    ['1', '0x1F', 'notAmount'],
    ['12345678', '123456789', 'tooLong'],
    ['1234567.', '1234567.8', 'tooLong'],
    ['', '1,2,', 'comma'],
  ])('from %j, the edit %j is refused as %s', (previous, typed, problem) => {
    // A refused edit returns the previous text, never a shortened form of the typed one.
    expect(nextAmountText(previous, typed)).toEqual({ text: previous, problem });
  });

  it('refuses a paste past eight characters or with a half-typed grouping, keeping the text', () => {
    expect(nextAmountText('15', '99999999999', true)).toEqual({ text: '15', problem: 'tooLong' });
    // Typed by hand, "1,5" after "1," passes above, as the grouping may go on; a paste gets no
    // such allowance.
    expect(nextAmountText('15', '1,50', true)).toEqual({ text: '15', problem: 'comma' });
  });
});

describe('categoryAfterSwitch', () => {
  // Food is not an income category, so the first income row, salary, replaces it; a transfer keeps
  // whatever id it is given.
  it.each([
    ['food', 'INCOME', 'salary'],
    ['gift', 'EXPENSE', 'food'],
    ['rent', 'TRANSFER', 'rent'],
    ['rent', 'EXPENSE', 'rent'],
    ['gift', 'INCOME', 'gift'],
  ] as const)('%s after switching to %s is %s', (current, type, next) => {
    expect(categoryAfterSwitch(current, type)).toBe(next);
  });
});

describe('checkSave', () => {
  const balances = { cash: 500, bkash: -40 };

  it.each([
    ['', 'zero'],
    ['0', 'zero'],
    ['0.00', 'zero'],
    ['.', 'zero'],
    ['0.', 'zero'],
    ['1,50', 'comma'],
    ['12,5', 'comma'],
  ])('stores nothing for the amount %j, saying why (%s)', (amountText, problem) => {
    // The amount is read before the date, wallets and balance, so its problem is the one reported.
    expect(checkSave({ ...form, amountText }, balances)).toEqual({ outcome: 'nothing', problem });
  });

  it.each(['', '2024-02-30', '15/03/2024'])('stores nothing for the date %j', (date) => {
    // "2024-02-30" has the right shape but names no day. The result carries a null problem, since
    // the amount is not the reason.
    expect(checkSave({ ...form, date }, balances).outcome).toBe('nothing');
    expect(canConfirm({ amountText: '5', date })).toBe(false);
  });

  it('passes an outflow equal to the balance and refuses one a fraction larger', () => {
    expect(checkSave({ ...form, amountText: '500' }, balances)).toEqual({
      outcome: 'ok',
      amount: 500,
    });
    expect(checkSave({ ...form, amountText: '500.01' }, balances)).toEqual({
      outcome: 'insufficient',
      balance: 500,
      amount: 500.01,
    });
  });

  it('passes an expense equal to a balance that float sums made a hair smaller', () => {
    // The subtraction gives about 9.899999999999999, so a plain `>` would refuse 9.9; at paisa
    // precision the two are equal, while 9.91 is one paisa more.
    const drifted = { cash: 20.2 - 10.3 };
    expect(checkSave({ ...form, amountText: '9.9' }, drifted)).toEqual({
      outcome: 'ok',
      amount: 9.9,
    });
    expect(checkSave({ ...form, amountText: '9.91' }, drifted).outcome).toBe('insufficient');
  });

  it('compares with the unclamped balance, and a wallet without an entry holds 0', () => {
    // A balance clamped to 0 would refuse this too; the -40 in the result shows that it was not
    // clamped.
    expect(checkSave({ ...form, sourceId: 'bkash', amountText: '1' }, balances)).toEqual({
      outcome: 'insufficient',
      balance: -40,
      amount: 1,
    });
    expect(checkSave({ ...form, sourceId: 'ghost', amountText: '1' }, balances)).toMatchObject({
      outcome: 'insufficient',
      balance: 0,
    });
  });

  it('never compares an income with a balance', () => {
    // The wallet stands at -40 and the form's amount is 100, so a comparison would refuse it.
    expect(checkSave({ ...form, type: 'INCOME', sourceId: 'bkash' }, balances).outcome).toBe('ok');
  });

  it('refuses a transfer to the same wallet before looking at the balance', () => {
    const same = { ...form, type: 'TRANSFER', sourceId: 'bkash', targetId: 'bkash' } as const;
    // With 100 against -40 the balance would fail as well, so the outcome shows which check runs
    // first.
    expect(checkSave(same, balances)).toEqual({ outcome: 'same-wallet' });
    expect(checkSave({ ...same, targetId: 'cash', amountText: '600' }, balances).outcome).toBe(
      'insufficient',
    );
  });
});

describe('buildTransaction', () => {
  it('builds an expense without transferToId, with the typed note and the zakat mark', () => {
    const record = buildTransaction({ ...form, isZakat: true }, 100, 'id-1', 1234);
    expect(record).toEqual({
      id: 'id-1',
      type: 'EXPENSE',
      amount: 100,
      categoryId: 'food',
      paymentMethodId: 'cash',
      note: 'lunch',
      date: '2024-03-15',
      timestamp: 1234,
      isZakat: true,
    });
    // `toEqual` treats a key holding undefined as absent, so the key is tested by itself.
    expect('transferToId' in record).toBe(false);
  });

  // The form's note, category and zakat mark are all set and all replaced: the note by the wallet
  // names, the category by `transfer`, the mark by false.
  it('builds a transfer from the English names, whatever the note field holds', () => {
    const record = buildTransaction(
      { ...form, type: 'TRANSFER', sourceId: 'cash', targetId: 'nagad', isZakat: true },
      50,
      'id-2',
      1,
    );
    expect(record).toMatchObject({
      categoryId: 'transfer',
      paymentMethodId: 'cash',
      transferToId: 'nagad',
      note: 'Cash ➔ Nagad',
      isZakat: false,
    });
  });

  it.each([
    ['INCOME', true],
    ['EXPENSE', false],
  ] as const)('saves the mark false for %s when it does not apply', (type, zakatEnabled) => {
    // Each row fails one condition while the mark is on: the type in the first, the setting in the
    // second.
    expect(
      buildTransaction({ ...form, type, isZakat: true, zakatEnabled }, 1, 'x', 1).isZakat,
    ).toBe(false);
  });

  it('names a wallet the table lacks by its id in a transfer note', () => {
    expect(transferNote('bkash', 'ghost')).toBe('bKash ➔ ghost');
  });
});

describe('successView', () => {
  const texts = { transactionSaved: 'saved', transferSuccess: 'moved', moneyAdded: 'added' };
  const record = buildTransaction({ ...form, sourceId: 'bkash' }, 10, 'x', 1);

  it.each([
    ['EXPENSE', { paymentMethodId: 'bkash', message: 'saved' }],
    ['INCOME', { paymentMethodId: 'bkash', message: 'added' }],
    ['TRANSFER', { paymentMethodId: 'bkash', message: 'moved' }],
  ] as const)('%s shows %j', (type, view) => {
    // The three texts differ, so a mixed-up message would show; a transfer takes its wallet from
    // `paymentMethodId` too, the sending side.
    expect(successView({ ...record, type }, texts)).toEqual(view);
  });
});

describe('sameSuccessLook', () => {
  // Its id and timestamp differ from the stored record's, and neither is compared.
  const drawn = buildTransaction(form, 100, '', 1_000);
  it.each([
    ['the stored entry of the same form, made later with its own id', {}, true],
    [
      'another note, date or category',
      { note: 'dinner', date: '2024-03-16', categoryId: 'rent' },
      true,
    ],
    ['another amount', { amount: 101 }, false],
    ['another wallet', { paymentMethodId: 'bkash' }, false],
    ['another type', { type: 'INCOME' as const }, false],
  ])('%s', (_what, change, isSame) => {
    const stored = { ...buildTransaction(form, 100, 'id-1', 2_000), ...change };
    expect(sameSuccessLook(drawn, stored)).toBe(isSame);
  });
});
