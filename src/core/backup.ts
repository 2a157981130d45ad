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
  UNDO_SUMMARY_RECORD,
  attempt,
  awaitAll,
  modelIn,
  putEach,
  storedValues,
  type WriteTransaction,
} from './ledger-database';
import { formatDisplayDate, inShownDigits } from './ledger';
import type { Language } from './records';
import { COLLECTIONS, type Collection, type LedgerModel } from './ledger-model';
import { LedgerStore, withDigestPin, type LedgerStoreApi, type WriteOptions } from './store';
import { isPresetList } from './presets';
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

/** notBackup: not a backup of this app; repeatedIds: two records of one id; tooLarge: beyond what the store can take. */
export type BackupRefusal = 'notBackup' | 'repeatedIds' | 'tooLarge';

/**
 * The deepest nesting a backup may have. The app writes four levels (document, list, record,
 * balances); the database cannot store values nested very deep, and says so only at the restore.
 */
export const MAX_BACKUP_DEPTH = 32;

/** The longest backup text taken in, in characters: far above a phone's ledger of many years. */
export const MAX_BACKUP_LENGTH = 64 * 1024 * 1024;

/** Whether objects and lists nest deeper than `limit` anywhere in `value`, checked without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: { item: object; depth: number }[] = [];
  if (typeof value === 'object' && value !== null) stack.push({ item: value, depth: 1 });
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    if (top.depth > limit) return true;
    for (const child of Object.values(top.item) as unknown[]) {
      if (typeof child === 'object' && child !== null)
        stack.push({ item: child, depth: top.depth + 1 });
    }
  }
  return false;
}

/** A backup text read and checked once: what it holds, ready to restore without reading it again. */
export interface CheckedBackup {
  readonly document: Readonly<Record<string, unknown>>;
  readonly summary: BackupSummary;
}

export type BackupCheck =
  { ok: true; backup: CheckedBackup } | { ok: false; refusal: BackupRefusal; error: unknown };

/** Reads a backup text and checks it whole, or says why `importData` would refuse it. */
export function checkBackup(text: string | null): BackupCheck {
  if (text === null) {
    return { ok: false, refusal: 'notBackup', error: new Error('The file could not be read') };
  }
  if (text.length > MAX_BACKUP_LENGTH) {
    return { ok: false, refusal: 'tooLarge', error: new Error('The backup is too large') };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // An engine that parses by recursion runs out of stack on very deep nesting.
    const refusal = error instanceof RangeError ? 'tooLarge' : 'notBackup';
    return { ok: false, refusal, error };
  }
  if (nestsDeeperThan(value, MAX_BACKUP_DEPTH)) {
    return { ok: false, refusal: 'tooLarge', error: new Error('The backup is nested too deep') };
  }
  const problem = backupProblem(value);
  if (problem !== null || !isObject(value)) {
    const hasRepeatedId = isObject(value) && collectionWithRepeatedId(value) !== null;
    return {
      ok: false,
      refusal: hasRepeatedId ? 'repeatedIds' : 'notBackup',
      error: new Error(problem ?? 'Invalid backup file'),
    };
  }
  const timestamp =
    typeof value.timestamp === 'string' && Number.isFinite(Date.parse(value.timestamp))
      ? value.timestamp
      : null;
  const summary = {
    transactions: listLength(value.transactions),
    dues: listLength(value.dues),
    goals: listLength(value.savings),
    timestamp,
  };
  return { ok: true, backup: { document: value, summary } };
}

/** What a backup text holds, or null when `importData` would refuse it. */
export function describeBackup(text: string | null): BackupSummary | null {
  const check = checkBackup(text);
  return check.ok ? check.backup.summary : null;
}

/** Why a backup text is refused, in words the user can act on; null when it can be restored. */
export function backupRefusal(text: string | null): BackupRefusal | null {
  const check = checkBackup(text);
  return check.ok ? null : check.refusal;
}

