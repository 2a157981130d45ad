/**
 * The writes inside one transaction that keep an entry's due or goal agreeing with the entry, so
 * that both change together or neither does.
 */
import { entryLinkOf, planEdit, type EntryLink, type LinkedChange } from './entry-links';
import type { LedgerWrite } from './ledger-database';
import type { Transaction } from './records';

/** The entry's due or goal as stored now, read inside the change. */
export async function storedLink(tx: LedgerWrite, entry: Transaction): Promise<EntryLink> {
  const due = entry.dueId === undefined ? null : await tx.get('dues', entry.dueId);
  const goal = entry.goalId === undefined ? null : await tx.get('savings', entry.goalId);
  return entryLinkOf(entry, due ? [due] : [], goal ? [goal] : []);
}

export async function putLinked(tx: LedgerWrite, change: LinkedChange): Promise<void> {
  if (change.goal) await tx.put('savings', change.goal);
  if (change.due) await tx.put('dues', change.due);
  if (change.removedDueId !== undefined) await tx.delete('dues', change.removedDueId);
}

/** Stores `next` in place of the stored entry `before`, with what that changes in its due or goal. */
export async function putEditedEntry(
  tx: LedgerWrite,
  before: Transaction,
  next: Transaction,
): Promise<void> {
  const change = planEdit(before, next, await storedLink(tx, before));
  await tx.put('transactions', next);
  await putLinked(tx, change);
}
