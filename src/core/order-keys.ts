/**
 * Order keys: a record's place in its collection (larger is more recent). Keys counted up from 1
 * come from a move, a restore or an older build; a record added now takes the clock's
 * milliseconds, which sort above them.
 */
import { SEQ, type AnyTransaction, type Database } from './database-schema';
import type { Collection } from './ledger-model';

/**
 * Order keys from here up are the clock's milliseconds (any time since 2001); those below were
 * counted up from 1 by a move, a restore or an older build.
 */
export const CLOCK_KEYS_FROM = 1e12;

/** The order key after every one stored in the collection. */
export async function nextSeq(tx: AnyTransaction, collection: Collection): Promise<number> {
  const cursor = await tx.objectStore(collection).index(SEQ).openKeyCursor(null, 'prev');
  return seqAfter(cursor?.key);
}

/** The order key after the highest one stored; 1 when there is none that counts. */
export function seqAfter(last: unknown): number {
  return typeof last === 'number' && Number.isFinite(last) ? Math.floor(last) + 1 : 1;
}

/** The highest order key stored in the collection, 0 when it is empty. */
export async function lastSeq(database: Database, collection: Collection): Promise<number> {
  const tx = database.transaction(collection, 'readonly');
  const next = await nextSeq(tx, collection);
  await tx.done;
  return next - 1;
}

/**
 * Order keys for new records that need no read of the store: the clock's milliseconds, never below
 * one more than the last key this tab gave. They sort after every key counted up from 1 (a move,
 * a restore, an older build), and by time across tabs.
 */
export interface OrderKeys {
  /** The key for a new record now; it counts as given once its transaction completed. */
  next(): number;
  /** Notes a key of a completed transaction, so that the next one comes after it. */
  saw(key: number): void;
}

export function createOrderKeys(now: () => number): OrderKeys {
  let last = 0;
  return {
    next: () => Math.max(Math.floor(now()), last + 1),
    saw(key) {
      if (key > last) last = key;
    },
  };
}
