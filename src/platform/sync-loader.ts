/**
 * What sync needs of the browser: PouchDB (loaded in its own chunk, only once sync is on), the
 * network, and the lock that lets one tab of the app sync at a time. The shapes below are the
 * part of PouchDB's interface the app uses.
 */

export interface PouchDoc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  _conflicts?: string[];
  [member: string]: unknown;
}

export interface PouchRow {
  key: string;
  id?: string;
  value?: { rev: string; deleted?: boolean };
  doc?: PouchDoc | null;
  error?: string;
}

export interface PouchWriteResult {
  ok?: boolean;
  id?: string;
  rev?: string;
  error?: boolean | string;
  status?: number;
}

export interface PouchChange {
  id: string;
  seq: number | string;
  deleted?: boolean;
  doc?: PouchDoc;
}

/** A replication (or a two-way sync) under way; `on` hears its events. */
export interface PouchReplication extends PromiseLike<unknown> {
  on(event: string, listener: (info: unknown) => void): PouchReplication;
  cancel(): void;
  /** A two-way sync's two replications. */
  push?: PouchReplication;
  pull?: PouchReplication;
}

export interface PouchFeed {
  on(event: string, listener: (info: unknown) => void): PouchFeed;
  cancel(): void;
}

export interface PouchDatabase {
  info(): Promise<{ doc_count?: number; update_seq?: number | string }>;
  allDocs(options: {
    keys?: string[];
    include_docs?: boolean;
    conflicts?: boolean;
  }): Promise<{ rows: PouchRow[] }>;
  bulkDocs(docs: PouchDoc[]): Promise<PouchWriteResult[]>;
  get(id: string, options?: Record<string, unknown>): Promise<unknown>;
  changes(
    options: Record<string, unknown>,
  ): PouchFeed & PromiseLike<{ results: PouchChange[]; last_seq: number | string }>;
  close(): Promise<void>;
  destroy(): Promise<void>;
}

export type SyncFetch = (url: string | Request, init?: RequestInit) => Promise<Response>;

export interface PouchStatic {
  new (name: string, options?: { fetch?: SyncFetch; skip_setup?: boolean }): PouchDatabase;
  sync(
    local: PouchDatabase,
    remote: PouchDatabase,
    options?: Record<string, unknown>,
  ): PouchReplication;
  replicate(
    source: PouchDatabase,
    target: PouchDatabase,
    options?: Record<string, unknown>,
  ): PouchReplication;
}

let loading: Promise<PouchStatic> | null = null;

/** PouchDB, fetched once and only when asked. */
export function loadPouch(): Promise<PouchStatic> {
  loading ??= import('pouchdb-browser').then(
    (module) => module.default as unknown as PouchStatic,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const syncFetch: SyncFetch = (url, init) => fetch(url, init);

/** Whether the browser says this phone has a network (true where it cannot tell). */
export function isNetworkUp(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * Runs `work` while this tab holds the named lock, which one tab at a time holds; a tab waits for
 * it while another has it. Without locks in the browser, it runs at once. `signal` calls off the
 * wait (the work then never runs).
 */
export async function withTabLock(
  name: string,
  work: () => Promise<void>,
  signal: AbortSignal,
): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) {
    await work();
    return;
  }
  try {
    await locks.request(name, { signal }, work);
  } catch (error) {
    if (signal.aborted) return;
    throw error;
  }
}
