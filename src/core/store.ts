/**
 * `LedgerStore`: the only code that reads and writes the stored data. It keeps the whole model in
 * memory (loaded once at start), so screens read synchronously; every user action is one durable
 * IndexedDB transaction, and its change lands on the model only after the transaction completed.
 * How a write reaches the screens: README.md beside this file.
 */
import type { IDBPTransaction } from 'idb';
import { platform, type TabChannel } from '../platform/platform';
import { readModel } from './database-reads';
import {
  ALL_STORES,
  DAMAGE_SEEN_RECORD,
  META_STORE,
  OUTBOX_STORE,
  type Database,
  type WriteTransaction,
} from './database-schema';
import { damageKey, type DamageReport } from './damage-report';
import { ledgerWrite, type LedgerWrite, type TrackedWrite } from './database-writes';
import { committed, createLanding } from './change-landing';
import {
  EMPTY_MODEL,
  emptyChange,
  modelAfter,
  type Collection,
  type LedgerChange,
  type LedgerModel,
} from './ledger-model';
import { createOrderKeys } from './order-keys';
import { phoneRecords } from './phone-records';
import type { Due, Preset, SavingsGoal, Settings, Transaction } from './records';
import { createEdits } from './store-edits';
import { openStoredData, type LoadOutcome } from './store-load';
import type { SyncStoreParts } from './store-sync';
import { SYNC_RECORD } from './database-schema';
import { REPLACED_MARK, markAfter } from './outbox';
import { backupText, rawTextsOf } from './store-texts';
import { commitNow, inTransaction, type WriteRefusal, type WriteResult } from './write-transaction';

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
export type { LedgerWrite } from './database-writes';
export type { EditResult } from './store-edits';
export type { LoadFailure, LoadOutcome } from './store-load';
export type { DamageReport } from './damage-report';
export type { ApplyResult, SyncedItem } from './store-sync';
export { LOCAL_STORAGE_PREFIX, withDigestPin, type BackupDocument } from './store-texts';
export { isQuotaError, type WriteRefusal, type WriteResult } from './write-transaction';

/** Every reason an edit or a write gives for changing nothing. */
export type EditRefusal = WriteRefusal | 'stale';

export const STORAGE_FULL_MESSAGE =
  'Storage Full! Please remove some data or the profile photo to save changes.';

/** The channel on which the app's tabs tell each other of committed changes. */
export const CHANNEL_NAME = 'dhanvio_changes';

export interface WriteOptions {
  /**
   * Runs once the transaction completed, before the model takes the change. A promise it returns
   * (an outcome being painted) holds the change back from the model and the subscribers until it
   * settles; the write resolves after the change has landed.
   */
  onCommitted?: () => void | PromiseLike<unknown>;
}

export type ModelListener = (
  next: LedgerModel,
  change: LedgerChange,
  previous: LedgerModel,
) => void;

type TabMessage =
  | { kind: 'change'; change: LedgerChange }
  | { kind: 'replaced' }
  /** Sync was turned on or off: whether changes leave outbox marks from now on. */
  | { kind: 'sync'; on: boolean };

function isTabMessage(value: unknown): value is TabMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { kind } = value as { kind?: unknown };
  return (
    kind === 'replaced' ||
    (kind === 'change' && 'change' in value) ||
    (kind === 'sync' && typeof (value as { on?: unknown }).on === 'boolean')
  );
}

