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
  /** Ids of records put that the database did not hold before. */
  created?: { [C in Collection]?: string[] };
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
 * The list after a change to it: a known id keeps its place, a new one goes in front. Ids the
 * database did not hold before (`created`) cannot be in the list, so when every record put is
 * such a one, they go in front without a search through the list.
 */
function applyToList<T extends { id: string }>(
  list: T[],
  put: readonly T[] | undefined,
  deleted: readonly string[] | undefined,
  created: readonly string[] | undefined,
): T[] {
  if (!put?.length && !deleted?.length) return list;
  if (put?.length && !deleted?.length && created !== undefined) {
    const ids = new Set(put.map((record) => record.id));
    if (ids.size === put.length && put.every((record) => created.includes(record.id))) {
      // Later puts of one transaction are more recent: they go in front of earlier ones.
      return put.slice().reverse().concat(list);
    }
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
  const { put, deleted, created = {} } = change;
  const added = readable('transactions', put.transactions);
  const transactions = applyToList(
    model.transactions,
    added,
    deleted.transactions,
    created.transactions,
  );
  if (added !== undefined && transactions.length === model.transactions.length + added.length) {
    // Only new entries went in front: the figures follow them without comparing the lists.
    noteAddedInFront(model.transactions, transactions, added.length);
  }
  return {
    transactions,
    dues: applyToList(model.dues, readable('dues', put.dues), deleted.dues, created.dues),
    savings: applyToList(
      model.savings,
      readable('savings', put.savings),
      deleted.savings,
      created.savings,
    ),
    presets: applyToList(
      model.presets,
      readable('presets', put.presets),
      deleted.presets,
      created.presets,
    ),
    settings: change.settings === undefined ? model.settings : settingsOf(change.settings),
    onboarded: change.onboarded === true || model.onboarded,
    lastBackupAt: change.lastBackupAt ?? model.lastBackupAt,
  };
}
