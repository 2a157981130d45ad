/**
 * A form that edits a stored record. What the user types is kept field by field over the record,
 * so that a field left alone follows a change made meanwhile (in another tab), and only what the
 * typed fields make is handed to the store's edit, which lays it over the record as stored.
 */
import { sameValue } from '../core/edit-merge';

export interface EditSession<R, F> {
  /** The record as the form took it in: on opening, or after a save refused as stale. */
  base: R;
  /** The fields the user changed, as they now hold. */
  typed: Partial<F>;
}

export function openSession<R, F>(base: R): EditSession<R, F> {
  return { base, typed: {} };
}

/** What the form shows: the record as stored now (as opened, once it is gone), typed fields over it. */
export function shownFields<R, F extends object>(
  session: EditSession<R, F>,
  stored: R | null | undefined,
  fieldsOf: (record: R) => F,
): F {
  return { ...fieldsOf(stored ?? session.base), ...session.typed };
}

export function withTyped<R, F>(session: EditSession<R, F>, change: Partial<F>): EditSession<R, F> {
  return { ...session, typed: { ...session.typed, ...change } };
}

/** Which form fields each record field is made from; record fields not named keep their value. */
export type FieldSources<R, F> = { readonly [K in keyof R]?: readonly (keyof F)[] };

export interface RecordEdit<R> {
  /** What the form stands on: as stored now in the fields not typed in, as opened in the others. */
  base: R;
  /** `base` with what the typed fields make. */
  edited: R;
}

/**
 * The edit for the store's field-by-field write. A field no one typed in is taken as the form
 * shows it, the record as stored now (`stored`), so that it is never written back, not even in
 * the form a rebuild would give it; a typed field is compared with the record as the form opened
 * it, so that a change made meanwhile to it too is caught. `built` is the record built from
 * everything the form shows; `sources` names the form fields each record field is made from.
 */
export function recordEdit<R extends object, F>(
  session: EditSession<R, F>,
  stored: R | null | undefined,
  built: R,
  sources: FieldSources<R, F>,
): RecordEdit<R> {
  // Records are plain objects of fields.
  const opened = session.base as Record<string, unknown>;
  const made = built as Record<string, unknown>;
  const base: Record<string, unknown> = {
    ...((stored ?? session.base) as Record<string, unknown>),
  };
  const edited: Record<string, unknown> = { ...base };
  for (const key of Object.keys(sources) as (keyof R & string)[]) {
    const from = sources[key] ?? [];
    if (!from.some((field) => field in session.typed)) continue;
    setOrDrop(base, key, opened[key]);
    setOrDrop(edited, key, made[key]);
  }
  return { base: base as R, edited: edited as R };
}

function setOrDrop(record: Record<string, unknown>, key: string, value: unknown): void {
  if (value === undefined) delete record[key];
  else record[key] = value;
}

/**
 * After a save refused because the record changed meanwhile: the form takes the record as stored
 * now, and a typed field that was changed there too shows the stored value; the other typed
 * fields stay as typed.
 */
export function afterStale<R, F extends object>(
  session: EditSession<R, F>,
  stored: R,
  fieldsOf: (record: R) => F,
): EditSession<R, F> {
  const before = fieldsOf(session.base);
  const now = fieldsOf(stored);
  const typed: Partial<F> = {};
  for (const key of Object.keys(session.typed) as (keyof F)[]) {
    if (sameValue(before[key], now[key])) typed[key] = session.typed[key];
  }
  return { base: stored, typed };
}
