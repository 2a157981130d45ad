import { figuresOf, followChange } from '../core/ledger-figures';
import type { Transaction } from '../core/records';
import { LedgerStore } from '../core/store';

/**
 * Carries the figures of the transaction list through every change the store reports, its own
 * commits and other tabs' alike, so that a new entry never costs a pass over every entry.
 */
export function followStoreFigures(): () => void {
  return LedgerStore.subscribe((next, change, previous) => {
    followChange(previous.transactions, next.transactions, {
      put: change.put.transactions,
      deleted: change.deleted.transactions,
      replaced: change.replaced,
    });
  });
}

/**
 * Builds the figures the first screens read, while the splash shows: the dashboard and the
 * history are then drawn without a pass over every entry. The search texts are left to the
 * history, which builds them once it is on screen.
 */
export function prepareFigures(transactions: readonly Transaction[]): void {
  const figures = figuresOf(transactions);
  void [figures.flows, figures.months, figures.days, figures.totals];
}
