/**
 * Readers that turn parsed JSON into well-typed records. Stored data is outside input: a value of
 * the wrong shape never reaches a screen. Two strengths: `read*` (lenient, for what is stored:
 * fills fall-backs, skips what cannot be shown) and `is*Record` (strict, for importing a backup).
 */
import {
  DUE_TYPES,
  TRANSACTION_TYPES,
  type Due,
  type DueType,
  type Language,
  type SavingsGoal,
  type Settings,
  type Transaction,
  type TransactionType,
  isReference,
} from './records';
import { isDateText, isPeriod } from './dates';
import { isAmountInRange } from './money';
import { isUsablePinValue } from './pin';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isTransactionType(value: unknown): value is TransactionType {
  return TRANSACTION_TYPES.includes(value as TransactionType);
}

function isDueType(value: unknown): value is DueType {
  return DUE_TYPES.includes(value as DueType);
}

/** A stored record without `type` (or with an empty one) counts as an expense. */
export function withDefaultType(value: unknown): unknown {
  if (isObject(value) && (value.type === undefined || value.type === '')) {
    return { ...value, type: 'EXPENSE' };
  }
  return value;
}

/** A stored transaction as screens see it, or null when it cannot be shown at all. */
export function readTransaction(value: unknown): Transaction | null {
  const raw = withDefaultType(value);
  if (!isObject(raw) || typeof raw.id !== 'string' || !isTransactionType(raw.type)) return null;
  if (!isAmountInRange(raw.amount)) return null;
  const transaction: Transaction = {
    id: raw.id,
    type: raw.type,
    amount: raw.amount,
    categoryId: text(raw.categoryId),
    paymentMethodId: text(raw.paymentMethodId),
    note: text(raw.note),
    date: text(raw.date),
    timestamp: isFiniteNumber(raw.timestamp) ? raw.timestamp : 0,
    isZakat: raw.isZakat === true,
  };
  const transferToId = optionalText(raw.transferToId);
  if (transferToId !== undefined) transaction.transferToId = transferToId;
  const dueId = optionalText(raw.dueId);
  if (dueId !== undefined) transaction.dueId = dueId;
  const goalId = optionalText(raw.goalId);
  if (goalId !== undefined) transaction.goalId = goalId;
  // One that could not have been kept is dropped; the entry itself still shows.
  if (isReference(raw.reference)) transaction.reference = raw.reference;
  // A month is known only with the cost it belongs to; one without the other means nothing.
  if (typeof raw.presetId === 'string' && raw.presetId !== '' && isPeriod(raw.period)) {
    transaction.presetId = raw.presetId;
    transaction.period = raw.period;
  }
  return transaction;
}

export function readDue(value: unknown): Due | null {
  if (!isObject(value) || typeof value.id !== 'string' || !isDueType(value.type)) return null;
  if (!isAmountInRange(value.amount)) return null;
  return {
    id: value.id,
    type: value.type,
    amount: value.amount,
    personName: text(value.personName),
    givenDate: text(value.givenDate),
    dueDate: text(value.dueDate),
    isSettled: value.isSettled === true,
  };
}

export function readSavingsGoal(value: unknown): SavingsGoal | null {
  if (!isObject(value) || typeof value.id !== 'string' || !isAmountInRange(value.targetAmount)) {
    return null;
  }
  const goal: SavingsGoal = {
    id: value.id,
    name: text(value.name),
    targetAmount: value.targetAmount,
    savedAmount: isAmountInRange(value.savedAmount) ? value.savedAmount : 0,
    color: text(value.color, 'bg-blue-700'),
    icon: text(value.icon, 'Target'),
  };
  const targetDate = optionalText(value.targetDate);
  if (targetDate !== undefined) goal.targetDate = targetDate;
  return goal;
}

/** Only a data URL of an image may become an image source. */
export function isImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:image/');
}

export function readBalances(value: unknown): Record<string, number> | null {
  if (!isObject(value)) return null;
  // No prototype, so that a wallet id such as "__proto__" stays an ordinary entry.
  const balances = Object.create(null) as Record<string, number>;
  for (const [id, amount] of Object.entries(value)) {
    if (isAmountInRange(amount)) balances[id] = amount;
  }
  return balances;
}

/**
 * Stored settings laid over the defaults one level deep, each field checked for its type; a field
 * of the wrong type falls back to its default, and unknown members pass through untouched.
 */
