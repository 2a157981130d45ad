/**
 * The sync engine behind `LedgerSync` (`sync.ts`), loaded only once sync is on. While it is on, one tab of the
 * app at a time keeps this phone's PouchDB copy of the ledger in step with the server through
 * PouchDB's own replicator, sends what the outbox marks into the copy and takes the copy's
 * changes into the store (`sync-replica.ts`); the other tabs hear the records through the
 * store's channel and the status through their own. How a change travels: README.md beside
 * this file.
 */
import { platform, type TabChannel } from '../platform/platform';
import { COPY_PREFIX, removeCopies } from '../platform/sync-copies';
import {
  isNetworkUp,
  loadPouch,
  syncFetch,
  withTabLock,
  type PouchDatabase,
  type PouchReplication,
  type PouchStatic,
  type SyncFetch,
} from '../platform/sync-loader';
import type { LedgerStoreApi } from './store';
import { syncStore } from './store-sync';
import type {
  SyncControl,
  SyncPlace,
  SyncProblem,
  SyncSignIn,
  SyncStartResult,
  SyncStatus,
} from './sync-control';
import { compare, send, takeIn, type Replica } from './sync-replica';
import { ledgerAddress, reachLedger, readReach, signedFetch, type SyncReach } from './sync-server';
import { isObject } from './validate';

const LOCK_NAME = 'dhanvio_sync';
const STATUS_CHANNEL = 'dhanvio_sync_status';
const BATCH_SIZE = 250;
/** What a tab that does not sync sends the one that does when the user taps "Sync now". */
const SYNC_NOW_ASKED = { ask: 'syncNow' } as const;
/** What a tab that starts waiting for the lock sends, to hear the syncing tab's status. */
const STATUS_ASKED = { ask: 'status' } as const;
/** The longest a stopped live sync is given to finish the batch under way. */
const LAST_BATCH_MS = 5000;
/** The longest wait between two tries to reach the server again. */
const RETRY_MAX_MS = 10_000;

/** Waits about twice as long after each failed try, up to `RETRY_MAX_MS`. */
function backOff(delay: number): number {
  return Math.min(RETRY_MAX_MS, delay === 0 ? 1000 : delay * 2);
}

export interface SyncParts {
  store: LedgerStoreApi;
  fetch: SyncFetch;
  loadPouch: () => Promise<PouchStatic>;
  lock: (name: string, work: () => Promise<void>, signal: AbortSignal) => Promise<void>;
  /** Removes this phone's ledger copies but the one named. */
  removeCopies: (keep: string | null) => Promise<void>;
  /**
   * Whether the phone has a network. With one, a request that nothing answered means the server
   * cannot be reached, not that the phone is offline; without this part, always the latter.
   */
  isOnline?: () => boolean;
}

/** What is kept while sync is on: the reach, this phone's id in the clocks, its copy's name. */
interface SyncRecord {
  reach: SyncReach;
  phone: string;
  copy: string;
}

function readRecord(value: unknown): SyncRecord | null {
  if (!isObject(value)) return null;
  const reach = readReach(value.reach);
  const { phone, copy } = value;
  if (reach === null || typeof phone !== 'string' || typeof copy !== 'string') return null;
  return { reach, phone, copy };
}

function placeOf(reach: SyncReach): SyncPlace {
  return { server: reach.server, username: reach.username, ledger: reach.ledger };
}

/** The problem a failed request of the replicator tells, or null: the network. */
function problemOf(error: unknown): SyncProblem | null {
  const status = isObject(error) ? error.status : undefined;
  if (status === 401) return 'refused';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'no-ledger';
  return null;
}

