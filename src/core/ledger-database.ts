/**
 * The database's layout and the reads and writes of one transaction. One object store per
 * collection, one record per row keyed by its id; each stored value is the record exactly as the
 * app writes it plus `seq`, the order key (larger is more recent), which never leaves this file.
 */
import type { IDBPDatabase, IDBPTransaction } from 'idb';
import {
  COLLECTIONS,
  READERS,
  settingsOf,
  type Collection,
  type CollectionRecords,
  type LedgerChange,
  type LedgerModel,
} from './ledger-model';
import type { Settings } from './records';
import { isObject } from './validate';

export const DB_NAME = 'dhanvio';
export const DB_VERSION = 2;
/** Settings, the onboarding flag and the mark of the move from local storage. */
export const META_STORE = 'meta';
/** Texts kept aside because the app could not read them; they go into a recovery file. */
export const RESCUED_STORE = 'rescued';
/** The safety copy that "Undo restore" puts back. */
export const UNDO_STORE = 'undo';
export const SEQ = 'seq';
export const SETTINGS_RECORD = 'settings';
export const ONBOARDED_RECORD = 'onboarded';
export const MOVED_RECORD = 'moved';
/** When the last backup was handed over: a fact of this phone, never exported or restored. */
export const LAST_BACKUP_RECORD = 'lastBackup';
export const UNDO_RECORD = 'restore';

export const ALL_STORES = [...COLLECTIONS, META_STORE, RESCUED_STORE, UNDO_STORE];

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
}

/** A stored backup time, or null when it is not a whole number of milliseconds. */
export function backupTimeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * Waits for many requests of one transaction and throws the first failure. Every request is
 * watched: once the transaction aborts, all of them fail, and none may go unhandled.
 */
