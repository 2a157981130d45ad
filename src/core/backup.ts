/**
 * Restoring a backup document with a way back: before the stored data is replaced, the stored
 * texts themselves are kept as one safety copy under its own key, which "Undo restore" writes
 * back byte for byte (records the app cannot show included).
 */
import { platform } from '../platform/platform';
import { dateText } from './dates';
import { formatDisplayDate } from './ledger';
import {
  DUES_KEY,
  LedgerStore,
  SAVINGS_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
  backupProblem,
  removeKey,
  writeKey,
} from './store';
import { collectionWithRepeatedId, isObject } from './validate';

export const RESTORE_BACKUP_KEY = 'dhanvio_restore_backup';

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

/** Writes without the store's storage-full alert: the caller explains a refusal itself. */
function quietWrite(key: string, text: string | null): boolean {
  try {
    if (text === null) platform.storage.removeItem(key);
    else platform.storage.setItem(key, text);
    return true;
  } catch (error) {
    platform.logError('Storage Error', error);
    return false;
  }
}

export type RestoreOutcome = 'restored' | 'refused' | 'noRoomForSafetyCopy' | 'notStored';

/** The keys a restore replaces, and so the ones its safety copy keeps. */
const REPLACED_KEYS = [TRANSACTIONS_KEY, DUES_KEY, SAVINGS_KEY, SETTINGS_KEY] as const;

interface SafetyCopy {
  timestamp: string;
  /** Each replaced key's stored text as it was, or null where the key was absent. */
  texts: Record<string, string | null>;
}

function safetyCopyText(): string {
  const texts: Record<string, string | null> = {};
  for (const key of REPLACED_KEYS) texts[key] = platform.storage.getItem(key);
  const copy: SafetyCopy = { timestamp: new Date(platform.now()).toISOString(), texts };
  return JSON.stringify(copy);
}

function readSafetyCopy(): SafetyCopy | null {
  const text = platform.storage.getItem(RESTORE_BACKUP_KEY);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.timestamp !== 'string' || !isObject(value.texts)) {
    return null;
  }
  const texts: Record<string, string | null> = {};
  for (const key of REPLACED_KEYS) {
    const stored = value.texts[key];
    if (stored !== null && typeof stored !== 'string') return null;
    texts[key] = stored;
  }
  return { timestamp: value.timestamp, texts };
}

function storedCount(text: string | null): number {
  if (text === null) return 0;
  try {
    return listLength(JSON.parse(text));
  } catch {
    return 0;
  }
}

/**
 * Replaces the stored data with a backup document, after keeping the current data as the safety
 * copy. Nothing changes unless the outcome is "restored"; the earlier safety copy then is gone.
 */
export function restoreBackup(text: string): RestoreOutcome {
  if (describeBackup(text) === null) return 'refused';
  const previousCopy = platform.storage.getItem(RESTORE_BACKUP_KEY);
  // The old copy goes first, so that it does not count against the room for the new one.
  quietWrite(RESTORE_BACKUP_KEY, null);
  if (!quietWrite(RESTORE_BACKUP_KEY, safetyCopyText())) {
    quietWrite(RESTORE_BACKUP_KEY, previousCopy);
    return 'noRoomForSafetyCopy';
  }
  if (LedgerStore.importData(text)) return 'restored';
  quietWrite(RESTORE_BACKUP_KEY, previousCopy);
  return 'notStored';
}

/** What the safety copy holds, or null when there is none to undo to. */
export function safetyCopySummary(): BackupSummary | null {
  const copy = readSafetyCopy();
  if (copy === null) return null;
  return {
    transactions: storedCount(copy.texts[TRANSACTIONS_KEY] ?? null),
    dues: storedCount(copy.texts[DUES_KEY] ?? null),
    goals: storedCount(copy.texts[SAVINGS_KEY] ?? null),
    timestamp: Number.isFinite(Date.parse(copy.timestamp)) ? copy.timestamp : null,
  };
}

/** Puts the data from before the last restore back, exactly; true when it was stored. */
export function undoRestore(): boolean {
  const copy = readSafetyCopy();
  if (copy === null) return false;
  const stored = LedgerStore.transact(() => {
    // Removals come after every write has landed: undoing a removal takes a write, which the
    // storage that refused one may refuse again, and the removed text would be lost.
    let isWritten = true;
    for (const key of REPLACED_KEYS) {
      const text = copy.texts[key] ?? null;
      if (text !== null) isWritten = writeKey(key, text) && isWritten;
    }
    if (!isWritten) return;
    for (const key of REPLACED_KEYS) if ((copy.texts[key] ?? null) === null) removeKey(key);
  });
  if (!stored) return false;
  quietWrite(RESTORE_BACKUP_KEY, null);
  return true;
}

/** The name a backup is saved under: "dhanvio_backup_2024-03-05.json" (local date). */
export function backupFileName(today: string): string {
  return `dhanvio_backup_${today}.json`;
}

function holdsRecords(key: string): boolean {
  const text = platform.storage.getItem(key);
  return text !== null && text !== '' && text !== '[]';
}

/** True once any transaction, due or goal is stored. */
export function hasUserData(): boolean {
  return [TRANSACTIONS_KEY, DUES_KEY, SAVINGS_KEY].some(holdsRecords);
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
