import { plainNumber, type DayGroup } from '../../core/ledger';
import { stringsFor } from '../../i18n/strings';
import { figuresOf, type DayLists } from '../../core/ledger-figures';
import { asciiDigits } from '../../core/money';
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
 * language; the amount is searched as a plain number ("2000"), which `searchForms` also gives
 * for an amount typed as it is shown.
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

// A comma after a digit groups the digits of an amount ("2,000", "1,50,000"); one at the end is
// a group still being typed.
const GROUPING_COMMA = /(?<=\d),(?=\d|$)/g;

/**
 * The texts a search looks for, lower-cased: the query as typed and, when it writes a number the
 * way amounts are shown or typed (digits grouped with commas, Bengali digits), also that number
 * in plain digits, as the amount is searched: "2,000" and "২০০০" find 2000. The query as typed
 * still finds a note that holds "২০০০" or "2,000" itself.
 */
export function searchForms(query: string): readonly string[] {
  const q = query.toLowerCase();
  const plain = asciiDigits(q).replace(GROUPING_COMMA, '');
  return plain === q ? [q] : [q, plain];
}

/** Whether a search text holds any of the forms of a query. */
export function holdsAny(text: string | undefined, forms: readonly string[]): boolean {
  if (text === undefined) return false;
  for (const q of forms) if (text.includes(q)) return true;
  return false;
}

/** The transactions a search leaves, in the order given; a blank query leaves the list itself. */
export function searchTransactions(
  transactions: readonly Transaction[],
  query: string,
): readonly Transaction[] {
  if (query.trim() === '') return transactions;
  const forms = searchForms(query);
  // A match inside the joined text could only span two fields through a line break.
  if (forms.some((q) => q.includes('\n'))) {
    return transactions.filter((t) => forms.some((q) => matchesQuery(t, q)));
  }
  // Kept with the list's figures, so that a keystroke costs one pass of `includes`.
  const texts = figuresOf(transactions).searchTexts;
  return transactions.filter((_, index) => holdsAny(texts[index], forms));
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

/**
 * The key of an entry's row: the same for the entry in every list that holds it, so that a search
 * keeps the rows it leaves on screen. Ids are unique in a well-kept list; counting the entries of
 * the same id above it in its day keeps keys unique even if they are not.
 */
function entryKey(group: DayGroup, position: number): string {
  const id = group.expenses[position]?.id ?? '';
  let same = 0;
  for (let i = 0; i < position; i += 1) if (group.expenses[i]?.id === id) same += 1;
  return `entry:${id}:${group.date}:${same}`;
}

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
        key: entryKey(group, position),
        transaction,
        isLastOfDay: position === group.expenses.length - 1,
      });
    });
  });
  return rows;
}

/**
 * The rows of a timeline, read by index: the rows on screen are built as they are drawn, so a
 * list of 100,000 entries costs a pass over its days, not over its entries.
 */
export interface Timeline {
  readonly count: number;
  /** The indexes of the day header rows, in order. */
  readonly headerIndexes: readonly number[];
  rowAt(index: number): TimelineRow | undefined;
}

export function timelineFromDays({ days, dates }: DayLists): Timeline {
  const headerIndexes: number[] = [];
  const groups: DayGroup[] = [];
  let count = 0;
  for (const date of dates) {
    const expenses = days.get(date) ?? [];
    headerIndexes.push(count);
    groups.push({ date, expenses: expenses as Transaction[] });
    count += expenses.length + 1;
  }
  const built = new Map<number, TimelineRow>();
  return {
    count,
    headerIndexes,
    rowAt(index) {
      if (!Number.isInteger(index) || index < 0 || index >= count) return undefined;
      let row = built.get(index);
      if (row !== undefined) return row;
      const day = headerAt(headerIndexes, index);
      const group = groups[day];
      const start = headerIndexes[day] ?? 0;
      if (group === undefined) return undefined;
      if (index === start) {
        row = {
          kind: 'day',
          key: `day:${group.date}`,
          date: group.date,
          isNewest: day === 0,
          totals: dayTotals(group),
        };
      } else {
        const position = index - start - 1;
        const transaction = group.expenses[position];
        if (transaction === undefined) return undefined;
        row = {
          kind: 'entry',
          key: entryKey(group, position),
          transaction,
          isLastOfDay: position === group.expenses.length - 1,
        };
      }
      built.set(index, row);
      return row;
    },
  };
}

/** The position in `headerIndexes` of the header that owns the row at `index`. */
function headerAt(headerIndexes: readonly number[], index: number): number {
  let low = 0;
  let high = headerIndexes.length - 1;
  let found = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((headerIndexes[middle] ?? 0) <= index) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

// Kept per list: opening the history again, or clearing a search, reads the same timeline.
const timelines = new WeakMap<readonly Transaction[], Timeline>();

/** The timeline of a list, from the day groups kept with its figures. */
export function timelineOf(transactions: readonly Transaction[]): Timeline {
  let timeline = timelines.get(transactions);
  if (timeline === undefined) {
    timeline = timelineFromDays(figuresOf(transactions).days);
    timelines.set(transactions, timeline);
  }
  return timeline;
}

/** Every row of a timeline, in order. */
export function timelineRowList(timeline: Timeline): TimelineRow[] {
  const rows: TimelineRow[] = [];
  for (let i = 0; i < timeline.count; i += 1) {
    const row = timeline.rowAt(i);
    if (row !== undefined) rows.push(row);
  }
  return rows;
}

/** The index of the day header that owns the row at `index` (the header itself for a header). */
export function dayHeaderIndexAt(headerIndexes: readonly number[], index: number): number {
  return headerIndexes[headerAt(headerIndexes, index)] ?? 0;
}

/** The title of an entry card: "Transfer", else the category name by language, else the id. */
export function entryTitle(t: Transaction, language: string | undefined): string {
  if (t.type === 'TRANSFER') return stringsFor(language).transfer;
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