export function readSettings(value: unknown, defaults: Settings): Settings {
  if (!isObject(value)) return { ...defaults };
  const merged: JsonObject = { ...defaults, ...value };
  const settings = merged as unknown as Settings;
  settings.name = text(value.name, defaults.name);
  settings.language = (value.language === 'bn' ? 'bn' : 'en') satisfies Language;
  if (isImageDataUrl(value.photo)) settings.photo = value.photo;
  else delete settings.photo;
  const budget = value.budget;
  if (isObject(budget) && isAmountInRange(budget.amount)) {
    settings.budget =
      typeof budget.isEnabled === 'boolean'
        ? { amount: budget.amount, isEnabled: budget.isEnabled }
        : { amount: budget.amount };
  } else {
    settings.budget = { ...defaults.budget };
  }
  settings.nightReminder =
    typeof value.nightReminder === 'boolean' ? value.nightReminder : defaults.nightReminder;
  settings.zakatEnabled =
    typeof value.zakatEnabled === 'boolean' ? value.zakatEnabled : defaults.zakatEnabled;
  settings.initialBalances = readBalances(value.initialBalances) ?? { ...defaults.initialBalances };
  if (value.bengaliDigits === true) settings.bengaliDigits = true;
  else delete settings.bengaliDigits;
  // A stored PIN no entry can ever match would lock the user out of their data for good.
  if (typeof value.securityPin === 'string' && isUsablePinValue(value.securityPin)) {
    settings.securityPin = value.securityPin;
  } else {
    delete settings.securityPin;
  }
  return settings;
}

const isOptional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || check(value);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/** Strict check of one transaction of a backup document: its date must be a real day. */
export function isTransactionRecord(value: unknown): boolean {
  return (
    isObject(value) &&
    isString(value.id) &&
    value.id !== '' &&
    (value.type === undefined || value.type === '' || isTransactionType(value.type)) &&
    isAmountInRange(value.amount) &&
    isString(value.categoryId) &&
    isString(value.paymentMethodId) &&
    isOptional(value.transferToId, isString) &&
    isOptional(value.note, isString) &&
    // Every screen and the report read the date as a day; any other text is no record of ours.
    isString(value.date) &&
    isDateText(value.date) &&
    isFiniteNumber(value.timestamp) &&
    isOptional(value.isZakat, isBoolean) &&
    isOptional(value.dueId, isString) &&
    isOptional(value.goalId, isString) &&
    isOptional(value.reference, isReference) &&
    isOptional(value.presetId, isString) &&
    isOptional(value.period, isPeriod) &&
    (value.presetId === undefined) === (value.period === undefined)
  );
}

export function isDueRecord(value: unknown): boolean {
  return (
    isObject(value) &&
    isString(value.id) &&
    value.id !== '' &&
    isDueType(value.type) &&
    isAmountInRange(value.amount) &&
    isString(value.personName) &&
    isString(value.givenDate) &&
    isString(value.dueDate) &&
    isBoolean(value.isSettled)
  );
}

export function isSavingsGoalRecord(value: unknown): boolean {
  return (
    isObject(value) &&
    isString(value.id) &&
    value.id !== '' &&
    isString(value.name) &&
    isAmountInRange(value.targetAmount) &&
    isAmountInRange(value.savedAmount) &&
    isOptional(value.targetDate, isString) &&
    isOptional(value.color, isString) &&
    isOptional(value.icon, isString)
  );
}

export function isSettingsRecord(value: unknown): boolean {
  if (!isObject(value)) return false;
  const budget = value.budget;
  return (
    isOptional(value.name, isString) &&
    isOptional(value.language, isString) &&
    isOptional(value.photo, isString) &&
    (budget === undefined || (isObject(budget) && isAmountInRange(budget.amount))) &&
    isOptional(value.nightReminder, isBoolean) &&
    isOptional(value.zakatEnabled, isBoolean) &&
    isOptional(value.bengaliDigits, isBoolean) &&
    (value.initialBalances === undefined ||
      (isObject(value.initialBalances) &&
        Object.values(value.initialBalances).every(isAmountInRange))) &&
    isOptional(value.securityPin, isString) &&
    isUsablePinValue(value.securityPin as string | undefined)
  );
}

/** The first id that two records of one list share, or null when every id stands once. */
export function repeatedId(records: readonly unknown[]): string | null {
  const seen = new Set<string>();
  for (const record of records) {
    if (!isObject(record) || typeof record.id !== 'string') continue;
    if (seen.has(record.id)) return record.id;
    seen.add(record.id);
  }
  return null;
}

export type BackupCollection = 'transactions' | 'dues' | 'savings' | 'presets';

/**
 * The first collection of a backup document in which an id repeats: deleting one of two such
 * records would delete both, so a document like that is refused whole.
 */
export function collectionWithRepeatedId(document: JsonObject): BackupCollection | null {
  for (const collection of ['transactions', 'dues', 'savings', 'presets'] as const) {
    const list = document[collection];
    if (Array.isArray(list) && repeatedId(list) !== null) return collection;
  }
  return null;
}
