/**
 * Editing and deleting one ledger entry together with the due or goal it belongs to, each as one
 * store transaction: either the entry and its due or goal change together, or nothing does.
 */
import {
  entryLinkOf,
  planDelete,
  planEdit,
  type EntryLink,
  type LinkedChange,
} from './entry-links';
import type { Transaction } from './records';
import { LedgerStore, type LedgerWrite, type WriteOptions, type WriteRefusal } from './store';

export type EntryChangeResult =
  | { ok: true }
  /**
   * Nothing changed: the store refused the write ('full', 'failed'), the entry is no longer stored
   * ('gone'), or it is a loan whose due has repayments in the ledger ('repaid').
   */
  | { ok: false; reason: WriteRefusal | 'repaid' };

/** The entry's due or goal as stored now, read inside the change. */
async function storedLink(tx: LedgerWrite, entry: Transaction): Promise<EntryLink> {
  const due = entry.dueId === undefined ? null : await tx.get('dues', entry.dueId);
  const goal = entry.goalId === undefined ? null : await tx.get('savings', entry.goalId);
  return entryLinkOf(entry, due ? [due] : [], goal ? [goal] : []);
}

async function putLinked(tx: LedgerWrite, change: LinkedChange): Promise<void> {
  if (change.goal) await tx.put('savings', change.goal);
  if (change.due) await tx.put('dues', change.due);
  if (change.removedDueId !== undefined) await tx.delete('dues', change.removedDueId);
}

/** Replaces a stored entry by its edited record (same id, same place) with its linked change. */
export function updateTransaction(
  next: Transaction,
  options?: WriteOptions,
): Promise<EntryChangeResult> {
  return LedgerStore.write(async (tx) => {
    const before = await tx.get('transactions', next.id);
    if (before === null) return false;
    const change = planEdit(before, next, await storedLink(tx, before));
    await tx.put('transactions', next);
    await putLinked(tx, change);
    return true;
  }, options);
}

/** Removes a stored entry with what deleting it changes in its due or goal. */
export async function deleteLinkedEntry(id: string): Promise<EntryChangeResult> {
  let isRepaid = false;
  const result = await LedgerStore.write(async (tx) => {
    const entry = await tx.get('transactions', id);
    if (entry === null) return false;
    // A loan's repayments are looked up in the loaded ledger; none of them is written here.
    const plan = planDelete(entry, await storedLink(tx, entry), LedgerStore.getTransactions());
    if (plan.outcome === 'repaid') {
      isRepaid = true;
      return false;
    }
    await tx.delete('transactions', id);
    await putLinked(tx, plan.change);
    return true;
  });
  return isRepaid ? { ok: false, reason: 'repaid' } : result;
}
