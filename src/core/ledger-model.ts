/**
 * The in-memory copy of everything stored, and how one committed change lands on it. Screens read
 * the model synchronously; the store replaces it with a new object after every commit.
 */
import type { Due, SavingsGoal, Settings, Transaction } from './records';
import { readDue, readSavingsGoal, readSettings, readTransaction } from './validate';

export type Collection = 'transactions' | 'dues' | 'savings';

export interface CollectionRecords {
  transactions: Transaction;
  dues: Due;
  savings: SavingsGoal;
}

export const COLLECTIONS: readonly Collection[] = ['transactions', 'dues', 'savings'];

/** Each collection's lenient reader: a stored value as screens see it, or null. */
export const READERS: { [C in Collection]: (value: unknown) => CollectionRecords[C] | null } = {
  transactions: readTransaction,
  dues: readDue,
  savings: readSavingsGoal,
};

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  name: 'User',
  language: 'en',
  budget: Object.freeze({ amount: 0, isEnabled: false }),
  nightReminder: false,
  zakatEnabled: false,
  initialBalances: Object.freeze({}),
});

export function defaultSettings(): Settings {
  return { ...DEFAULT_SETTINGS, budget: { ...DEFAULT_SETTINGS.budget }, initialBalances: {} };
}

/** A stored settings value with the defaults laid under it. */
export function settingsOf(stored: unknown): Settings {
  return readSettings(stored, defaultSettings());
}

export interface LedgerModel {
  /** Most recently saved first; an edited entry keeps its place. */
  readonly transactions: Transaction[];
  /** New ones first; an edited one keeps its place. */
  readonly dues: Due[];
  readonly savings: SavingsGoal[];
  /** The stored settings with the defaults merged in. */
  readonly settings: Settings;
  readonly onboarded: boolean;
}

export const EMPTY_MODEL: LedgerModel = Object.freeze({
  transactions: [],
  dues: [],
  savings: [],
  settings: defaultSettings(),
  onboarded: false,
});

/** What one committed transaction did. */
export interface LedgerChange {
  /** Records as stored after the write: a known id keeps its place, a new one goes in front. */
  put: { [C in Collection]?: CollectionRecords[C][] };
  /** Ids removed. */
  deleted: { [C in Collection]?: string[] };
  settings?: Settings;
  onboarded?: true;
  /** Everything was replaced (restore, undo): take the new model whole. */
  replaced?: true;
}

export function emptyChange(): LedgerChange {
  return { put: {}, deleted: {} };
}

function applyToList<T extends { id: string }>(
  list: T[],
  put: readonly T[] | undefined,
  deleted: readonly string[] | undefined,
): T[] {
  if (!put?.length && !deleted?.length) return list;
  let next = list.slice();
  if (deleted?.length) {
    const gone = new Set(deleted);
    next = next.filter((record) => !gone.has(record.id));
  }
  const fresh: T[] = [];
  for (const record of put ?? []) {
    const index = next.findIndex((known) => known.id === record.id);
    if (index >= 0) next[index] = record;
    else {
      const freshIndex = fresh.findIndex((known) => known.id === record.id);
      if (freshIndex >= 0) fresh[freshIndex] = record;
      // Later puts of one transaction are more recent: they go in front of earlier ones.
      else fresh.unshift(record);
    }
  }
  return fresh.length === 0 ? next : [...fresh, ...next];
}

function readable<C extends Collection>(
  collection: C,
  records: readonly CollectionRecords[C][] | undefined,
): CollectionRecords[C][] | undefined {
  if (records === undefined) return undefined;
  const read = READERS[collection];
  const result: CollectionRecords[C][] = [];
  for (const record of records) {
    const shown = read(record);
    if (shown !== null) result.push(shown);
  }
  return result;
}

/** The model after `change`; unchanged parts keep their identity, so memoised figures stay. */
export function applyChange(model: LedgerModel, change: LedgerChange): LedgerModel {
  return {
    transactions: applyToList(
      model.transactions,
      readable('transactions', change.put.transactions),
      change.deleted.transactions,
    ),
    dues: applyToList(model.dues, readable('dues', change.put.dues), change.deleted.dues),
    savings: applyToList(
      model.savings,
      readable('savings', change.put.savings),
      change.deleted.savings,
    ),
    settings: change.settings === undefined ? model.settings : settingsOf(change.settings),
    onboarded: change.onboarded === true || model.onboarded,
  };
}
