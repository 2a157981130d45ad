/*
 * Pins down the balance sums, the grouping by day and the texts for money, counts and dates,
 * partly with fixed tables and partly with random ledgers. Entries come from one builder that
 * fills in whatever a case leaves out. The digit style is state shared by the whole module, so the
 * cases that switch it set it before formatting and the last block puts it back to Latin after
 * each test. Cases that need a known platform install the fake one first.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import {
  computeWalletBalances,
  formatCount,
  formatDisplayDate,
  formatMoney,
  groupByDate,
  inShownDigits,
  plainNumber,
  setShownDigits,
  todayString,
} from './ledger';
import { formatExportTime } from './backup';
import { PAYMENT_METHODS, type Transaction, type TransactionType } from './records';

let counter = 0;
/**
 * Each call gets a new id and a higher timestamp, so entries tie in time just when a test says so.
 * `fields` is spread last and wins over the defaults, even where it holds undefined.
 */
function tx(fields: Partial<Transaction>): Transaction {
  counter += 1;
  return {
    id: `id-${counter}`,
    type: 'EXPENSE',
    amount: 100,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: '2024-03-05',
    timestamp: counter,
    isZakat: false,
    ...fields,
  };
}

describe('computeWalletBalances', () => {
  // An initial balance for an id outside the table, like `ghost`, is dropped, whereas an entry
  // naming such an id does add a wallet, as the next test shows.
  it('starts every wallet of the table from its initial balance or 0', () => {
    const balances = computeWalletBalances([], { cash: 250, ghost: 99 }, PAYMENT_METHODS);
    expect(Object.keys(balances)).toEqual(PAYMENT_METHODS.map((w) => w.id));
    expect(balances.cash).toBe(250);
    expect(balances.bkash).toBe(0);
    expect(balances).not.toHaveProperty('ghost');
  });

  it('applies incomes, expenses and transfers, and adds ids the table lacks', () => {
    const balances = computeWalletBalances(
      [
        tx({ type: 'INCOME', amount: 1000 }),
        tx({ type: 'EXPENSE', amount: 1200 }),
        tx({ type: 'TRANSFER', amount: 500, paymentMethodId: 'bkash', transferToId: 'nagad' }),
        tx({ type: 'TRANSFER', amount: 70, paymentMethodId: 'card' }),
        tx({ type: 'INCOME', amount: 30, paymentMethodId: 'piggy' }),
      ],
      undefined,
      PAYMENT_METHODS,
    );
    // Cash is 1000 - 1200 = -200, and 500 moves from bkash to nagad. The transfer of 70 names no
    // target, so card stays at 0 instead of losing money that arrives nowhere.
    expect(balances).toMatchObject({ cash: -200, bkash: -500, nagad: 500, card: 0, piggy: 30 });
  });

  // NaN would otherwise spread: adding any amount to it gives NaN again.
  it('counts an initial balance that is not a number as 0', () => {
    const initial = { cash: Number.NaN } as Record<string, number>;
    expect(computeWalletBalances([], initial, PAYMENT_METHODS).cash).toBe(0);
  });

  // The extra id lets entries fall on a wallet outside the table as well.
  const walletId = fc.constantFrom(...PAYMENT_METHODS.map((w) => w.id), 'unknown');
  const transactionArb = fc.record({
    type: fc.constantFrom<TransactionType>('INCOME', 'EXPENSE', 'TRANSFER'),
    amount: fc.integer({ min: 0, max: 1_000_000 }).map((n) => n / 100),
    paymentMethodId: walletId,
    transferToId: fc.option(walletId, { nil: undefined }),
  });

  // Holds also when both ends are the same wallet or one is outside the table, since the added
  // wallet is part of the sum. Amounts are fractions in floating point, hence a comparison to six
  // decimals.
  it('never changes the sum of all balances by a transfer', () => {
    fc.assert(
      fc.property(
        fc.array(transactionArb),
        walletId,
        walletId,
        fc.integer({ min: 1, max: 99_999 }),
        (list, from, to, amount) => {
          const ledger = list.map((fields) => tx(fields));
          const sum = (b: Record<string, number>) => Object.values(b).reduce((a, v) => a + v, 0);
          const before = sum(computeWalletBalances(ledger, {}, PAYMENT_METHODS));
          const transfer = tx({
            type: 'TRANSFER',
            amount,
            paymentMethodId: from,
            transferToId: to,
          });
          const after = sum(computeWalletBalances([transfer, ...ledger], {}, PAYMENT_METHODS));
          expect(after).toBeCloseTo(before, 6);
        },
      ),
    );
  });

  it('yields exactly the typed balance after a hand adjustment of the initial balance', () => {
    fc.assert(
      fc.property(
        fc.array(transactionArb),
        fc.constantFrom(...PAYMENT_METHODS.map((w) => w.id)),
        fc.integer({ min: -10_000_000, max: 10_000_000 }),
        (list, wallet, typedCents) => {
          const ledger = list.map((fields) => tx(fields));
          const typed = typedCents / 100;
          // The balance from entries alone, with no initial amount. Setting the initial balance to
          // the difference makes the two add up to the typed figure: entries of 30 and a typed 100
          // give 70, and 70 + 30 = 100.
          const raw = computeWalletBalances(ledger, {}, PAYMENT_METHODS)[wallet] ?? 0;
          const adjusted = computeWalletBalances(
            ledger,
            { [wallet]: typed - raw },
            PAYMENT_METHODS,
          );
          expect(adjusted[wallet]).toBeCloseTo(typed, 6);
        },
      ),
    );
  });
});

