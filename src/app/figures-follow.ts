import { figuresOf } from '../core/ledger-figures';
import type { Transaction } from '../core/records';

/**
 * Builds the figures the first screens read, while the splash shows: the dashboard and the
 * history are then drawn without a pass over every entry, and the store carries them through
 * every change. The search texts are left to the history, which builds them once it is on screen.
 */
export function prepareFigures(transactions: readonly Transaction[]): void {
  const figures = figuresOf(transactions);
  void [figures.flows, figures.months, figures.days, figures.totals];
}
