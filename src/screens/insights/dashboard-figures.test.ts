/*
 * Checks the figures, texts and balance edits behind the dashboard, mostly by passing small
 * hand-made entry lists to pure functions and comparing whole results. Entries are filtered to a
 * month, summed into totals and category sums, then turned into the leak, the top expenses and the
 * reality-check sentence. Two groups depend on state outside their own data: the dashboardFigures
 * tests rely on the single result that function keeps between calls, and the edited-entry test
 * loads LedgerStore before changing it. Elsewhere an entry built without a type, wallet or
 * category is expected to act as a cash expense on food.
 */
import { describe, expect, it } from 'vitest';
import { updateTransaction } from '../../core/entry-changes';
import { computeWalletBalances, formatMoney } from '../../core/ledger';
import { PAYMENT_METHODS, type Due, type SavingsGoal, type Settings } from '../../core/records';
import { DEFAULT_SETTINGS, LedgerStore } from '../../core/store';
import { loadSeeded } from '../../test/store-helpers';
import { STRINGS } from '../../i18n/strings';
import {
  adjustStartText,
  adjustedSettings,
  biggestLeak,
  cashShare,
  dashboardFigures,
  expenseIncludesLine,
  entrySign,
  leakName,
  monthList,
  monthTotals,
  netTotal,
  realityCheckParts,
  recentRowText,
  spendingSums,
  topExpenses,
} from './dashboard-figures';
import { wholePercent } from '../../core/money';
import { ALL_CATEGORIES } from '../../core/records';
import { FALLBACK_CHART_COLOR, categoryChartColor } from './chart-colors';
import { budgetBar } from './budget-bar';
import { tx } from './test-transaction';
import { plainSpaces } from '../../test/plain-spaces';

/**
 * Only the opening balances vary between callers; the budget is pinned to 0 and the rest comes
 * from DEFAULT_SETTINGS through a shallow copy, so nested values other than these two are still
 * shared with the defaults.
 */
function settingsWith(initialBalances: Record<string, number>): Settings {
  return { ...DEFAULT_SETTINGS, budget: { amount: 0 }, initialBalances };
}

