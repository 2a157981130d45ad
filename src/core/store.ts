/**
 * `LedgerStore`: the only code that reads and writes the stored data. It keeps the whole model in
 * memory (loaded once at start), so screens read synchronously; every user action is one durable
 * IndexedDB transaction, and its change lands on the model only after the transaction completed.
 */
import type { IDBPTransaction } from 'idb';
import { platform, type TabChannel } from '../platform/platform';
import {
  ALL_STORES,
  DB_NAME,
  DB_VERSION,
  META_STORE,
  RESCUED_STORE,
  SETTINGS_RECORD,
  ONBOARDED_RECORD,
  createOrderKeys,
  lastSeq,
  ledgerWrite,
  openWrite,
  readModel,
  readModelAndOrder,
  storedValues,
  upgradeDatabase,
  withoutSeq,
  type Database,
  type LedgerWrite,
  type LoadedModel,
  type WriteTransaction,
} from './ledger-database';
import {
  EMPTY_MODEL,
  READERS,
  applyChange,
  emptyChange,
  type Collection,
  type CollectionRecords,
  type LedgerChange,
  type LedgerModel,
} from './ledger-model';
import { mergeEdit } from './edit-merge';
import { followChange } from './ledger-figures';
import { putEditedEntry } from './linked-writes';
import { COLLECTION_KEYS, localTexts, moveFromLocalStorage } from './local-move';
import { workerReadCollector } from './worker-read';
import { digestPin, isClearPin } from './pin';
import type { Due, Preset, SavingsGoal, Settings, Transaction } from './records';

export { localLanguage } from './local-move';
export {
  DATA_KEYS,
  DUES_KEY,
  ONBOARDED_KEY,
  PRESETS_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
  UNREADABLE_SUFFIX,
} from './local-move';
export { DEFAULT_SETTINGS, applyChange } from './ledger-model';
export type { Collection, CollectionRecords, LedgerChange, LedgerModel } from './ledger-model';
export { mergeEdit } from './edit-merge';
export type { LedgerWrite } from './ledger-database';

export const STORAGE_FULL_MESSAGE =
  'Storage Full! Please remove some data or the profile photo to save changes.';

/** Recovery texts that come from the old local storage are named by their key behind this. */
export const LOCAL_STORAGE_PREFIX = 'localStorage:';

/** The channel on which the app's tabs tell each other of committed changes. */
export const CHANNEL_NAME = 'dhanvio_changes';

export interface BackupDocument {
  version: 1;
  timestamp: string;
  transactions: Transaction[];
  dues: Due[];
  savings: SavingsGoal[];
  settings: Settings;
  /** Absent in backups written before presets existed; those restore without touching them. */
  presets?: Preset[];
}

/** full: the browser's quota; failed: any other refusal; gone: the record the action needs is no longer stored. */
export type WriteRefusal = 'full' | 'failed' | 'gone';
export type WriteResult = { ok: true } | { ok: false; reason: WriteRefusal };
/** An edit also refuses, writing nothing, when the stored record changed a field it changed too. */
export type EditResult<T> = WriteResult | { ok: false; reason: 'stale'; stored: T };
/** Every reason an edit or a write gives for changing nothing. */
export type EditRefusal = WriteRefusal | 'stale';

export interface WriteOptions {
  /**
   * Runs once the transaction completed, before the model takes the change. A promise it returns
   * (an outcome being painted) holds the change back from the model and the subscribers until it
   * settles; the write resolves after the change has landed.
   */
  onCommitted?: () => void | PromiseLike<unknown>;
}

/** ready: the model is loaded; moveFailed: the old data could not be moved in; unavailable: no database. */
export type LoadOutcome = 'ready' | 'moveFailed' | 'unavailable';

export type ModelListener = (
  next: LedgerModel,
  change: LedgerChange,
  previous: LedgerModel,
) => void;

type TabMessage = { kind: 'change'; change: LedgerChange } | { kind: 'replaced' };

export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || code === 22;
}

export function withDigestPin<T extends { securityPin?: unknown }>(settings: T): T {
  return typeof settings.securityPin === 'string' && isClearPin(settings.securityPin)
    ? { ...settings, securityPin: digestPin(settings.securityPin) }
    : settings;
}

