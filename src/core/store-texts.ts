/**
 * What leaves the store as text: the backup document of the model, and the recovery file's
 * texts of everything stored, readable or not.
 */
import type { IDBPTransaction } from 'idb';
import { platform } from '../platform/platform';
import { storedValues } from './database-reads';
import {
  META_STORE,
  ONBOARDED_RECORD,
  RESCUED_STORE,
  SETTINGS_RECORD,
  withoutSeq,
} from './database-schema';
import type { Collection, LedgerModel } from './ledger-model';
import { COLLECTION_KEYS, localTexts } from './local-move';
import { digestPin, isClearPin } from './pin';
import type { Due, Preset, SavingsGoal, Settings, Transaction } from './records';

/** Recovery texts that come from the old local storage are named by their key behind this. */
export const LOCAL_STORAGE_PREFIX = 'localStorage:';

export interface BackupDocument {
  version: 1;
  timestamp: string;
  transactions: Transaction[];
  dues: Due[];
  savings: SavingsGoal[];
  settings: Settings;
  /** Absent in backups written before presets existed; those restore without touching them. */
  presets?: Preset[];
}

export function withDigestPin<T extends { securityPin?: unknown }>(settings: T): T {
  return typeof settings.securityPin === 'string' && isClearPin(settings.securityPin)
    ? { ...settings, securityPin: digestPin(settings.securityPin) }
    : settings;
}

export function backupText(model: LedgerModel): string {
  const document: BackupDocument = {
    version: 1,
    timestamp: new Date(platform.now()).toISOString(),
    transactions: [...model.transactions],
    dues: [...model.dues],
    savings: [...model.savings],
    settings: withDigestPin(model.settings),
    presets: [...model.presets],
  };
  return JSON.stringify(document, null, 2);
}

type ReadTransaction = IDBPTransaction<unknown, string[], 'readonly'>;

/**
 * Everything stored, as texts that need no parsing to be kept: each collection's records as
 * stored (those the app cannot show included), the texts kept aside, and the old local-storage
 * texts while they are still there.
 */
export async function rawTextsOf(
  read: <T>(work: (tx: ReadTransaction) => Promise<T>) => Promise<T | null>,
): Promise<Record<string, string | null>> {
  const stored = await read(async (tx) => {
    const texts: Record<string, string | null> = {};
    for (const name of Object.keys(COLLECTION_KEYS) as Collection[]) {
      const values = await storedValues(tx, name);
      texts[COLLECTION_KEYS[name]] = JSON.stringify(values.reverse().map(withoutSeq));
    }
    const meta = tx.objectStore(META_STORE);
    const settings: unknown = await meta.get(SETTINGS_RECORD);
    texts.dhanvio_settings = settings === undefined ? null : JSON.stringify(settings);
    const onboarded: unknown = await meta.get(ONBOARDED_RECORD);
    texts.dhanvio_onboarded = typeof onboarded === 'string' ? onboarded : null;
    const rescued = tx.objectStore(RESCUED_STORE);
    const [names, values] = await Promise.all([rescued.getAllKeys(), rescued.getAll()]);
    names.forEach((name, i) => {
      const value: unknown = values[i];
      texts[String(name)] = typeof value === 'string' ? value : JSON.stringify(value);
    });
    return texts;
  });
  const texts: Record<string, string | null> = stored ?? {};
  for (const [key, text] of Object.entries(localTexts())) texts[LOCAL_STORAGE_PREFIX + key] = text;
  return texts;
}
