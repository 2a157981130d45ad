/**
 * The work between the store and this phone's PouchDB copy of the ledger (which PouchDB's
 * replicator keeps in step with the server):
 * - `send`: the outbox marks become documents, built from the record as stored now and the
 *   document as held, in one bulk write; then exactly the marks sent are taken away.
 * - `takeIn`: the copy's changes since the checkpoint, conflicts resolved, land in the store in
 *   batches, each with its checkpoint in the same transaction.
 * - `compare`: every record both ways, for a phone out of step.
 */
import type { PouchChange, PouchDatabase, PouchDoc, PouchRow } from '../platform/sync-loader';
import { REPLACED_MARK, markTarget, type Mark } from './outbox';
import type { SyncedItem, SyncStore } from './store-sync';
import {
  SETTINGS_MARK,
  bodyAfter,
  bodyOf,
  mergeBodies,
  recordOf,
  sameBody,
  sameRecord,
  type SyncBody,
} from './sync-docs';
import { isObject } from './validate';

/** How many changes one store transaction takes in. */
export const TAKE_IN_BATCH = 250;
/** How many documents one bulk write into the copy holds. */
export const SEND_BATCH = 500;

export interface Replica {
  store: Pick<
    SyncStore,
    | 'readMarks'
    | 'readStored'
    | 'readAllStored'
    | 'clearMarks'
    | 'applySynced'
    | 'readSyncCheckpoint'
  >;
  local: PouchDatabase;
  /** This phone's random id in the documents' clocks. */
  phone: string;
  /** Names the local copy, so that a checkpoint of another copy is not taken for its own. */
  copy: string;
}

function isSyncedKey(key: string): boolean {
  return key === SETTINGS_MARK || markTarget(key) !== null;
}

/** The document held for each key: its winning body and revision, or the revision it was deleted at. */
async function heldDocs(
  local: PouchDatabase,
  keys: readonly string[],
): Promise<Map<string, { rev: string; body: SyncBody | null }>> {
  const held = new Map<string, { rev: string; body: SyncBody | null }>();
  if (keys.length === 0) return held;
  const { rows } = await local.allDocs({ keys: [...keys], include_docs: true });
  for (const row of rows) {
    if (row.value === undefined) continue;
    held.set(row.key, { rev: row.value.rev, body: row.value.deleted ? null : bodyOf(row.doc) });
  }
  return held;
}

type Plan =
  | { kind: 'write'; doc: PouchDoc }
  | { kind: 'none' }
  /** Deleted here while another phone changed it: the change is kept and comes back. */
  | { kind: 'keep'; item: SyncedItem };

function plan(
  key: string,
  held: { rev: string; body: SyncBody | null } | undefined,
  base: Record<string, unknown> | null,
  now: unknown,
  phone: string,
): Plan {
  const previous = held?.body ?? null;
  const rev = held === undefined ? {} : { _rev: held.rev };
  if (!isObject(now)) {
    if (previous === null) return { kind: 'none' };
    const theirs = recordOf(key, previous);
    if (base === null || !sameRecord(key, theirs, base))
      return { kind: 'keep', item: { key, value: theirs } };
    return { kind: 'write', doc: { _id: key, ...rev, _deleted: true } };
  }
  const body = bodyAfter(key, previous, base, now, phone);
  return body === null ? { kind: 'none' } : { kind: 'write', doc: { _id: key, ...rev, ...body } };
}

/** What one send did; `kept` changes of others came back in over deletions made here. */
export interface SendOutcome {
  sent: number;
  /** Marks left waiting: their document changed while they were sent. */
  left: number;
}

