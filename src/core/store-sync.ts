/**
 * The store's side of sync: whether sync is on (a record of this phone in `meta`), the outbox
 * marks the sender reads and clears, and the way in for records from the server (`applySynced`):
 * one transaction per batch that leaves no marks, passes over every record with a change of this
 * phone still waiting to be sent, and reaches the screens and the other tabs as another tab's
 * change does.
 */
import type { IDBPTransaction } from 'idb';
import { platform } from '../platform/platform';
import { sameValue } from './edit-merge';
import {
  META_STORE,
  OUTBOX_STORE,
  SEQ,
  SETTINGS_RECORD,
  SYNC_CHECKPOINT_RECORD,
  SYNC_RECORD,
  withoutSeq,
  type WriteTransaction,
} from './database-schema';
import { storedValues } from './database-reads';
import { awaitAll } from './database-writes';
import { COLLECTIONS, emptyChange, type Collection, type LedgerChange } from './ledger-model';
import { CLOCK_KEYS_FROM, nextSeq } from './order-keys';
import {
  REPLACED_MARK,
  SETTINGS_MARK,
  TRAVELLING_SETTINGS,
  isMark,
  markKey,
  markTarget,
  travellingOf,
  type Mark,
} from './outbox';
import type { Settings } from './records';
import { isObject } from './validate';
import { inTransaction, type WriteRefusal, type WriteResult } from './write-transaction';

export { SYNC_CHECKPOINT_RECORD, SYNC_RECORD };

/** A record from the server (the settings: their travelling part), or null when it was deleted. */
export interface SyncedItem {
  /** As an outbox mark names it: `markKey(collection, id)` or `SETTINGS_MARK`. */
  key: string;
  value: object | null;
}

export type ApplyResult =
  | {
      ok: true;
      /** Keys passed over: this phone's own change of them waits to be sent. */ skipped: string[];
    }
  | { ok: false; reason: WriteRefusal };

// A refused request aborts the transaction, which its `done` reports.
const ignore = () => {};

type ReadOnly = IDBPTransaction<unknown, string[], 'readonly'>;

export interface SyncStoreParts {
  read<T>(work: (tx: ReadOnly) => Promise<T>): Promise<T | null>;
  replace(
    work: (tx: WriteTransaction) => Promise<boolean | void>,
    effect: 'unchanged',
  ): Promise<WriteResult>;
  database(): Parameters<typeof inTransaction>[0];
  /** Takes a committed change as another tab's: on the model, to the listeners and the tabs. */
  take(change: LedgerChange): Promise<void>;
  /** Notes an order key a completed transaction gave to a new entry. */
  sawEntryKey(key: number): void;
  setSyncOn(on: boolean): void;
}

function hasChanges(change: LedgerChange): boolean {
  return (
    change.settings !== undefined ||
    Object.values(change.put).some((list) => list.length > 0) ||
    Object.values(change.deleted).some((list) => list.length > 0)
  );
}

/** The settings as stored with the travelling part from the server laid over them. */
function withTravelling(stored: unknown, travelling: Record<string, unknown>): Settings {
  const settings: Record<string, unknown> = isObject(stored) ? { ...stored } : {};
  for (const name of TRAVELLING_SETTINGS) {
    if (name in travelling) settings[name] = travelling[name];
    else delete settings[name];
  }
  return settings as unknown as Settings;
}

/** What is stored under a key now: the record without its order key, or the settings' part. */
async function storedUnder(tx: ReadOnly | WriteTransaction, key: string): Promise<unknown> {
  if (key === SETTINGS_MARK)
    return travellingOf(await tx.objectStore(META_STORE).get(SETTINGS_RECORD));
  const target = markTarget(key);
  if (target === null) return null;
  const value: unknown = await tx.objectStore(target.collection).get(target.id);
  return value === undefined ? null : withoutSeq(value);
}

/**
 * An entry from another phone takes the time it was saved there as its order key, as one saved
 * here would, so that a phone filling up from the server lists them as the phone that saved
 * them did; never a time ahead of this phone's clock. Null: it carries no such time.
 */
function savedAt(record: Record<string, unknown>, now: number): number | null {
  const { timestamp } = record;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  return timestamp >= CLOCK_KEYS_FROM ? Math.min(Math.floor(timestamp), Math.floor(now)) : null;
}

