import { entryLinkOf } from '../../core/entry-links';
import {
  balancesOf,
  formatDisplayDate,
  formatMoney,
  plainNumber,
  settingsWithBalances,
  type WalletBalances,
} from '../../core/ledger';
import { figuresOf } from '../../core/ledger-figures';
import { isInMonth } from '../../core/dates';
import { percentOf, readAmount, toPaisa } from '../../core/money';
import {
  ALL_CATEGORIES,
  PAYMENT_METHODS,
  findById,
  findCategory,
  type Due,
  type Language,
  type SavingsGoal,
  type Settings,
  type Transaction,
} from '../../core/records';
import { shownText } from '../../core/text-limits';
import type { StringTable } from '../../i18n/strings';
import { entryTitle } from './history-figures';
import { FALLBACK_CHART_COLOR, categoryChartColor } from './chart-colors';
import { largestFirst, sumsByKey, type KeyedSum } from './insight-sums';

export interface MonthTotals {
  income: number;
  /** Every expense entry, loans given, debts repaid and savings deposits included. */
  expense: number;
  cashExpense: number;
  /** Money spent: every expense but loans given, debts repaid and savings deposits. */
  spending: number;
  /** Loans given, debts repaid and savings deposits: the part of `expense` not spent. */
  loansAndSavings: number;
}

// Stored as expenses, but the money is owed back, paid off or kept rather than spent.
const NOT_SPENT_CATEGORIES: ReadonlySet<string> = new Set([
  'loan_given',
  'debt_repayment',
  'savings_deposit',
]);

/**
 * An expense that spends money: every one but loans given, debts repaid and savings deposits.
 * The budget bar, the reality check, its biggest leak and the top expenses all count these.
 */
export function isSpending(t: Transaction): boolean {
  return t.type === 'EXPENSE' && !NOT_SPENT_CATEGORIES.has(t.categoryId);
}

/** The transactions dated in the given month, in the order given; unreadable dates belong nowhere. */
export function monthList(
  transactions: readonly Transaction[],
  year: number,
  month: number,
): Transaction[] {
  return transactions.filter((t) => isInMonth(t.date, year, month));
}

export function monthTotals(month: readonly Transaction[]): MonthTotals {
  const totals: MonthTotals = {
    income: 0,
    expense: 0,
    cashExpense: 0,
    spending: 0,
    loansAndSavings: 0,
  };
  for (const t of month) {
    if (t.type === 'INCOME') totals.income += t.amount;
    else if (t.type === 'EXPENSE') {
      totals.expense += t.amount;
      if (t.paymentMethodId === 'cash') totals.cashExpense += t.amount;
      if (isSpending(t)) totals.spending += t.amount;
      else totals.loansAndSavings += t.amount;
    }
  }
  return totals;
}

/**
 * The line under the month's expense when it holds money not spent, so that its figure and the
 * budget's "used" can be told apart: "incl. ৳ 8,000 loans & savings"; null when there is none.
 */
export function expenseIncludesLine(strings: StringTable, totals: MonthTotals): string | null {
  if (toPaisa(totals.loansAndSavings) <= 0) return null;
  return strings.expenseIncludes.replace('{amount}', formatMoney(totals.loansAndSavings));
}

/** The sum of every balance, unclamped, wallets outside the table included. */
export function netTotal(balances: WalletBalances): number {
  let total = 0;
  for (const value of Object.values(balances)) total += value;
  return total;
}

/** Sums per category of the money spent (see `isSpending`): the biggest leak and top expenses. */
export function spendingSums(month: readonly Transaction[]): KeyedSum[] {
  return sumsByKey(month, (t) => t.categoryId, isSpending);
}

/** The largest sum above 0; on a tie the first in order; null when no sum is above 0. */
export function biggestLeak(sums: readonly KeyedSum[]): KeyedSum | null {
  let best: KeyedSum | null = null;
  for (const row of sums) {
    if (row.sum > (best?.sum ?? 0)) best = row;
  }
  return best;
}

/** Always the English name: the leak line is a sentence the app builds. */
export function leakName(categoryId: string): string {
  const name = findCategory(categoryId)?.name;
  return name ? name : categoryId;
}

export interface TopExpenseItem {
  name: string;
  value: number;
  color: string;
}

/**
 * The five largest category sums, named and coloured from every category, so that a system
 * category shows its name rather than its id.
 */
export function topExpenses(
  sums: readonly KeyedSum[],
  language: Language | undefined,
): TopExpenseItem[] {
  return largestFirst(sums, (row) => row.sum)
    .slice(0, 5)
    .map((row) => {
      const category = findById(ALL_CATEGORIES, row.key);
      const name =
        category === undefined ? '' : language === 'bn' ? category.nameBn : category.name;
      return {
        name: name === '' ? row.key : name,
        value: row.sum,
        color: category === undefined ? FALLBACK_CHART_COLOR : categoryChartColor(category.color),
      };
    });
}

/** Per cent of the month's expenses paid in cash; null when nothing was spent. */
export function cashShare(totals: MonthTotals): number | null {
  return totals.expense > 0 ? percentOf(totals.cashExpense, totals.expense) : null;
}

export interface DashboardFigures {
  balances: WalletBalances;
  net: number;
  totals: MonthTotals;
  share: number | null;
  leak: KeyedSum | null;
  top: TopExpenseItem[];
}

interface DashboardInputs {
  transactions: readonly Transaction[];
  initialBalances: Settings['initialBalances'];
  year: number;
  month: number;
  language: Language | undefined;
}