describe('month figures', () => {
  // The near misses are the leap day just before the month, the same month a year earlier and an
  // empty date. The last day, 31 March, must stay in.
  it('keeps only entries of the month, read from the date text, in the given order', () => {
    const list = [
      tx({ id: 'a', date: '2024-03-01' }),
      tx({ id: 'b', date: '2024-02-29' }),
      tx({ id: 'c', date: '2023-03-15' }),
      tx({ id: 'd', date: '2024-03-31' }),
      tx({ id: 'e', date: '' }),
    ];
    expect(monthList(list, 2024, 3).map((t) => t.id)).toEqual(['a', 'd']);
  });

  it('sums incomes, expenses and cash expenses; transfers count in none', () => {
    // Expense is 300 + 600 = 900, while only the 300 paid from the wallet id "cash" reaches
    // cashExpense. The transfer's 999 matches neither the income nor the expense branch, so it
    // would show up in a total if that check were loosened.
    const totals = monthTotals([
      tx({ type: 'INCOME', amount: 5000 }),
      tx({ amount: 300, paymentMethodId: 'cash' }),
      tx({ amount: 600, paymentMethodId: 'bkash' }),
      tx({ type: 'TRANSFER', amount: 999, categoryId: 'transfer', transferToId: 'bkash' }),
    ]);
    expect(totals).toEqual({
      income: 5000,
      expense: 900,
      cashExpense: 300,
      spending: 900,
      loansAndSavings: 0,
    });
  });

  // The two parts must add up to the whole: 4000 + 700 + 300 = 5000 set aside and 500 + 200 = 700
  // spent make the 5700 expense. spendingSums applies the same isSpending test, so its rows also
  // add up to 700.
  it('counts loans given, debts repaid and savings deposits as expenses, but not as spending', () => {
    const month = [
      tx({ amount: 500, categoryId: 'food' }),
      tx({ amount: 4000, categoryId: 'savings_deposit' }),
      tx({ amount: 700, categoryId: 'loan_given' }),
      tx({ amount: 300, categoryId: 'debt_repayment' }),
      tx({ amount: 200, categoryId: 'rent' }),
      tx({ type: 'INCOME', amount: 900, categoryId: 'salary' }),
    ];
    expect(monthTotals(month)).toMatchObject({
      expense: 5700,
      spending: 700,
      loansAndSavings: 5000,
    });
    expect(spendingSums(month)).toEqual([
      { key: 'food', sum: 500 },
      { key: 'rent', sum: 200 },
    ]);
  });

  // Spending is defined by exclusion: an id counts unless it is one of the three set aside. Money
  // in an unknown category therefore still reaches the budget and the ranking instead of
  // vanishing.
  it('counts an expense in a category no table holds as spending, under its id', () => {
    const month = [tx({ amount: 40, categoryId: 'gone' }), tx({ amount: 60, categoryId: 'food' })];
    expect(monthTotals(month)).toMatchObject({ expense: 100, spending: 100, loansAndSavings: 0 });
    expect(spendingSums(month)).toEqual([
      { key: 'gone', sum: 40 },
      { key: 'food', sum: 60 },
    ]);
  });

  // The Bengali row adds 0.1 and 0.2, which floats make 0.30000000000000004, yet the line must
  // read 0.3. The income row shows that a savings category alone is not enough: only expenses add
  // to loansAndSavings.
  it.each([
    [
      'en',
      [
        tx({ amount: 800, categoryId: 'loan_given' }),
        tx({ amount: 8000, categoryId: 'savings_deposit' }),
      ],
      'incl. ৳ 8,800 loans & savings',
    ],
    [
      'bn',
      [
        tx({ amount: 0.1, categoryId: 'debt_repayment' }),
        tx({ amount: 0.2, categoryId: 'debt_repayment' }),
      ],
      'এর মধ্যে ধার ও সঞ্চয় ৳ 0.3',
    ],
    ['en', [tx({ amount: 500, categoryId: 'food' })], null],
    ['en', [tx({ type: 'INCOME', amount: 500, categoryId: 'savings_withdrawal' })], null],
    ['en', [], null],
  ] as const)(
    'says in %s what the month expense holds besides spending',
    (language, month, line) => {
      // Null is kept apart from the text, so a missing line cannot pass for an empty one.
      const text = expenseIncludesLine(STRINGS[language], monthTotals(month));
      expect(text === null ? null : plainSpaces(text)).toBe(line);
    },
  );

  // Halves go up: 25 of 200 is 12.5 and shows as 13. The 29 of 200 row is the delicate one,
  // because 29 / 200 * 100 in floats lands just below 14.5 and plain rounding would give 14. Cash
  // of 0 is a real share of 0, not null.
  it.each([
    [300, 900, 33],
    [25, 200, 13],
    [0, 50, 0],
    [50, 50, 100],
    [29, 200, 15],
    [1, 8, 13],
  ])('cash %d of %d is shown as %d%%', (cash, all, shown) => {
    const share = cashShare({
      income: 0,
      expense: all,
      cashExpense: cash,
      spending: all,
      loansAndSavings: 0,
    });
    expect(share).not.toBeNull();
    // The -1 only satisfies the type checker; no row expects it, so a null share could not slip
    // through here.
    expect(wholePercent(share ?? -1)).toBe(shown);
  });

  // With an expense of 0 there is nothing to divide by, and the income of 100 must not serve as
  // the base instead.
  it('has no cash share when nothing was spent', () => {
    expect(
      cashShare({ income: 100, expense: 0, cashExpense: 0, spending: 0, loansAndSavings: 0 }),
    ).toBeNull();
  });
});

