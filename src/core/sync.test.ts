/*
 * Checks the wrapper `createLazySync` builds around an engine it loads on demand, with a fake
 * loader that counts its calls. Each test seeds `LedgerStore` first, since the wrapper asks that
 * store whether sync is on. Turning sync on before `resume` decides which way control goes: to the
 * leftover clean-up or to the loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeSyncControl } from '../test/fake-sync-control';
import { loadSeeded } from '../test/store-helpers';
import { LedgerStore } from './store';
import { syncStore } from './store-sync';
import { createLazySync } from './sync';
import type { LedgerSyncEngine } from './sync-engine';

/** A stand-in engine: the fake control the screens' tests use, with a resume that counts. */
function fakeEngine() {
  const control = fakeSyncControl({ state: 'synced', at: 5 });
  // Spreading copies the control's members once, so the tests change and read state through
  // `control`, not through this copy.
  const engine: LedgerSyncEngine = {
    ...control,
    resume: vi.fn(async () => {}),
    settled: async () => {},
  };
  return { control, engine, load: vi.fn(async () => engine) };
}

describe('sync before its engine is loaded', () => {
  it('with sync off loads nothing, whatever is asked, and says it is off', async () => {
    await loadSeeded();
    const { load } = fakeEngine();
    const removeLeftCopies = vi.fn(async () => {});
    const sync = createLazySync(LedgerStore, load, removeLeftCopies);
    await sync.resume();
    // What a stop or an erase may have left of a copy goes.
    expect(removeLeftCopies).toHaveBeenCalledTimes(1);
    // With no engine and sync off, the guard in `syncNow` and `stop` fails before `load` is
    // reached.
    await sync.syncNow();
    await sync.stop();
    expect(load).not.toHaveBeenCalled();
    expect(sync.status()).toEqual({ state: 'off' });
    // The same object each time, as a screen reading it on each draw needs.
    expect(sync.status()).toBe(sync.status());
    expect(sync.place()).toBeNull();
  });

  it('with sync left on resumes the engine at start-up and then speaks for it', async () => {
    await loadSeeded();
    await syncStore(LedgerStore.syncParts()).turnSyncOn({ any: 'record' });
    const { engine, control, load } = fakeEngine();
    const removeLeftCopies = vi.fn(async () => {});
    const sync = createLazySync(LedgerStore, load, removeLeftCopies);
    // The store says sync is on but no engine exists yet, so the wrapper answers with its fixed
    // starting status.
    expect(sync.status()).toEqual({ state: 'syncing', done: 0, total: null });
    expect(sync.status()).toBe(sync.status());
    const heard: string[] = [];
    sync.subscribe((status) => heard.push(status.state));
    await sync.resume();
    expect(load).toHaveBeenCalledTimes(1);
    expect(engine.resume).toHaveBeenCalledTimes(1);
    // The wrapper subscribed to the engine while loading it, so this status also reaches the
    // listener added before `resume`.
    control.setStatus({ state: 'offline', waiting: 2 });
    expect(sync.status()).toEqual({ state: 'offline', waiting: 2 });
    expect(heard).toEqual(['offline']);
    expect(removeLeftCopies).not.toHaveBeenCalled();
  });

  it('stops the engine, its copy removed, when this phone is erased', async () => {
    await loadSeeded();
    await syncStore(LedgerStore.syncParts()).turnSyncOn({ any: 'record' });
    const { control, load } = fakeEngine();
    // The second argument matters: on an erase the wrapper stops only an engine whose `place()` is
    // not null.
    control.setStatus({ state: 'synced', at: 5 }, { server: 's', username: 'u', ledger: 'l' });
    const sync = createLazySync(LedgerStore, load);
    // Without this the wrapper holds no engine, and the erase below would stop nothing.
    await sync.resume();
    expect((await LedgerStore.eraseThisPhone()).ok).toBe(true);
    expect(control.stopCalls).toBe(1);
  });

  it('loads the engine to start, and says the server cannot be reached when it does not arrive', async () => {
    await loadSeeded();
    const sync = createLazySync(LedgerStore, () => Promise.reject(new Error('offline')));
    const signIn = {
      server: 'https://couch.example.org',
      username: 'u',
      password: 'p',
      ledger: 'l',
    };
    // The rejection happens before the engine's own `start` can run, so the store stays untouched.
    expect(await sync.start(signIn)).toEqual({ ok: false, problem: 'unreachable' });
    expect(LedgerStore.isSyncOn()).toBe(false);
  });
});