let lastFigures: { inputs: DashboardInputs; figures: DashboardFigures } | null = null;

function sameInputs(a: DashboardInputs, b: DashboardInputs): boolean {
  return (
    a.transactions === b.transactions &&
    a.initialBalances === b.initialBalances &&
    a.year === b.year &&
    a.month === b.month &&
    a.language === b.language
  );
}

/**
 * The dashboard's balances and month figures. The last result is kept for the same list and
 * settings, so that a dashboard drawn again (after the one drawn while the splash showed, or on
 * the way back from another screen) does not sum the month again.
 */
export function dashboardFigures(inputs: DashboardInputs): DashboardFigures {
  if (lastFigures !== null && sameInputs(lastFigures.inputs, inputs)) return lastFigures.figures;
  // Kept per list and carried by each change: no pass over every entry on a new one.
  const ledger = figuresOf(inputs.transactions);
  const balances = balancesOf(ledger.flows, inputs.initialBalances, PAYMENT_METHODS);
  const list = ledger.monthList(inputs.year, inputs.month);
  const totals = monthTotals(list);
  // The leak and the top expenses rank the same sums, so the leak is the donut's first slice.
  const spent = spendingSums(list);
  const figures = {
    balances,
    net: netTotal(balances),
    totals,
    share: cashShare(totals),
    leak: biggestLeak(spent),
    top: topExpenses(spent, inputs.language),
  };
  lastFigures = { inputs: { ...inputs }, figures };
  return figures;
}

export interface SentencePart {
  text: string;
  emphasis?: 'bold' | 'spent';
}

/** The reality-check sentence in parts, so the figures can be set in bold. */
export function realityCheckParts(
  strings: StringTable,
  budget: number,
  spent: number,
  leak: KeyedSum | null,
): SentencePart[] {
  const parts: SentencePart[] = [
    { text: `${strings.planned} ` },
    { text: formatMoney(budget), emphasis: 'bold' },
    { text: '. ' },
    { text: `${strings.spent} ` },
    { text: formatMoney(spent), emphasis: 'spent' },
    { text: '.' },
  ];
  if (leak !== null) {
    parts.push(
      { text: ` ${strings.leak}: ` },
      { text: `${leakName(leak.key)} (+${formatMoney(leak.sum)})`, emphasis: 'bold' },
      { text: '.' },
    );
  }
  return parts;
}

/** What the adjust field starts with: the unclamped balance as a plain number. */
export function adjustStartText(balances: WalletBalances, walletId: string): string {
  // Float sums drift (9.899999999999999): start from the paisa the card shows.
  return plainNumber(toPaisa(balances[walletId] ?? 0) / 100);
}

/**
 * Settings whose initial balance for the wallet makes its computed balance exactly `value`:
 * value minus what the wallet's transactions alone add up to.
 */
export function adjustedSettings(
  settings: Settings,
  transactions: readonly Transaction[],
  walletId: string,
  value: number,
): Settings {
  return settingsWithBalances(settings, transactions, PAYMENT_METHODS, { [walletId]: value });
}

export interface RecentRowText {
  /** The note; without one, the person of its due or the name of its goal; else the category. */
  title: string;
  /** The category (or "Transfer") beneath the title; null when the title is the category. */
  category: string | null;
  /** The date as the history writes it: "5 Jan 2027". */
  date: string;
}

/**
 * What a recent-entry row says, so that two entries of one amount (a loan repaid to the user and
 * a debt the user repaid) read apart: who or what first, then the kind of entry and the day.
 */
export function recentRowText(
  t: Transaction,
  dues: readonly Due[],
  goals: readonly SavingsGoal[],
  language: Language | undefined,
): RecentRowText {
  const category = entryTitle(t, language);
  const date = formatDisplayDate(t.date, language);
  if (t.note.trim() !== '') return { title: shownText(t.note), category, date };
  const link = entryLinkOf(t, dues, goals);
  const owner =
    link.kind === 'due' ? link.due.personName : link.kind === 'goal' ? link.goal.name : '';
  if (owner.trim() !== '') return { title: shownText(owner), category, date };
  return { title: category, category: null, date };
}

export type EntryTone = 'transfer' | 'income' | 'expense';

export function entryTone(t: Transaction): EntryTone {
  return t.type === 'TRANSFER' ? 'transfer' : t.type === 'INCOME' ? 'income' : 'expense';
}

/** The sign put before an amount: none for a transfer, "+" for an income, "-" otherwise. */
export function entrySign(t: Transaction): string {
  const tone = entryTone(t);
  return tone === 'transfer' ? '' : tone === 'income' ? '+' : '-';
}

/** A first day: nothing recorded yet and no wallet given a balance, so every outflow is refused. */
export function needsStartingBalances(
  transactions: readonly Transaction[],
  settings: Settings,
): boolean {
  return (
    transactions.length === 0 &&
    Object.values(settings.initialBalances).every((amount) => amount === 0)
  );
}

export type StartingBalances =
  { ok: true; values: Record<string, number> } | { ok: false; invalidIds: string[] };

/** The typed balance of each wallet; an empty field means ৳0, any other text must be a number. */
export function readStartingBalances(texts: Readonly<Record<string, string>>): StartingBalances {
  const values: Record<string, number> = {};
  const invalidIds: string[] = [];
  for (const [walletId, text] of Object.entries(texts)) {
    const value = text.trim() === '' ? 0 : readAmount(text);
    if (value === undefined) invalidIds.push(walletId);
    else values[walletId] = value;
  }
  return invalidIds.length > 0 ? { ok: false, invalidIds } : { ok: true, values };
}
