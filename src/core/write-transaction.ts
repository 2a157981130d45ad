/**
 * One durable readwrite transaction over every store, as both a user action (`write`) and a
 * whole-collection change (`replace`) run it: work that returns false abandons it ('gone'); a
 * thrown error, a refused request or a refused commit abandons it too ('full' for the quota,
 * 'failed' otherwise), and nothing is stored.
 */
import { platform } from '../platform/platform';
import { openWrite, type Database, type WriteTransaction } from './database-schema';

/** full: the browser's quota; failed: any other refusal; gone: the record the action needs is no longer stored. */
export type WriteRefusal = 'full' | 'failed' | 'gone';
export type WriteResult = { ok: true } | { ok: false; reason: WriteRefusal };

export type TransactionOutcome<T> = { ok: true; value: T } | { ok: false; reason: WriteRefusal };

export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || code === 22;
}

/** Aborts a transaction that may already have ended, and waits for it to settle. */
async function abandon(tx: WriteTransaction): Promise<void> {
  try {
    tx.abort();
  } catch {
    // It ended already (the error itself aborted it).
  }
  await tx.done.catch(() => {});
}

/** Sends a transaction whose requests are all done to the disk without waiting for the task's end. */
export function commitNow(tx: WriteTransaction): boolean {
  try {
    tx.commit();
    return true;
  } catch {
    // No longer active: it commits by itself.
    return false;
  }
}

/**
 * Runs `work` in one transaction and resolves once it completed, never rejecting. `afterWork`
 * runs once `work` has returned, while the transaction may still be writing: the place to send it
 * to the disk early and to work out ahead what it changes.
 */
export async function inTransaction<T>(
  database: Database | null,
  work: (tx: WriteTransaction) => Promise<T | false>,
  afterWork?: (tx: WriteTransaction, value: T) => void,
): Promise<TransactionOutcome<T>> {
  if (database === null) return { ok: false, reason: 'failed' };
  let tx: WriteTransaction;
  try {
    tx = openWrite(database);
  } catch (error) {
    platform.logError('Storage Error', error);
    return { ok: false, reason: isQuotaError(error) ? 'full' : 'failed' };
  }
  try {
    const value = await work(tx);
    if (value === false) {
      await abandon(tx);
      return { ok: false, reason: 'gone' };
    }
    afterWork?.(tx, value);
    await tx.done;
    return { ok: true, value };
  } catch (error) {
    await abandon(tx);
    platform.logError('Storage Error', error);
    return {
      ok: false,
      reason: isQuotaError(error) || isQuotaError(tx.error) ? 'full' : 'failed',
    };
  }
}
