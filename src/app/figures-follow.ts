import { figuresOf } from '../core/ledger-figures';
import type { Transaction } from '../core/records';

/**
 * Builds the figures the dashboard reads (balances, month lists) while the splash shows: it is
 * then drawn without a pass over every entry, and the store carries them through every change.
 * The other screens' figures are built once the dashboard is up (`prepareLaterFigure`), and the
 * search texts by the history once it is on screen.
 */
export function prepareFigures(transactions: readonly Transaction[]): void {
  const figures = figuresOf(transactions);
  void [figures.flows, figures.months];
}

/** The history's day groups and the reports' totals: each a pass over every entry. */
export type LaterFigure = 'days' | 'totals';

/** Builds one of the figures the dashboard does not read, for the list as it is then. */
export function prepareLaterFigure(transactions: readonly Transaction[], part: LaterFigure): void {
  void figuresOf(transactions)[part];
}
