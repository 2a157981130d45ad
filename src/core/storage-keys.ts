/**
 * The names the app's data had in local storage before the database. They still name each
 * collection's texts in the recovery file and the texts kept aside by the move.
 */
import type { Collection } from './ledger-model';

export const TRANSACTIONS_KEY = 'dhanvio_transactions';
export const DUES_KEY = 'dhanvio_dues';
export const SAVINGS_KEY = 'dhanvio_savings';
export const SETTINGS_KEY = 'dhanvio_settings';
export const ONBOARDED_KEY = 'dhanvio_onboarded';
/** Presets never lived in local storage; the name keeps the recovery file's naming. */
export const PRESETS_KEY = 'dhanvio_presets';
export const DATA_KEYS = [TRANSACTIONS_KEY, DUES_KEY, SAVINGS_KEY, SETTINGS_KEY, ONBOARDED_KEY];
/** A stored text that could not be read was kept under its key plus this. */
export const UNREADABLE_SUFFIX = '_unreadable';
/** Records of a list that cannot be keyed by an id (none, or one seen before), kept aside. */
export const UNKEYED_SUFFIX = '_unkeyed';

export const COLLECTION_KEYS: Readonly<Record<Collection, string>> = {
  transactions: TRANSACTIONS_KEY,
  dues: DUES_KEY,
  savings: SAVINGS_KEY,
  presets: PRESETS_KEY,
};
