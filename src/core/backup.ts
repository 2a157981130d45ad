/**
 * Backup files and restoring them with a way back: a restore keeps the data it replaces as one
 * safety copy in the database, which "Undo restore" puts back exactly (records the app cannot
 * show included) until the user lets go of it.
 */
import { platform } from '../platform/platform';
import { dateText } from './dates';
import {
  META_STORE,
  SEQ,
  SETTINGS_RECORD,
  UNDO_RECORD,
  UNDO_STORE,
  attempt,
  awaitAll,
  storedValues,
  type WriteTransaction,
} from './ledger-database';
import { formatDisplayDate } from './ledger';
import { COLLECTIONS, type Collection } from './ledger-model';
import { LedgerStore, withDigestPin, type LedgerStoreApi } from './store';
import {
  collectionWithRepeatedId,
  isDueRecord,
  isObject,
  isSavingsGoalRecord,
  isSettingsRecord,
  isTransactionRecord,
} from './validate';

export interface BackupSummary {
  transactions: number;
  dues: number;
  goals: number;
  /** The document's export time (ISO text), or null when it carries none that can be read. */
  timestamp: string | null;
}

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** What a backup text holds, or null when `importData` would refuse it. */
export function describeBackup(text: string | null): BackupSummary | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (backupProblem(value) !== null || !isObject(value)) return null;
  const timestamp =
    typeof value.timestamp === 'string' && Number.isFinite(Date.parse(value.timestamp))
      ? value.timestamp
      : null;
  return {
    transactions: listLength(value.transactions),
    dues: listLength(value.dues),
    goals: listLength(value.savings),
    timestamp,
  };
}

export type BackupRefusal = 'notBackup' | 'repeatedIds';

/** Why a backup text is refused, in words the user can act on; null when it can be restored. */
export function backupRefusal(text: string | null): BackupRefusal | null {
  if (describeBackup(text) !== null) return null;
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (isObject(value) && collectionWithRepeatedId(value) !== null) return 'repeatedIds';
  } catch {
    // Not JSON at all: no backup.
  }
  return 'notBackup';
}

/** An export time in the device's local time: "2024-03-05T08:02:00.000Z" → "5 Mar 2024, 14:02" at UTC+6. */
export function formatExportTime(timestamp: string): string {
  const moment = new Date(Date.parse(timestamp));
  const day = dateText({
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
  });
  const time = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  return `${formatDisplayDate(day)}, ${time}`;
}

/** Why a backup document is refused, or null when it can be taken in. */
export function backupProblem(value: unknown): string | null {
  if (!isObject(value) || !Array.isArray(value.transactions)) {
    return 'Invalid backup file: Missing transactions';
  }
  if (!value.transactions.every(isTransactionRecord)) return 'Invalid backup file: Bad transaction';
  const { dues, savings, settings } = value;
  if (dues !== undefined && dues !== null && !(Array.isArray(dues) && dues.every(isDueRecord))) {
    return 'Invalid backup file: Bad dues';
  }
  if (
    savings !== undefined &&
    savings !== null &&
    !(Array.isArray(savings) && savings.every(isSavingsGoalRecord))
  ) {
    return 'Invalid backup file: Bad savings';
  }
  if (settings !== undefined && settings !== null && !isSettingsRecord(settings)) {
    return 'Invalid backup file: Bad settings';
  }
  // Records are stored by id: two of one id would silently become one.
  const repeated = collectionWithRepeatedId(value);
  if (repeated !== null) return `Invalid backup file: Repeated id in ${repeated}`;
  return null;
}

export type RestoreOutcome = 'restored' | 'refused' | 'full' | 'notStored';

/** The data from before the last restore: each collection's stored values, oldest first. */
interface SafetyCopy {
  timestamp: string;
  transactions: unknown[];
  dues: unknown[];
  savings: unknown[];
  /** The stored settings value, absent when none was stored. */
  settings?: unknown;
}

function isSafetyCopy(value: unknown): value is SafetyCopy {
  return (
    isObject(value) &&
    typeof value.timestamp === 'string' &&
    COLLECTIONS.every((name) => Array.isArray(value[name]))
  );
}

async function takeSafetyCopy(tx: WriteTransaction): Promise<SafetyCopy> {
  const [transactions, dues, savings, settings] = await Promise.all([
    storedValues(tx, 'transactions'),
    storedValues(tx, 'dues'),
    storedValues(tx, 'savings'),
    tx.objectStore(META_STORE).get(SETTINGS_RECORD) as Promise<unknown>,
  ]);
  const copy: SafetyCopy = {
    timestamp: new Date(platform.now()).toISOString(),
    transactions,
    dues,
    savings,
  };
  if (settings !== undefined) copy.settings = settings;
  return copy;
}

/** How often a restore reports its progress, in records. */
const PROGRESS_STEP = 250;

/**
 * Replaces each collection the document holds, in the running transaction: the document's lists
 * run from the most recent down, so the order key counts up from their end.
 */
