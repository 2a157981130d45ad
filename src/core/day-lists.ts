/**
 * The entries of each month and of each day, as the dashboard, history and reports show them,
 * and how they follow one change to the list.
 */
import { parseDateText } from './dates';
import type { ListDelta as Delta } from './list-delta';
import type { Transaction } from './records';

type ListDelta = Delta<Transaction>;

/** "2024-03" for a readable date text; an unreadable date belongs to no month. */
export function monthKeyOf(date: string): string | null {
  return parseDateText(date) === null ? null : date.slice(0, 7);
}

export function monthKey(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** Each month's transactions, in the order of the list. */
export type MonthLists = ReadonlyMap<string, readonly Transaction[]>;

export function monthListsOf(transactions: readonly Transaction[]): MonthLists {
  const months = new Map<string, Transaction[]>();
  for (const t of transactions) {
    const key = monthKeyOf(t.date);
    if (key === null) continue;
    const list = months.get(key);
    if (list) list.push(t);
    else months.set(key, [t]);
  }
  return months;
}

/** Each day's transactions, the largest timestamp first and in list order among equals. */
export interface DayLists {
  readonly days: ReadonlyMap<string, readonly Transaction[]>;
  /** The date texts, newest first. */
  readonly dates: readonly string[];
}

const newestFirst = (a: Transaction, b: Transaction) => b.timestamp - a.timestamp;
const laterDateFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

export function dayListsOf(transactions: readonly Transaction[]): DayLists {
  const days = new Map<string, Transaction[]>();
  for (const t of transactions) {
    const list = days.get(t.date);
    if (list) list.push(t);
    else days.set(t.date, [t]);
  }
  for (const list of days.values()) list.sort(newestFirst);
  return { days, dates: [...days.keys()].sort(laterDateFirst) };
}

function withoutRecord(list: readonly Transaction[], record: Transaction): Transaction[] {
  return list.filter((t) => t !== record);
}

export function followMonths(
  months: MonthLists,
  next: readonly Transaction[],
  delta: ListDelta,
): MonthLists {
  const result = new Map(months);
  const rebuild = new Set<string>();
  const drop = (t: Transaction) => {
    const key = monthKeyOf(t.date);
    const list = key === null ? undefined : result.get(key);
    if (key !== null && list !== undefined) result.set(key, withoutRecord(list, t));
  };
  delta.removed.forEach(drop);
  for (const [old, now] of delta.edited) {
    const oldKey = monthKeyOf(old.date);
    const newKey = monthKeyOf(now.date);
    if (oldKey !== null && oldKey === newKey) {
      const list = result.get(oldKey) ?? [];
      result.set(
        oldKey,
        list.map((t) => (t === old ? now : t)),
      );
    } else {
      drop(old);
      // The entry keeps its place in the list, which only the list itself can tell.
      if (newKey !== null) rebuild.add(newKey);
    }
  }
  const fresh = new Map<string, Transaction[]>();
  for (const t of delta.added) {
    const key = monthKeyOf(t.date);
    if (key === null || rebuild.has(key)) continue;
    const list = fresh.get(key);
    if (list) list.push(t);
    else fresh.set(key, [t]);
  }
  for (const [key, list] of fresh) result.set(key, list.concat(result.get(key) ?? []));
  for (const key of rebuild)
    result.set(
      key,
      next.filter((t) => monthKeyOf(t.date) === key),
    );
  for (const [key, list] of result) if (list.length === 0) result.delete(key);
  return result;
}

/** Where a date goes in a newest-first list of dates: its index, or where to insert it. */
function dateIndex(dates: readonly string[], date: string): number {
  let low = 0;
  let high = dates.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((dates[middle] ?? '') > date) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function followDays(
  lists: DayLists,
  next: readonly Transaction[],
  delta: ListDelta,
): DayLists {
  const days = new Map(lists.days);
  const rebuild = new Set<string>();
  const drop = (t: Transaction) => {
    const list = days.get(t.date);
    if (list !== undefined) days.set(t.date, withoutRecord(list, t));
  };
  delta.removed.forEach(drop);
  for (const [old, now] of delta.edited) {
    if (old.date === now.date && old.timestamp === now.timestamp) {
      const list = days.get(old.date) ?? [];
      days.set(
        old.date,
        list.map((t) => (t === old ? now : t)),
      );
    } else {
      drop(old);
      // Among equal timestamps the list's order decides, which only the list can tell.
      rebuild.add(now.date);
    }
  }
  // Added records come first in the list, so each goes before the equal timestamps of its day;
  // the last of them is placed first, so that they keep their own order too.
  for (let i = delta.added.length - 1; i >= 0; i -= 1) {
    const t = delta.added[i];
    if (t === undefined || rebuild.has(t.date)) continue;
    const list = (days.get(t.date) ?? []).slice();
    let at = list.findIndex((known) => known.timestamp <= t.timestamp);
    if (at < 0) at = list.length;
    list.splice(at, 0, t);
    days.set(t.date, list);
  }
  for (const date of rebuild) {
    days.set(date, next.filter((t) => t.date === date).sort(newestFirst));
  }
  // Only the days of the records touched can have come or gone.
  const touched = new Set<string>();
  for (const t of delta.removed) touched.add(t.date);
  for (const [old, now] of delta.edited) touched.add(old.date).add(now.date);
  for (const t of delta.added) touched.add(t.date);
  let dates: string[] | null = null;
  for (const date of touched) {
    const list = days.get(date);
    if (list === undefined) continue;
    const known = lists.days.has(date);
    if (list.length === 0) {
      days.delete(date);
      dates ??= lists.dates.slice();
      dates.splice(dateIndex(dates, date), 1);
    } else if (!known) {
      dates ??= lists.dates.slice();
      dates.splice(dateIndex(dates, date), 0, date);
    }
  }
  return { days, dates: dates ?? lists.dates };
}
