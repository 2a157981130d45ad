import { groupByDate, plainNumber, type DayGroup } from '../../core/ledger';
import { findCategory, findPaymentMethod, type Transaction } from '../../core/records';

const BENGALI_LETTER = /[\u0980-\u09FF]/;

/**
 * Whether a note may be set in italics. Bengali has no slanted letters: the browser would only
 * tilt the upright ones, which breaks the joined letters apart.
 */
export function noteSlants(note: string): boolean {
  return !BENGALI_LETTER.test(note);
}

/**
 * Whether a transaction matches a search; `q` is the query already lower-cased but not trimmed,
 * so spaces around words take part. Names of both languages are searched whatever the display
 * language; the amount is searched as a plain number, so "2,000" matches no amount.
 */
export function matchesQuery(t: Transaction, q: string): boolean {
  if (plainNumber(t.amount).includes(q)) return true;
  if (t.note.toLowerCase().includes(q)) return true;
  const category = findCategory(t.categoryId);
  if (category && includesName(q, category.name, category.nameBn)) return true;
  const wallet = findPaymentMethod(t.paymentMethodId);
  if (wallet && includesName(q, wallet.name, wallet.nameBn)) return true;
  return t.type.toLowerCase().includes(q);
}

function includesName(q: string, name: string, nameBn: string): boolean {
  return name.toLowerCase().includes(q) || nameBn.toLowerCase().includes(q);
}

/** Every field a search looks in, lower-cased, one per line (a query is typed on one line). */
function searchText(t: Transaction): string {
  const category = findCategory(t.categoryId);
  const wallet = findPaymentMethod(t.paymentMethodId);
  return [
    plainNumber(t.amount),
    t.note.toLowerCase(),
    category ? `${category.name.toLowerCase()}\n${category.nameBn.toLowerCase()}` : '',
    wallet ? `${wallet.name.toLowerCase()}\n${wallet.nameBn.toLowerCase()}` : '',
    t.type.toLowerCase(),
  ].join('\n');
}

// Built once per list, at its first search, so that a keystroke costs one pass of `includes`.
const searchTexts = new WeakMap<readonly Transaction[], readonly string[]>();

function searchTextsOf(transactions: readonly Transaction[]): readonly string[] {
  let texts = searchTexts.get(transactions);
  if (texts === undefined || texts.length !== transactions.length) {
    texts = transactions.map(searchText);
    searchTexts.set(transactions, texts);
  }
  return texts;
}

/** Builds the list's search texts ahead of the first keystroke. */
export function prepareSearch(transactions: readonly Transaction[]): void {
  searchTextsOf(transactions);
}

/** The transactions a search leaves, in the order given; a blank query leaves the list itself. */
export function searchTransactions(
  transactions: readonly Transaction[],
  query: string,
): readonly Transaction[] {
  if (query.trim() === '') return transactions;
  const q = query.toLowerCase();
  // A match inside the joined text could only span two fields through a line break.
  if (q.includes('\n')) return transactions.filter((t) => matchesQuery(t, q));
  const texts = searchTextsOf(transactions);
  return transactions.filter((_, index) => texts[index]?.includes(q) === true);
}

export interface DayTotals {
  income: number;
  expense: number;
}

/** A day's incomes and expenses; transfers count in neither. */
export function dayTotals(group: DayGroup): DayTotals {
  const totals: DayTotals = { income: 0, expense: 0 };
  for (const t of group.expenses) {
    if (t.type === 'INCOME') totals.income += t.amount;
    else if (t.type === 'EXPENSE') totals.expense += t.amount;
  }
  return totals;
}

export type TimelineRow =
  | { kind: 'day'; key: string; date: string; isNewest: boolean; totals: DayTotals }
  | { kind: 'entry'; key: string; transaction: Transaction; isLastOfDay: boolean };

/** The day groups as one flat list of rows, each day header a row of its own. */
export function timelineRows(groups: readonly DayGroup[]): TimelineRow[] {
  const rows: TimelineRow[] = [];
  groups.forEach((group, index) => {
    rows.push({
      kind: 'day',
      key: `day:${group.date}`,
      date: group.date,
      isNewest: index === 0,
      totals: dayTotals(group),
    });
    group.expenses.forEach((transaction, position) => {
      rows.push({
        kind: 'entry',
        // Ids are unique in a well-kept list; the position keeps keys unique even if they are not.
        key: `entry:${transaction.id}:${group.date}:${position}`,
        transaction,
        isLastOfDay: position === group.expenses.length - 1,
      });
    });
  });
  return rows;
}

// Kept per list, which the app replaces whole on every change: opening the history again, or
// clearing a search, draws the rows already built for the same list.
const timelines = new WeakMap<readonly Transaction[], readonly TimelineRow[]>();
const headerLists = new WeakMap<readonly TimelineRow[], readonly number[]>();

/** `timelineRows` of the list's day groups, built once per list. */
export function timelineOf(transactions: readonly Transaction[]): readonly TimelineRow[] {
  let rows = timelines.get(transactions);
  if (rows === undefined) {
    rows = timelineRows(groupByDate(transactions));
    timelines.set(transactions, rows);
  }
  return rows;
}

/** The indexes of the day header rows, in order, built once per row list. */
export function headerIndexesOf(rows: readonly TimelineRow[]): readonly number[] {
  let indexes = headerLists.get(rows);
  if (indexes === undefined) {
    indexes = rows.flatMap((row, index) => (row.kind === 'day' ? [index] : []));
    headerLists.set(rows, indexes);
  }
  return indexes;
}

/** The index of the day header that owns the row at `index` (the header itself for a header). */
export function dayHeaderIndexAt(headerIndexes: readonly number[], index: number): number {
  let low = 0;
  let high = headerIndexes.length - 1;
  let found = headerIndexes[0] ?? 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const candidate = headerIndexes[middle] ?? 0;
    if (candidate <= index) {
      found = candidate;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/** The title of an entry card: "Transfer", else the category name by language, else the id. */
export function entryTitle(t: Transaction, language: string | undefined): string {
  if (t.type === 'TRANSFER') return 'Transfer';
  const category = findCategory(t.categoryId);
  const name = category === undefined ? '' : language === 'bn' ? category.nameBn : category.name;
  return name === '' ? t.categoryId : name;
}

/** The wallet badge's name: never the id, empty when the wallet is not in the table. */
export function walletBadgeName(t: Transaction, language: string | undefined): string {
  const wallet = findPaymentMethod(t.paymentMethodId);
  if (wallet === undefined) return '';
  return language === 'bn' ? wallet.nameBn : wallet.name;
}
