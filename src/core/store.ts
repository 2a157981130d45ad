/**
 * The only code that touches storage. It keeps no copy: every read parses the stored text afresh
 * and every change rewrites a whole collection.
 */
import { platform } from '../platform/platform';
import { digestPin, isClearPin } from './pin';
import type { Due, SavingsGoal, Settings, Transaction } from './records';
import {
  collectionWithRepeatedId,
  isDueRecord,
  isObject,
  isSavingsGoalRecord,
  isSettingsRecord,
  isTransactionRecord,
  readDue,
  readSavingsGoal,
  readSettings,
  readTransaction,
  withDefaultType,
} from './validate';

export const TRANSACTIONS_KEY = 'dhanvio_transactions';
export const DUES_KEY = 'dhanvio_dues';
export const SAVINGS_KEY = 'dhanvio_savings';
export const SETTINGS_KEY = 'dhanvio_settings';
export const ONBOARDED_KEY = 'dhanvio_onboarded';
export const DATA_KEYS = [TRANSACTIONS_KEY, DUES_KEY, SAVINGS_KEY, SETTINGS_KEY, ONBOARDED_KEY];
/** A stored text that could not be read is kept under its key plus this before it is replaced. */
export const UNREADABLE_SUFFIX = '_unreadable';

export const STORAGE_FULL_MESSAGE =
  'Storage Full! Please remove some data or the profile photo to save changes.';

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  name: 'User',
  language: 'en',
  budget: Object.freeze({ amount: 0, isEnabled: false }),
  nightReminder: false,
  zakatEnabled: false,
  initialBalances: Object.freeze({}),
});

function defaultSettings(): Settings {
  return { ...DEFAULT_SETTINGS, budget: { ...DEFAULT_SETTINGS.budget }, initialBalances: {} };
}

export interface BackupDocument {
  version: 1;
  timestamp: string;
  transactions: Transaction[];
  dues: Due[];
  savings: SavingsGoal[];
  settings: Settings;
}

interface Journal {
  before: Map<string, string | null>;
  failed: boolean;
  alerted: boolean;
}

let journal: Journal | null = null;

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || code === 22;
}

/** Stores a text; false when the storage refused it (the key then keeps its previous text). */
export function writeKey(key: string, text: string): boolean {
  return writeOver(key, text, () => platform.storage.getItem(key));
}

/**
 * `writeKey` for a caller that has just read the key's text: a change in progress keeps that
 * text for a roll-back instead of reading the whole collection a second time.
 */
function writeOver(key: string, text: string, previous: () => string | null): boolean {
  const storage = platform.storage;
  if (journal && !journal.before.has(key)) journal.before.set(key, previous());
  try {
    storage.setItem(key, text);
    return true;
  } catch (error) {
    if (isQuotaError(error) && !journal?.alerted) {
      platform.alert(STORAGE_FULL_MESSAGE);
      if (journal) journal.alerted = true;
    }
    platform.logError('Storage Error', error);
    if (journal) journal.failed = true;
    return false;
  }
}

/** Removes a key; inside `transact` the removal is undone with the rest when a write is refused. */
export function removeKey(key: string): void {
  const storage = platform.storage;
  if (journal && !journal.before.has(key)) journal.before.set(key, storage.getItem(key));
  storage.removeItem(key);
}

/** How much larger the key's earlier text is than what it holds now (negative: it shrinks back). */
function growthOfRestore(key: string, text: string | null): number {
  return (text?.length ?? -key.length) - (platform.storage.getItem(key)?.length ?? -key.length);
}

function rollBack(changes: Journal): void {
  // In a full storage a key that grew took room that a key which shrank needs back: the keys
  // that shrink back go first, so the total never passes what fitted before the change.
  const restores = [...changes.before].sort(
    ([a, aText], [b, bText]) => growthOfRestore(a, aText) - growthOfRestore(b, bText),
  );
  for (const [key, text] of restores) {
    try {
      if (text === null) platform.storage.removeItem(key);
      else platform.storage.setItem(key, text);
    } catch (error) {
      platform.logError('Storage Error', error);
    }
  }
}

/**
 * Runs `work`, which may save and delete several times, as one change: when any write inside is
 * refused, every key written inside gets its earlier text back and the result is false.
 */
function transact(work: () => void): boolean {
  if (journal) {
    work();
    return !journal.failed;
  }
  const changes: Journal = { before: new Map(), failed: false, alerted: false };
  journal = changes;
  try {
    work();
  } catch (error) {
    changes.failed = true;
    throw error;
  } finally {
    journal = null;
    if (changes.failed) rollBack(changes);
  }
  return !changes.failed;
}

