/**
 * The one-time move of the data the app used to keep in local storage into the database. The
 * local-storage texts are only read, never written: they stay as a fallback copy.
 */
import { platform } from '../platform/platform';
import {
  META_STORE,
  MOVED_RECORD,
  ONBOARDED_RECORD,
  RESCUED_STORE,
  SEQ,
  SETTINGS_RECORD,
  attempt,
  awaitAll,
  loadedOf,
  readStoredParts,
  openWrite,
  putEach,
  type Database,
} from './ledger-database';
import type { DamageReport } from './damage-report';
import { COLLECTIONS, type Collection, type LedgerModel } from './ledger-model';
import {
  DATA_KEYS,
  DUES_KEY,
  ONBOARDED_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
  UNKEYED_SUFFIX,
  UNREADABLE_SUFFIX,
} from './storage-keys';
import { isObject } from './validate';

export {
  COLLECTION_KEYS,
  DATA_KEYS,
  DUES_KEY,
  ONBOARDED_KEY,
  PRESETS_KEY,
  SAVINGS_KEY,
  SETTINGS_KEY,
  TRANSACTIONS_KEY,
  UNKEYED_SUFFIX,
  UNREADABLE_SUFFIX,
} from './storage-keys';

/** The app's texts in local storage (the five keys and any kept aside), as they stand. */
export function localTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of DATA_KEYS) {
    for (const name of [key, key + UNREADABLE_SUFFIX]) {
      let text: string | null = null;
      try {
        text = platform.storage.getItem(name);
      } catch {
        // A storage the browser does not open holds nothing to move.
      }
      if (text !== null && text !== '') texts[name] = text;
    }
  }
  return texts;
}

/** The language of the settings still in local storage: the one to speak while the move fails. */
export function localLanguage(): 'en' | 'bn' {
  try {
    const settings: unknown = JSON.parse(localTexts()[SETTINGS_KEY] ?? 'null');
    return isObject(settings) && settings.language === 'bn' ? 'bn' : 'en';
  } catch {
    return 'en';
  }
}

interface MovePlan {
  lists: Record<Collection, Record<string, unknown>[]>;
  settings: Record<string, unknown> | null;
  onboarded: boolean;
  rescued: Record<string, string>;
}

function planList(
  texts: Record<string, string>,
  key: string,
  rescued: Record<string, string>,
): Record<string, unknown>[] {
  const text = texts[key];
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    rescued[asideName(key, rescued)] = text;
    return [];
  }
  const seen = new Set<string>();
  const keyed: Record<string, unknown>[] = [];
  const unkeyed: unknown[] = [];
  for (const item of parsed) {
    if (isObject(item) && typeof item.id === 'string' && item.id !== '' && !seen.has(item.id)) {
      seen.add(item.id);
      keyed.push(item);
    } else {
      unkeyed.push(item);
    }
  }
  if (unkeyed.length > 0) rescued[key + UNKEYED_SUFFIX] = JSON.stringify(unkeyed);
  return keyed;
}

function asideName(key: string, rescued: Record<string, string>): string {
  const name = key + UNREADABLE_SUFFIX;
  return name in rescued ? name + '_2' : name;
}

function planMove(texts: Record<string, string>): MovePlan {
  const rescued: Record<string, string> = {};
  for (const key of DATA_KEYS) {
    const aside = texts[key + UNREADABLE_SUFFIX];
    if (aside !== undefined) rescued[key + UNREADABLE_SUFFIX] = aside;
  }
  const lists = {
    transactions: planList(texts, TRANSACTIONS_KEY, rescued),
    dues: planList(texts, DUES_KEY, rescued),
    savings: planList(texts, SAVINGS_KEY, rescued),
    presets: [],
  };
  let settings: Record<string, unknown> | null = null;
  const settingsText = texts[SETTINGS_KEY];
  if (settingsText !== undefined) {
    try {
      const parsed: unknown = JSON.parse(settingsText);
      if (isObject(parsed)) settings = parsed;
    } catch {
      settings = null;
    }
    if (settings === null) rescued[asideName(SETTINGS_KEY, rescued)] = settingsText;
  }
  return { lists, settings, onboarded: texts[ONBOARDED_KEY] !== undefined, rescued };
}