async function sendChunk(
  replica: Replica,
  wanted: readonly {
    key: string;
    token: number | null;
    base: Record<string, unknown> | null | 'held';
  }[],
): Promise<SendOutcome> {
  const { store, local, phone } = replica;
  const keys = wanted.map(({ key }) => key);
  const [stored, held] = await Promise.all([store.readStored(keys), heldDocs(local, keys)]);
  if (stored === null) return { sent: 0, left: wanted.length };
  const writes: PouchDoc[] = [];
  const done: { key: string; token: number; value: unknown }[] = [];
  const kept: SyncedItem[] = [];
  const byKey = new Map<string, { token: number | null; value: unknown }>();
  for (const { key, token, base } of wanted) {
    const now = stored.get(key) ?? null;
    const doc = held.get(key);
    const from = base === 'held' ? (doc?.body ? recordOf(key, doc.body) : null) : base;
    const step = plan(key, doc, from, now, phone);
    byKey.set(key, { token, value: now });
    if (step.kind === 'write') writes.push(step.doc);
    else {
      if (step.kind === 'keep') kept.push(step.item);
      if (token !== null) done.push({ key, token, value: now });
    }
  }
  let left = 0;
  if (writes.length > 0) {
    const results = await local.bulkDocs(writes);
    results.forEach((result, i) => {
      const key = writes[i]?._id ?? '';
      const entry = byKey.get(key);
      if (result.ok !== true && result.error !== undefined) left += 1;
      else if (entry !== undefined && entry.token !== null)
        done.push({ key, token: entry.token, value: entry.value });
    });
  }
  await store.clearMarks(done);
  if (kept.length > 0) await store.applySynced(kept);
  return { sent: writes.length - left, left };
}

type Wanted = Parameters<typeof sendChunk>[1][number];

/** Sends the given keys a bulk write of `SEND_BATCH` at a time, so that no step holds the page long. */
async function sendKeys(replica: Replica, wanted: readonly Wanted[]): Promise<SendOutcome> {
  const outcome: SendOutcome = { sent: 0, left: 0 };
  for (let start = 0; start < wanted.length; start += SEND_BATCH) {
    const part = await sendChunk(replica, wanted.slice(start, start + SEND_BATCH));
    outcome.sent += part.sent;
    outcome.left += part.left;
  }
  return outcome;
}

/** Sends what the outbox marks, and after a restore this phone's whole ledger. */
export async function send(replica: Replica): Promise<SendOutcome> {
  const marks = await replica.store.readMarks();
  if (marks === null || marks.size === 0) return { sent: 0, left: 0 };
  const replaced = marks.get(REPLACED_MARK);
  if (replaced !== undefined) return sendReplaced(replica, marks, replaced);
  const wanted = [...marks].map(([key, mark]) => ({ key, token: mark.token, base: mark.base }));
  return sendKeys(
    replica,
    wanted.filter(({ key }) => isSyncedKey(key)),
  );
}

/** This phone's ledger replaces the synced one: every document is made as the record stored. */
async function sendReplaced(
  replica: Replica,
  marks: Map<string, Mark>,
  replaced: Mark,
): Promise<SendOutcome> {
  const [stored, docs] = await Promise.all([
    replica.store.readAllStored(),
    replica.local.allDocs({}),
  ]);
  if (stored === null) return { sent: 0, left: marks.size };
  const keys = new Set([...stored.keys(), ...docs.rows.map((row) => row.key)].filter(isSyncedKey));
  const wanted = [...keys].map((key) => ({
    key,
    token: marks.get(key)?.token ?? null,
    base: 'held' as const,
  }));
  const outcome = await sendKeys(replica, wanted);
  if (outcome.left === 0) {
    await replica.store.clearMarks([{ key: REPLACED_MARK, token: replaced.token, value: null }]);
  }
  return outcome;
}

/** The leaves of a document in conflict, merged: written back only when the merge is new. */
async function resolve(local: PouchDatabase, doc: PouchDoc): Promise<SyncBody | null> {
  const winner = bodyOf(doc);
  const losing = doc._conflicts ?? [];
  if (winner === null || losing.length === 0) return winner;
  const answers = (await local.get(doc._id, { open_revs: losing })) as { ok?: PouchDoc }[];
  const leaves = answers.flatMap((answer) => {
    const body = answer.ok === undefined || answer.ok._deleted ? null : bodyOf(answer.ok);
    return body === null ? [] : [body];
  });
  const merged = mergeBodies(doc._id, [winner, ...leaves]);
  const gone = losing.map((rev) => ({ _id: doc._id, _rev: rev, _deleted: true }));
  // The same merge on two phones must not become two new revisions that conflict again.
  const writes = sameBody(merged, winner)
    ? gone
    : [{ _id: doc._id, _rev: doc._rev, ...merged }, ...gone];
  await local.bulkDocs(writes);
  return merged;
}

