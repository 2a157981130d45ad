/**
 * Facts of this phone rather than of the ledger (the PIN tries, a card put away for the day),
 * kept in the database's `meta` store beside the settings: never exported into a backup or the
 * recovery file, and left alone by a restore. Each change is one durable read-modify-write.
 */
import type { IDBPTransaction } from 'idb';
import { platform } from '../platform/platform';
import { ALL_STORES, META_STORE, MOVED_RECORD, type WriteTransaction } from './ledger-database';
import { DATA_KEYS, UNREADABLE_SUFFIX } from './local-move';
import type { WriteRefusal, WriteResult } from './store';

export type PhoneRecordName = 'pinTries' | 'nightCard';

export function phoneRecordKey(name: PhoneRecordName): string {
  return `phone:${name}`;
}

type Read = <T>(
  work: (tx: IDBPTransaction<unknown, string[], 'readonly'>) => Promise<T>,
) => Promise<T | null>;
type Replace = (
  work: (tx: WriteTransaction) => Promise<boolean | void>,
  effect?: 'replaced' | 'unchanged',
) => Promise<WriteResult>;

export type PhoneRecordUpdate<T> = { ok: true; value: T } | { ok: false; reason: WriteRefusal };

export function phoneRecords(read: Read, replace: Replace) {
  return {
    /** The stored value, or undefined when there is none or the database cannot be read. */
    async readPhoneRecord(name: PhoneRecordName): Promise<unknown> {
      const value = await read((tx) => tx.objectStore(META_STORE).get(phoneRecordKey(name)));
      return value ?? undefined;
    },

    /**
     * Stores `update` of the value stored now, read inside the same transaction, so that two tabs
     * never write over each other's count. Resolves once it is on the disk.
     */
    async updatePhoneRecord<T>(
      name: PhoneRecordName,
      update: (stored: unknown) => T,
    ): Promise<PhoneRecordUpdate<T>> {
      let next: { value: T } | null = null;
      const result = await replace(async (tx) => {
        const meta = tx.objectStore(META_STORE);
        const value = update(await meta.get(phoneRecordKey(name)));
        next = { value };
        await meta.put(value, phoneRecordKey(name));
      }, 'unchanged');
      if (!result.ok) return result;
      // Set by the work, which ran to its end for the write to succeed.
      const written = next as { value: T } | null;
      return written === null
        ? { ok: false, reason: 'failed' }
        : { ok: true, value: written.value };
    },

    /**
     * Erases everything this app keeps on this phone: every record of the database in one
     * transaction, then the texts older versions kept in local storage. The mark of the move from
     * local storage stays, so that nothing comes back in from there, even after a stop in between.
     */
    async eraseThisPhone(): Promise<WriteResult> {
      const result = await replace(async (tx) => {
        await Promise.all(ALL_STORES.map((name) => tx.objectStore(name).clear()));
        await tx.objectStore(META_STORE).put(platform.now(), MOVED_RECORD);
      }, 'replaced');
      if (!result.ok) return result;
      try {
        for (const key of DATA_KEYS) {
          platform.storage.removeItem(key);
          platform.storage.removeItem(key + UNREADABLE_SUFFIX);
        }
      } catch (error) {
        // The database is empty and marked moved: these texts can no longer come back in.
        platform.logError('Removing the old local-storage texts failed', error);
      }
      return result;
    },
  };
}
