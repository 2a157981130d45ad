import { isInMonth, isInYear, previousMonth, type CalendarDate } from '../../core/dates';
import { inShownDigits, sumValue } from '../../core/ledger';
import {
  categoryPeriodOf,
  categoryYearKey,
  figuresOf,
  type BreakdownKind,
  type CategoryPeriod,
} from '../../core/ledger-figures';
import { findCategory, type Language, type Period, type Transaction } from '../../core/records';
import { FALLBACK_CHART_COLOR, categoryChartColor } from './chart-colors';
import { largestFirst, nameOrId } from './insight-sums';

export type BreakdownType = BreakdownKind;

export const PERIODS: readonly Period[] = [
  'THIS_MONTH',
  'LAST_MONTH',
  'THIS_YEAR',
  'ALL_TIME',
  'CUSTOM',
];

export interface PeriodChoice {
  period: Period;
  today: CalendarDate;
  /** Custom range ends as YYYY-MM-DD texts, compared as texts; an empty start sets no bound. */
  rangeStart: string;
  rangeEnd: string;
}

export function isInPeriod(date: string, choice: PeriodChoice): boolean {
  const { today } = choice;
  switch (choice.period) {
    case 'THIS_MONTH':
      return isInMonth(date, today.year, today.month);
    case 'LAST_MONTH': {
      const last = previousMonth(today.year, today.month);
      return isInMonth(date, last.year, last.month);
    }
    case 'THIS_YEAR':
      return isInYear(date, today.year);
    case 'ALL_TIME':
      return true;
    case 'CUSTOM':
      return choice.rangeStart <= date && date <= choice.rangeEnd;
  }
}

/** The transactions of the type whose dates meet the period, in the order given. */
export function selectForPeriod(
  transactions: readonly Transaction[],
  type: BreakdownType,
  choice: PeriodChoice,
): Transaction[] {
  const { today } = choice;
  // A month's entries are kept with the list's figures, in the list's order.
  const month =
    choice.period === 'THIS_MONTH'
      ? today
      : choice.period === 'LAST_MONTH'
        ? previousMonth(today.year, today.month)
        : null;
  if (month !== null) {
    return figuresOf(transactions)
      .monthList(month.year, month.month)
      .filter((t) => t.type === type);
  }
  return transactions.filter((t) => t.type === type && isInPeriod(t.date, choice));
}

export interface CategoryShare {
  name: string;
  value: number;
  color: string;
  icon?: string;
  bgColor?: string;
}

/** One row per category, largest first, equal sums in the order of their first transaction. */
export function categoryShares(
  selection: readonly Transaction[],
  language: Language | undefined,
): CategoryShare[] {
  return sharesOf(categoryPeriodOf(selection), language);
}

function sharesOf(period: CategoryPeriod | undefined, language: Language | undefined) {
  const rows = (period?.byCategory ?? []).map((row): CategoryShare => {
    const value = sumValue(row.sum);
    const category = findCategory(row.key);
    if (category === undefined) {
      return { name: row.key, value, color: FALLBACK_CHART_COLOR };
    }
    return {
      name: nameOrId(category, row.key, language),
      value,
      color: categoryChartColor(category.color),
      icon: category.icon,
      bgColor: category.color,
    };
  });
  return largestFirst(rows, (row) => row.value);
}

export interface SelectionStats {
  total: number;
  average: number;
  largest: number;
}

export function selectionStats(selection: readonly Transaction[]): SelectionStats {
  return statsOf(categoryPeriodOf(selection));
}

function statsOf(period: CategoryPeriod | undefined): SelectionStats {
  const count = period?.total.count ?? 0;
  if (period === undefined || count === 0) return { total: 0, average: 0, largest: 0 };
  const total = sumValue(period.total);
  return { total, average: total / count, largest: period.largest };
}

export interface PeriodBreakdown {
  rows: CategoryShare[];
  stats: SelectionStats;
}

/**
 * The rows and figures of the breakdown. A year and all dates come from the sums kept with the
 * list's figures, since they would walk every entry; a month from its kept entries, a custom
 * range from a pass over the list. Sums are in whole hundredths, whatever the order.
 */
export function periodBreakdown(
  transactions: readonly Transaction[],
  type: BreakdownType,
  choice: PeriodChoice,
  language: Language | undefined,
): PeriodBreakdown {
  let period: CategoryPeriod | undefined;
  if (choice.period === 'THIS_YEAR' || choice.period === 'ALL_TIME') {
    const year = choice.period === 'THIS_YEAR' ? choice.today.year : null;
    period = figuresOf(transactions).categoryYears.get(categoryYearKey(type, year));
  } else {
    period = categoryPeriodOf(selectForPeriod(transactions, type, choice));
  }
  return { rows: sharesOf(period, language), stats: statsOf(period) };
}

/** A row's share of the total in per cent, 0 when the total is not above 0. */
export function sharePercent(value: number, total: number): number {
  return total > 0 ? (value / total) * 100 : 0;
}

/** The share with exactly one decimal, a half rounding up: 37.45 → "37.5%". */
export function shareText(percent: number): string {
  // Round at a tenth on a scaled integer, so 37.45 is not lost to binary fractions.
  const tenths = Math.floor(Number((percent * 10).toPrecision(12)) + 0.5);
  return `${inShownDigits((tenths / 10).toFixed(1))}%`;
}
