/**
 * The outbox: what this phone must still send to its sync server. Each committed change of a
 * synced record leaves one mark, in the same transaction, keyed by the record's collection and id
 * (the key its synced document has); a later change of the same record overwrites the mark's
 * token but keeps its base, the record as it stood before the first change not yet sent, so
 * that the sender can tell this phone's changes from those that came in meanwhile.
 */
import { withoutSeq } from './database-schema';
import { settingsOf, type Collection } from './ledger-model';
import type { Settings } from './records';
import { isObject } from './validate';

/** A synced thing: a record of a collection, or the ledger's settings. */
export type SyncedKind = Collection | 'settings';

/** The one key of the ledger's settings. */
export const SETTINGS_MARK = 'settings';
/** Everything was replaced (a restore): this phone's records replace the synced ledger. */
export const REPLACED_MARK = '*';

/** The settings that belong to the ledger and travel; the rest are facts of each phone. */
export const TRAVELLING_SETTINGS = ['initialBalances', 'budget', 'zakatEnabled'] as const;

export type TravellingSettings = Partial<Pick<Settings, (typeof TRAVELLING_SETTINGS)[number]>>;

export function markKey(collection: Collection, id: string): string {
  return `${collection}:${id}`;
}

/** The collection and id a mark key names, or null for the settings and the replaced mark. */
export function markTarget(key: string): { collection: Collection; id: string } | null {
  const colon = key.indexOf(':');
  if (colon < 0) return null;
  const collection = key.slice(0, colon);
  if (!['transactions', 'dues', 'savings', 'presets'].includes(collection)) return null;
  return { collection: collection as Collection, id: key.slice(colon + 1) };
}

/** A stored mark: `token` tells one change from the next; `base` as described above. */
export interface Mark {
  token: number;
  /** The record (without its order key) before the first change not yet sent; null: none stored. */
  base: Record<string, unknown> | null;
}

export function isMark(value: unknown): value is Mark {
  return (
    isObject(value) &&
    typeof value.token === 'number' &&
    (value.base === null || isObject(value.base))
  );
}

let lastToken = 0;

/** A token no other mark of this tab has; across tabs two equal ones are not to be expected. */
function nextToken(): number {
  lastToken = Math.max(lastToken + 1, Math.floor(Math.random() * 2 ** 52));
  return lastToken;
}

/** The travelling part of a stored settings value, with the defaults laid under it. */
export function travellingOf(settings: unknown): Record<string, unknown> {
  const read = settingsOf(settings) as unknown as Record<string, unknown>;
  const part: Record<string, unknown> = {};
  for (const name of TRAVELLING_SETTINGS) if (name in read) part[name] = read[name];
  return part;
}

/**
 * The mark a change leaves: a new token over the base kept by a mark not yet sent, or else the
 * stored value the change replaces.
 */
export function markAfter(pending: unknown, before: unknown, kind: SyncedKind): Mark {
  if (isMark(pending)) return { token: nextToken(), base: pending.base };
  if (kind === 'settings') return { token: nextToken(), base: travellingOf(before) };
  const stored = withoutSeq(before);
  return { token: nextToken(), base: isObject(stored) ? stored : null };
}