/** A random id: the fake platforms' uuids repeat from one fake to the next. */
function randomId(): string {
  return [...platform.randomBytes(16)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isStatus(value: unknown): value is SyncStatus {
  return isObject(value) && typeof value.state === 'string';
}

/** One run of the engine, from the lock taken until it is stopped. */
interface Running {
  replica: Replica;
  remote: PouchDatabase;
  pouch: PouchStatic;
  stop: () => void;
}

export interface LedgerSyncEngine extends SyncControl {
  /** Picks sync up again at start-up when it is on; resolves once it is under way. */
  resume(): Promise<void>;
  /** Resolves once the work asked so far is done (tests). */
  settled(): Promise<void>;
}

export function createLedgerSync(parts: SyncParts): LedgerSyncEngine {
  const { store } = parts;
  const side = syncStore(store.syncParts());
  let status: SyncStatus = { state: 'off' };
  let place: SyncPlace | null = null;
  const listeners = new Set<(status: SyncStatus) => void>();
  let running: Running | null = null;
  let leave: AbortController | null = null;
  let channel: TabChannel | null = null;
  // Documents written into the copy since the server last had everything.
  let unsent = 0;
  let work: Promise<unknown> = Promise.resolve();
  // This phone's copy of the ledger, while sync is on.
  let copyName: string | null = null;

  function post(message: unknown): void {
    try {
      channel?.post(message);
    } catch (error) {
      platform.logError('Telling the other tabs of the sync failed', error);
    }
  }

  function setStatus(next: SyncStatus, tell = true): void {
    status = next;
    if (tell) post(next);
    for (const listener of [...listeners]) listener(next);
  }

  /** Runs one piece of work after those asked before it; a failure is logged, not thrown. */
  function serial(task: () => Promise<unknown>): Promise<void> {
    const next = work.then(task).then(
      () => undefined,
      (error: unknown) => {
        platform.logError('Sync failed', error);
        return undefined;
      },
    );
    work = next;
    return next;
  }

  async function offline(): Promise<void> {
    const waiting = (await side.countMarks()) + unsent;
    if (status.state !== 'problem') setStatus({ state: 'offline', waiting });
  }

  function fail(error: unknown): void {
    const problem = problemOf(error) ?? (parts.isOnline?.() === true ? 'unreachable' : null);
    if (problem === null) void offline();
    else
      void side.countMarks().then((waiting) => setStatus({ state: 'problem', problem, waiting }));
  }

  let isSendAsked = false;
  function askSend(): void {
    if (running === null || isSendAsked) return;
    isSendAsked = true;
    void serial(async () => {
      isSendAsked = false;
      if (running === null) return;
      const outcome = await send(running.replica);
      unsent += outcome.sent;
      if (status.state === 'offline') await offline();
    });
  }

  let isTakeAsked = false;
  function askTakeIn(): void {
    if (running === null || isTakeAsked) return;
    isTakeAsked = true;
    void serial(async () => {
      isTakeAsked = false;
      if (running !== null) await takeIn(running.replica);
    });
  }

  /** A one-shot replication, followed to its end; false when it could not finish. */
  async function once(replication: PouchReplication, onDocs?: (written: number) => void) {
    if (onDocs !== undefined) {
      replication.on('change', (info) => {
        const written = isObject(info) ? info.docs_written : undefined;
        if (typeof written === 'number') onDocs(written);
      });
    }
    try {
      await replication;
      return true;
    } catch (error) {
      fail(error);
      return false;
    }
  }

  /** Starts the live sync; what it gives stops it and resolves once its last batch is done. */
  function goLive(run: Running): () => Promise<unknown> {
    const live = run.pouch.sync(run.replica.local, run.remote, {
      live: true,
      retry: true,
      batch_size: BATCH_SIZE,
      back_off_function: backOff,
    });
    // Each way is followed on its own: one may wait on a long poll while the other fails.
    const ways = {
      push: { paused: false, error: null as unknown },
      pull: { paused: false, error: null as unknown },
    };
    const judge = () => {
      const error = ways.push.error ?? ways.pull.error;
      if (error !== null) fail(error);
      else if (ways.push.paused && ways.pull.paused) {
        unsent = 0;
        void side.countMarks().then((waiting) => {
          if (waiting === 0) setStatus({ state: 'synced', at: platform.now() });
          else askSend();
        });
      }
    };
    for (const name of ['push', 'pull'] as const) {
      const way = live[name];
      way?.on('paused', (error) => {
        ways[name] = { paused: true, error: error ?? null };
        judge();
      });
      way?.on('active', () => {
        ways[name] = { paused: false, error: null };
      });
    }
    live.on('denied', fail);
    live.on('error', fail);
    const feed = run.replica.local.changes({ since: 'now', live: true });
    feed.on('change', askTakeIn);
    const unsubscribe = store.subscribe(askSend);
    return () => {
      live.cancel();
      feed.cancel();
      unsubscribe();
      // A batch under way still reads the copy: it is closed once the batch is done, or after
      // a while at the latest, so that the lock is never held for good.
      return Promise.race([
        Promise.resolve(live).catch(() => {}),
        new Promise((resolve) => setTimeout(resolve, LAST_BATCH_MS)),
      ]);
    };
  }

  /** The first sync of a copy, and "Sync now": everything both ways, then every record checked. */
  async function catchUp(run: Running, isFirst: boolean): Promise<void> {
    let total: number | null = null;
    try {
      const info = await run.remote.info();
      total = typeof info.doc_count === 'number' ? info.doc_count : null;
    } catch (error) {
      fail(error);
      return;
    }
    if (isFirst) setStatus({ state: 'syncing', done: 0, total });
    await send(run.replica);
    // Half the way is the copy filling, half the store taking the records in.
    let pulled = 0;
    let taken = 0;
    const progress = () => {
      const done = Math.floor((pulled + taken) / 2);
      if (isFirst) setStatus({ state: 'syncing', done: Math.min(done, total ?? done), total });
    };
    const isPulled = await once(
      run.pouch.replicate(run.remote, run.replica.local, { batch_size: BATCH_SIZE }),
      (written) => {
        pulled = written;
        progress();
      },
    );
    if (!isPulled) return;
    if (total !== null) pulled = Math.max(pulled, total);
    await takeIn(run.replica, (count) => {
      taken += count;
      progress();
    });
    await compare(run.replica);
    await send(run.replica);
    if (
      !(await once(run.pouch.replicate(run.replica.local, run.remote, { batch_size: BATCH_SIZE })))
    )
      return;
    unsent = 0;
    if ((await side.countMarks()) === 0) setStatus({ state: 'synced', at: platform.now() });
  }

  /** Runs the engine while this tab holds the lock, until it is stopped. */
  async function runHeld(record: SyncRecord, isFirst: boolean): Promise<void> {
    // Another tab may have stopped sync, or started it anew, while this one waited for the lock.
    const stored = readRecord(await side.readSyncRecord());
    if (stored === null || stored.copy !== record.copy || leave?.signal.aborted !== false) return;
    await parts.removeCopies(record.copy);
    const pouch = await parts.loadPouch();
    const local = new pouch(record.copy);
    const remote = new pouch(ledgerAddress(record.reach), {
      fetch: signedFetch(parts.fetch, record.reach),
      skip_setup: true,
    });
    let stopLive: (() => Promise<unknown>) | null = null;
    const stopped = new Promise<void>((resolve) => {
      running = {
        replica: { store: side, local, phone: record.phone, copy: record.copy },
        remote,
        pouch,
        stop: resolve,
      };
    });
    const run = running as Running | null;
    if (run === null) return;
    await serial(async () => {
      if (isFirst) await catchUp(run, true);
      else {
        await takeIn(run.replica);
        await send(run.replica);
      }
    });
    if (running === run) {
      stopLive = goLive(run);
      // What was saved while the first sync ran.
      askSend();
    }
    await stopped;
    await stopLive?.();
    await Promise.allSettled([remote.close(), local.close()]);
  }

  function begin(record: SyncRecord, isFirst: boolean): void {
    place = placeOf(record.reach);
    copyName = record.copy;
    const controller = new AbortController();
    leave = controller;
    void parts
      .lock(LOCK_NAME, () => runHeld(record, isFirst), controller.signal)
      .catch((error: unknown) => {
        platform.logError('Sync failed', error);
        fail(error);
      });
  }

  /** "Sync now" where the engine runs: here, or asked of the tab that syncs. */
  async function syncNowHere(): Promise<void> {
    const run = running;
    if (run !== null) await serial(() => catchUp(run, false));
    else if (place !== null) post(SYNC_NOW_ASKED);
  }

  function hear(message: unknown): void {
    if (isObject(message) && typeof message.ask === 'string') {
      if (running === null) return;
      if (message.ask === SYNC_NOW_ASKED.ask) void syncNowHere();
      else if (message.ask === STATUS_ASKED.ask) post(status);
      return;
    }
    if (place === null || !isStatus(message)) return;
    // Another tab stopped sync: this one lets go of it too, syncing or waiting to.
    if (message.state === 'off') {
      place = null;
      void stopRunning();
    } else if (running !== null) return;
    // Another tab syncs: its status is this tab's too.
    setStatus(message, false);
  }

  async function stopRunning(): Promise<void> {
    const run = running;
    running = null;
    leave?.abort();
    leave = null;
    run?.stop();
    await serial(async () => {});
  }

  return {
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    place: () => place,

    async start(signIn: SyncSignIn): Promise<SyncStartResult> {
      const reached = await reachLedger(parts.fetch, signIn);
      if (!reached.ok) return reached;
      if (running !== null || place !== null) await this.stop();
      const record: SyncRecord = {
        reach: reached.reach,
        phone: randomId(),
        copy: `${COPY_PREFIX}${randomId()}`,
      };
      const stored = await side.turnSyncOn({ ...record });
      if (!stored.ok) {
        platform.logError('Keeping the sync sign-in failed');
        return { ok: false, problem: 'unreachable' };
      }
      channel ??= platform.openChannel(STATUS_CHANNEL, hear);
      setStatus({ state: 'syncing', done: 0, total: null });
      begin(record, true);
      return { ok: true };
    },

    syncNow: syncNowHere,

    async stop(): Promise<void> {
      await stopRunning();
      const copy = copyName;
      copyName = null;
      const result = await side.turnSyncOff();
      // Sync stays stopped on this page; when the record could not go, the next start resumes it.
      if (!result.ok) platform.logError('Turning sync off was not stored');
      place = null;
      unsent = 0;
      setStatus({ state: 'off' });
      if (copy !== null) {
        try {
          const pouch = await parts.loadPouch();
          await new pouch(copy).destroy();
        } catch (error) {
          platform.logError('Removing the sync copy failed', error);
        }
      }
    },

    async resume(): Promise<void> {
      if (running !== null || place !== null) return;
      const record = readRecord(await side.readSyncRecord());
      if (record === null) return;
      channel ??= platform.openChannel(STATUS_CHANNEL, hear);
      setStatus({ state: 'syncing', done: 0, total: null }, false);
      begin(record, false);
      post(STATUS_ASKED);
    },

    settled: () => serial(async () => {}),
  };
}

/** The engine over the app's store and the browser. */
export function createAppSync(store: LedgerStoreApi): LedgerSyncEngine {
  return createLedgerSync({
    store,
    fetch: syncFetch,
    loadPouch,
    lock: withTabLock,
    removeCopies,
    isOnline: isNetworkUp,
  });
}
