/**
 * Synced documents and how they merge. Each record travels as one document whose `_id` is its
 * outbox key (`transactions:<id>`, `settings`); the record's fields sit in `r`, beside what the
 * merge needs and the records never see:
 * - `f`: each field's clock, a counter one above every counter the document held when the field
 *   last changed, with the changing phone's random id as tie-break. No wall clock is read, so a
 *   phone set a year wrong merges like any other.
 * - `p` (savings goals): the saved amount as each phone's running totals of paisa put in and
 *   taken out; two phones' deposits both count, whichever order they arrive in.
 * Merging keeps, field by field, the value with the larger clock, and each phone's larger
 * totals: the same result from the same leaves in any order.
 */
import { sameValue } from './edit-merge';
import { SETTINGS_MARK, markTarget } from './outbox';
import { isObject } from './validate';

/** A field's clock: [counter, phone id]. */
export type FieldClock = [number, string];

/** What a synced document carries beside CouchDB's own members. */
export interface SyncBody {
  r: Record<string, unknown>;
  f: Record<string, FieldClock>;
  /** Per phone: [paisa put in, paisa taken out]. Savings goals only. */
  p?: Record<string, [number, number]>;
}

const SAVED = 'savedAmount';

function isClock(value: unknown): value is FieldClock {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    Number.isSafeInteger(value[0]) &&
    typeof value[1] === 'string'
  );
}

function isTotals(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((side) => Number.isSafeInteger(side) && (side as number) >= 0)
  );
}

/** The merge's members of a stored document, dropping any that cannot be read; null: none. */
export function bodyOf(doc: unknown): SyncBody | null {
  if (!isObject(doc) || !isObject(doc.r)) return null;
  const f: Record<string, FieldClock> = {};
  if (isObject(doc.f))
    for (const [name, clock] of Object.entries(doc.f)) if (isClock(clock)) f[name] = clock;
  const body: SyncBody = { r: { ...doc.r }, f };
  if (isObject(doc.p)) {
    const p: Record<string, [number, number]> = {};
    for (const [phone, totals] of Object.entries(doc.p)) if (isTotals(totals)) p[phone] = totals;
    body.p = p;
  }
  return body;
}

export function isSavingsKey(key: string): boolean {
  return markTarget(key)?.collection === 'savings';
}

function paisa(amount: unknown): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

function savedPaisa(p: SyncBody['p']): number {
  let sum = 0;
  for (const [put, taken] of Object.values(p ?? {})) sum += put - taken;
  return sum;
}

/** The record a document holds, as the store keeps it (the settings: their travelling part). */
export function recordOf(key: string, body: SyncBody): Record<string, unknown> {
  const record = { ...body.r };
  if (body.p !== undefined) record[SAVED] = savedPaisa(body.p) / 100;
  const target = markTarget(key);
  if (target !== null) record.id = target.id;
  return record;
}

/** Whether two records are the same as synced: saved amounts compared to the paisa. */
export function sameRecord(key: string, a: unknown, b: unknown): boolean {
  if (!isObject(a) || !isObject(b)) return a === b || (a == null && b == null);
  if (!isSavingsKey(key)) return sameValue(a, b);
  return (
    paisa(a[SAVED]) === paisa(b[SAVED]) && sameValue({ ...a, [SAVED]: 0 }, { ...b, [SAVED]: 0 })
  );
}

function topCounter(body: SyncBody | null): number {
  let top = 0;
  for (const [counter] of Object.values(body?.f ?? {})) top = Math.max(top, counter);
  return top;
}

const has = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

/**
 * The document after this phone changed a record from `base` (what it held before, null: none)
 * to `now`, laid over `previous` (the document as this phone holds it, null: none). Only the
 * fields this phone changed take new clocks; a field changed meanwhile on another phone keeps
 * its value. Null: nothing to write.
 */