describe('wallet ids from outside data', () => {
  // These names exist on every ordinary object. A plain lookup would find an inherited value
  // instead of nothing, and assigning a number to `__proto__` would store no entry at all.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a wallet named %j sums like any other id',
    (id) => {
      const ledger = [
        tx({ type: 'INCOME', amount: 500, paymentMethodId: id }),
        tx({ type: 'EXPENSE', amount: 200, paymentMethodId: id }),
      ];
      const balances = computeWalletBalances(ledger, { cash: 100 }, PAYMENT_METHODS);
      expect(Object.keys(balances)).toContain(id);
      expect(balances[id]).toBe(300);
      // 300 for the odd id plus 100 of cash; any other total would mean an amount was lost or
      // landed on a further wallet.
      expect(Object.values(balances).reduce((sum, value) => sum + value, 0)).toBe(400);
    },
  );
});

describe('formatMoney', () => {
  // At most two decimals, without trailing zeros, and halves round up: 0.125 gives 0.13. What
  // rounds to zero loses its minus sign, as -0.004 does. 20.2 - 10.3 is slightly under 9.9 in
  // floating point and must not show that.
  it.each([
    [0, '৳ 0'],
    [1250, '৳ 1,250'],
    [12.5, '৳ 12.5'],
    [1234567.891, '৳ 1,234,567.89'],
    [99.999, '৳ 100'],
    [-40, '৳ -40'],
    [0.125, '৳ 0.13'],
    [-0, '৳ 0'],
    [-0.004, '৳ 0'],
    [20.2 - 10.3, '৳ 9.9'],
  ])('%s → %s', (amount, text) => {
    // The sign and the number are joined by a non-breaking space.
    expect(formatMoney(amount)).toBe(text.replace(' ', '\u00A0'));
  });
});

