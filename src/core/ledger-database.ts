/**
 * The database's layout and the reads and writes of one transaction. One object store per
 * collection, one record per row keyed by its id; each stored value is the record exactly as the
 * app writes it plus `seq`, the order key (larger is more recent), which never leaves this file.
 */
import { unwrap, type IDBPDatabase, type IDBPIndex, type IDBPTransaction } from 'idb';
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
/** Beside the safety copy: what it holds (counts and time), read without the copy itself. */
export const UNDO_SUMMARY_RECORD = 'restoreSummary';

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

const ignore = () => {};

/** How many puts `putEach` queues before it waits for the ones before them to land. */
export const PUT_CHUNK = 500;

function landed(request: IDBRequest): Promise<void> {
  const done = new Promise<void>((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('The write was refused'));
  });
  // Watched here too: when an earlier chunk fails first, nobody awaits this one.
  done.catch(() => {});
  return done;
}

/**
 * Puts many values into one object store of a running transaction. A promise per record costs
 * more than the write itself, so the requests are queued raw, in chunks, and only each chunk's
 * last request is watched: a refused write aborts the transaction, which fails every request not
 * yet landed. While one chunk lands the next is queued; between them the page can paint, and
 * `onLanded` learns how many values are stored so far.
 */
export async function putEach(
  tx: WriteTransaction,
  storeName: string,
  values: readonly unknown[],
  onLanded?: (count: number) => void,
): Promise<void> {
  const store = unwrap(tx.objectStore(storeName));
  let previous: { done: Promise<void>; end: number } | null = null;
  for (let start = 0; start < values.length; start += PUT_CHUNK) {
    const end = Math.min(values.length, start + PUT_CHUNK);
    let last = store.put(values[start]);
    for (let i = start + 1; i < end; i++) last = store.put(values[i]);
    const chunk = { done: landed(last), end };
    if (previous !== null) {
      await previous.done;
      onLanded?.(previous.end);
    }
    previous = chunk;
  }
  if (previous !== null) {
    await previous.done;
    onLanded?.(previous.end);
  }
}

/** A stored value without its order key: the record as the app wrote it. */
export function withoutSeq(value: unknown): unknown {
  if (!isObject(value) || !(SEQ in value)) return value;
  const record = { ...value };
  delete record[SEQ];
  return record;
}

function readAll<C extends Collection>(
  values: readonly unknown[],
  collection: C,
): CollectionRecords[C][] {
  const read = READERS[collection];
  const records: CollectionRecords[C][] = [];
  // The index runs from the oldest up; the model runs from the most recent down.
  for (let i = values.length - 1; i >= 0; i--) {
    const record = read(values[i]);
    if (record !== null) records.push(record);
  }
  return records;
}

type AnyTransaction = IDBPTransaction<unknown, string[], IDBTransactionMode>;

/** Every stored value of a collection, oldest first (the order the index keeps). */
export function storedValues(tx: AnyTransaction, collection: Collection): Promise<unknown[]> {
  return tx.objectStore(collection).index(SEQ).getAll();
}

/** About how many records one request of a long read asks for. */
export const READ_BATCH = 8000;

/**
 * Order keys from here up are the clock's milliseconds (any time since 2001); those below were
 * counted up from 1 by a move, a restore or an older build. Each kind is spread evenly over its
 * own span, so each is cut into ranges on its own.
 */
const CLOCK_KEYS_FROM = 1e12;

/** Cuts [low, high], which holds `count` keys, into spans of about `batch` keys. */
function evenCuts(low: unknown, high: unknown, count: number, batch: number): number[] {
  const isSpan = typeof low === 'number' && typeof high === 'number';
  if (!isSpan || !Number.isFinite(low) || !Number.isFinite(high) || !(high > low)) return [];
  const parts = Math.min(Math.ceil(count / batch), 64);
  const cuts: number[] = [];
  for (let i = 1; i < parts; i++) cuts.push(low + ((high - low) * i) / parts);
  return cuts;
}

const keyOf = (cursor: { key: unknown } | null): unknown => cursor?.key;

/**
 * Key ranges of the order index that together hold every key once, in order (the first open
 * below, the last open above, so that a key of any kind falls into one), and the highest key.
 * Only how evenly the records spread over the ranges depends on the keys found.
 */