interface RawList {
  items: unknown[];
  /** The text read from the storage, null when the key was absent. */
  stored: string | null;
  /** The stored text when it was not a JSON list; kept aside before the key is overwritten. */
  unreadable: string | null;
  error?: unknown;
}

function readRawList(key: string): RawList {
  const stored = platform.storage.getItem(key);
  if (stored === null || stored === '') return { items: [], stored, unreadable: null };
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return { items: parsed, stored, unreadable: null };
    return { items: [], stored, unreadable: stored, error: new TypeError('Not a list') };
  } catch (error) {
    return { items: [], stored, unreadable: stored, error };
  }
}

/**
 * Writes a collection, putting an unreadable stored text aside first. `raw`, when given, is what
 * was read of the key a moment ago.
 */
function writeCollection(
  key: string,
  unreadable: string | null,
  text: string,
  raw?: RawList,
): boolean {
  const write = () =>
    raw === undefined ? writeKey(key, text) : writeOver(key, text, () => raw.stored);
  if (unreadable === null) return write();
  // The side copy and the new text land together: a side copy alone would be a change that
  // the caller was told did not happen.
  return transact(() => {
    if (writeKey(key + UNREADABLE_SUFFIX, unreadable)) write();
  });
}

function readList<T>(key: string, read: (value: unknown) => T | null): T[] {
  return readItems(readRawList(key).items, read);
}

function hasId(value: unknown, id: string): boolean {
  return isObject(value) && value.id === id;
}

/** Puts a record in place of the stored one with its id, or in front when there is none. */
function upsert<T extends { id: string }>(
  key: string,
  record: T,
  read: (value: unknown) => T | null,
): T[] {
  const raw = readRawList(key);
  const items = raw.items.slice();
  const index = items.findIndex((item) => hasId(item, record.id));
  if (index >= 0) items[index] = record;
  else items.unshift(record);
  writeCollection(key, raw.unreadable, JSON.stringify(items), raw);
  return readItems(items, read);
}

function remove<T>(key: string, id: string, read: (value: unknown) => T | null): T[] {
  const raw = readRawList(key);
  const items = raw.items.filter((item) => !hasId(item, id));
  writeCollection(key, raw.unreadable, JSON.stringify(items), raw);
  return readItems(items, read);
}

function readItems<T>(items: unknown[], read: (value: unknown) => T | null): T[] {
  const result: T[] = [];
  for (const item of items) {
    const record = read(item);
    if (record !== null) result.push(record);
  }
  return result;
}

function getTransactions(): Transaction[] {
  const raw = readRawList(TRANSACTIONS_KEY);
  if (raw.unreadable !== null) platform.logError('Failed to load transactions', raw.error);
  return readItems(raw.items, readTransaction);
}

function saveTransaction(transaction: Transaction): Transaction[] {
  const raw = readRawList(TRANSACTIONS_KEY);
  // Records stored without a type are written back as expenses, as they are read.
  const items = [transaction, ...raw.items.map(withDefaultType)];
  writeCollection(TRANSACTIONS_KEY, raw.unreadable, JSON.stringify(items), raw);
  return readItems(items, readTransaction);
}

/**
 * Puts an edited transaction in place of the stored one with its id, keeping its place in the
 * list. An id that is no longer stored is a refused write: the edit must not come back as new.
 */
function updateTransaction(transaction: Transaction): Transaction[] {
  const raw = readRawList(TRANSACTIONS_KEY);
  const items = raw.items.map(withDefaultType);
  const index = items.findIndex((item) => hasId(item, transaction.id));
  if (index < 0) {
    platform.logError('Storage Error', new Error('No stored transaction has this id'));
    if (journal) journal.failed = true;
    return readItems(items, readTransaction);
  }
  items[index] = transaction;
  writeCollection(TRANSACTIONS_KEY, raw.unreadable, JSON.stringify(items), raw);
  return readItems(items, readTransaction);
}

function deleteTransaction(id: string): Transaction[] {
  const raw = readRawList(TRANSACTIONS_KEY);
  const items = raw.items.map(withDefaultType).filter((item) => !hasId(item, id));
  writeCollection(TRANSACTIONS_KEY, raw.unreadable, JSON.stringify(items), raw);
  return readItems(items, readTransaction);
}

