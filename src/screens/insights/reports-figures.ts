import { dateText, type CalendarDate } from '../../core/dates';
import { plainNumber, sumValue } from '../../core/ledger';
import { figuresOf } from '../../core/ledger-figures';
import {
  findCategory,
  findPaymentMethod,
  type Language,
  type Transaction,
} from '../../core/records';
import { largestFirst, nameOrId } from './insight-sums';

export interface ReportTotals {
  count: number;
  income: number;
  expense: number;
  zakat: number;
}

/** Counts and sums over the whole ledger; the zakat total counts every type dated in `zakatYear`. */
export function reportTotals(
  transactions: readonly Transaction[],
  zakatYear: number,
): ReportTotals {
  // Kept with the list's figures and carried by each new entry.
  const totals = figuresOf(transactions).totals;
  const zakat = totals.zakatByYear.get(zakatYear);
  return {
    count: transactions.length,
    income: sumValue(totals.income),
    expense: sumValue(totals.expense),
    zakat: zakat === undefined ? 0 : sumValue(zakat),
  };
}

/** Widths in per cent of the cash-flow bars; a side without money gets 0. */
export function cashFlowWidths(
  income: number,
  expense: number,
): { income: number; expense: number } {
  const whole = income + expense;
  return {
    income: income > 0 ? (income / whole) * 100 : 0,
    expense: expense > 0 ? (expense / whole) * 100 : 0,
  };
}

export interface TopCategoryRow {
  name: string;
  amount: number;
  icon?: string;
}

/** The six largest expense categories of the whole ledger. */
export function topCategories(
  transactions: readonly Transaction[],
  language: Language | undefined,
): TopCategoryRow[] {
  const sums = figuresOf(transactions).totals.expenseByCategory;
  const rows = sums.map((row): TopCategoryRow => {
    const category = findCategory(row.key);
    const amount = sumValue(row.sum);
    const result: TopCategoryRow = { name: nameOrId(category, row.key, language), amount };
    if (category !== undefined) result.icon = category.icon;
    return result;
  });
  return largestFirst(rows, (row) => row.amount).slice(0, 6);
}

export interface WalletUsageRow {
  name: string;
  amount: number;
  color: string;
}

/** Money moved through each wallet: expenses paid, incomes received and transfers sent from it. */
export function walletUsage(
  transactions: readonly Transaction[],
  language: Language | undefined,
): WalletUsageRow[] {
  const sums = figuresOf(transactions).totals.byWallet;
  const rows = sums.map((row): WalletUsageRow => {
    const wallet = findPaymentMethod(row.key);
    const color = wallet?.color ? wallet.color.replace('bg-', '') : 'gray';
    return { name: nameOrId(wallet, row.key, language), amount: sumValue(row.sum), color };
  });
  return largestFirst(rows, (row) => row.amount);
}

export const CSV_HEADER = 'Date,Type,Category,Amount,Payment Method,Note,Is Zakat';
export const CSV_TYPE = 'text/csv;charset=utf-8';

// A cell a spreadsheet would read as a formula starts with one of these.
const FORMULA_STARTS = new Set(['=', '+', '-', '@', '\t', '\r']);
// Characters that would end a bare cell or its row.
const CELL_BREAKS = /[",\r\n]/;

/**
 * One text cell of the report, to be read back as the same text and never as a formula: a text
 * that would start a formula is quoted behind a "'", one that would split its row is quoted with
 * its quotes doubled, and any other goes bare, as the report has always written it. A note is
 * always quoted (`isQuoted`).
 */
export function csvCell(text: string, isQuoted = false): string {
  const isFormula = FORMULA_STARTS.has(text.charAt(0));
  if (!isQuoted && !isFormula && !CELL_BREAKS.test(text)) return text;
  const escaped = text.includes('"') ? text.replaceAll('"', '""') : text;
  return isFormula ? `"'${escaped}"` : `"${escaped}"`;
}

/**
 * The cell of each value, worked out once per value rather than once per line: an export walks
 * every entry, and most repeat a few names, dates and amounts.
 */
function cellsOf<T>(cellOf: (value: T) => string): (value: T) => string {
  const cells = new Map<T, string>();
  return (value) => {
    let cell = cells.get(value);
    if (cell === undefined) {
      cell = cellOf(value);
      cells.set(value, cell);
    }
    return cell;
  };
}

/** Writes the lines of entries `from` (included) to `to` (excluded), each after a line feed. */
export type CsvLineWriter = (
  transactions: readonly Transaction[],
  from: number,
  to: number,
) => string;

/**
 * A writer of the report's lines: the header followed by the writer's texts for consecutive ranges
 * is the report. The note is always quoted, other text cells only where `csvCell` must; names are
 * the English ones in every language. One writer remembers the cells it has worked out.
 */
export function csvLineWriter(): CsvLineWriter {
  const category = cellsOf((id: string) => csvCell(findCategory(id)?.name || id));
  const wallet = cellsOf((id: string) => csvCell(findPaymentMethod(id)?.name || id));
  const date = cellsOf((text: string) => csvCell(text));
  const amount = cellsOf(plainNumber);
  return (transactions, from, to) => {
    let text = '';
    for (let i = from; i < to; i++) {
      const t = transactions[i] as Transaction;
      text += `\n${date(t.date)},${t.type},${category(t.categoryId)},${amount(t.amount)},${wallet(t.paymentMethodId)},${csvCell(t.note, true)},${t.isZakat ? 'Yes' : 'No'}`;
    }
    return text;
  };
}

/** The header as the file starts: an empty ledger still gives the header and its line feed. */
export function csvHead(count: number): string {
  return count === 0 ? `${CSV_HEADER}\n` : CSV_HEADER;
}

/** The whole report: the header, a line feed, then one line per transaction joined by line feeds. */
export function csvText(transactions: readonly Transaction[]): string {
  return csvHead(transactions.length) + csvLineWriter()(transactions, 0, transactions.length);
}

/** "dhanvio_report_" and the UTC date, so a user east of Greenwich just after midnight gets yesterday. */
export function csvFileName(utcDate: CalendarDate): string {
  return `dhanvio_report_${dateText(utcDate)}.csv`;
}
