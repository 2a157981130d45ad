/**
 * Figures derived from the transaction list, kept per list and carried from one list to the next
 * by the change between them, so that a new entry does not cost a pass over every entry. Each part
 * is built the first time a screen asks for it; a part once built follows every change.
 */
import { parseDateText } from './dates';
import {
  ZERO_SUM,
  addToSum,
  balancesOf,
  moveFlows,
  plainNumber,
  plainRecord,
  walletFlowsOf,
  type MoneySum,
  type WalletBalances,
  type WalletFlows,
} from './ledger';
import { findCategory, findPaymentMethod, type PaymentMethod, type Transaction } from './records';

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

// The lower-cased names of each category and wallet id, read once: every entry names one.
const categoryTexts = new Map<string, string>();
const walletTexts = new Map<string, string>();

function namesText(
  cache: Map<string, string>,
  id: string,
  find: (id: string) => { name: string; nameBn: string } | undefined,
): string {
  let text = cache.get(id);
  if (text === undefined) {
    const row = find(id);
    text = row ? `${row.name.toLowerCase()}\n${row.nameBn.toLowerCase()}` : '';
    cache.set(id, text);
  }
  return text;
}

/** Every field a search looks in, lower-cased, one per line (a query is typed on one line). */
export function searchText(t: Transaction): string {
  const category = namesText(categoryTexts, t.categoryId, findCategory);
  const wallet = namesText(walletTexts, t.paymentMethodId, findPaymentMethod);
  // Joined rather than concatenated: the text is then one flat string from the start, which the
  // first search reads as fast as the next ones.
  return [plainNumber(t.amount), t.note.toLowerCase(), category, wallet, t.type.toLowerCase()].join(
    '\n',
  );
}

// Records are never changed in place (an edit stores a new object), so a record's text is built
// once and serves every list that holds the record.
const searchTexts = new WeakMap<Transaction, string>();

/** `searchText`, built once per record. */
export function searchTextOf(t: Transaction): string {
  let text = searchTexts.get(t);
  if (text === undefined) {
    text = searchText(t);
    searchTexts.set(t, text);
  }
  return text;
}

/** How one list became the next: records added in front, edited in place, removed. */
export interface ListDelta {
  /** New records, in their order at the front of the next list. */
  readonly added: readonly Transaction[];
  /** [as it was, as it is] for records whose id both lists hold. */
  readonly edited: readonly (readonly [Transaction, Transaction])[];
  readonly removed: readonly Transaction[];
}

/** What a committed change did to the transactions, as the store reports it. */
export interface TransactionChange {
  /** Records as stored: a known id keeps its place, a new one goes in front. */
  readonly put?: readonly Transaction[];
  readonly deleted?: readonly string[];
  /** Everything was replaced: nothing can be carried over. */
  readonly replaced?: boolean;
}

// Deltas told by whoever built a list from the one before it, keyed by the new list.
const toldDeltas = new WeakMap<
  readonly Transaction[],
  { previous: readonly Transaction[]; delta: ListDelta }
>();

/**
 * Notes that `next` is `previous` with its first `count` records put in front, and nothing else
 * changed, so that the delta between them needs no comparison of the two lists.
 */
export function noteAddedInFront(
  previous: readonly Transaction[],
  next: readonly Transaction[],
  count: number,
): void {
  toldDeltas.set(next, {
    previous,
    delta: { added: next.slice(0, count), edited: [], removed: [] },
  });
}

/**
 * The delta from `previous` to `next` for a change, or null when it cannot be told cheaply (a
 * replaced list, or ids that are not unique). Costs a pass over the ids per touched record,
 * nothing when the list was built with `noteAddedInFront`.
 */
export function deltaOf(
  previous: readonly Transaction[],
  next: readonly Transaction[],
  change: TransactionChange,
): ListDelta | null {
  if (change.replaced) return null;
  const told = toldDeltas.get(next);
  if (told?.previous === previous) return told.delta;
  const put = change.put ?? [];
  const deleted = change.deleted ?? [];
  if (deleted.length === 0) {
    const quick = putOnlyDelta(previous, next, put);
    if (quick !== undefined) return quick;
  }
  const touched = new Set<string>([...put.map((t) => t.id), ...deleted]);
  const gone = new Set(deleted);
  const before = new Map<string, Transaction>();
  for (const t of previous) {
    if (!touched.has(t.id)) continue;
    if (before.has(t.id)) return null;
    before.set(t.id, t);
  }
  const after = new Map<string, Transaction>();
  const added: Transaction[] = [];
  for (const t of next) {
    if (!touched.has(t.id)) continue;
    if (after.has(t.id)) return null;
    after.set(t.id, t);
    // A record deleted and put again in one change went back in front, as a new one.
    if (!before.has(t.id) || gone.has(t.id)) added.push(t);
  }
  if (put.some((t) => !after.has(t.id))) return null;
  if (deleted.some((id) => after.has(id) && !put.some((t) => t.id === id))) return null;
  const edited: (readonly [Transaction, Transaction])[] = [];
  const removed: Transaction[] = [];
  for (const [id, old] of before) {
    const now = after.get(id);
    if (now === undefined || gone.has(id)) removed.push(old);
    else if (now !== old) edited.push([old, now]);
  }
  if (previous.length - removed.length + added.length !== next.length) return null;
  return { added, edited, removed };
}

