/** Sums over the whole list, as the reports show them, and how they follow a change. */
import { parseDateText } from './dates';
import { ZERO_SUM, addToSum, type MoneySum } from './ledger';
import type { ListDelta as Delta } from './list-delta';
import { Accumulator, accumulate, keyedInFront, keyedSums, type KeyedMoney } from './money-sums';
import type { Transaction } from './records';

type ListDelta = Delta<Transaction>;

/** Sums over the whole list, as the reports show them. */
export interface LedgerTotals {
  readonly income: MoneySum;
  readonly expense: MoneySum;
  /** Expenses per category. */
  readonly expenseByCategory: readonly KeyedMoney[];
  /** Every amount per wallet it was paid from, received in or sent from. */
  readonly byWallet: readonly KeyedMoney[];
  /** Zakat entries of every type, per year of their date. */
  readonly zakatByYear: ReadonlyMap<number, MoneySum>;
}

const expenseCategory = (t: Transaction) => (t.type === 'EXPENSE' ? t.categoryId : null);
const walletOf = (t: Transaction) => t.paymentMethodId;

function totalsInFront(totals: LedgerTotals, records: readonly Transaction[]): LedgerTotals {
  let { income, expense } = totals;
  const zakatByYear = new Map(totals.zakatByYear);
  for (const t of records) {
    if (t.type === 'INCOME') income = addToSum(income, t.amount);
    else if (t.type === 'EXPENSE') expense = addToSum(expense, t.amount);
    const year = t.isZakat ? parseDateText(t.date)?.year : undefined;
    if (year !== undefined) {
      zakatByYear.set(year, addToSum(zakatByYear.get(year) ?? ZERO_SUM, t.amount));
    }
  }
  return {
    income,
    expense,
    expenseByCategory: keyedInFront(totals.expenseByCategory, records, expenseCategory),
    byWallet: keyedInFront(totals.byWallet, records, walletOf),
    zakatByYear,
  };
}

/** The totals of a whole list: the same as adding its records in front of no totals. */
export function ledgerTotalsOf(transactions: readonly Transaction[]): LedgerTotals {
  const income = new Accumulator();
  const expense = new Accumulator();
  const categories = new Map<string, Accumulator>();
  const wallets = new Map<string, Accumulator>();
  const zakat = new Map<number, Accumulator>();
  for (const t of transactions) {
    if (t.type === 'INCOME') income.add(t.amount);
    else if (t.type === 'EXPENSE') {
      expense.add(t.amount);
      accumulate(categories, t.categoryId, t.amount);
    }
    accumulate(wallets, t.paymentMethodId, t.amount);
    if (t.isZakat) {
      const year = parseDateText(t.date)?.year;
      if (year !== undefined) accumulate(zakat, year, t.amount);
    }
  }
  return {
    income: income.count === 0 ? ZERO_SUM : income.sum(),
    expense: expense.count === 0 ? ZERO_SUM : expense.sum(),
    expenseByCategory: keyedSums(categories),
    byWallet: keyedSums(wallets),
    zakatByYear: new Map([...zakat].map(([year, sum]) => [year, sum.sum()])),
  };
}

/**
 * The totals after the delta, or null when it removed or edited records: the order of first
 * transactions may then have moved anywhere, and the totals are built again when next asked for.
 */
export function followTotals(totals: LedgerTotals, delta: ListDelta): LedgerTotals | null {
  if (delta.removed.length > 0 || delta.edited.length > 0) return null;
  return delta.added.length === 0 ? totals : totalsInFront(totals, delta.added);
}
