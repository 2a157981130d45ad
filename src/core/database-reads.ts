/**
 * Reads of what is stored: each collection's readable records (most recent first) and the meta
 * values, in one transaction, and the model made of them.
 */
import {
  DAMAGE_SEEN_RECORD,
  LAST_BACKUP_RECORD,
  RESCUED_STORE,
  META_STORE,
  ONBOARDED_RECORD,
  SEQ,
  SETTINGS_RECORD,
  backupTimeOf,
  type AnyTransaction,
  type Database,
} from './database-schema';
import {
  COLLECTIONS,
  READERS,
  settingsOf,
  type Collection,
  type CollectionRecords,
  type LedgerModel,
} from './ledger-model';
import { damageOf, type DamageReport } from './damage-report';
import { seqAfter } from './order-keys';
import { READ_BATCH, readRanges } from './read-ranges';

export function readAll<C extends Collection>(
  values: readonly unknown[],
  collection: C,
): CollectionRecords[C][] {
  const read = READERS[collection];
  const records: CollectionRecords[C][] = [];
  // The index runs from the oldest up; the model runs from the most recent down.
  for (let i = values.length - 1; i >= 0; i--) {
    const record = read(values[i]);
    if (record !== null) records.push(record);
  }
  return records;
}

/** Every stored value of a collection, oldest first (the order the index keeps). */
export function storedValues(tx: AnyTransaction, collection: Collection): Promise<unknown[]> {
  return tx.objectStore(collection).index(SEQ).getAll();
}

/** A collection's records, most recent first, and the highest order key stored with them. */
export interface StoredRecords<C extends Collection> {
  records: CollectionRecords[C][];
  /** The highest key of the order index, as stored (undefined when it is empty). */
  lastKey: unknown;
  /** How many stored values the collection's reader could not read. */
  skipped: number;
}

export interface RecordsReadOptions<C extends Collection> {
  /** About how many records one request asks for. */
  batch?: number;
  /** Sees each part as it is read: each most recent first, the parts from the oldest up. */
  onPart?: (records: CollectionRecords[C][]) => void;
}

/**
 * A collection's readable records, most recent first: what `readAll` makes of `storedValues`.
 * A long list is asked for in ranges of the order key, all at once, so that the database reads
 * the next range while the page takes in and checks the one before, rather than handing over
 * one list at the end.
 */
export async function storedRecords<C extends Collection>(
  tx: AnyTransaction,
  collection: C,
  { batch = READ_BATCH, onPart }: RecordsReadOptions<C> = {},
): Promise<StoredRecords<C>> {
  const index = tx.objectStore(collection as Collection).index(SEQ);
  const { ranges, lastKey } = await readRanges(index, batch);
  let skipped = 0;
  // A transaction answers its requests in the order they were made: the parts come in order.
  const parts = await Promise.all(
    ranges.map((range) =>
      index.getAll(range).then((values) => {
        const part = readAll(values, collection);
        skipped += values.length - part.length;
        onPart?.(part);
        return part;
      }),
    ),
  );
  // Each part runs from the most recent down; the parts themselves from the oldest up.
  const records = parts.length === 1 ? (parts[0] ?? []) : parts.reverse().flat();
  return { records, lastKey, skipped };
}

/**
 * What a transaction has just written itself, so that the model of it needs no reading back:
 * lists of stored values, oldest first, and the stored settings value (undefined: none stored).
 */
export interface WrittenParts {
  lists?: { [C in Collection]?: readonly unknown[] };
  settings?: { value: unknown };
}

/**
 * What is stored, as read: each collection's readable records (most recent first) and the meta
 * values as stored, so that it can be handed from a worker to the page as it is.
 */
export interface StoredParts {
  transactions: CollectionRecords['transactions'][];
  dues: CollectionRecords['dues'][];
  savings: CollectionRecords['savings'][];
  presets: CollectionRecords['presets'][];
  settings: unknown;
  onboarded: unknown;
  lastBackup: unknown;
  /** The highest order key of the entries; undefined when they were not read. */
  lastEntryKey: unknown;
  /** How many stored values of each collection its reader could not read. */
  skipped: { [C in Collection]: number };
  /** The names of the texts kept aside as unreadable. */
  rescued: string[];
  /** The damage the user last dismissed, as stored. */
  damageSeen: unknown;
}