async function applyItems(
  tx: WriteTransaction,
  items: readonly SyncedItem[],
  change: LedgerChange,
  skipped: string[],
): Promise<number> {
  const now = platform.now();
  const outbox = tx.objectStore(OUTBOX_STORE);
  // Everything is asked at once: one round trip for the batch, not one per record.
  const marks = items.map((item) => outbox.get(item.key));
  const stored = items.map((item) => {
    if (item.key === SETTINGS_MARK) return tx.objectStore(META_STORE).get(SETTINGS_RECORD);
    const target = markTarget(item.key);
    return target === null
      ? Promise.resolve(undefined)
      : tx.objectStore(target.collection).get(target.id);
  });
  const lastSeqs = new Map<Collection, Promise<number>>();
  for (const item of items) {
    const target = markTarget(item.key);
    if (target !== null && !lastSeqs.has(target.collection))
      lastSeqs.set(target.collection, nextSeq(tx, target.collection));
  }
  const replacedMark = outbox.getKey(REPLACED_MARK);
  await awaitAll([...marks, ...stored, ...lastSeqs.values(), replacedMark]);
  const nextSeqs = new Map<Collection, number>();
  for (const [collection, seq] of lastSeqs) nextSeqs.set(collection, await seq);
  // A restore not yet sent replaces the synced ledger: nothing from the server lands before it.
  const isReplaced = (await replacedMark) !== undefined;
  let lastEntryKey = 0;
  for (const [i, { key, value }] of items.entries()) {
    const known: unknown = await stored[i];
    if (isReplaced || isMark(await marks[i])) {
      skipped.push(key);
      continue;
    }
    if (key === SETTINGS_MARK) {
      if (value === null || sameValue(travellingOf(known), value)) continue;
      const settings = withTravelling(known, value as Record<string, unknown>);
      tx.objectStore(META_STORE).put(settings, SETTINGS_RECORD).catch(ignore);
      change.settings = settings;
      continue;
    }
    const target = markTarget(key);
    if (target === null) continue;
    const { collection, id } = target;
    if (value === null) {
      if (known === undefined) continue;
      tx.objectStore(collection).delete(id).catch(ignore);
      (change.deleted[collection] ??= []).push(id);
      continue;
    }
    const record = { ...value, id };
    if (known !== undefined && sameValue(withoutSeq(known), record)) continue;
    const knownSeq = isObject(known) ? known[SEQ] : undefined;
    let seq: number;
    if (typeof knownSeq === 'number') seq = knownSeq;
    else {
      const saved = collection === 'transactions' ? savedAt(record, now) : null;
      if (saved !== null) seq = saved;
      else {
        seq = nextSeqs.get(collection) ?? 1;
        nextSeqs.set(collection, seq + 1);
      }
      if (collection === 'transactions') lastEntryKey = Math.max(lastEntryKey, seq);
      (change.created ??= {})[collection] = [...(change.created?.[collection] ?? []), id];
    }
    tx.objectStore(collection)
      .put({ ...record, [SEQ]: seq })
      .catch(ignore);
    ((change.put[collection] ??= []) as unknown[]).push(record);
  }
  return lastEntryKey;
}

