/**
 * What the start-up read could not read: stored records each collection's reader skipped, texts
 * the move from local storage kept aside, and settings that are not a record. All of it stays
 * stored and goes into the recovery file; the report is how the user hears of it, once: the
 * damage they dismissed is noted, and the same damage is not reported again.
 */
import { COLLECTIONS, type Collection } from './ledger-model';
import { SETTINGS_KEY } from './storage-keys';
import { isObject, readBalances } from './validate';

export interface DamageReport {
  /** Per collection, how many of its records could not be read. */
  readonly records: { readonly [C in Collection]: number };
  /** The stored settings could not be read: the defaults are shown. */
  readonly settings: boolean;
  /** Texts from before the database that could not be read, other than the settings. */
  readonly older: number;
}

export interface DamageParts {
  skipped: { [C in Collection]: number };
  rescued: readonly string[];
  settings: unknown;
  damageSeen: unknown;
}

/** The text that stands for a report, stored once the user dismissed it. */
export function damageKey(report: DamageReport): string {
  const { records, settings, older } = report;
  return JSON.stringify([COLLECTIONS.map((name) => records[name]), settings, older]);
}

/**
 * Whether stored settings read as they are: none stored yet counts as read; a value that is no
 * record, or starting balances that are not a map of amounts, show the defaults instead.
 */
function areSettingsReadable(settings: unknown): boolean {
  if (settings === undefined) return true;
  if (!isObject(settings)) return false;
  return settings.initialBalances === undefined || readBalances(settings.initialBalances) !== null;
}

function isSettingsText(name: string): boolean {
  return name.startsWith(SETTINGS_KEY);
}

/** The damage of what was read, or null when there is none or it is the one dismissed. */
export function damageOf(parts: DamageParts): DamageReport | null {
  const records = { ...parts.skipped };
  const older = parts.rescued.filter((name) => !isSettingsText(name)).length;
  const settings = !areSettingsReadable(parts.settings) || parts.rescued.some(isSettingsText);
  const report: DamageReport = { records, settings, older };
  const isDamaged = settings || older > 0 || COLLECTIONS.some((name) => records[name] > 0);
  if (!isDamaged || parts.damageSeen === damageKey(report)) return null;
  return report;
}

/** How many records of every collection could not be read. */
export function damagedRecordCount(report: DamageReport): number {
  return COLLECTIONS.reduce((sum, name) => sum + report.records[name], 0);
}