export type MoveOutcome =
  | { kind: 'moved'; model: LedgerModel; damage: DamageReport | null }
  | { kind: 'nothing' }
  | { kind: 'failed' };

async function databaseHoldsData(database: Database): Promise<boolean> {
  const tx = database.transaction([...COLLECTIONS, META_STORE], 'readonly');
  const counts = await Promise.all([
    ...COLLECTIONS.map((name) => tx.objectStore(name).count()),
    tx.objectStore(META_STORE).count(),
  ]);
  await tx.done;
  return counts.some((count) => count > 0);
}

class CountMismatch extends Error {}

/**
 * Moves the local-storage data in once: all of it in one transaction that also checks the counts
 * and marks the move done, so a move that fails leaves the database as it was and is tried again
 * at the next start. A move that is done gives the model of what it stored.
 */
export async function moveFromLocalStorage(database: Database): Promise<MoveOutcome> {
  try {
    const moved: unknown = await database.get(META_STORE, MOVED_RECORD);
    if (moved !== undefined) return { kind: 'nothing' };
    const texts = localTexts();
    const hasLocalData = Object.keys(texts).length > 0;
    if (!hasLocalData || (await databaseHoldsData(database))) {
      await database.put(META_STORE, platform.now(), MOVED_RECORD);
      return { kind: 'nothing' };
    }
    const plan = planMove(texts);
    // The lists run from the most recent down; the values are put oldest first, as the order
    // index keeps them, the order key counting up from 1. The parsed records are this move's
    // own, so they take their order key in place.
    const lists: Record<Collection, unknown[]> = {
      transactions: [],
      dues: [],
      savings: [],
      presets: [],
    };
    for (const name of COLLECTIONS) {
      const list = plan.lists[name];
      const values = new Array<unknown>(list.length);
      for (let i = 0; i < list.length; i++) {
        const record = list[list.length - 1 - i] as Record<string, unknown>;
        record[SEQ] = i + 1;
        values[i] = record;
      }
      lists[name] = values;
    }
    const tx = openWrite(database);
    try {
      const meta = tx.objectStore(META_STORE);
      const settings = plan.settings;
      const writes: Promise<unknown>[] = [];
      if (settings !== null) writes.push(attempt(() => meta.put(settings, SETTINGS_RECORD)));
      if (plan.onboarded) writes.push(attempt(() => meta.put('true', ONBOARDED_RECORD)));
      for (const [name, text] of Object.entries(plan.rescued)) {
        writes.push(attempt(() => tx.objectStore(RESCUED_STORE).put(text, name)));
      }
      // Not waited for before the puts: a refused one aborts the transaction, which the puts
      // then report.
      const written = awaitAll(writes);
      written.catch(() => {});
      for (const name of COLLECTIONS) await putEach(tx, name, lists[name]);
      await written;
      // The counts and the reads the model needs, asked at once.
      const [counts, parts] = await Promise.all([
        Promise.all(COLLECTIONS.map((name) => tx.objectStore(name).count())),
        readStoredParts(tx, { lists, settings: { value: settings ?? undefined } }),
      ]);
      if (counts.some((count, i) => count !== lists[COLLECTIONS[i] as Collection].length)) {
        throw new CountMismatch('The moved records do not add up');
      }
      // Not waited for before the commit: a refused mark aborts the transaction.
      const marked = attempt(() => meta.put(platform.now(), MOVED_RECORD));
      marked.catch(() => {});
      await tx.done;
      await marked;
      const { model, damage } = loadedOf(parts);
      return { kind: 'moved', model, damage };
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already ended by the error itself.
      }
      await tx.done.catch(() => {});
      throw error;
    }
  } catch (error) {
    platform.logError('Moving the stored data failed', error);
    return { kind: 'failed' };
  }
}
