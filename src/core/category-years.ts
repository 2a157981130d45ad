/**
 * Incomes and expenses per category for each year of their date and over all dates, as the
 * breakdown shows them, and how they follow a change.
 */
import { parseDateText } from './dates';
import { ZERO_SUM, addToSum, type MoneySum } from './ledger';
import type { ListDelta as Delta } from './list-delta';
import { Accumulator, accumulate, keyedInFront, keyedSums, type KeyedMoney } from './money-sums';
import type { Transaction } from './records';

type ListDelta = Delta<Transaction>;

/** One kind's entries over a period: sums per category, their total and the largest amount. */
export interface CategoryPeriod {
  readonly byCategory: readonly KeyedMoney[];
  /** The whole period; its count is the number of entries. */
  readonly total: MoneySum;
  readonly largest: number;
}

export type BreakdownKind = 'EXPENSE' | 'INCOME';

/** Incomes and expenses per year of their date, and over all dates (`"EXPENSE:all"`). */
export type CategoryYears = ReadonlyMap<string, CategoryPeriod>;

/** The key of one kind's entries dated in `year`, or of all of them when `year` is null. */
export function categoryYearKey(kind: BreakdownKind, year: number | null): string {
  return `${kind}:${year ?? 'all'}`;
}

/** The keys an entry counts in: its kind over all dates and in its date's year, if readable. */
function categoryYearKeys(t: Transaction): string[] {
  if (t.type !== 'EXPENSE' && t.type !== 'INCOME') return [];
  const year = parseDateText(t.date)?.year;
  const all = categoryYearKey(t.type, null);
  return year === undefined ? [all] : [all, categoryYearKey(t.type, year)];
}

class PeriodAccumulator {
  readonly categories = new Map<string, Accumulator>();
  readonly total = new Accumulator();
  largest = -Infinity;

  add(t: Transaction): void {
    accumulate(this.categories, t.categoryId, t.amount);
    this.total.add(t.amount);
    if (t.amount > this.largest) this.largest = t.amount;
  }

  period(): CategoryPeriod {
    return {
      byCategory: keyedSums(this.categories),
      total: this.total.sum(),
      largest: this.largest,
    };
  }
}

/** The sums of the given entries, whatever their kind or date, in the list's order. */
export function categoryPeriodOf(transactions: readonly Transaction[]): CategoryPeriod {
  const period = new PeriodAccumulator();
  for (const t of transactions) period.add(t);
  return period.period();
}

export function categoryYearsOf(transactions: readonly Transaction[]): CategoryYears {
  const periods = new Map<string, PeriodAccumulator>();
  for (const t of transactions) {
    for (const key of categoryYearKeys(t)) {
      let period = periods.get(key);
      if (period === undefined) {
        period = new PeriodAccumulator();
        periods.set(key, period);
      }
      period.add(t);
    }
  }
  return new Map([...periods].map(([key, period]) => [key, period.period()]));
}

/** As `followTotals`: records added in front are added, any other change builds them afresh. */
export function followCategoryYears(years: CategoryYears, delta: ListDelta): CategoryYears | null {
  if (delta.removed.length > 0 || delta.edited.length > 0) return null;
  if (delta.added.length === 0) return years;
  const added = new Map<string, Transaction[]>();
  for (const t of delta.added) {
    for (const key of categoryYearKeys(t)) {
      const list = added.get(key);
      if (list) list.push(t);
      else added.set(key, [t]);
    }
  }
  const next = new Map(years);
  for (const [key, records] of added) {
    const period = years.get(key);
    let total = period?.total ?? ZERO_SUM;
    let largest = period?.largest ?? -Infinity;
    for (const t of records) {
      total = addToSum(total, t.amount);
      if (t.amount > largest) largest = t.amount;
    }
    const byCategory = keyedInFront(period?.byCategory ?? [], records, (t) => t.categoryId);
    next.set(key, { byCategory, total, largest });
  }
  return next;
}