export async function awaitAll(requests: Promise<unknown>[]): Promise<void> {
  // Issued in one go; a request refused at once (its transaction already aborted) is one more
  // failure, not an exception that would leave the others unwatched.
  let failure: unknown = null;
  await Promise.all(
    requests.map((request) =>
      request.catch((error: unknown) => {
        failure ??= error;
      }),
    ),
  );
  if (failure !== null) throw failure;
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

/** A request as a promise, also when issuing it throws (its transaction has ended). */
export function attempt(issue: () => Promise<unknown>): Promise<unknown> {
  try {
    return issue();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** A stored value without its order key: the record as the app wrote it. */
export function withoutSeq(value: unknown): unknown {
  if (!isObject(value) || !(SEQ in value)) return value;
  const record = { ...value };
  delete record[SEQ];
  return record;
}

function readAll<C extends Collection>(values: unknown[], collection: C): CollectionRecords[C][] {
  const read = READERS[collection];
  const records: CollectionRecords[C][] = [];
  // The index runs from the oldest up; the model runs from the most recent down.
  for (let i = values.length - 1; i >= 0; i--) {
    const record = read(values[i]);
    if (record !== null) records.push(record);
  }
  return records;
}

/** Every stored value of a collection, oldest first (the order the index keeps). */
export function storedValues(
  tx: IDBPTransaction<unknown, string[], IDBTransactionMode>,
  collection: Collection,
): Promise<unknown[]> {
  return tx.objectStore(collection).index(SEQ).getAll();
}

/** The whole model, read in one transaction. */
export async function readModel(database: Database): Promise<LedgerModel> {
  const tx = database.transaction([...COLLECTIONS, META_STORE], 'readonly');
  const [transactions, dues, savings, settings, onboarded, presets, lastBackup] = await Promise.all(
    [
      storedValues(tx, 'transactions'),
      storedValues(tx, 'dues'),
      storedValues(tx, 'savings'),
      tx.objectStore(META_STORE).get(SETTINGS_RECORD),
      tx.objectStore(META_STORE).get(ONBOARDED_RECORD),
      storedValues(tx, 'presets'),
      tx.objectStore(META_STORE).get(LAST_BACKUP_RECORD),
    ],
  );
  await tx.done;
  return {
    transactions: readAll(transactions, 'transactions'),
    dues: readAll(dues, 'dues'),
    savings: readAll(savings, 'savings'),
    presets: readAll(presets, 'presets'),
    settings: settingsOf(settings),
    onboarded: typeof onboarded === 'string' && onboarded !== '',
    lastBackupAt: backupTimeOf(lastBackup),
  };
}

/** The reads and writes a user action may make inside its one transaction. */
export interface LedgerWrite {
  /** The record as stored now (read inside this transaction), or null. */
  get<C extends Collection>(collection: C, id: string): Promise<CollectionRecords[C] | null>;
  /** Stores a record: a known id keeps its place, a new one goes in front. */
  put<C extends Collection>(collection: C, record: CollectionRecords[C]): Promise<void>;
  delete(collection: Collection, id: string): Promise<void>;
  /** The settings as stored now, defaults merged in. */
  settings(): Promise<Settings>;
  /** Stores the settings record as given. */
  putSettings(settings: Settings): Promise<void>;
  markOnboarded(): Promise<void>;
  /** Notes when a backup was handed over. */
  markBackedUp(time: number): Promise<void>;
}

/** The order key after every one stored in the collection. */
export async function nextSeq(tx: WriteTransaction, collection: Collection): Promise<number> {
  const cursor = await tx.objectStore(collection).index(SEQ).openKeyCursor(null, 'prev');
  const last = cursor?.key;
  return typeof last === 'number' && Number.isFinite(last) ? Math.floor(last) + 1 : 1;
}

/** A transaction's write side that also tells whether any of its calls is still running. */
export interface TrackedWrite extends LedgerWrite {
  /** How many of its calls have not settled yet. */
  readonly callsInFlight: number;
}

/** The write side of one transaction; every call is noted in `change`. */
export function ledgerWrite(tx: WriteTransaction, change: LedgerChange): TrackedWrite {
  let inFlight = 0;
  // A call may issue its requests one after another; until it settles, the transaction must
  // stay open for them.
  const call = async <T>(work: () => Promise<T>): Promise<T> => {
    inFlight += 1;
    try {
      return await work();
    } finally {
      inFlight -= 1;
    }
  };
  return {
    get callsInFlight() {
      return inFlight;
    },
    get: (collection, id) =>
      call(async () => {
        const value: unknown = await tx.objectStore(collection).get(id);
        return value === undefined ? null : READERS[collection](value);
      }),
    put: (collection, record) =>
      call(async () => {
        const store = tx.objectStore(collection);
        // Both asked at once, one round trip to the database instead of two; the order key is
        // needed only when the id is new.
        const knownRequest = store.get(record.id);
        const lastRequest = nextSeq(tx, collection);
        await awaitAll([knownRequest, lastRequest]);
        const known: unknown = await knownRequest;
        const knownSeq = isObject(known) ? known[SEQ] : undefined;
        const seq = typeof knownSeq === 'number' ? knownSeq : await lastRequest;
        await store.put({ ...record, [SEQ]: seq });
        const list = (change.put[collection] ??= []) as (typeof record)[];
        list.push(record);
        if (known === undefined) {
          const created = (change.created ??= {});
          created[collection] = [...(created[collection] ?? []), record.id];
        }
      }),
    delete: (collection, id) =>
      call(async () => {
        await tx.objectStore(collection).delete(id);
        (change.deleted[collection] ??= []).push(id);
      }),
    settings: () =>
      call(async () => settingsOf(await tx.objectStore(META_STORE).get(SETTINGS_RECORD))),
    putSettings: (settings) =>
      call(async () => {
        await tx.objectStore(META_STORE).put(settings, SETTINGS_RECORD);
        change.settings = settings;
      }),
    markOnboarded: () =>
      call(async () => {
        await tx.objectStore(META_STORE).put('true', ONBOARDED_RECORD);
        change.onboarded = true;
      }),
    markBackedUp: (time) =>
      call(async () => {
        const whole = Math.floor(time);
        await tx.objectStore(META_STORE).put(whole, LAST_BACKUP_RECORD);
        change.lastBackupAt = whole;
      }),
  };
}
