/**
 * Editing and deleting one ledger entry together with the due or goal it belongs to, each as one
 * store transaction: either the entry and its due or goal change together, or nothing does.
 */
import { planDelete } from './entry-links';
import { putEditedEntry, putLinked, storedLink } from './linked-writes';
import type { Transaction } from './records';
import { LedgerStore, type WriteOptions, type WriteRefusal } from './store';

export type EntryChangeResult =
  | { ok: true }
  /**
   * Nothing changed: the store refused the write ('full', 'failed'), the entry is no longer stored
   * ('gone'), or it is a loan whose due has repayments in the ledger ('repaid').
   */
  | { ok: false; reason: WriteRefusal | 'repaid' };

/** Replaces a stored entry by its edited record (same id, same place) with its linked change. */
export function updateTransaction(
  next: Transaction,
  options?: WriteOptions,
): Promise<EntryChangeResult> {
  return LedgerStore.write(async (tx) => {
    const before = await tx.get('transactions', next.id);
    if (before === null) return false;
    await putEditedEntry(tx, before, next);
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