function isTabMessage(value: unknown): value is TabMessage {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return kind === 'replaced' || (kind === 'change' && 'change' in value);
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
function commitNow(tx: WriteTransaction): boolean {
  try {
    tx.commit();
    return true;
  } catch {
    // No longer active: it commits by itself.
    return false;
  }
}

/** The model after a change, the figures of its transaction list carried over to the new list. */
function following(previous: LedgerModel, change: LedgerChange): LedgerModel {
  const next = applyChange(previous, change);
  followChange(previous.transactions, next.transactions, {
    put: change.put.transactions,
    deleted: change.deleted.transactions,
    replaced: change.replaced,
  });
  return next;
}

/**
 * The model after a change, worked out while the disk writes and taken only once the transaction
 * completed. A fault here is left to the same work after the commit: the commit is under way.
 */
function ahead(
  base: LedgerModel,
  change: LedgerChange,
): { base: LedgerModel; next: LedgerModel } | null {
  try {
    return { base, next: following(base, change) };
  } catch {
    return null;
  }
}

/** One store over one database; the app uses `LedgerStore`, tests may make more (two tabs). */
export function createLedgerStore() {
  let database: Database | null = null;
  let opening: Promise<LoadOutcome> | null = null;
  let model: LedgerModel = EMPTY_MODEL;
  let channel: TabChannel | null = null;
  let isLoaded = false;
  let reloadAfterLoad = false;
  let pending = 0;
  let idleWaiters: (() => void)[] = [];
  const listeners = new Set<ModelListener>();
  let orderKeys = createOrderKeys(() => platform.now());

  // Set while an outcome is painted ahead of its change: later changes queue behind it, so that
  // every change lands on the model in the order the database took them.
  let landing: Promise<void> | null = null;

  function publish(next: LedgerModel, change: LedgerChange): void {
    const previous = model;
    model = next;
    for (const listener of [...listeners]) listener(next, change, previous);
  }

  /** Runs `step` (a publish) now, or once `wait` and the changes queued before it have landed. */
  function land(step: () => void, wait?: PromiseLike<unknown>): Promise<void> {
    if (landing === null && wait === undefined) {
      step();
      return Promise.resolve();
    }
    const turn = (landing ?? Promise.resolve())
      .then(() => wait)
      .then(undefined, (error: unknown) => {
        // The change is stored: the model takes it all the same.
        platform.logError('After a commit', error);
      })
      .then(step)
      .then(undefined, (error: unknown) => platform.logError('Taking a change failed', error));
    landing = turn;
    void turn.then(() => {
      if (landing === turn) landing = null;
    });
    return turn;
  }

  /** Runs a write's commit hook; what it returns is how long the change waits. */
  function committed(onCommitted: WriteOptions['onCommitted']): PromiseLike<unknown> | undefined {
    if (onCommitted === undefined) return undefined;
    try {
      return onCommitted() ?? undefined;
    } catch (error) {
      // The change is stored: the model and the other tabs take it all the same.
      platform.logError('After a commit', error);
      return undefined;
    }
  }

  async function reloadModel(): Promise<void> {
    if (database === null) return;
    try {
      const read = await readModel(database);
      await land(() => publish(read, { ...emptyChange(), replaced: true }));
    } catch (error) {
      platform.logError('Reading the stored data failed', error);
    }
  }

  function hear(message: unknown): void {
    if (!isTabMessage(message)) return;
    if (!isLoaded) {
      reloadAfterLoad = true;
      return;
    }
    if (message.kind === 'replaced') void reloadModel();
    else void land(() => publish(following(model, message.change), message.change));
  }

  /** The read of everything stored, in a worker where there is one; null: read here. */
  function startWorkerRead(): { result: Promise<LoadedModel | null>; stop: () => void } | null {
    const collector = workerReadCollector();
    let stop: (() => void) | null = null;
    try {
      stop = platform.readStoredData((message) => collector.take(message));
    } catch (error) {
      platform.logError('Starting the background read failed', error);
    }
    if (stop === null) return null;
    const halt = stop;
    // The worker's work is done once its answer is in.
    void collector.result.then(halt);
    return { result: collector.result, stop: halt };
  }

  async function open(): Promise<LoadOutcome> {
    // Listening starts before the first read, so no other tab's change falls in between.
    channel = platform.openChannel(CHANNEL_NAME, hear);
    // The read is the long part of a start: it begins at once, in a worker, while the page opens
    // the database itself and looks for old data to move.
    const workerRead = startWorkerRead();
    try {
      database = await platform.openDatabase(DB_NAME, DB_VERSION, upgradeDatabase);
    } catch (error) {
      workerRead?.stop();
      platform.logError('Opening the database failed', error);
      return 'unavailable';
    }
    // Without a worker the page reads while the move looks for old data: as a rule there is none
    // to move. A move writes only into an empty database, which reads at once; its model then
    // comes from what it stored.
    const opened = database;
    const reading = (workerRead?.result ?? Promise.resolve(null)).then(
      (read) => read ?? readModelAndOrder(opened),
    );
    reading.catch(() => {});
    const moved = await moveFromLocalStorage(database);
    let lastEntrySeq: number | null = null;
    if (moved.kind === 'moved') {
      workerRead?.stop();
      // Built from what the move stored, rather than read back record by record.
      model = moved.model;
    } else {
      try {
        ({ model, lastSeq: lastEntrySeq } = await reading);
      } catch (error) {
        platform.logError('Reading the stored data failed', error);
        return 'unavailable';
      }
    }
    try {
      // New entries take the clock as their order key; one set back must not sort them below
      // entries stored before.
      orderKeys.saw(lastEntrySeq ?? (await lastSeq(database, 'transactions')));
    } catch (error) {
      platform.logError('Reading the order of the entries failed', error);
    }
    isLoaded = true;
    if (reloadAfterLoad) await reloadModel();
    return moved.kind === 'failed' ? 'moveFailed' : 'ready';
  }

  /** Opens the database, moves the old local-storage data in once, and loads the model. */
  function load(): Promise<LoadOutcome> {
    opening ??= open();
    return opening;
  }

  function settle(): void {
    pending -= 1;
    if (pending > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  async function run(
    work: (tx: LedgerWrite) => Promise<boolean | void>,
    onCommitted: (() => void) | undefined,
  ): Promise<WriteResult> {
    if (database === null) return { ok: false, reason: 'failed' };
    let tx: WriteTransaction;
    try {
      tx = openWrite(database);
    } catch (error) {
      platform.logError('Storage Error', error);
      return { ok: false, reason: isQuotaError(error) ? 'full' : 'failed' };
    }
    const change = emptyChange();
    let early: { base: LedgerModel; next: LedgerModel } | null = null;
    try {
      const write = ledgerWrite(tx, change, orderKeys);
      if ((await work(write)) === false) {
        await abandon(tx);
        return { ok: false, reason: 'gone' };
      }
      // With an outcome to show, the model is worked out once that is painted, not in its way.
      if (write.callsInFlight === 0 && commitNow(tx) && onCommitted === undefined)
        early = ahead(model, change);
      await tx.done;
    } catch (error) {
      await abandon(tx);
      platform.logError('Storage Error', error);
      return {
        ok: false,
        reason: isQuotaError(error) || isQuotaError(tx.error) ? 'full' : 'failed',
      };
    }
    // The outcome is drawn first; the other tabs hear of the change as this tab takes it, after
    // that paint, and in the order the database took the changes.
    const shown = committed(onCommitted);
    await land(() => {
      tell({ kind: 'change', change });
      // Another tab's change may have landed while the disk wrote.
      publish(early?.base === model ? early.next : following(model, change), change);
    }, shown);
    return { ok: true };
  }

  function tell(message: TabMessage): void {
    try {
      channel?.post(message);
    } catch (error) {
      platform.logError('Telling the other tabs failed', error);
    }
  }

  /**
   * Runs one user action as one durable transaction. `work` may only await the calls of `tx`;
   * returning false aborts it ("gone"), true or nothing commits. Resolves after the transaction
   * completed and the model took the change; never rejects. `onCommitted` runs once it completed,
   * before the model changes: a screen that draws its outcome there (an overlay) and returns a
   * promise of its paint gets it on screen before the changed ledger is worked out and drawn.
   */
  async function write(
    work: (tx: LedgerWrite) => Promise<boolean | void>,
    { onCommitted }: WriteOptions = {},
  ): Promise<WriteResult> {
    pending += 1;
    try {
      return await run(work, onCommitted);
    } finally {
      settle();
    }
  }

  /**
   * A raw transaction over every store, for whole-collection work (restore, undo). Afterwards the
   * other tabs are told and the model is replaced, unless the work left the records as they were:
   * by the model the work returns (what it left stored, built from what it wrote), or else by
   * reading it afresh. `onCommitted` runs as for `write`: a promise it returns (an outcome being
   * painted) holds the new model back until it settles.
   */
  async function replace(
    work: (tx: WriteTransaction) => Promise<boolean | void | LedgerModel>,
    effect: 'replaced' | 'unchanged' = 'replaced',
    { onCommitted }: WriteOptions = {},
  ): Promise<WriteResult> {
    pending += 1;
    try {
      if (database === null) return { ok: false, reason: 'failed' };
      const tx = openWrite(database);
      let outcome: boolean | void | LedgerModel;
      try {
        outcome = await work(tx);
        if (outcome === false) {
          await abandon(tx);
          return { ok: false, reason: 'gone' };
        }
        await tx.done;
      } catch (error) {
        await abandon(tx);
        platform.logError('Storage Error', error);
        return {
          ok: false,
          reason: isQuotaError(error) || isQuotaError(tx.error) ? 'full' : 'failed',
        };
      }
      const shown = committed(onCommitted);
      if (effect === 'replaced') {
        if (typeof outcome === 'object') {
          const stored = outcome;
          await land(() => publish(stored, { ...emptyChange(), replaced: true }), shown);
        } else {
          if (shown !== undefined) await land(() => {}, shown);
          await reloadModel();
        }
        tell({ kind: 'replaced' });
      } else if (shown !== undefined) await land(() => {}, shown);
      return { ok: true };
    } catch (error) {
      platform.logError('Storage Error', error);
      return { ok: false, reason: 'failed' };
    } finally {
      settle();
    }
  }

  /** Reads in one read-only transaction over every store; null when the database refuses. */
  async function read<T>(
    work: (tx: IDBPTransaction<unknown, string[], 'readonly'>) => Promise<T>,
  ): Promise<T | null> {
    pending += 1;
    try {
      await load();
      if (database === null) return null;
      const tx = database.transaction(ALL_STORES, 'readonly');
      const result = await work(tx);
      await tx.done;
      return result;
    } catch (error) {
      platform.logError('Reading the stored data failed', error);
      return null;
    } finally {
      settle();
    }
  }

  function exportData(): string {
    const document: BackupDocument = {
      version: 1,
      timestamp: new Date(platform.now()).toISOString(),
      transactions: [...model.transactions],
      dues: [...model.dues],
      savings: [...model.savings],
      settings: withDigestPin(model.settings),
      presets: [...model.presets],
    };
    return JSON.stringify(document, null, 2);
  }

  /**
   * Everything stored, as texts that need no parsing to be kept: each collection's records as
   * stored (those the app cannot show included), the texts kept aside, and the old local-storage
   * texts while they are still there.
   */
  async function rawTexts(): Promise<Record<string, string | null>> {
    const stored = await read(async (tx) => {
      const texts: Record<string, string | null> = {};
      for (const name of Object.keys(COLLECTION_KEYS) as Collection[]) {
        const values = await storedValues(tx, name);
        texts[COLLECTION_KEYS[name]] = JSON.stringify(values.reverse().map(withoutSeq));
      }
      const meta = tx.objectStore(META_STORE);
      const settings: unknown = await meta.get(SETTINGS_RECORD);
      texts.dhanvio_settings = settings === undefined ? null : JSON.stringify(settings);
      const onboarded: unknown = await meta.get(ONBOARDED_RECORD);
      texts.dhanvio_onboarded = typeof onboarded === 'string' ? onboarded : null;
      const rescued = tx.objectStore(RESCUED_STORE);
      const [names, values] = await Promise.all([rescued.getAllKeys(), rescued.getAll()]);
      names.forEach((name, i) => {
        const value: unknown = values[i];
        texts[String(name)] = typeof value === 'string' ? value : JSON.stringify(value);
      });
      return texts;
    });
    const texts: Record<string, string | null> = stored ?? {};
    for (const [key, text] of Object.entries(localTexts()))
      texts[LOCAL_STORAGE_PREFIX + key] = text;
    return texts;
  }

  /**
   * Stores the fields changed from `base` (the copy a form opened with) to `edited` over the
   * record as stored now, read inside the same transaction, so that a change made meanwhile to
   * any other field is kept. When the stored record changed one of those fields too, nothing is
   * written and it comes back as `stored` ('stale'); 'gone' when it is no longer stored.
   */
  async function edit<T extends object>(
    base: T,
    edited: T,
    options: WriteOptions | undefined,
    storedNow: (tx: LedgerWrite) => Promise<T | null>,
    store: (tx: LedgerWrite, merged: T, stored: T) => Promise<void>,
    isReadable: (merged: T) => boolean = () => true,
  ): Promise<EditResult<T>> {
    const refused: { stored?: T } = {};
    const result = await write(async (tx) => {
      const stored = await storedNow(tx);
      if (stored === null) return false;
      const merge = mergeEdit(base, edited, stored);
      // Two changes that each stand can still make a record no screen could show together.
      if (!merge.ok || !isReadable(merge.merged)) {
        refused.stored = stored;
        return false;
      }
      await store(tx, merge.merged, stored);
      return true;
    }, options);
    return refused.stored === undefined
      ? result
      : { ok: false, reason: 'stale', stored: refused.stored };
  }

  const editIn =
    <C extends Collection>(
      collection: C,
      store: (
        tx: LedgerWrite,
        merged: CollectionRecords[C],
        stored: CollectionRecords[C],
      ) => Promise<void> = (tx, merged) => tx.put(collection, merged),
    ) =>
    (
      base: CollectionRecords[C],
      edited: CollectionRecords[C],
      options?: WriteOptions,
    ): Promise<EditResult<CollectionRecords[C]>> => {
      // An edit keeps its record's id; another id would store a second record.
      if (edited.id !== base.id) return Promise.resolve({ ok: false, reason: 'failed' });
      return edit(
        base,
        edited,
        options,
        (tx) => tx.get(collection, base.id),
        store,
        (merged) => READERS[collection](merged) !== null,
      );
    };

  const put =
    <C extends Collection>(collection: C) =>
    (record: Parameters<LedgerWrite['put']>[1] & { id: string }, options?: WriteOptions) =>
      write((tx) => tx.put(collection, record as never), options);
  const remove = (collection: Collection) => (id: string) =>
    write((tx) => tx.delete(collection, id));

  return {
    load,
    /** The model as of the last commit this tab knows of. */
    model: (): LedgerModel => model,
    subscribe(listener: ModelListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getTransactions: (): Transaction[] => model.transactions,
    getDues: (): Due[] => model.dues,
    getSavingsGoals: (): SavingsGoal[] => model.savings,
    getSettings: (): Settings => model.settings,
    getPresets: (): Preset[] => model.presets,
    getLastBackupTime: (): number | null => model.lastBackupAt,
    isOnboarded: (): boolean => model.onboarded,
    write,
    replace,
    read,
    saveTransaction: put('transactions') as (
      record: Transaction,
      options?: WriteOptions,
    ) => Promise<WriteResult>,
    /** Stores an entry whose id was just made; it commits without a read round trip first. */
    addTransaction: (record: Transaction, options?: WriteOptions) =>
      write((tx) => tx.add('transactions', record), options),
    deleteTransaction: remove('transactions'),
    saveDue: put('dues') as (record: Due) => Promise<WriteResult>,
    deleteDue: remove('dues'),
    saveSavingsGoal: put('savings') as (record: SavingsGoal) => Promise<WriteResult>,
    deleteSavingsGoal: remove('savings'),
    savePreset: put('presets') as (record: Preset) => Promise<WriteResult>,
    deletePreset: remove('presets'),
    /** Notes when a backup file was handed over (epoch ms). */
    saveLastBackupTime: (time: number) => write((tx) => tx.markBackedUp(time)),
    /** Stores the record as given (no defaults added). */
    saveSettings: (settings: Settings) => write((tx) => tx.putSettings(settings)),
    /** Changes the settings as stored now, never a screen's older copy. */
    updateSettings: (update: (stored: Settings) => Settings) =>
      write(async (tx) => tx.putSettings(update(await tx.settings()))),
    markOnboarded: () => write((tx) => tx.markOnboarded()),
    /** An edited entry over the stored one, with what it changes in its due or goal. */
    editTransaction: editIn('transactions', (tx, merged, stored) =>
      putEditedEntry(tx, stored, merged),
    ),
    editDue: editIn('dues'),
    editSavingsGoal: editIn('savings'),
    editPreset: editIn('presets'),
    /** The settings fields changed from `base` to `edited`, over the settings as stored now. */
    editSettings: (base: Settings, edited: Settings, options?: WriteOptions) =>
      edit(
        base,
        edited,
        options,
        (tx) => tx.settings(),
        (tx, merged) => tx.putSettings(merged),
      ),
    exportData,
    rawTexts,
    /** Resolves once no write or read of this store is running (for tests). */
    idle(): Promise<void> {
      if (pending === 0) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
    /** Closes the database and forgets the model (tests; a store is not reopened). */
    close(): void {
      channel?.close();
      channel = null;
      database?.close();
      database = null;
      opening = null;
      isLoaded = false;
      model = EMPTY_MODEL;
      orderKeys = createOrderKeys(() => platform.now());
      listeners.clear();
    },
  };
}

export type LedgerStoreApi = ReturnType<typeof createLedgerStore>;

export const LedgerStore: LedgerStoreApi = createLedgerStore();