function itemOf(change: PouchChange, body: SyncBody | null): SyncedItem | null {
  if (!isSyncedKey(change.id)) return null;
  if (change.deleted === true || change.doc?._deleted === true)
    return { key: change.id, value: null };
  return body === null ? null : { key: change.id, value: recordOf(change.id, body) };
}

interface Checkpoint {
  copy: string;
  seq: number | string;
}

function checkpointOf(value: unknown, copy: string): number | string {
  if (!isObject(value) || value.copy !== copy) return 0;
  const { seq } = value as unknown as Checkpoint;
  return typeof seq === 'number' || typeof seq === 'string' ? seq : 0;
}

/**
 * Takes in everything the copy holds past the checkpoint, a batch per store transaction; `onBatch`
 * hears how many records each batch brought. Resolves once it reached the end.
 */
export async function takeIn(replica: Replica, onBatch?: (count: number) => void): Promise<number> {
  const { store, local, copy } = replica;
  let since = checkpointOf(await store.readSyncCheckpoint(), copy);
  let taken = 0;
  for (;;) {
    const page = await local.changes({
      since,
      limit: TAKE_IN_BATCH,
      include_docs: true,
      conflicts: true,
    });
    if (page.results.length === 0) return taken;
    const items: SyncedItem[] = [];
    for (const change of page.results) {
      const body =
        change.doc === undefined || change.deleted ? null : await resolve(local, change.doc);
      const item = itemOf(change, body);
      if (item !== null) items.push(item);
    }
    const result = await store.applySynced(items, { copy, seq: page.last_seq });
    if (!result.ok) throw new Error('The store did not take the changes in');
    taken += items.length;
    onBatch?.(items.length);
    since = page.last_seq;
  }
}

/** What `compare` found out of step, either way. */
export interface Comparison {
  sent: number;
  taken: number;
}

/**
 * Checks every record both ways, after the copy took in everything: a record this phone holds
 * otherwise than its document (or that has none) is sent as this phone's, and a document whose
 * record this phone lacks is taken in. Records with a change waiting are left to `send`.
 */
export async function compare(replica: Replica): Promise<Comparison> {
  const { store, local } = replica;
  const [stored, marks, docs] = await Promise.all([
    store.readAllStored(),
    store.readMarks(),
    local.allDocs({ include_docs: true }),
  ]);
  if (stored === null || marks === null) return { sent: 0, taken: 0 };
  const held = new Map<string, PouchRow>();
  for (const row of docs.rows) if (isSyncedKey(row.key)) held.set(row.key, row);
  const toSend: { key: string; token: null; base: 'held' }[] = [];
  const toTake: SyncedItem[] = [];
  for (const [key, value] of stored) {
    if (marks.has(key)) continue;
    const body = bodyOf(held.get(key)?.doc);
    if (body === null || !sameRecord(key, recordOf(key, body), value))
      toSend.push({ key, token: null, base: 'held' });
  }
  for (const [key, row] of held) {
    if (stored.has(key) || marks.has(key)) continue;
    const body = bodyOf(row.doc);
    if (body !== null) toTake.push({ key, value: recordOf(key, body) });
  }
  const sent = toSend.length > 0 ? (await sendKeys(replica, toSend)).sent : 0;
  for (let start = 0; start < toTake.length; start += TAKE_IN_BATCH)
    await store.applySynced(toTake.slice(start, start + TAKE_IN_BATCH));
  return { sent, taken: toTake.length };
}