/** Reads what is stored in one transaction; `onEntries` sees the entries part by part. */
export async function readStoredParts(
  tx: AnyTransaction,
  written: WrittenParts = {},
  onEntries?: (records: CollectionRecords['transactions'][]) => void,
): Promise<StoredParts> {
  const meta = tx.objectStore(META_STORE);
  const records = async <C extends Collection>(
    collection: C,
    options?: RecordsReadOptions<C>,
  ): Promise<StoredRecords<C>> => {
    const values = written.lists?.[collection];
    if (values === undefined) return storedRecords(tx, collection, options);
    const read = readAll(values, collection);
    return { records: read, lastKey: undefined, skipped: values.length - read.length };
  };
  const [
    transactions,
    dues,
    savings,
    presets,
    settings,
    onboarded,
    lastBackup,
    rescued,
    damageSeen,
  ] = await Promise.all([
    records('transactions', { onPart: onEntries }),
    records('dues'),
    records('savings'),
    records('presets'),
    written.settings ?? meta.get(SETTINGS_RECORD).then((value: unknown) => ({ value })),
    meta.get(ONBOARDED_RECORD),
    meta.get(LAST_BACKUP_RECORD),
    tx.objectStore(RESCUED_STORE).getAllKeys(),
    meta.get(DAMAGE_SEEN_RECORD),
  ]);
  return {
    transactions: transactions.records,
    dues: dues.records,
    savings: savings.records,
    presets: presets.records,
    settings: settings.value,
    onboarded,
    lastBackup,
    lastEntryKey: transactions.lastKey,
    skipped: {
      transactions: transactions.skipped,
      dues: dues.skipped,
      savings: savings.skipped,
      presets: presets.skipped,
    },
    rescued: rescued.map(String),
    damageSeen,
  };
}

/** The model of what was read. */
export function modelOf(parts: StoredParts): LedgerModel {
  return {
    transactions: parts.transactions,
    dues: parts.dues,
    savings: parts.savings,
    presets: parts.presets,
    settings: settingsOf(parts.settings),
    onboarded: typeof parts.onboarded === 'string' && parts.onboarded !== '',
    lastBackupAt: backupTimeOf(parts.lastBackup),
  };
}

/** The highest order key among the entries read, 0 when there is none that counts. */
export function lastSeqOf(parts: StoredParts): number {
  return seqAfter(parts.lastEntryKey) - 1;
}

/** The model of what is stored as the transaction sees it; written parts are not read again. */
export async function modelIn(
  tx: AnyTransaction,
  written: WrittenParts = {},
): Promise<LedgerModel> {
  return modelOf(await readStoredParts(tx, written));
}

/** The whole model, read in one transaction. */
export async function readModel(database: Database): Promise<LedgerModel> {
  return (await readModelAndOrder(database)).model;
}

/** Everything stored, read in one transaction; `onEntries` sees the entries part by part. */
export async function readStoredData(
  database: Database,
  onEntries?: (records: CollectionRecords['transactions'][]) => void,
): Promise<StoredParts> {
  const tx = database.transaction([...COLLECTIONS, META_STORE, RESCUED_STORE], 'readonly');
  const parts = await readStoredParts(tx, {}, onEntries);
  await tx.done;
  return parts;
}

/** The model and the highest order key of its entries (0 when none), read as stored. */
export interface LoadedModel {
  model: LedgerModel;
  lastSeq: number;
  /** What could not be read, unless the user has dismissed that already; null when nothing. */
  damage: DamageReport | null;
}

/** The whole model and the highest order key of its entries, in one transaction. */
export async function readModelAndOrder(database: Database): Promise<LoadedModel> {
  return loadedOf(await readStoredData(database));
}

/** The model, order and damage of what was read. */
export function loadedOf(parts: StoredParts): LoadedModel {
  return { model: modelOf(parts), lastSeq: lastSeqOf(parts), damage: damageOf(parts) };
}
