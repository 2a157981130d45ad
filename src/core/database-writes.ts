/**
 * The writes of one transaction: the calls a user action makes (`ledgerWrite`), each noted in the
 * change it reports, and whole collections put in chunks (`putEach`).
 */
import { unwrap } from 'idb';
import {
  LAST_BACKUP_RECORD,
  META_STORE,
  ONBOARDED_RECORD,
  OUTBOX_STORE,
  SEQ,
  SETTINGS_RECORD,
  type WriteTransaction,
} from './database-schema';
import {
  READERS,
  settingsOf,
  type Collection,
  type CollectionRecords,
  type LedgerChange,
} from './ledger-model';
import { nextSeq, type OrderKeys } from './order-keys';
import { sameValue } from './edit-merge';
import { SETTINGS_MARK, markAfter, markKey, travellingOf, type SyncedKind } from './outbox';
import type { Settings } from './records';
import { isObject } from './validate';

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

/** A transaction's write side that also tells whether any of its calls is still running. */
export interface TrackedWrite extends LedgerWrite {
  /** How many of its calls have not settled yet. */
  readonly callsInFlight: number;
}

/**
 * The write side of one transaction; every call is noted in `change`. With `marking` (sync is
 * on), each change of a synced record also leaves its outbox mark in the same transaction.
 */
export function ledgerWrite(
  tx: WriteTransaction,
  change: LedgerChange,
  keys: OrderKeys,
  marking = false,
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
  // The pending mark is asked beside the record's own read: the same round trip.
  const pendingMark = (key: string): Promise<unknown> =>
    marking ? tx.objectStore(OUTBOX_STORE).get(key) : Promise.resolve(undefined);
  const leaveMark = (key: string, kind: SyncedKind, pending: unknown, before: unknown) => {
    if (marking)
      tx.objectStore(OUTBOX_STORE)
        .put(markAfter(pending, before, kind), key)
        .catch(ignore);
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
        const key = markKey(collection, record.id);
        const markRequest = pendingMark(key);
        await awaitAll([knownRequest, lastRequest, markRequest]);
        const known: unknown = await knownRequest;
        const knownSeq = isObject(known) ? known[SEQ] : undefined;
        const seq = typeof knownSeq === 'number' ? knownSeq : await lastRequest;
        if (known === undefined) noteKey(seq);
        // Not waited for: the transaction can be committed at once, without one more round trip
        // through a page that may be busy drawing. A refused put aborts it, which `done` reports.
        store.put({ ...record, [SEQ]: seq }).catch(() => {});
        leaveMark(key, collection, await markRequest, known);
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
      // A new id has no synced document yet, nor a mark: nothing stood before it.
      if (marking) {
        unwrap(tx)
          .objectStore(OUTBOX_STORE)
          .put(markAfter(undefined, undefined, collection), markKey(collection, record.id));
      }
      noteKey(seq);
      // Not named as created: were the id stored already, the model finds it in its list when
      // the change lands (after the outcome is painted) and replaces it in place.
      noteStored(collection, record, false);
      return Promise.resolve();
    },
    delete: (collection, id) =>
      call(async () => {
        const store = tx.objectStore(collection);
        const key = markKey(collection, id);
        const [known, pending] = marking
          ? await Promise.all([store.get(id), pendingMark(key)])
          : [undefined, undefined];
        await store.delete(id);
        leaveMark(key, collection, pending, known);
        (change.deleted[collection] ??= []).push(id);
      }),
    settings: () =>
      call(async () => settingsOf(await tx.objectStore(META_STORE).get(SETTINGS_RECORD))),
    putSettings: (settings) =>
      call(async () => {
        const meta = tx.objectStore(META_STORE);
        const [known, pending] = marking
          ? await Promise.all([meta.get(SETTINGS_RECORD), pendingMark(SETTINGS_MARK)])
          : [undefined, undefined];
        await meta.put(settings, SETTINGS_RECORD);
        // A change of this phone's own settings (its language, its PIN) sends nothing.
        if (!sameValue(travellingOf(known), travellingOf(settings)))
          leaveMark(SETTINGS_MARK, 'settings', pending, known);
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