export function syncStore(parts: SyncStoreParts) {
  const metaRecord = (name: string) =>
    parts.read((tx) => tx.objectStore(META_STORE).get(name) as Promise<unknown>);

  return {
    /** Where sync goes and how it signs in, as stored; undefined when sync is off. */
    readSyncRecord: async (): Promise<unknown> => (await metaRecord(SYNC_RECORD)) ?? undefined,

    /** How far the incoming changes were taken in; undefined before the first batch. */
    readSyncCheckpoint: async (): Promise<unknown> =>
      (await metaRecord(SYNC_CHECKPOINT_RECORD)) ?? undefined,

    /**
     * Turns sync on (or changes its record) in one durable transaction; from then on every change
     * of a synced record leaves its mark, in this tab and, once told, in the others.
     */
    async turnSyncOn(record: Record<string, unknown>): Promise<WriteResult> {
      const result = await parts.replace(async (tx) => {
        await tx.objectStore(META_STORE).put(record, SYNC_RECORD);
      }, 'unchanged');
      if (result.ok) parts.setSyncOn(true);
      return result;
    },

    /** Turns sync off: forgets the sign-in, the checkpoint and every mark; the records stay. */
    async turnSyncOff(): Promise<WriteResult> {
      const result = await parts.replace(async (tx) => {
        const meta = tx.objectStore(META_STORE);
        await Promise.all([
          meta.delete(SYNC_RECORD),
          meta.delete(SYNC_CHECKPOINT_RECORD),
          tx.objectStore(OUTBOX_STORE).clear(),
        ]);
      }, 'unchanged');
      if (result.ok) parts.setSyncOn(false);
      return result;
    },

    /** Every mark waiting, by key; null when the database cannot be read. */
    readMarks: () =>
      parts.read(async (tx) => {
        const outbox = tx.objectStore(OUTBOX_STORE);
        const [keys, values] = await Promise.all([outbox.getAllKeys(), outbox.getAll()]);
        const marks = new Map<string, Mark>();
        keys.forEach((key, i) => {
          const value: unknown = values[i];
          if (typeof key === 'string' && isMark(value)) marks.set(key, value);
        });
        return marks;
      }),

    /** How many changes wait to be sent; 0 when the database cannot be read. */
    countMarks: async (): Promise<number> =>
      (await parts.read((tx) => tx.objectStore(OUTBOX_STORE).count())) ?? 0,

    /** What is stored under each key now (null: nothing), in one read. */
    readStored: (keys: readonly string[]) =>
      parts.read(async (tx) => {
        const values = await Promise.all(keys.map((key) => storedUnder(tx, key)));
        return new Map(keys.map((key, i) => [key, values[i]] as const));
      }),

    /** Every synced thing stored, by key: each record without its order key, and the settings' part. */
    readAllStored: () =>
      parts.read(async (tx) => {
        const all = new Map<string, unknown>();
        for (const collection of COLLECTIONS) {
          for (const value of await storedValues(tx, collection)) {
            const record = withoutSeq(value);
            if (isObject(record) && typeof record.id === 'string')
              all.set(markKey(collection, record.id), record);
          }
        }
        all.set(SETTINGS_MARK, travellingOf(await tx.objectStore(META_STORE).get(SETTINGS_RECORD)));
        return all;
      }),

    /**
     * Takes away the marks of what was sent, in one transaction: a mark whose token is still the
     * one sent goes; one changed since keeps its token, with what was sent as its new base.
     */
    async clearMarks(
      sent: readonly { key: string; token: number; value: unknown }[],
    ): Promise<WriteResult> {
      if (sent.length === 0) return { ok: true };
      return parts.replace(async (tx) => {
        const outbox = tx.objectStore(OUTBOX_STORE);
        const now = await Promise.all(sent.map(({ key }) => outbox.get(key)));
        await Promise.all(
          sent.map(({ key, token, value }, i) => {
            const mark: unknown = now[i];
            if (!isMark(mark)) return Promise.resolve();
            if (mark.token === token) return outbox.delete(key);
            return outbox.put({ ...mark, base: isObject(value) ? value : null }, key);
          }),
        );
      }, 'unchanged');
    },

    /**
     * Stores one batch from the server as one transaction, with the checkpoint it reaches, and
     * lands it as another tab's change. A record whose own change waits to be sent is passed
     * over: that change goes out, is merged there and comes back.
     */
    async applySynced(items: readonly SyncedItem[], checkpoint?: unknown): Promise<ApplyResult> {
      const change = emptyChange();
      const skipped: string[] = [];
      const result = await inTransaction(parts.database(), async (tx) => {
        const lastEntryKey = await applyItems(tx, items, change, skipped);
        if (checkpoint !== undefined)
          tx.objectStore(META_STORE).put(checkpoint, SYNC_CHECKPOINT_RECORD).catch(ignore);
        return lastEntryKey;
      });
      if (!result.ok) return result;
      if (result.value > 0) parts.sawEntryKey(result.value);
      if (hasChanges(change)) await parts.take(change);
      return { ok: true, skipped };
    },
  };
}

export type SyncStore = ReturnType<typeof syncStore>;
