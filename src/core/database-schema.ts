/**
 * The database's layout: one object store per collection, one record per row keyed by its id;
 * each stored value is the record exactly as the app writes it plus `seq`, the order key (larger
 * is more recent), which never leaves the store's files. A new version adds an upgrade step here.
 */
import type { IDBPDatabase, IDBPTransaction } from 'idb';
import { COLLECTIONS } from './ledger-model';
import { isObject } from './validate';

export const DB_NAME = 'dhanvio';
export const DB_VERSION = 3;
/** Settings, the onboarding flag and the mark of the move from local storage. */
export const META_STORE = 'meta';
/** Texts kept aside because the app could not read them; they go into a recovery file. */
export const RESCUED_STORE = 'rescued';
/** The safety copy that "Undo restore" puts back. */
export const UNDO_STORE = 'undo';
/**
 * What must still be sent to the sync server: one mark per changed record, keyed as its synced
 * document is (`outbox.ts`), written in the same transaction as the change. Empty while sync is off.
 */
export const OUTBOX_STORE = 'outbox';
export const SEQ = 'seq';
/**
 * Where sync goes and how it signs in, present while sync is on, and how far the changes from
 * the server were taken in: facts of this phone (`phone-records.ts`), never exported.
 */
export const SYNC_RECORD = 'phone:sync';
export const SYNC_CHECKPOINT_RECORD = 'phone:syncCheckpoint';
export const SETTINGS_RECORD = 'settings';
export const ONBOARDED_RECORD = 'onboarded';
export const MOVED_RECORD = 'moved';
/** When the last backup was handed over: a fact of this phone, never exported or restored. */
export const LAST_BACKUP_RECORD = 'lastBackup';
export const UNDO_RECORD = 'restore';
/** The damage the user last dismissed, so that the same damage is said once. */
export const DAMAGE_SEEN_RECORD = 'damageSeen';
/** Beside the safety copy: what it holds (counts and time), read without the copy itself. */
export const UNDO_SUMMARY_RECORD = 'restoreSummary';

export const ALL_STORES = [...COLLECTIONS, META_STORE, RESCUED_STORE, UNDO_STORE, OUTBOX_STORE];

export type Database = IDBPDatabase;
export type WriteTransaction = IDBPTransaction<unknown, string[], 'readwrite'>;

export function upgradeDatabase(database: IDBPDatabase, oldVersion: number): void {
  if (oldVersion < 1) {
    for (const name of ['transactions', 'dues', 'savings']) {
      database.createObjectStore(name, { keyPath: 'id' }).createIndex(SEQ, SEQ);
    }
    database.createObjectStore(META_STORE);
    database.createObjectStore(RESCUED_STORE);
    database.createObjectStore(UNDO_STORE);
  }
  if (oldVersion < 2) {
    database.createObjectStore('presets', { keyPath: 'id' }).createIndex(SEQ, SEQ);
  }
  if (oldVersion < 3) {
    database.createObjectStore(OUTBOX_STORE);
  }
}

/** A stored backup time, or null when it is not a whole number of milliseconds. */
export function backupTimeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * Opens the one durable transaction of a user action over every store. Its `done` is watched at
 * once: an abort can reject it while the requests are still being waited for.
 */
export function openWrite(database: Database): WriteTransaction {
  const tx = database.transaction(ALL_STORES, 'readwrite', { durability: 'strict' });
  tx.done.catch(() => {});
  return tx;
}

/** A stored value without its order key: the record as the app wrote it. */
export function withoutSeq(value: unknown): unknown {
  if (!isObject(value) || !(SEQ in value)) return value;
  const record = { ...value };
  delete record[SEQ];
  return record;
}

/** A transaction of any mode over some of the stores: what its reads need of it. */
export type AnyTransaction = Pick<
  IDBPTransaction<unknown, string[], IDBTransactionMode>,
  'objectStore'
>;