/**
 * The delta of a change that only put records, told by comparing the lists' records by identity
 * (a save keeps every other record object): new ones in front, edited ones in their places.
 * Undefined when the lists do not line up so; the caller then compares ids.
 */
function putOnlyDelta(
  previous: readonly Transaction[],
  next: readonly Transaction[],
  put: readonly Transaction[],
): ListDelta | undefined {
  const ids = new Set(put.map((t) => t.id));
  const front = next.length - previous.length;
  if (front < 0 || front > ids.size) return undefined;
  const added: Transaction[] = [];
  for (let i = 0; i < front; i += 1) {
    const t = next[i];
    if (t === undefined || !ids.has(t.id)) return undefined;
    added.push(t);
  }
  const edited: (readonly [Transaction, Transaction])[] = [];
  for (let i = 0; i < previous.length; i += 1) {
    const old = previous[i];
    const now = next[front + i];
    if (old === now) continue;
    if (old === undefined || now === undefined || old.id !== now.id || !ids.has(now.id)) {
      return undefined;
    }
    // The parts drop an edited record by identity: it must stand in the list once.
    if (previous.indexOf(old) !== i || previous.indexOf(old, i + 1) !== -1) return undefined;
    edited.push([old, now]);
  }
  // Every id put must have landed, once: as a new record or an edited one.
  if (added.length + edited.length !== ids.size) return undefined;
  const seen = new Set([...added, ...edited.map(([, now]) => now)].map((t) => t.id));
  return seen.size === ids.size ? { added, edited, removed: [] } : undefined;
}

function withoutRecord(list: readonly Transaction[], record: Transaction): Transaction[] {
  return list.filter((t) => t !== record);
}

