/**
 * The in-memory copy of everything stored, and how one committed change lands on it. Screens read
 * the model synchronously; the store replaces it with a new object after every commit.
 */
import { followChange } from './ledger-figures';
import { applyToList, type ListDelta } from './list-delta';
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

/** A committed change as it landed on the model: the next model and what it did to the entries. */
export interface AppliedChange {
  readonly model: LedgerModel;
  readonly transactions: ListDelta<Transaction>;
}

/** The model after `change`; unchanged parts keep their identity, so memoised figures stay. */
export function applyChange(model: LedgerModel, change: LedgerChange): AppliedChange {
  const { put, deleted, created = {} } = change;
  const list = <C extends Collection>(collection: C, records: CollectionRecords[C][]) =>
    applyToList(
      records,
      readable(collection, put[collection]),
      deleted[collection],
      created[collection],
    );
  const transactions = list('transactions', model.transactions);
  return {
    model: {
      transactions: transactions.list,
      dues: list('dues', model.dues).list,
      savings: list('savings', model.savings).list,
      presets: list('presets', model.presets).list,
      settings: change.settings === undefined ? model.settings : settingsOf(change.settings),
      onboarded: change.onboarded === true || model.onboarded,
      lastBackupAt: change.lastBackupAt ?? model.lastBackupAt,
    },
    transactions: transactions.delta,
  };
}

/**
 * The model after a committed change, with the figures built for its entries carried over to
 * the new list by what the change did: the one place a change reaches the kept figures.
 */
export function modelAfter(model: LedgerModel, change: LedgerChange): LedgerModel {
  const applied = applyChange(model, change);
  followChange(model.transactions, applied.model.transactions, applied.transactions);
  return applied.model;
}