function readSettingsText(): { value: unknown; unreadable: string | null } {
  const stored = platform.storage.getItem(SETTINGS_KEY);
  if (stored === null || stored === '') return { value: undefined, unreadable: null };
  try {
    const value: unknown = JSON.parse(stored);
    return { value, unreadable: isObject(value) ? null : stored };
  } catch {
    return { value: undefined, unreadable: stored };
  }
}

function getSettings(): Settings {
  return readSettings(readSettingsText().value, defaultSettings());
}

/** Writes the record as given (no defaults added); false when the storage refused it. */
function saveSettings(settings: Settings): boolean {
  return writeCollection(SETTINGS_KEY, readSettingsText().unreadable, JSON.stringify(settings));
}

function withDigestPin<T extends { securityPin?: unknown }>(settings: T): T {
  return typeof settings.securityPin === 'string' && isClearPin(settings.securityPin)
    ? { ...settings, securityPin: digestPin(settings.securityPin) }
    : settings;
}

function exportData(): string {
  const document: BackupDocument = {
    version: 1,
    timestamp: new Date(platform.now()).toISOString(),
    transactions: getTransactions(),
    dues: getDues(),
    savings: getSavingsGoals(),
    settings: withDigestPin(getSettings()),
  };
  return JSON.stringify(document, null, 2);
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
  const repeated = collectionWithRepeatedId(value);
  if (repeated !== null) return `Invalid backup file: Repeated id in ${repeated}`;
  return null;
}

/** Takes in a backup document whole, or refuses it and changes nothing. */
function importData(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    platform.logError('Import failed', error);
    return false;
  }
  const problem = backupProblem(value);
  if (problem !== null || !isObject(value)) {
    platform.logError('Import failed', new Error(problem ?? 'Invalid backup file'));
    return false;
  }
  const { transactions, dues, savings, settings } = value;
  // A stored text the app cannot read is kept aside here too, as every other save does.
  const replace = (key: string, data: unknown) =>
    writeCollection(key, readRawList(key).unreadable, JSON.stringify(data));
  return transact(() => {
    replace(TRANSACTIONS_KEY, transactions);
    if (dues !== undefined && dues !== null) replace(DUES_KEY, dues);
    if (savings !== undefined && savings !== null) replace(SAVINGS_KEY, savings);
    if (isObject(settings)) {
      const text = JSON.stringify(withDigestPin(settings));
      writeCollection(SETTINGS_KEY, readSettingsText().unreadable, text);
    }
  });
}

function getDues(): Due[] {
  return readList(DUES_KEY, readDue);
}

function getSavingsGoals(): SavingsGoal[] {
  return readList(SAVINGS_KEY, readSavingsGoal);
}

function clearAll(): void {
  for (const key of [TRANSACTIONS_KEY, DUES_KEY, SAVINGS_KEY, SETTINGS_KEY]) {
    platform.storage.removeItem(key);
  }
}

function isOnboarded(): boolean {
  const flag = platform.storage.getItem(ONBOARDED_KEY);
  return flag !== null && flag !== '';
}

function markOnboarded(): boolean {
  return writeKey(ONBOARDED_KEY, 'true');
}

/** The raw stored texts of the app's keys, for a recovery backup that needs no parsing. */
function rawTexts(): Record<string, string | null> {
  const texts: Record<string, string | null> = {};
  for (const key of DATA_KEYS) texts[key] = platform.storage.getItem(key);
  // Texts the app could not read were moved aside, not given up: they belong in a recovery file.
  for (const key of DATA_KEYS) {
    const aside = platform.storage.getItem(key + UNREADABLE_SUFFIX);
    if (aside !== null) texts[key + UNREADABLE_SUFFIX] = aside;
  }
  return texts;
}

export const LedgerStore = {
  getTransactions,
  saveTransaction,
  updateTransaction,
  deleteTransaction,
  getDues,
  saveDue: (due: Due) => upsert(DUES_KEY, due, readDue),
  deleteDue: (id: string) => remove(DUES_KEY, id, readDue),
  getSavingsGoals,
  saveSavingsGoal: (goal: SavingsGoal) => upsert(SAVINGS_KEY, goal, readSavingsGoal),
  deleteSavingsGoal: (id: string) => remove(SAVINGS_KEY, id, readSavingsGoal),
  getSettings,
  saveSettings,
  clearAll,
  exportData,
  importData,
  transact,
  isOnboarded,
  markOnboarded,
  rawTexts,
};