describe('the dashboard figures of a list', () => {
  // The list is built once and shared because the kept result is matched by reference: an equal
  // list built anew would count as a change.
  const list = [tx({ amount: 300 }), tx({ type: 'INCOME', categoryId: 'salary', amount: 1000 })];
  const inputs = {
    transactions: list,
    initialBalances: { cash: 50 },
    year: 2024,
    month: 3,
    language: 'en' as const,
  };

  // Cash is 50 + 1000 - 300 = 750. The spread makes a new inputs object around the same list and
  // balances, so getting the identical result back shows that the fields are compared, not the
  // wrapper.
  it('are summed once for the same list and settings, however often they are asked for', () => {
    const first = dashboardFigures(inputs);
    expect(first.totals).toMatchObject({ income: 1000, expense: 300 });
    expect(first.balances.cash).toBe(750);
    expect(dashboardFigures({ ...inputs })).toBe(first);
  });

  // Each row changes one input. The added 200 gives 50 + 1000 - 500 = 550, and dropping the
  // opening 50 gives 700. Another month empties the expense but leaves cash at 750, since balances
  // run over the whole list and not over the month.
  it.each([
    ['a new list', { transactions: [...list, tx({ amount: 200 })] }, 550, 500],
    ['new opening balances', { initialBalances: { cash: 0 } }, 700, 300],
    ['another month', { month: 4 }, 750, 0],
  ])('follow %s', (_case, change, cash, expense) => {
    // Asking for the unchanged inputs first makes them the kept result, so the next call would
    // return stale figures if the changed field were left out of the comparison.
    const first = dashboardFigures(inputs);
    const next = dashboardFigures({ ...inputs, ...change });
    expect(next).not.toBe(first);
    expect(next.balances.cash).toBe(cash);
    expect(next.totals.expense).toBe(expense);
  });

  it('give one spending figure and one leader to the budget, the leak and the top expenses', () => {
    // The two largest entries, 5000 repaid and 3000 lent, are not spending, so they would take the
    // lead if any figure ranked all expenses. What remains is 2000 + 1500 = 3500, against 9000 set
    // aside.
    const month = [
      tx({ amount: 5000, categoryId: 'debt_repayment', date: '2024-03-02' }),
      tx({ amount: 2000, categoryId: 'rent', date: '2024-03-03' }),
      tx({ amount: 3000, categoryId: 'loan_given', date: '2024-03-04' }),
      tx({ amount: 1500, categoryId: 'food', date: '2024-03-05' }),
      tx({ amount: 1000, categoryId: 'savings_deposit', date: '2024-03-06' }),
    ];
    const figures = dashboardFigures({ ...inputs, transactions: month });
    expect(figures.totals).toMatchObject({
      expense: 12_500,
      spending: 3500,
      loansAndSavings: 9000,
    });
    expect(plainSpaces(expenseIncludesLine(STRINGS.en, figures.totals) ?? '')).toBe(
      'incl. ৳ 9,000 loans & savings',
    );
    expect(figures.top.map((item) => [item.name, item.value])).toEqual([
      ['Rent', 2000],
      ['Food', 1500],
    ]);
    expect(figures.leak).toEqual({ key: 'rent', sum: 2000 });
    expect(leakName(figures.leak?.key ?? '')).toBe(figures.top[0]?.name);
    // The leak is passed in as well, but its part is marked "bold", so the filter leaves just the
    // spent figure to compare with the bar's used amount.
    const spent = realityCheckParts(STRINGS.en, 5000, figures.totals.spending, figures.leak)
      .filter((part) => part.emphasis === 'spent')
      .map((part) => plainSpaces(part.text));
    expect(spent).toEqual(['৳ 3,500']);
    expect(budgetBar(5000, figures.totals.spending)?.used).toBe(3500);
  });

  // The language is part of the comparison with the kept result; without it the second call would
  // return the English names again.
  it('name the top expenses in the language asked for', () => {
    expect(dashboardFigures(inputs).top[0]?.name).toBe('Food');
    expect(dashboardFigures({ ...inputs, language: 'bn' }).top[0]?.name).toBe('খাবার');
  });
});