/** Whether sync is on, as stored: its record is there. */
async function isSyncStored(database: Database): Promise<boolean> {
  return (await database.getKey(META_STORE, SYNC_RECORD)) !== undefined;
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
    return { base, next: modelAfter(base, change) };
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
  const { land } = createLanding();
  // What the start-up read could not read, until the user dismisses it.
  let damage: DamageReport | null = null;
  // While sync is on, every change of a synced record leaves an outbox mark.
  let isSyncOn = false;

  function publish(next: LedgerModel, change: LedgerChange): void {
    const previous = model;
    model = next;
    for (const listener of [...listeners]) listener(next, change, previous);
  }

  async function reloadModel(): Promise<void> {
    if (database === null) return;
    try {
      // Erasing this phone turns sync off with everything else.
      isSyncOn = await isSyncStored(database);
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
    if (message.kind === 'sync') isSyncOn = message.on;
    else if (message.kind === 'replaced') void reloadModel();
    else void land(() => publish(modelAfter(model, message.change), message.change));
  }

  async function open(): Promise<LoadOutcome> {
    // Listening starts before the first read, so no other tab's change falls in between.
    channel = platform.openChannel(CHANNEL_NAME, hear);
    const opened = await openStoredData();
    database = opened.database;
    if (!('model' in opened)) return opened.outcome;
    model = opened.model;
    damage = opened.damage;
    // New entries take the clock as their order key; one set back must not sort them below
    // entries stored before.
    if (opened.lastEntrySeq !== null) orderKeys.saw(opened.lastEntrySeq);
    try {
      isSyncOn = await isSyncStored(opened.database);
    } catch (error) {
      platform.logError('Reading whether sync is on failed', error);
    }
    isLoaded = true;
    if (reloadAfterLoad) await reloadModel();
    return opened.outcome;
  }

  /** Opens the database, moves the old local-storage data in once, and loads the model. */
  function load(): Promise<LoadOutcome> {
    opening ??= open();
    return opening;
  }

  /** Counts a running write or read, for `idle`. */
  async function tracked<T>(work: () => Promise<T>): Promise<T> {
    pending += 1;
    try {
      return await work();
    } finally {
      pending -= 1;
      if (pending === 0) {
        const waiters = idleWaiters;
        idleWaiters = [];
        for (const resolve of waiters) resolve();
      }
    }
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
  const write = (
    work: (tx: LedgerWrite) => Promise<boolean | void>,
    { onCommitted }: WriteOptions = {},
  ): Promise<WriteResult> =>
    tracked(async () => {
      const change = emptyChange();
      const started: { calls?: TrackedWrite; early?: { base: LedgerModel; next: LedgerModel } } =
        {};
      const result = await inTransaction(
        database,
        (tx) => work((started.calls = ledgerWrite(tx, change, orderKeys, isSyncOn))),
        (tx) => {
          // With an outcome to show, the model is worked out once that is painted, not in its way.
          if (started.calls?.callsInFlight === 0 && commitNow(tx) && onCommitted === undefined)
            started.early = ahead(model, change) ?? undefined;
        },
      );
      if (!result.ok) return result;
      const worked = started.early;
      // The outcome is drawn first; the other tabs hear of the change as this tab takes it, after
      // that paint, and in the order the database took the changes.
      await land(() => {
        tell({ kind: 'change', change });
        // Another tab's change may have landed while the disk wrote.
        publish(worked?.base === model ? worked.next : modelAfter(model, change), change);
      }, committed(onCommitted));
      return { ok: true };
    });

  /**
   * A raw transaction over every store, for whole-collection work (restore, undo). Afterwards the
   * other tabs are told and the model is replaced, unless the work left the records as they were:
   * by the model the work returns (what it left stored, built from what it wrote), or else by
   * reading it afresh. `onCommitted` runs as for `write`: a promise it returns (an outcome being
   * painted) holds the new model back until it settles.
   */
  const replace = (
    work: (tx: WriteTransaction) => Promise<boolean | void | LedgerModel>,
    effect: 'replaced' | 'unchanged' = 'replaced',
    { onCommitted }: WriteOptions = {},
  ): Promise<WriteResult> =>
    tracked(async () => {
      const result = await inTransaction(database, async (tx) => {
        // What replaces the ledger here replaces the synced one. Asked before the work, so that
        // work that clears every store (erasing this phone) takes the mark away with sync itself.
        if (isSyncOn && effect === 'replaced') {
          tx.objectStore(OUTBOX_STORE)
            .put(markAfter(undefined, undefined, 'settings'), REPLACED_MARK)
            .catch(() => {});
        }
        return work(tx);
      });
      if (!result.ok) return result;
      const shown = committed(onCommitted);
      if (effect === 'replaced') {
        const stored = result.value;
        if (typeof stored === 'object') {
          await land(() => publish(stored, { ...emptyChange(), replaced: true }), shown);
        } else {
          if (shown !== undefined) await land(() => {}, shown);
          await reloadModel();
        }
        tell({ kind: 'replaced' });
        if (database !== null) isSyncOn = await isSyncStored(database).catch(() => isSyncOn);
      } else if (shown !== undefined) await land(() => {}, shown);
      return { ok: true };
    });

  /** Reads in one read-only transaction over every store; null when the database refuses. */
  const read = <T>(
    work: (tx: IDBPTransaction<unknown, string[], 'readonly'>) => Promise<T>,
  ): Promise<T | null> =>
    tracked(async () => {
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
      }
    });

  const put =
    <C extends Collection>(collection: C) =>
    (record: Parameters<LedgerWrite['put']>[1] & { id: string }, options?: WriteOptions) =>
      write((tx) => tx.put(collection, record as never), options);
  const remove = (collection: Collection) => (id: string) =>
    write((tx) => tx.delete(collection, id));

  // The way in for sync (`store-sync.ts`), which loads with the sync engine.
  const syncParts: SyncStoreParts = {
    read,
    replace: (work, effect) => replace(work, effect),
    database: () => database,
    take: (change) =>
      tracked(() =>
        land(() => {
          tell({ kind: 'change', change });
          publish(modelAfter(model, change), change);
        }),
      ),
    sawEntryKey: (key) => orderKeys.saw(key),
    setSyncOn(on) {
      isSyncOn = on;
      tell({ kind: 'sync', on });
    },
  };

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
    ...phoneRecords(read, replace),
    ...createEdits<WriteOptions>(write),
    /** The store's parts that sync builds on (`syncStore`). */
    syncParts: (): SyncStoreParts => syncParts,
    /** Whether changes leave outbox marks now (sync is on, as this tab knows). */
    isSyncOn: (): boolean => isSyncOn,
    /** What the start-up read could not read (kept stored and in the recovery file), or null. */
    damage: (): DamageReport | null => damage,
    /** Notes that the user has seen the damage reported, so that the same damage is said once. */
    async dismissDamage(): Promise<void> {
      const seen = damage;
      damage = null;
      if (seen === null) return;
      await replace(async (tx) => {
        await tx.objectStore(META_STORE).put(damageKey(seen), DAMAGE_SEEN_RECORD);
      }, 'unchanged');
    },
    exportData: (): string => backupText(model),
    rawTexts: () => rawTextsOf(read),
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
      damage = null;
      isSyncOn = false;
      orderKeys = createOrderKeys(() => platform.now());
      listeners.clear();
    },
  };
}

export type LedgerStoreApi = ReturnType<typeof createLedgerStore>;

export const LedgerStore: LedgerStoreApi = createLedgerStore();
