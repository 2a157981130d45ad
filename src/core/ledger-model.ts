/**
 * The in-memory copy of everything stored, and how one committed change lands on it. Screens read
 * the model synchronously; the store replaces it with a new object after every commit.
 */
import { noteAddedInFront } from './ledger-figures';
import { readPreset } from './presets';
import type { Due, Preset, SavingsGoal, Settings, Transaction } from './records';
import { readDue, readSavingsGoal, readSettings, readTransaction } from './validate';

export type Collection = 'transactions' | 'dues' | 'savings' | 'presets';

export interface CollectionRecords {
  transactions: Transaction;
  dues: Due;
  savings: SavingsGoal;
  presets: Preset;
}

export const COLLECTIONS: readonly Collection[] = ['transactions', 'dues', 'savings', 'presets'];

/** Each collection's lenient reader: a stored value as screens see it, or null. */
export const READERS: { [C in Collection]: (value: unknown) => CollectionRecords[C] | null } = {
  transactions: readTransaction,
  dues: readDue,
  savings: readSavingsGoal,
  presets: readPreset,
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
  /** The monthly costs: new ones first, an edited one keeps its place. */
  readonly presets: Preset[];
  /** The stored settings with the defaults merged in. */
  readonly settings: Settings;
  readonly onboarded: boolean;
  /** When the last backup was handed over (epoch ms), or null when none was. */
  readonly lastBackupAt: number | null;
}

export const EMPTY_MODEL: LedgerModel = Object.freeze({
  transactions: [],
  dues: [],
  savings: [],
  presets: [],
  settings: defaultSettings(),
  onboarded: false,
  lastBackupAt: null,
});

/** What one committed transaction did. */
export interface LedgerChange {
  /** Records as stored after the write: a known id keeps its place, a new one goes in front. */
  put: { [C in Collection]?: CollectionRecords[C][] };
  /** Ids removed. */
  deleted: { [C in Collection]?: string[] };
  settings?: Settings;
  onboarded?: true;
  lastBackupAt?: number;
  /** Everything was replaced (restore, undo): take the new model whole. */
  replaced?: true;
}

export function emptyChange(): LedgerChange {
  return { put: {}, deleted: {} };
}

/**
 * The list with `put` in front when none of their ids is in it yet, the later ones first; null
 * when one is (or two of them share an id). One pass over the list, for the commonest change.
 */
function prependedNew<T extends { id: string }>(list: T[], put: readonly T[]): T[] | null {
  const ids = put.map((record) => record.id);
  if (new Set(ids).size !== ids.length) return null;
  // Compared as texts rather than looked up in a set: hashing each of many stored ids the
  // first time costs far more than a comparison that mostly ends at the first character.
  for (const record of list) if (ids.includes(record.id)) return null;
  return put.slice().reverse().concat(list);
}

function applyToList<T extends { id: string }>(
  list: T[],
  put: readonly T[] | undefined,
  deleted: readonly string[] | undefined,
): T[] {
  if (!put?.length && !deleted?.length) return list;
  if (put?.length && !deleted?.length) {
    const prepended = prependedNew(list, put);
    if (prepended !== null) return prepended;
  }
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
  return fresh.length === 0 ? next : fresh.concat(next);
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
  const put = readable('transactions', change.put.transactions);
  const transactions = applyToList(model.transactions, put, change.deleted.transactions);
  if (put !== undefined && transactions.length === model.transactions.length + put.length) {
    // Only new entries went in front: the figures follow them without comparing the lists.
    noteAddedInFront(model.transactions, transactions, put.length);
  }
  return {
    transactions,
    dues: applyToList(model.dues, readable('dues', change.put.dues), change.deleted.dues),
    savings: applyToList(
      model.savings,
      readable('savings', change.put.savings),
      change.deleted.savings,
    ),
    presets: applyToList(
      model.presets,
      readable('presets', change.put.presets),
      change.deleted.presets,
    ),
    settings: change.settings === undefined ? model.settings : settingsOf(change.settings),
    onboarded: change.onboarded === true || model.onboarded,
    lastBackupAt: change.lastBackupAt ?? model.lastBackupAt,
  };
}