describe('net balance', () => {
  // Clamping the overdrawn wallet to 0 before adding would give 900 and hide the 300 owed.
  it('sums wallets unclamped: -300 and 900 make 600', () => {
    const balances = computeWalletBalances([], { cash: -300, bkash: 900 }, PAYMENT_METHODS);
    expect(netTotal(balances)).toBe(600);
  });

  // The total walks the balances themselves, not the PAYMENT_METHODS table, so money in a wallet
  // the table lacks is still counted.
  it('counts wallets that only a transaction names', () => {
    const balances = computeWalletBalances(
      [tx({ type: 'INCOME', amount: 70, paymentMethodId: 'old-wallet' })],
      {},
      PAYMENT_METHODS,
    );
    expect(netTotal(balances)).toBe(70);
  });
});

describe('category sums, leak and top expenses', () => {
  // Food reaches 200 only through 150 + 50 and so ties with transport, which came first.
  // biggestLeak replaces its best only on a strictly larger sum, and topExpenses must keep the
  // same order, or the sentence and the donut would name different leaders.
  it('keeps first-occurrence order and lets the first of two equal sums lead', () => {
    const sums = spendingSums([
      tx({ categoryId: 'transport', amount: 200 }),
      tx({ type: 'INCOME', categoryId: 'salary', amount: 9000 }),
      tx({ categoryId: 'food', amount: 150 }),
      tx({ categoryId: 'food', amount: 50 }),
      tx({ categoryId: 'rent', amount: 100 }),
    ]);
    expect(sums).toEqual([
      { key: 'transport', sum: 200 },
      { key: 'food', sum: 200 },
      { key: 'rent', sum: 100 },
    ]);
    expect(biggestLeak(sums)).toEqual({ key: 'transport', sum: 200 });
    expect(topExpenses(sums, 'en').map((item) => item.name)).toEqual(['Transport', 'Food', 'Rent']);
  });

  // The comparison starts from 0 and is strict, so a category whose sum is 0 does not become a
  // leak.
  it('finds no leak when no sum is above 0', () => {
    expect(biggestLeak([])).toBeNull();
    expect(biggestLeak([{ key: 'food', sum: 0 }])).toBeNull();
  });

  it.each([
    ['loan_given', 'en', 'Loan Given'],
    ['savings_deposit', 'en', 'Savings Deposit'],
    ['savings_deposit', 'bn', 'সঞ্চয় জমা'],
    ['debt_repayment', 'bn', 'ধার পরিশোধ'],
  ] as const)(
    'names the system category %s in %s as %j, in its own colour',
    (id, language, name) => {
      // The sum is handed over directly because spendingSums would drop these categories. Naming
      // is thus checked apart from the filter.
      const sums = [{ key: id, sum: 500 }];
      const color = categoryChartColor(ALL_CATEGORIES.find((row) => row.id === id)?.color);
      expect(topExpenses(sums, language)).toEqual([{ name, value: 500, color }]);
    },
  );

  // The raw id stands in for the name in either language, so the row is never blank. leakName
  // takes no language at all.
  it('names an id that no table holds by the id, in grey; the leak by its English name', () => {
    const sums = spendingSums([tx({ categoryId: 'gone', amount: 500 })]);
    expect(topExpenses(sums, 'bn')).toEqual([
      { name: 'gone', value: 500, color: FALLBACK_CHART_COLOR },
    ]);
    expect(leakName('loan_given')).toBe('Loan Given');
    expect(leakName('gone')).toBe('gone');
  });

  it('names items in Bengali for "bn" and keeps only the five largest', () => {
    const ids = ['food', 'transport', 'grocery', 'shopping', 'bills', 'rent'];
    // Sums rise from 10 to 60 in list order, so the result must be reversed, and food, first in
    // the list with 10, is the one cut off.
    const sums = ids.map((key, i) => ({ key, sum: (i + 1) * 10 }));
    const items = topExpenses(sums, 'bn');
    expect(items.map((item) => item.value)).toEqual([60, 50, 40, 30, 20]);
    expect(items[0]).toEqual({
      name: 'বাসা ভাড়া',
      value: 60,
      color: categoryChartColor('bg-indigo-500'),
    });
  });
});