export function followFlows(flows: WalletFlows, delta: ListDelta): WalletFlows {
  const next = plainRecord(flows);
  for (const t of delta.removed) moveFlows(next, t, -1);
  for (const [old, now] of delta.edited) {
    moveFlows(next, old, -1);
    moveFlows(next, now, 1);
  }
  for (const t of delta.added) moveFlows(next, t, 1);
  return next;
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

export function followSearchTexts(
  texts: readonly string[],
  previous: readonly Transaction[],
  next: readonly Transaction[],
  delta: ListDelta,
): readonly string[] {
  if (delta.removed.length === 0 && delta.edited.length === 0) {
    return delta.added.map(searchTextOf).concat(texts);
  }
  // Rare: rebuild by position, taking the text of every untouched record as it was.
  const known = new Map<Transaction, string>();
  previous.forEach((t, index) => known.set(t, texts[index] ?? searchTextOf(t)));
  return next.map((t) => known.get(t) ?? searchTextOf(t));
}

/** A sum per key, the keys in the order of their first transaction in the list. */
export interface KeyedMoney {
  readonly key: string;
  readonly sum: MoneySum;
}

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

/** Adds the records, which stand in front of the list of `rows`, to the keyed sums. */
function keyedInFront(
  rows: readonly KeyedMoney[],
  records: readonly Transaction[],
  keyOf: (t: Transaction) => string | null,
): KeyedMoney[] {
  const sums = new Map<string, MoneySum>(rows.map((row) => [row.key, row.sum]));
  const front = new Set<string>();
  for (const t of records) {
    const key = keyOf(t);
    if (key === null) continue;
    front.add(key);
    sums.set(key, addToSum(sums.get(key) ?? ZERO_SUM, t.amount));
  }
  const order = [...front, ...rows.map((row) => row.key).filter((key) => !front.has(key))];
  return order.map((key) => ({ key, sum: sums.get(key) ?? ZERO_SUM }));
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

/** A sum being built: plain numbers, since it runs over every entry. */
class Accumulator {
  hundredths = 0;
  rest = 0;
  count = 0;

  add(amount: number): void {
    const whole = Math.round(amount * 100);
    this.count += 1;
    if (whole / 100 === amount && Number.isSafeInteger(whole)) this.hundredths += whole;
    else this.rest += amount;
  }

  sum(): MoneySum {
    return { hundredths: this.hundredths, rest: this.rest, count: this.count };
  }
}

function keyedSums(sums: Map<string | number, Accumulator>): KeyedMoney[] {
  return [...sums].map(([key, sum]) => ({ key: String(key), sum: sum.sum() }));
}

function accumulate<K>(sums: Map<K, Accumulator>, key: K, amount: number): void {
  let sum = sums.get(key);
  if (sum === undefined) {
    sum = new Accumulator();
    sums.set(key, sum);
  }
  sum.add(amount);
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

/** The figures of one transaction list; each part is built on first use. */
export class LedgerFigures {
  #flows: WalletFlows | null = null;
  #months: MonthLists | null = null;
  #days: DayLists | null = null;
  #texts: readonly string[] | null = null;
  #totals: LedgerTotals | null = null;
  #categoryYears: CategoryYears | null = null;

  constructor(readonly transactions: readonly Transaction[]) {}

  get flows(): WalletFlows {
    return (this.#flows ??= walletFlowsOf(this.transactions));
  }

  get months(): MonthLists {
    return (this.#months ??= monthListsOf(this.transactions));
  }

  get days(): DayLists {
    return (this.#days ??= dayListsOf(this.transactions));
  }

  get totals(): LedgerTotals {
    return (this.#totals ??= ledgerTotalsOf(this.transactions));
  }

  /** Built only once a breakdown asks for a year or all dates. */
  get categoryYears(): CategoryYears {
    return (this.#categoryYears ??= categoryYearsOf(this.transactions));
  }

  /** The search text of each transaction, in the list's order. */
  get searchTexts(): readonly string[] {
    return (this.#texts ??= this.transactions.map(searchTextOf));
  }

  /** The names of the parts built so far, built here or carried over. */
  get builtParts(): string[] {
    const parts = {
      flows: this.#flows,
      months: this.#months,
      days: this.#days,
      totals: this.#totals,
      categoryYears: this.#categoryYears,
      searchTexts: this.#texts,
    };
    return Object.entries(parts).flatMap(([name, part]) => (part === null ? [] : [name]));
  }

  /** The transactions dated in a month (1–12), in the list's order. */
  monthList(year: number, month: number): readonly Transaction[] {
    return this.months.get(monthKey(year, month)) ?? [];
  }

  /** The figures of `next`, carrying over every part already built. */
  follow(next: readonly Transaction[], delta: ListDelta): LedgerFigures {
    const figures = new LedgerFigures(next);
    if (this.#flows) figures.#flows = followFlows(this.#flows, delta);
    if (this.#months) figures.#months = followMonths(this.#months, next, delta);
    if (this.#days) figures.#days = followDays(this.#days, next, delta);
    if (this.#totals) figures.#totals = followTotals(this.#totals, delta);
    if (this.#categoryYears) {
      figures.#categoryYears = followCategoryYears(this.#categoryYears, delta);
    }
    if (this.#texts) {
      figures.#texts = followSearchTexts(this.#texts, this.transactions, next, delta);
    }
    return figures;
  }
}

const byList = new WeakMap<readonly Transaction[], LedgerFigures>();

/** The figures of a list: carried over from an earlier list, or built as they are asked for. */
export function figuresOf(transactions: readonly Transaction[]): LedgerFigures {
  let figures = byList.get(transactions);
  if (figures === undefined) {
    figures = new LedgerFigures(transactions);
    byList.set(transactions, figures);
  }
  return figures;
}

/**
 * Notes that `next` is `previous` after `change`, so that `figuresOf(next)` follows from the
 * figures of `previous` rather than from a pass over every entry.
 */
export function followChange(
  previous: readonly Transaction[],
  next: readonly Transaction[],
  change: TransactionChange,
): void {
  if (previous === next || byList.has(next)) return;
  const figures = byList.get(previous);
  if (figures === undefined) return;
  const delta = deltaOf(previous, next, change);
  if (delta !== null) byList.set(next, figures.follow(next, delta));
}

/** `computeWalletBalances` from the flows kept with the list's figures. */
export function walletBalances(
  transactions: readonly Transaction[],
  initialBalances: Readonly<Record<string, number>> | undefined,
  wallets: readonly PaymentMethod[],
): WalletBalances {
  return balancesOf(figuresOf(transactions).flows, initialBalances, wallets);
}