async function putDocument(
  tx: WriteTransaction,
  document: Record<string, unknown>,
  onProgress?: (share: number) => void,
): Promise<void> {
  const lists = COLLECTIONS.map((name) => {
    const list = document[name];
    return Array.isArray(list) ? (list as Record<string, unknown>[]) : null;
  });
  const total = lists.reduce((sum, list) => sum + (list?.length ?? 0), 0);
  let done = 0;
  const writes: Promise<unknown>[] = [];
  lists.forEach((list, i) => {
    if (list === null) return;
    const store = tx.objectStore(COLLECTIONS[i] as Collection);
    writes.push(attempt(() => store.clear()));
    list.forEach((record, index) => {
      const put = attempt(() => store.put({ ...record, [SEQ]: list.length - index }));
      if (onProgress) {
        // A refused put is reported through `writes`; here it only ends the counting.
        put.then(
          () => {
            done += 1;
            if (done % PROGRESS_STEP === 0 || done === total) onProgress(done / total);
          },
          () => {},
        );
      }
      writes.push(put);
    });
  });
  const settings = document.settings;
  if (isObject(settings)) {
    writes.push(
      attempt(() => tx.objectStore(META_STORE).put(withDigestPin(settings), SETTINGS_RECORD)),
    );
  }
  await awaitAll(writes);
}

function parsedBackup(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    platform.logError('Import failed', error);
    return null;
  }
  const problem = backupProblem(value);
  if (problem !== null || !isObject(value)) {
    platform.logError('Import failed', new Error(problem ?? 'Invalid backup file'));
    return null;
  }
  return value;
}

/**
 * Takes in a backup document whole in one transaction, or refuses it and changes nothing.
 * Sections the document lacks stay as stored.
 */
export async function importData(text: string, store: LedgerStoreApi = LedgerStore) {
  const document = parsedBackup(text);
  if (document === null) return false;
  return (await store.replace((tx) => putDocument(tx, document))).ok;
}

/**
 * Replaces the stored data with a backup document and keeps the data from before as the safety
 * copy, all in one transaction: nothing changes unless the outcome is "restored".
 */
export async function restoreBackup(
  text: string,
  onProgress?: (share: number) => void,
  store: LedgerStoreApi = LedgerStore,
): Promise<RestoreOutcome> {
  if (describeBackup(text) === null) return 'refused';
  const document = parsedBackup(text);
  if (document === null) return 'refused';
  const result = await store.replace(async (tx) => {
    const copy = await takeSafetyCopy(tx);
    await tx.objectStore(UNDO_STORE).put(copy, UNDO_RECORD);
    await putDocument(tx, document, onProgress);
  });
  if (result.ok) return 'restored';
  return result.reason === 'full' ? 'full' : 'notStored';
}

async function readSafetyCopy(store: LedgerStoreApi): Promise<SafetyCopy | null> {
  const value = await store.read((tx) => tx.objectStore(UNDO_STORE).get(UNDO_RECORD));
  return isSafetyCopy(value) ? value : null;
}

/** What the safety copy holds, or null when there is none to undo to. */
export async function safetyCopySummary(
  store: LedgerStoreApi = LedgerStore,
): Promise<BackupSummary | null> {
  const copy = await readSafetyCopy(store);
  if (copy === null) return null;
  return {
    transactions: copy.transactions.length,
    dues: copy.dues.length,
    goals: copy.savings.length,
    timestamp: Number.isFinite(Date.parse(copy.timestamp)) ? copy.timestamp : null,
  };
}

/** Puts the data from before the last restore back, exactly; true when it was stored. */
export async function undoRestore(store: LedgerStoreApi = LedgerStore): Promise<boolean> {
  const result = await store.replace(async (tx) => {
    const copy: unknown = await tx.objectStore(UNDO_STORE).get(UNDO_RECORD);
    if (!isSafetyCopy(copy)) return false;
    const writes: Promise<unknown>[] = [];
    for (const name of COLLECTIONS) {
      const target = tx.objectStore(name);
      writes.push(attempt(() => target.clear()));
      for (const value of copy[name]) writes.push(attempt(() => target.put(value)));
    }
    const meta = tx.objectStore(META_STORE);
    const settings: unknown = copy.settings;
    writes.push(
      attempt(() =>
        settings === undefined ? meta.delete(SETTINGS_RECORD) : meta.put(settings, SETTINGS_RECORD),
      ),
    );
    writes.push(attempt(() => tx.objectStore(UNDO_STORE).delete(UNDO_RECORD)));
    await awaitAll(writes);
    return true;
  });
  return result.ok;
}

/** Lets go of the safety copy (and the room it takes); true when it is gone. */
export async function discardSafetyCopy(store: LedgerStoreApi = LedgerStore): Promise<boolean> {
  const result = await store.replace(async (tx) => {
    await tx.objectStore(UNDO_STORE).delete(UNDO_RECORD);
  }, 'unchanged');
  return result.ok;
}

/** The name a backup is saved under: "dhanvio_backup_2024-03-05.json" (local date). */
export function backupFileName(today: string): string {
  return `dhanvio_backup_${today}.json`;
}

/** True once any transaction, due or goal is stored. */
export function hasUserData(store: LedgerStoreApi = LedgerStore): boolean {
  const model = store.model();
  return model.transactions.length + model.dues.length + model.savings.length > 0;
}

let persistenceAsked = false;

/** Asks the browser once per start to keep the data, as soon as there is data worth keeping. */
export function keepDataOnceUsed(): void {
  if (persistenceAsked || !hasUserData()) return;
  persistenceAsked = true;
  platform.requestPersistentStorage();
}

/** For tests: forget that persistence was asked for. */
export function resetPersistenceRequest(): void {
  persistenceAsked = false;
}