describe('reality check sentence', () => {
  // Joins the parts back into one string, which catches missing spaces and full stops that a check
  // of single parts would miss. The planned 900 and spent 550 are fixed; only the leak varies.
  function sentence(leak: Parameters<typeof realityCheckParts>[3]) {
    return realityCheckParts(STRINGS.en, 900, 550, leak)
      .map((part) => plainSpaces(part.text))
      .join('');
  }

  it('reads as the planned, spent and leak figures', () => {
    expect(sentence({ key: 'food', sum: 200 })).toBe(
      'Planned ৳ 900. Spent ৳ 550. Biggest leak: Food (+৳ 200).',
    );
  });

  it('ends after the spent figure when there is no leak', () => {
    expect(sentence(null)).toBe('Planned ৳ 900. Spent ৳ 550.');
  });

  it('sets the figures in bold and the spent figure apart', () => {
    const parts = realityCheckParts(STRINGS.en, 900, 550, null);
    // Plain connecting text has no emphasis and is filtered out. Both sides use formatMoney, so no
    // clean-up of spaces is needed.
    expect(parts.filter((p) => p.emphasis).map((p) => [p.text, p.emphasis])).toEqual([
      [formatMoney(900), 'bold'],
      [formatMoney(550), 'spent'],
    ]);
  });
});

describe('balance adjustment', () => {
  // An overdrawn wallet must start at -50, since starting at 0 would misstate what is being
  // adjusted. A wallet without entries starts at 0, even if the balances hold no key for it.
  it('starts the field with the unclamped balance', () => {
    const balances = computeWalletBalances([tx({ amount: 50 })], {}, PAYMENT_METHODS);
    expect(adjustStartText(balances, 'cash')).toBe('-50');
    expect(adjustStartText(balances, 'rocket')).toBe('0');
  });

  it('starts the field at the paisa the card shows, not a drifted float sum', () => {
    // A float sum drifts; balances are summed in whole paisa, but a drifted value still shows right.
    const drifted = { cash: 20.2 - 10.3 };
    // Proves that the sample really drifts (to 9.899999999999999); otherwise the next check would
    // pass without testing the rounding to 990 paisa and back.
    expect(drifted.cash).not.toBe(9.9);
    expect(adjustStartText(drifted, 'cash')).toBe('9.9');
    const list = [tx({ type: 'INCOME', amount: 20.2 }), tx({ amount: 10.3 })];
    expect(computeWalletBalances(list, {}, PAYMENT_METHODS).cash).toBe(9.9);
  });

  // The entries alone move cash by -50 + 30 = -20, so reaching 200 takes an opening balance of 200
  // - (-20) = 220. The old opening 1000 plays no part, and bkash keeps its 400 although it sent
  // the transfer.
  it('stores value minus the transactions so the balance becomes the typed value', () => {
    const list = [
      tx({ amount: 50, paymentMethodId: 'cash' }),
      tx({ type: 'TRANSFER', amount: 30, transferToId: 'cash', paymentMethodId: 'bkash' }),
    ];
    const before = settingsWith({ cash: 1000, bkash: 400 });
    const after = adjustedSettings(before, list, 'cash', 200);
    expect(after.initialBalances).toEqual({ cash: 220, bkash: 400 });
    expect(computeWalletBalances(list, after.initialBalances, PAYMENT_METHODS).cash).toBe(200);
    // The settings passed in must stay as they were. The line after puts the old balances back to
    // show that no other setting changed.
    expect(before.initialBalances).toEqual({ cash: 1000, bkash: 400 });
    expect({ ...after, initialBalances: before.initialBalances }).toEqual(before);
  });
});

it.each([
  ['TRANSFER', ''],
  ['INCOME', '+'],
  ['EXPENSE', '-'],
] as const)('a %s entry is signed "%s"', (type, sign) => {
  expect(entrySign(tx({ type }))).toBe(sign);
});

