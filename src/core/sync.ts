/**
 * `LedgerSync`: the sync the screens control (`SyncControl`). The engine and PouchDB load in
 * chunks of their own, only once sync is on (at start-up, when it was left on) or turned on;
 * until then this answers for them, and with sync off nothing is sent anywhere. How a change
 * travels: README.md beside this file.
 */
import { platform } from '../platform/platform';
import { removeCopies } from '../platform/sync-copies';
import { LedgerStore, type LedgerStoreApi } from './store';
import type { SyncControl, SyncSignIn, SyncStartResult, SyncStatus } from './sync-control';
import type { LedgerSyncEngine } from './sync-engine';

// The same objects each time: a screen compares the status it read before with the one now.
const OFF: SyncStatus = Object.freeze({ state: 'off' });
const STARTING: SyncStatus = Object.freeze({ state: 'syncing', done: 0, total: null });

export interface LedgerSyncControl extends SyncControl {
  /** Picks sync up again once the stored data is loaded, when it was left on; else does nothing. */
  resume(): Promise<void>;
}

export function createLazySync(
  store: LedgerStoreApi,
  loadEngine: (store: LedgerStoreApi) => Promise<LedgerSyncEngine>,
  removeLeftCopies: () => Promise<void> = async () => {},
): LedgerSyncControl {
  let engine: LedgerSyncEngine | null = null;
  // Erasing this phone turns sync off with everything else: the engine lets go and removes its
  // copy of the ledger.
  store.subscribe((_next, change) => {
    if (change.replaced === true && !store.isSyncOn() && engine?.place() != null)
      void engine.stop();
  });
  let loading: Promise<LedgerSyncEngine> | null = null;
  const listeners = new Set<(status: SyncStatus) => void>();

  function load(): Promise<LedgerSyncEngine> {
    loading ??= loadEngine(store).then(
      (loaded) => {
        engine = loaded;
        loaded.subscribe((status) => {
          for (const listener of [...listeners]) listener(status);
        });
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  return {
    status: (): SyncStatus => engine?.status() ?? (store.isSyncOn() ? STARTING : OFF),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    place: () => engine?.place() ?? null,
    async start(signIn: SyncSignIn): Promise<SyncStartResult> {
      try {
        return await (await load()).start(signIn);
      } catch (error) {
        // The engine's chunk did not arrive: nothing was stored.
        platform.logError('Loading sync failed', error);
        return { ok: false, problem: 'unreachable' };
      }
    },
    async syncNow() {
      if (engine !== null || store.isSyncOn()) await (await load()).syncNow();
    },
    async stop() {
      if (engine !== null || store.isSyncOn()) await (await load()).stop();
    },
    async resume() {
      if (!store.isSyncOn()) {
        // A copy left by a stop that could not remove it, or by erasing this phone.
        await removeLeftCopies().catch((error: unknown) =>
          platform.logError('Removing a copy of the ledger failed', error),
        );
        return;
      }
      try {
        await (await load()).resume();
      } catch (error) {
        platform.logError('Loading sync failed', error);
      }
    },
  };
}

export const LedgerSync: LedgerSyncControl = createLazySync(
  LedgerStore,
  async (store) => (await import('./sync-engine')).createAppSync(store),
  // Checked again right before: a tab that turned sync on meanwhile keeps its copy.
  async () => {
    if (!LedgerStore.isSyncOn()) await removeCopies(null);
  },
);
