/**
 * Figures derived from the transaction list, kept per list and carried from one list to the next
 * by the change between them, so that a new entry does not cost a pass over every entry. Each part
 * is built the first time a screen asks for it; a part once built follows every change.
 */
import { categoryYearsOf, followCategoryYears, type CategoryYears } from './category-years';
import {
  dayListsOf,
  followDays,
  followMonths,
  monthKey,
  monthListsOf,
  type DayLists,
  type MonthLists,
} from './day-lists';
import {
  balancesOf,
  moveFlows,
  plainRecord,
  walletFlowsOf,
  type WalletBalances,
  type WalletFlows,
} from './ledger';
import { followTotals, ledgerTotalsOf, type LedgerTotals } from './ledger-totals';
import type { ListDelta as Delta } from './list-delta';
import type { PaymentMethod, Transaction } from './records';
import { followSearchTexts, searchTextOf } from './search-texts';

export * from './category-years';
export * from './day-lists';
export * from './ledger-totals';
export type { KeyedMoney } from './money-sums';
export * from './search-texts';

/** How one transaction list became the next. */
export type ListDelta = Delta<Transaction>;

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
 * Notes that `next` is `previous` after a change that did `delta` to it, so that `figuresOf(next)`
 * follows from the figures of `previous` rather than from a pass over every entry.
 */
export function followChange(
  previous: readonly Transaction[],
  next: readonly Transaction[],
  delta: ListDelta,
): void {
  if (previous === next || byList.has(next)) return;
  const figures = byList.get(previous);
  if (figures !== undefined) byList.set(next, figures.follow(next, delta));
}

/** `computeWalletBalances` from the flows kept with the list's figures. */
export function walletBalances(
  transactions: readonly Transaction[],
  initialBalances: Readonly<Record<string, number>> | undefined,
  wallets: readonly PaymentMethod[],
): WalletBalances {
  return balancesOf(figuresOf(transactions).flows, initialBalances, wallets);
}