async function readRanges(
  index: IDBPIndex<unknown, string[], Collection, typeof SEQ, IDBTransactionMode>,
  batch: number,
): Promise<{ ranges: (IDBKeyRange | null)[]; lastKey: unknown }> {
  const below = IDBKeyRange.upperBound(CLOCK_KEYS_FROM, true);
  const above = IDBKeyRange.lowerBound(CLOCK_KEYS_FROM);
  const [countBelow, countAbove, first, lastBelow, firstAbove, last] = await Promise.all([
    index.count(below),
    index.count(above),
    index.openKeyCursor(below).then(keyOf),
    index.openKeyCursor(below, 'prev').then(keyOf),
    index.openKeyCursor(above).then(keyOf),
    index.openKeyCursor(above, 'prev').then(keyOf),
  ]);
  const lastKey = countAbove > 0 ? last : lastBelow;
  if (countBelow + countAbove <= batch) return { ranges: [null], lastKey };
  // Strictly growing, so that no range is empty by its bounds (which a key range refuses).
  const cuts = [
    ...evenCuts(first, lastBelow, countBelow, batch),
    ...(countBelow > 0 && countAbove > 0 ? [CLOCK_KEYS_FROM] : []),
    ...evenCuts(firstAbove, last, countAbove, batch),
  ].filter((cut, i, all) => i === 0 || cut > (all[i - 1] ?? -Infinity));
  const ranges: IDBKeyRange[] = [];
  cuts.forEach((cut, i) => {
    const previous = cuts[i - 1];
    ranges.push(
      previous === undefined
        ? IDBKeyRange.upperBound(cut, true)
        : IDBKeyRange.bound(previous, cut, false, true),
    );
  });
  const top = cuts[cuts.length - 1];
  return {
    ranges: top === undefined ? [null] : [...ranges, IDBKeyRange.lowerBound(top)],
    lastKey,
  };
}

/** A collection's records, most recent first, and the highest order key stored with them. */
export interface StoredRecords<C extends Collection> {
  records: CollectionRecords[C][];
  /** The highest key of the order index, as stored (undefined when it is empty). */
  lastKey: unknown;
}

export interface RecordsReadOptions<C extends Collection> {
  /** About how many records one request asks for. */
  batch?: number;
  /** Sees each part as it is read: each most recent first, the parts from the oldest up. */
  onPart?: (records: CollectionRecords[C][]) => void;
}

/**
 * A collection's readable records, most recent first: what `readAll` makes of `storedValues`.
 * A long list is asked for in ranges of the order key, all at once, so that the database reads
 * the next range while the page takes in and checks the one before, rather than handing over
 * one list at the end.
 */
export async function storedRecords<C extends Collection>(
  tx: AnyTransaction,
  collection: C,
  { batch = READ_BATCH, onPart }: RecordsReadOptions<C> = {},
): Promise<StoredRecords<C>> {
  const index = tx.objectStore(collection as Collection).index(SEQ);
  const { ranges, lastKey } = await readRanges(index, batch);
  // A transaction answers its requests in the order they were made: the parts come in order.
  const parts = await Promise.all(
    ranges.map((range) =>
      index.getAll(range).then((values) => {
        const part = readAll(values, collection);
        onPart?.(part);
        return part;
      }),
    ),
  );
  // Each part runs from the most recent down; the parts themselves from the oldest up.
  const records = parts.length === 1 ? (parts[0] ?? []) : parts.reverse().flat();
  return { records, lastKey };
}

/**
 * What a transaction has just written itself, so that the model of it needs no reading back:
 * lists of stored values, oldest first, and the stored settings value (undefined: none stored).
 */
export interface WrittenParts {
  lists?: { [C in Collection]?: readonly unknown[] };
  settings?: { value: unknown };
}

/**
 * What is stored, as read: each collection's readable records (most recent first) and the meta
 * values as stored, so that it can be handed from a worker to the page as it is.
 */
export interface StoredParts {
  transactions: CollectionRecords['transactions'][];
  dues: CollectionRecords['dues'][];
  savings: CollectionRecords['savings'][];
  presets: CollectionRecords['presets'][];
  settings: unknown;
  onboarded: unknown;
  lastBackup: unknown;
  /** The highest order key of the entries; undefined when they were not read. */
  lastEntryKey: unknown;
}

/** Reads what is stored in one transaction; `onEntries` sees the entries part by part. */
export async function readStoredParts(
  tx: AnyTransaction,
  written: WrittenParts = {},
  onEntries?: (records: CollectionRecords['transactions'][]) => void,
): Promise<StoredParts> {
  const meta = tx.objectStore(META_STORE);
  const records = async <C extends Collection>(
    collection: C,
    options?: RecordsReadOptions<C>,
  ): Promise<StoredRecords<C>> => {
    const values = written.lists?.[collection];
    if (values !== undefined) return { records: readAll(values, collection), lastKey: undefined };
    return storedRecords(tx, collection, options);
  };
  const [transactions, dues, savings, presets, settings, onboarded, lastBackup] = await Promise.all(
    [
      records('transactions', { onPart: onEntries }),
      records('dues'),
      records('savings'),
      records('presets'),
      written.settings ?? meta.get(SETTINGS_RECORD).then((value: unknown) => ({ value })),
      meta.get(ONBOARDED_RECORD),
      meta.get(LAST_BACKUP_RECORD),
    ],
  );
  return {
    transactions: transactions.records,
    dues: dues.records,
    savings: savings.records,
    presets: presets.records,
    settings: settings.value,
    onboarded,
    lastBackup,
    lastEntryKey: transactions.lastKey,
  };
}

