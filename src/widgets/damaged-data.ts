import { COLLECTIONS, type Collection } from '../core/ledger-model';
import type { DamageReport } from '../core/store';
import type { StringKey, StringTable } from '../i18n/strings';

const RECORD_TEXTS: Readonly<Record<Collection, readonly [StringKey, StringKey]>> = {
  transactions: ['damagedEntriesOne', 'damagedEntriesMany'],
  dues: ['damagedDuesOne', 'damagedDuesMany'],
  savings: ['damagedGoalsOne', 'damagedGoalsMany'],
  presets: ['damagedPresetsOne', 'damagedPresetsMany'],
};

/**
 * The sentences that tell what could not be read: one per collection with such records, one for
 * the settings and one for older texts, then where all of it is kept.
 */
export function damageLines(report: DamageReport, t: StringTable): string[] {
  const lines: string[] = [];
  let things = 0;
  for (const name of COLLECTIONS) {
    const count = report.records[name];
    if (count <= 0) continue;
    const [one, many] = RECORD_TEXTS[name];
    lines.push(t[count === 1 ? one : many].replace('{count}', String(count)));
    things += count;
  }
  // The settings are spoken of as many ("They are kept").
  if (report.settings) {
    lines.push(t.damagedSettings);
    things += 2;
  }
  if (report.older > 0) {
    lines.push(t.damagedOlder);
    things += report.older;
  }
  if (lines.length > 0) lines.push(things === 1 ? t.damagedKeptOne : t.damagedKeptMany);
  return lines;
}