export function bodyAfter(
  key: string,
  previous: SyncBody | null,
  base: Record<string, unknown> | null,
  now: Record<string, unknown>,
  phone: string,
): SyncBody | null {
  const counter = topCounter(previous) + 1;
  const r = { ...(previous?.r ?? {}) };
  const f = { ...(previous?.f ?? {}) };
  const from = previous === null ? {} : (base ?? recordOf(key, previous));
  const isSavings = isSavingsKey(key);
  let changed = previous === null;
  const names = new Set([...Object.keys(from), ...Object.keys(now)]);
  for (const name of names) {
    if (name === 'id' || (isSavings && name === SAVED)) continue;
    const value = has(now, name) ? now[name] : undefined;
    if (previous !== null && sameValue(has(from, name) ? from[name] : undefined, value)) continue;
    if (value === undefined) delete r[name];
    else r[name] = value;
    f[name] = [counter, phone];
    changed = true;
  }
  const body: SyncBody = { r, f };
  if (isSavings) {
    const p = { ...(previous?.p ?? {}) };
    const before = previous === null ? 0 : base === null ? savedPaisa(p) : paisa(base[SAVED]);
    const delta = paisa(now[SAVED]) - before;
    if (delta !== 0) {
      const [put, taken] = p[phone] ?? [0, 0];
      p[phone] = [put + Math.max(delta, 0), taken + Math.max(-delta, 0)];
      changed = true;
    }
    body.p = p;
    r[SAVED] = savedPaisa(p) / 100;
  }
  return changed ? body : null;
}

/** A text of a value that is the same for equal values, whatever the order of their keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isObject(value)) {
    const names = Object.keys(value)
      .filter((name) => value[name] !== undefined)
      .sort();
    return `{${names.map((name) => `${JSON.stringify(name)}:${canonical(value[name])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Orders two (clock, value) pairs: counter, then phone id, then the value's text. */
function isLater(a: FieldClock, aValue: unknown, b: FieldClock, bValue: unknown): boolean {
  if (a[0] !== b[0]) return a[0] > b[0];
  if (a[1] !== b[1]) return a[1] > b[1];
  return canonical(aValue) > canonical(bValue);
}

/** Merges the leaves of one document: field by field the latest, per phone the larger totals. */
export function mergeBodies(key: string, leaves: readonly SyncBody[]): SyncBody {
  const r: Record<string, unknown> = {};
  const f: Record<string, FieldClock> = {};
  // Members without a clock (none are written so) come from the leaf first by its text.
  const first = [...leaves].sort((a, b) => (canonical(a.r) < canonical(b.r) ? -1 : 1))[0];
  for (const [name, value] of Object.entries(first?.r ?? {}))
    if (value !== undefined) r[name] = value;
  const names = new Set(leaves.flatMap((leaf) => Object.keys(leaf.f)));
  for (const name of names) {
    let best: { clock: FieldClock; value: unknown } | null = null;
    for (const leaf of leaves) {
      const clock = leaf.f[name];
      if (clock === undefined) continue;
      const value = leaf.r[name];
      if (best === null || isLater(clock, value, best.clock, best.value)) best = { clock, value };
    }
    if (best === null) continue;
    f[name] = best.clock;
    if (best.value === undefined) delete r[name];
    else r[name] = best.value;
  }
  const body: SyncBody = { r, f };
  if (leaves.some((leaf) => leaf.p !== undefined) || isSavingsKey(key)) {
    const p: Record<string, [number, number]> = {};
    for (const leaf of leaves) {
      for (const [phone, [put, taken]] of Object.entries(leaf.p ?? {})) {
        const [keptPut, keptTaken] = p[phone] ?? [0, 0];
        p[phone] = [Math.max(put, keptPut), Math.max(taken, keptTaken)];
      }
    }
    body.p = p;
    r[SAVED] = savedPaisa(p) / 100;
  }
  return body;
}

/** Whether two bodies hold the same content: no new revision is needed between them. */
export function sameBody(a: SyncBody, b: SyncBody): boolean {
  return canonical(a) === canonical(b);
}

export { SETTINGS_MARK };
