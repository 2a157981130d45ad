/**
 * Editing and deleting one ledger entry together with the due or goal it belongs to, each as one
 * store change: either the entry and its due or goal change together, or nothing does.
 */
import { entryLinkOf, planDelete, planEdit, type LinkedChange } from './entry-links';
import type { Transaction } from './records';
import { LedgerStore } from './store';

export type EntryChangeOutcome =
  /** Stored, with its due or goal. */
  | 'done'
  /** The store refused a write (and has said so); nothing changed. */
  | 'refused'
  /** The entry is no longer stored (deleted elsewhere); nothing changed. */
  | 'missing'
  /** A loan entry whose due has repayments in the ledger; nothing changed. */
  | 'repaid';

function applyChange(change: LinkedChange): void {
  if (change.goal) LedgerStore.saveSavingsGoal(change.goal);
  if (change.due) LedgerStore.saveDue(change.due);
  if (change.removedDueId !== undefined) LedgerStore.deleteDue(change.removedDueId);
}

/** Replaces a stored entry by its edited record (same id, same place) with its linked change. */
export function updateTransaction(next: Transaction): EntryChangeOutcome {
  const before = LedgerStore.getTransactions().find((t) => t.id === next.id);
  if (before === undefined) return 'missing';
  const link = entryLinkOf(before, LedgerStore.getDues(), LedgerStore.getSavingsGoals());
  const change = planEdit(before, next, link);
  const landed = LedgerStore.transact(() => {
    LedgerStore.updateTransaction(next);
    applyChange(change);
  });
  return landed ? 'done' : 'refused';
}

/** Removes a stored entry with what deleting it changes in its due or goal. */
export function deleteLinkedEntry(id: string): EntryChangeOutcome {
  const transactions = LedgerStore.getTransactions();
  const entry = transactions.find((t) => t.id === id);
  if (entry === undefined) return 'missing';
  const link = entryLinkOf(entry, LedgerStore.getDues(), LedgerStore.getSavingsGoals());
  const plan = planDelete(entry, link, transactions);
  if (plan.outcome === 'repaid') return 'repaid';
  const landed = LedgerStore.transact(() => {
    LedgerStore.deleteTransaction(id);
    applyChange(plan.change);
  });
  return landed ? 'done' : 'refused';
}