describe('plainNumber', () => {
  // Neither grouped nor rounded, and never in exponent form here: `String(1e21)` would give 1e+21.
  it.each([
    [300, '300'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-50, '-50'],
    [1e21, '1000000000000000000000'],
  ])('plainNumber(%s) is %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe('dates shown to the user', () => {
  // The first of a month reveals a time zone slip: midnight UTC on 1 March shown west of Greenwich
  // would read 29 Feb. Text that is no real date, such as 30 February, comes back unchanged.
  it.each([
    ['2024-03-05', '5 Mar 2024'],
    ['2024-03-01', '1 Mar 2024'],
    ['2023-09-30', '30 Sept 2023'],
    ['2024-12-31', '31 Dec 2024'],
    ['', ''],
    ['2024-02-30', '2024-02-30'],
    ['yesterday', 'yesterday'],
  ])('formatDisplayDate(%j) is %j in every time zone', (text, shown) => {
    expect(formatDisplayDate(text)).toBe(shown);
  });

  it('writes today from the device calendar with two-digit month and day', () => {
    installFakePlatform({ localDate: { year: 2025, month: 1, day: 7 } });
    expect(todayString()).toBe('2025-01-07');
  });
});

describe('groupByDate', () => {
  it('puts the newest day first and the largest timestamp first, keeping ties in list order', () => {
    const a = tx({ date: '2024-12-31', timestamp: 5 });
    const b = tx({ date: '2025-01-01', timestamp: 1 });
    const c = tx({ date: '2024-12-31', timestamp: 9 });
    const d = tx({ date: '2024-12-31', timestamp: 5 });
    const groups = groupByDate([a, b, c, d]);
    expect(groups.map((g) => g.date)).toEqual(['2025-01-01', '2024-12-31']);
    // c leads with 9; a and d tie at 5 and keep their list order.
    expect(groups[1]?.expenses.map((t) => t.id)).toEqual([c.id, a.id, d.id]);
  });

  it('returns no groups for no transactions', () => {
    expect(groupByDate([])).toEqual([]);
  });
});

describe('figures in the chosen digits', () => {
  // Without the reset, Bengali digits would leak into whichever test runs next.
  afterEach(() => setShownDigits('latin'));

  // Bengali digits keep the same grouping by threes, and counts show no decimals: 15.4 becomes 15.
  it.each([
    ['latin', 1234567.891, '৳ 1,234,567.89', 1200, '1,200'],
    ['bengali', 1234567.891, '৳ ১,২৩৪,৫৬৭.৮৯', 1200, '১,২০০'],
    ['bengali', -40, '৳ -৪০', 0, '০'],
    ['bengali', -0.001, '৳ ০', 15.4, '১৫'],
  ] as const)(
    '%s digits: %j shows %j, the count %j shows %j',
    (style, amount, money, count, shown) => {
      setShownDigits(style);
      expect(formatMoney(amount).replace('\u00A0', ' ')).toBe(money);
      expect(formatCount(count)).toBe(shown);
    },
  );

  // Digits and language are chosen separately, so an English month can stand between Bengali
  // digits.
  it.each([
    ['latin', 'en', '2027-01-05', '5 Jan 2027'],
    ['latin', 'bn', '2027-01-05', '5 জানুয়ারি 2027'],
    ['bengali', 'bn', '2024-09-30', '৩০ সেপ্টেম্বর ২০২৪'],
    ['bengali', 'en', '2024-12-01', '১ Dec ২০২৪'],
    ['bengali', 'bn', 'not a date', 'not a date'],
  ] as const)('%s digits in %s: %j shows %j', (style, language, text, shown) => {
    setShownDigits(style);
    expect(formatDisplayDate(text, language)).toBe(shown);
  });

  it('writes an export time in the language and digits shown', () => {
    installFakePlatform();
    setShownDigits('bengali');
    const shown = formatExportTime('2024-03-05T08:02:00.000Z', 'bn');
    // Accepts 4 to 6 March and any hour, so the result need not match one zone. The last minute
    // digit stays 2 under whole and half hour offsets: 02 or 32.
    expect(shown).toMatch(/^[৪৫৬] মার্চ ২০২৪, [০-৯]{2}:[০-৯]২$/);
  });

  it('leaves every character but the ten digits as it is', () => {
    setShownDigits('bengali');
    expect(inShownDigits('Tx 0123456789 ৳-.,%')).toBe('Tx ০১২৩৪৫৬৭৮৯ ৳-.,%');
    setShownDigits('latin');
    expect(inShownDigits('0123456789')).toBe('0123456789');
  });
});
