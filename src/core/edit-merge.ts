/**
 * How an edit made on a copy meets the record as stored now. Only the fields the user changed
 * (from the copy the form opened with to what it holds now) are laid over the stored record, so
 * that a change made meanwhile elsewhere (another tab) to any other field is kept. A field both
 * changed, to different values, cannot be decided here: the edit is refused.
 */

export type EditMerge<T> = { ok: true; merged: T } | { ok: false; conflicts: string[] };

/** Equal by value, as stored data compares: arrays and plain objects member by member. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = presentKeys(left);
  const otherKeys = presentKeys(right);
  return keys.length === otherKeys.length && keys.every((key) => fieldsMatch(left, right, key));
}

/** Own keys holding a value: an optional field set to undefined counts as left out. */
function presentKeys(record: Record<string, unknown>): string[] {
  return Object.keys(record).filter((key) => record[key] !== undefined);
}

function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function fieldOf(record: Record<string, unknown>, key: string): unknown {
  return has(record, key) ? record[key] : undefined;
}

function fieldsMatch(a: Record<string, unknown>, b: Record<string, unknown>, key: string): boolean {
  return sameValue(fieldOf(a, key), fieldOf(b, key));
}

/**
 * `stored` with the fields changed from `base` to `edited` taken from `edited` (a field the user
 * left out is removed); fields changed only in `stored` keep their stored value. A field changed
 * from `base` both in `edited` and in `stored`, to different values, is a conflict.
 */
export function mergeEdit<T extends object>(base: T, edited: T, stored: T): EditMerge<T> {
  const from = base as Record<string, unknown>;
  const to = edited as Record<string, unknown>;
  const now = stored as Record<string, unknown>;
  const merged: Record<string, unknown> = {};
  for (const key of Object.keys(now)) setField(merged, key, now[key]);
  const conflicts: string[] = [];
  const touched = new Set([...presentKeys(from), ...presentKeys(to)]);
  for (const key of touched) {
    if (fieldsMatch(from, to, key)) continue;
    if (!fieldsMatch(from, now, key) && !fieldsMatch(to, now, key)) {
      conflicts.push(key);
      continue;
    }
    const value = fieldOf(to, key);
    if (value === undefined) delete merged[key];
    else setField(merged, key, value);
  }
  return conflicts.length > 0 ? { ok: false, conflicts } : { ok: true, merged: merged as T };
}

/** Sets a field as an own property, also for a key such as "__proto__". */
function setField(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