describe('an edited entry', () => {
  // The first edit leaves 50 + 200 = 250, and transport now leads. Moving the second entry to
  // February takes its 200 out of March, leaving 50.
  it('moves the month figures and the category sums with its new amount, date and category', async () => {
    const entries = [
      tx({ id: 'a', amount: 300, categoryId: 'food', date: '2024-03-05' }),
      tx({ id: 'b', amount: 200, categoryId: 'transport', date: '2024-03-06' }),
    ];
    await loadSeeded({ transactions: entries });
    await updateTransaction({ ...entries[0]!, amount: 50, categoryId: 'shopping' });
    let month = monthList(LedgerStore.getTransactions(), 2024, 3);
    expect(monthTotals(month)).toMatchObject({ expense: 250 });
    expect(biggestLeak(spendingSums(month))).toEqual({ key: 'transport', sum: 200 });
    await updateTransaction({ ...entries[1]!, date: '2024-02-28' });
    // The month is read from the store again because the earlier array was filtered from the list
    // as it stood before this update.
    month = monthList(LedgerStore.getTransactions(), 2024, 3);
    expect(monthTotals(month)).toMatchObject({ expense: 50 });
  });
});

describe('a recent-entry row', () => {
  const due: Due = {
    id: 'd1',
    type: 'PAYABLE',
    amount: 5000,
    personName: 'Selim Bhai',
    givenDate: '2027-01-01',
    dueDate: '2027-02-01',
    isSettled: false,
  };
  const goal: SavingsGoal = {
    id: 'g1',
    name: 'Bike',
    targetAmount: 90_000,
    savedAmount: 1000,
    color: 'bg-blue-700',
    icon: 'Target',
  };

  // The rows follow the order of choice for the title: note, then the due's person or the goal's
  // name, then the category. When the category moves up to the title, the line beneath is null so
  // that it is not said twice. A note of only spaces counts as none, and a dueId that matches no
  // due falls through to the category.
  it.each([
    [
      'the note first, the category beneath',
      tx({ note: 'Biryani', categoryId: 'food', date: '2027-01-05' }),
      'en',
      { title: 'Biryani', category: 'Food', date: '5 Jan 2027' },
    ],
    [
      'the person of a due without a note',
      tx({ categoryId: 'debt_repayment', dueId: 'd1', date: '2027-01-05' }),
      'bn',
      { title: 'Selim Bhai', category: 'ধার পরিশোধ', date: '5 জানুয়ারি 2027' },
    ],
    [
      'the goal of a savings deposit without a note',
      tx({ categoryId: 'savings_deposit', goalId: 'g1', date: '2027-01-05' }),
      'en',
      { title: 'Bike', category: 'Savings Deposit', date: '5 Jan 2027' },
    ],
    [
      'the category alone when there is neither',
      tx({ type: 'INCOME', categoryId: 'salary', note: '  ', date: '2027-01-05' }),
      'en',
      { title: 'Salary', category: null, date: '5 Jan 2027' },
    ],
    [
      'a transfer by its note, "ট্রান্সফার" beneath',
      tx({ type: 'TRANSFER', categoryId: 'transfer', note: 'bKash ➔ Cash', date: '2027-01-05' }),
      'bn',
      { title: 'bKash ➔ Cash', category: 'ট্রান্সফার', date: '5 জানুয়ারি 2027' },
    ],
    [
      'an entry of a due that is gone by its category, its date as stored when no day',
      tx({ categoryId: 'loan_given', dueId: 'gone', date: 'someday' }),
      'en',
      { title: 'Loan Given', category: null, date: 'someday' },
    ],
  ] as const)('shows %s', (_label, t, language, text) => {
    expect(recentRowText(t, [due], [goal], language)).toEqual(text);
  });

  // The bound is looser than the cut itself, so the test holds for a range of limits while still
  // requiring the ellipsis that marks a shortened note.
  it('cuts a stored note beyond the limit', () => {
    const text = recentRowText(tx({ note: 'x'.repeat(5000) }), [], [], 'en');
    expect(text.title.length).toBeLessThan(600);
    expect(text.title.endsWith('…')).toBe(true);
  });
});