/** The model of what was read. */
export function modelOf(parts: StoredParts): LedgerModel {
  return {
    transactions: parts.transactions,
    dues: parts.dues,
    savings: parts.savings,
    presets: parts.presets,
    settings: settingsOf(parts.settings),
    onboarded: typeof parts.onboarded === 'string' && parts.onboarded !== '',
    lastBackupAt: backupTimeOf(parts.lastBackup),
  };
}

/** The highest order key among the entries read, 0 when there is none that counts. */
export function lastSeqOf(parts: StoredParts): number {
  return seqAfter(parts.lastEntryKey) - 1;
}

/** The model of what is stored as the transaction sees it; written parts are not read again. */
export async function modelIn(
  tx: AnyTransaction,
  written: WrittenParts = {},
): Promise<LedgerModel> {
  return modelOf(await readStoredParts(tx, written));
}

/** The whole model, read in one transaction. */
export async function readModel(database: Database): Promise<LedgerModel> {
  return (await readModelAndOrder(database)).model;
}

/** Everything stored, read in one transaction; `onEntries` sees the entries part by part. */
export async function readStoredData(
  database: Database,
  onEntries?: (records: CollectionRecords['transactions'][]) => void,
): Promise<StoredParts> {
  const tx = database.transaction([...COLLECTIONS, META_STORE], 'readonly');
  const parts = await readStoredParts(tx, {}, onEntries);
  await tx.done;
  return parts;
}

/** The model and the highest order key of its entries (0 when none), read as stored. */
export interface LoadedModel {
  model: LedgerModel;
  lastSeq: number;
}

/** The whole model and the highest order key of its entries, in one transaction. */
export async function readModelAndOrder(database: Database): Promise<LoadedModel> {
  const parts = await readStoredData(database);
  return { model: modelOf(parts), lastSeq: lastSeqOf(parts) };
}

/** The reads and writes a user action may make inside its one transaction. */
export interface LedgerWrite {
  /** The record as stored now (read inside this transaction), or null. */
  get<C extends Collection>(collection: C, id: string): Promise<CollectionRecords[C] | null>;
  /** Stores a record: a known id keeps its place, a new one goes in front. */
  put<C extends Collection>(collection: C, record: CollectionRecords[C]): Promise<void>;
  /**
   * Stores a record whose id was just made, in front, without waiting for a read first: the
   * transaction can commit in the same task.
   */
  add<C extends Collection>(collection: C, record: CollectionRecords[C]): Promise<void>;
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
export async function nextSeq(tx: AnyTransaction, collection: Collection): Promise<number> {
  const cursor = await tx.objectStore(collection).index(SEQ).openKeyCursor(null, 'prev');
  return seqAfter(cursor?.key);
}

/** The order key after the highest one stored; 1 when there is none that counts. */
function seqAfter(last: unknown): number {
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

/** A transaction's write side that also tells whether any of its calls is still running. */
export interface TrackedWrite extends LedgerWrite {
  /** How many of its calls have not settled yet. */
  readonly callsInFlight: number;
}

/** The write side of one transaction; every call is noted in `change`. */
export function ledgerWrite(
  tx: WriteTransaction,
  change: LedgerChange,
  keys: OrderKeys,
): TrackedWrite {
  let inFlight = 0;
  // Keys of new records are taken on only if the transaction completes; within it they grow.
  let lastNew = 0;
  const noteKey = (key: number) => {
    lastNew = Math.max(lastNew, key);
    tx.done.then(() => keys.saw(key), ignore);
  };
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
  function noteCreated(collection: Collection, id: string): void {
    const created = (change.created ??= {});
    created[collection] = [...(created[collection] ?? []), id];
  }
  function noteStored<C extends Collection>(
    collection: C,
    record: CollectionRecords[C],
    isNew: boolean,
  ): void {
    const list = (change.put[collection] ??= []) as CollectionRecords[C][];
    list.push(record);
    if (isNew) noteCreated(collection, record.id);
  }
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
        if (known === undefined) noteKey(seq);
        // Not waited for: the transaction can be committed at once, without one more round trip
        // through a page that may be busy drawing. A refused put aborts it, which `done` reports.
        store.put({ ...record, [SEQ]: seq }).catch(() => {});
        noteStored(collection, record, known === undefined);
      }),
    add: (collection, record) => {
      // One plain request: no promise, no read before it, nothing here waits for an answer. Each
      // answer is one more task the page must run before `complete` reaches it, and a busy page
      // runs a frame between two of them. A request that throws (a record that cannot be stored)
      // leaves `work` and aborts the transaction.
      const store = unwrap(tx).objectStore(collection);
      const seq = Math.max(keys.next(), lastNew + 1);
      store.put({ ...record, [SEQ]: seq });
      noteKey(seq);
      // Not named as created: were the id stored already, the model finds it in its list when
      // the change lands (after the outcome is painted) and replaces it in place.
      noteStored(collection, record, false);
      return Promise.resolve();
    },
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
