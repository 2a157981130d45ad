import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { DATABASE_LAYOUT, writeSeed, type DatabaseSeed } from '../../e2e/database-seed.mjs';
import { ALL_STORES, META_STORE, SEQ, SETTINGS_RECORD, withoutSeq } from '../core/ledger-database';
import type { Collection } from '../core/ledger-model';
import { LedgerStore, createLedgerStore, type LedgerStoreApi } from '../core/store';
import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from './fake-platform';

export type DatabaseDump = Record<string, [IDBValidKey, unknown][]>;

/** Every record of every object store, keyed as stored: compare two dumps to see any change. */
export async function dumpDatabase(fake: FakePlatform): Promise<DatabaseDump> {
  const database = await fake.openRaw();
  const dump: DatabaseDump = {};
  const tx = database.transaction(ALL_STORES, 'readonly');
  for (const name of ALL_STORES) {
    const store = tx.objectStore(name);
    const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
    dump[name] = keys.map((key, i) => [key, values[i]]);
  }
  await tx.done;
  database.close();
  return dump;
}

/** The records of one collection as stored, most recent first, without their order key. */
export async function storedRecords(fake: FakePlatform, collection: Collection) {
  const database = await fake.openRaw();
  const values: Record<string, unknown>[] = await database.getAllFromIndex(collection, SEQ);
  database.close();
  return values.reverse().map(withoutSeq);
}

export type { DatabaseSeed };

/**
 * Writes records straight into the database, as a profile that already moved would hold them
 * (lists most recent first). Then load the store with `LedgerStore.load()`.
 */
export async function seedDatabase(fake: FakePlatform, seed: DatabaseSeed): Promise<void> {
  await writeSeed({ layout: DATABASE_LAYOUT, seed, factory: fake.indexedDB });
}

/** A fresh fake platform whose database holds `seed`, with the store loaded from it. */
export async function loadSeeded(
  seed: DatabaseSeed = {},
  options: FakePlatformOptions = {},
): Promise<FakePlatform> {
  const fake = installFakePlatform(options);
  await seedDatabase(fake, seed);
  await LedgerStore.load();
  return fake;
}

// How many turns of the event loop the fake database gets before a frame is drawn.
const TURNS_PER_FRAME = 20;

/** Whether no write or read of the store is running right now. */
async function isIdleNow(): Promise<boolean> {
  let isIdle = false;
  void LedgerStore.idle().then(() => {
    isIdle = true;
  });
  // An idle store's promise is settled already: its callback has run after two turns.
  await Promise.resolve();
  await Promise.resolve();
  return isIdle;
}

/**
 * Lets every running write of the store finish and React take in what followed from it. A write
 * that paints its outcome first waits for a frame, which a fake frame clock draws only when told:
 * while the store is busy, frames are drawn one by one. What React does with a landed change
 * (an effect) may start another write; that one is waited for too.
 */
export async function settleWrites(): Promise<void> {
  do {
    await act(async () => {
      let isIdle = false;
      void LedgerStore.idle().then(() => {
        isIdle = true;
      });
      while (!isIdle) {
        for (let turn = 0; turn < TURNS_PER_FRAME && !isIdle; turn++)
          await new Promise((resolve) => setImmediate(resolve));
        if (!isIdle && vi.isFakeTimers()) vi.advanceTimersToNextFrame();
      }
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  } while (!(await isIdleNow()));
}

/**
 * Runs `work` on a second store of the same database, as another tab of the profile would, and
 * lets this tab take in what it hears of it: the news arrives while the other tab's write
 * settles, so both happen inside act.
 */
export async function inOtherTab(work: (other: LedgerStoreApi) => Promise<unknown>): Promise<void> {
  const other = createLedgerStore();
  await other.load();
  await act(async () => {
    await work(other);
  });
  other.close();
  await settleWrites();
}

/** The settings record as stored (no defaults merged), or undefined when none is. */
export async function storedSettings(fake: FakePlatform): Promise<unknown> {
  const database = await fake.openRaw();
  const value: unknown = await database.get(META_STORE, SETTINGS_RECORD);
  database.close();
  return value;
}