/** An export time in the device's local time: "2024-03-05T08:02:00.000Z" → "5 Mar 2024, 14:02" at UTC+6. */
export function formatExportTime(timestamp: string, language?: Language): string {
  const moment = new Date(Date.parse(timestamp));
  const day = dateText({
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
  });
  const time = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  return `${formatDisplayDate(day, language)}, ${inShownDigits(time)}`;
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
  if (value.presets !== undefined && value.presets !== null && !isPresetList(value.presets)) {
    return 'Invalid backup file: Bad presets';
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
  /** Absent in a copy kept before presets existed: there were none to go back to. */
  presets?: unknown[];
  /** The stored settings value, absent when none was stored. */
  settings?: unknown;
}

function isSafetyCopy(value: unknown): value is SafetyCopy {
  return (
    isObject(value) &&
    typeof value.timestamp === 'string' &&
    COLLECTIONS.every(
      (name) => Array.isArray(value[name]) || (name === 'presets' && value[name] === undefined),
    )
  );
}

function copySummary(copy: SafetyCopy): BackupSummary {
  return {
    transactions: copy.transactions.length,
    dues: copy.dues.length,
    goals: copy.savings.length,
    timestamp: Number.isFinite(Date.parse(copy.timestamp)) ? copy.timestamp : null,
  };
}

function isBackupSummary(value: unknown): value is BackupSummary {
  return (
    isObject(value) &&
    (['transactions', 'dues', 'goals'] as const).every((name) =>
      Number.isSafeInteger(value[name]),
    ) &&
    (value.timestamp === null || typeof value.timestamp === 'string')
  );
}

async function takeSafetyCopy(tx: WriteTransaction): Promise<SafetyCopy> {
  const [transactions, dues, savings, presets, settings] = await Promise.all([
    storedValues(tx, 'transactions'),
    storedValues(tx, 'dues'),
    storedValues(tx, 'savings'),
    storedValues(tx, 'presets'),
    tx.objectStore(META_STORE).get(SETTINGS_RECORD) as Promise<unknown>,
  ]);
  const copy: SafetyCopy = {
    timestamp: new Date(platform.now()).toISOString(),
    transactions,
    dues,
    savings,
    presets,
  };
  if (settings !== undefined) copy.settings = settings;
  return copy;
}

/**
 * Keeps the copy, and beside it what it holds, so that the backup section can say so without
 * reading every record of the copy.
 */
function keepSafetyCopy(tx: WriteTransaction, copy: SafetyCopy): Promise<void> {
  const undo = tx.objectStore(UNDO_STORE);
  return awaitAll([
    attempt(() => undo.put(copy, UNDO_RECORD)),
    attempt(() => undo.put(copySummary(copy), UNDO_SUMMARY_RECORD)),
  ]);
}

/**
 * Queues the clearing of each given collection and the puts of its values behind it, in the
 * running transaction. The clears are not waited for: the database runs a transaction's requests
 * in the order they were asked, and a refused one aborts the whole transaction.
 */
async function replaceLists(
  tx: WriteTransaction,
  lists: { [C in Collection]?: readonly unknown[] },
  others: Promise<unknown>[],
  onProgress?: (share: number) => void,
): Promise<void> {
  const names = COLLECTIONS.filter((name) => lists[name] !== undefined);
  const asked = awaitAll([
    ...names.map((name) => attempt(() => tx.objectStore(name).clear())),
    ...others,
  ]);
  // Watched at once: when a put fails first, nothing waits for these any more.
  asked.catch(() => {});
  const total = names.reduce((sum, name) => sum + (lists[name]?.length ?? 0), 0);
  let stored = 0;
  for (const name of names) {
    const before = stored;
    await putEach(tx, name, lists[name] ?? [], (count) => {
      stored = before + count;
      onProgress?.(stored / total);
    });
  }
  await asked;
}

/**
 * Replaces each collection the document holds, in the running transaction, and gives the model
 * of what is stored then. The document's lists run from the most recent down; the values are
 * made oldest first, as the order index keeps them.
 */
async function putDocument(
  tx: WriteTransaction,
  document: Readonly<Record<string, unknown>>,
  onProgress?: (share: number) => void,
): Promise<LedgerModel> {
  const lists: { [C in Collection]?: unknown[] } = {};
  for (const name of COLLECTIONS) {
    const list = document[name];
    if (!Array.isArray(list)) continue;
    const records = list as Record<string, unknown>[];
    const values = new Array<unknown>(records.length);
    for (let i = 0; i < records.length; i++) {
      values[i] = { ...records[records.length - 1 - i], [SEQ]: i + 1 };
    }
    lists[name] = values;
  }
  const settings = isObject(document.settings) ? withDigestPin(document.settings) : undefined;
  // What the model needs beyond the written parts (the onboarding flag, the backup time, the
  // sections the document lacks) is not touched here: it is read at once, not after the puts.
  const modelling = modelIn(tx, {
    lists,
    settings: settings === undefined ? undefined : { value: settings },
  });
  modelling.catch(() => {});
  const others: Promise<unknown>[] = [];
  if (settings !== undefined) {
    others.push(attempt(() => tx.objectStore(META_STORE).put(settings, SETTINGS_RECORD)));
  }
  await replaceLists(tx, lists, others, onProgress);
  return modelling;
}

/**
 * Takes in a backup document whole in one transaction, or refuses it and changes nothing.
 * Sections the document lacks stay as stored.
 */
export async function importData(text: string, store: LedgerStoreApi = LedgerStore) {
  const check = checkBackup(text);
  if (!check.ok) {
    platform.logError('Import failed', check.error);
    return false;
  }
  const { document } = check.backup;
  return (await store.replace((tx) => putDocument(tx, document))).ok;
}

export interface RestoreOptions {
  /** Hears the share of the records stored so far. */
  onProgress?: (share: number) => void;
  /**
   * Runs once the restore is stored, before the app takes the restored data; a promise it
   * returns (the outcome being painted) holds that back until it settles.
   */
  onCommitted?: WriteOptions['onCommitted'];
}

/**
 * Replaces the stored data with a backup (a text, or one `checkBackup` read already) and keeps
 * the data from before as the safety copy, all in one transaction: nothing changes unless the
 * outcome is "restored".
 */
export async function restoreBackup(
  backup: string | CheckedBackup,
  { onProgress, onCommitted }: RestoreOptions = {},
  store: LedgerStoreApi = LedgerStore,
): Promise<RestoreOutcome> {
  let checked: CheckedBackup;
  if (typeof backup === 'string') {
    const check = checkBackup(backup);
    if (!check.ok) return 'refused';
    checked = check.backup;
  } else {
    checked = backup;
  }
  const { document } = checked;
  const result = await store.replace(
    async (tx) => {
      // The copy's reads are asked first, so the clears and puts queued behind them cannot change
      // what they read; the page queues the puts while the database reads the copy.
      const keeping = takeSafetyCopy(tx).then((copy) => keepSafetyCopy(tx, copy));
      keeping.catch(() => {});
      const stored = await putDocument(tx, document, onProgress);
      await keeping;
      return stored;
    },
    'replaced',
    { onCommitted },
  );
  if (result.ok) return 'restored';
  return result.reason === 'full' ? 'full' : 'notStored';
}

/** What the safety copy holds, or null when there is none to undo to. */
export async function safetyCopySummary(
  store: LedgerStoreApi = LedgerStore,
): Promise<BackupSummary | null> {
  const summary = await store.read(async (tx) => {
    const undo = tx.objectStore(UNDO_STORE);
    const kept: unknown = await undo.get(UNDO_SUMMARY_RECORD);
    if (isBackupSummary(kept)) return kept;
    // A copy kept before its summary was: read it whole, once.
    const copy: unknown = await undo.get(UNDO_RECORD);
    return isSafetyCopy(copy) ? copySummary(copy) : null;
  });
  return summary ?? null;
}

/** Puts the data from before the last restore back, exactly; true when it was stored. */
export async function undoRestore(store: LedgerStoreApi = LedgerStore): Promise<boolean> {
  const result = await store.replace(async (tx) => {
    const undo = tx.objectStore(UNDO_STORE);
    const copy: unknown = await undo.get(UNDO_RECORD);
    if (!isSafetyCopy(copy)) return false;
    const { transactions, dues, savings, presets = [] } = copy;
    const lists = { transactions, dues, savings, presets };
    const meta = tx.objectStore(META_STORE);
    const settings: unknown = copy.settings;
    await replaceLists(tx, lists, [
      attempt(() =>
        settings === undefined ? meta.delete(SETTINGS_RECORD) : meta.put(settings, SETTINGS_RECORD),
      ),
      attempt(() => undo.delete(UNDO_RECORD)),
      attempt(() => undo.delete(UNDO_SUMMARY_RECORD)),
    ]);
    return modelIn(tx, { lists, settings: { value: settings } });
  });
  return result.ok;
}

/** Lets go of the safety copy (and the room it takes); true when it is gone. */
export async function discardSafetyCopy(store: LedgerStoreApi = LedgerStore): Promise<boolean> {
  const result = await store.replace(async (tx) => {
    const undo = tx.objectStore(UNDO_STORE);
    await awaitAll([
      attempt(() => undo.delete(UNDO_RECORD)),
      attempt(() => undo.delete(UNDO_SUMMARY_RECORD)),
    ]);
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
