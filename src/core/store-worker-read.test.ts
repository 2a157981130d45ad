import { describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { due, tx } from '../test/sample-records';
import { seedDatabase } from '../test/store-helpers';
import { sendStoredData } from './worker-read';
import { DUES_KEY, LedgerStore, TRANSACTIONS_KEY, createLedgerStore } from './store';

const ids = (list: readonly { id: string }[]) => list.map((record) => record.id);

/**
 * A worker as the browser runs one: it reads the fake database over its own connection, once
 * the page has gone on, and each message arrives as a structured clone. `fails` makes it report
 * a failure instead.
 */
function fakeWorker(fake: FakePlatform, { fails = false } = {}) {
  // Only records that it was called: the faked read is not cut short by it, so messages can still
  // come after a stop.
  const stops = vi.fn();
  const starts = vi.fn((onMessage: (message: unknown) => void) => {
    void (async () => {
      // Without this turn a failure would be reported inside the very call that starts the worker,
      // before the caller holds the stop function.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (fails) return onMessage({ kind: 'failed' });
      const database = await fake.openRaw();
      // The clone keeps the store from sharing objects with the reader, and a message that could
      // not be cloned throws here, as it would when posted from a real worker.
      await sendStoredData(database, (message) => onMessage(structuredClone(message)));
      database.close();
    })();
    return stops;
  });
  setPlatform({ readStoredData: starts });
  return { starts, stops };
}

describe('loading through a worker', () => {
  // The second transaction has nothing but an id; the lists expected below pass over it and keep
  // the order of the others.
  const stored = {
    transactions: [tx('t3'), { id: 'unreadable' }, tx('t2'), tx('t1')],
    dues: [due('d1')],
    settings: { name: 'Rahim' },
  };

  it('takes the model the worker read, and stops it once that is in', async () => {
    const fake = installFakePlatform();
    await seedDatabase(fake, stored);
    const worker = fakeWorker(fake);
    expect(await LedgerStore.load()).toBe('ready');
    expect(worker.starts).toHaveBeenCalledTimes(1);
    expect(worker.stops).toHaveBeenCalled();
    expect(ids(LedgerStore.getTransactions())).toEqual(['t3', 't2', 't1']);
    expect(LedgerStore.getSettings().name).toBe('Rahim');
    // What the worker could not read is said as the page's own read says it.
    expect(LedgerStore.damage()?.records.transactions).toBe(1);
    // New entries still go in front: the order key came with the read.
    expect((await LedgerStore.addTransaction(tx('t4'))).ok).toBe(true);
    const later = createLedgerStore();
    await later.load();
    expect(ids(later.getTransactions())).toEqual(['t4', 't3', 't2', 't1']);
    later.close();
  });

  it('reads on the page itself when the worker fails', async () => {
    const fake = installFakePlatform();
    await seedDatabase(fake, stored);
    fakeWorker(fake, { fails: true });
    expect(await LedgerStore.load()).toBe('ready');
    expect(ids(LedgerStore.getTransactions())).toEqual(['t3', 't2', 't1']);
    expect(ids(LedgerStore.getDues())).toEqual(['d1']);
  });

  it('takes the moved data, not the worker’s read, when the old data moves in', async () => {
    // The records start out in local storage, not in the database. The lists have to come from the
    // move, and the worker started beside it still has to be stopped.
    const fake = installFakePlatform({
      seed: {
        [TRANSACTIONS_KEY]: JSON.stringify([tx('old2'), tx('old1')]),
        [DUES_KEY]: JSON.stringify([due('d1')]),
      },
    });
    const worker = fakeWorker(fake);
    expect(await LedgerStore.load()).toBe('ready');
    expect(worker.stops).toHaveBeenCalled();
    expect(ids(LedgerStore.getTransactions())).toEqual(['old2', 'old1']);
    expect(ids(LedgerStore.getDues())).toEqual(['d1']);
  });

  it('keeps a change another tab stores while the worker reads', async () => {
    const fake = installFakePlatform();
    await seedDatabase(fake, stored);
    const other = createLedgerStore();
    await other.load();
    fakeWorker(fake);
    // Not awaited, so that the other store's write falls between the start and the end of this
    // load.
    const loading = LedgerStore.load();
    // Lands after this tab started listening, before or while its worker reads.
    expect((await other.addTransaction(tx('from-other'))).ok).toBe(true);
    expect(await loading).toBe('ready');
    // Waits instead of checking at once: the change may come with the read or only afterwards as
    // news from the other store.
    await vi.waitFor(() => expect(ids(LedgerStore.getTransactions())[0]).toBe('from-other'));
    other.close();
  });
});
