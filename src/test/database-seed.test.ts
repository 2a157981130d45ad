/*
 * Holds the end-to-end seed writer to the app's own database code, since the writer carries its
 * own description of the layout. The names are compared first, then the stores that each side
 * builds in an empty IndexedDB. The other tests seed a profile, load it through LedgerStore and
 * read it back. The store and the platform are shared by the tests, so both are put back after
 * each one.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_LAYOUT, writeSeed } from '../../e2e/database-seed.mjs';
import {
  ALL_STORES,
  DB_NAME,
  DB_VERSION,
  LAST_BACKUP_RECORD,
  META_STORE,
  MOVED_RECORD,
  ONBOARDED_RECORD,
  SEQ,
  SETTINGS_RECORD,
  upgradeDatabase,
} from '../core/ledger-database';
import { COLLECTIONS } from '../core/ledger-model';
import { LedgerStore, TRANSACTIONS_KEY } from '../core/store';
import { openDatabaseOf, resetPlatform } from '../platform/platform';
import { due, goal, tx } from './sample-records';
import { loadSeeded } from './store-helpers';

// The store closes first, while the platform it was loaded with is still installed.
afterEach(() => {
  LedgerStore.close();
  resetPlatform();
});

/** Each store of a database with its key path and indexes, as the browser reports them. */
async function layoutOf(factory: IDBFactory): Promise<unknown> {
  // Opened without a version, so an existing database keeps its own and no upgrade runs before it
  // is measured.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DB_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('no database'));
  });
  // Key paths and indexes can be read only from a store inside a transaction. A database without
  // stores fails here, as IndexedDB refuses an empty list.
  const tx = database.transaction([...database.objectStoreNames], 'readonly');
  const stores = [...database.objectStoreNames].map((name) => {
    const store = tx.objectStore(name);
    const indexes = [...store.indexNames].map((index) => [index, store.index(index).keyPath]);
    return { name, keyPath: store.keyPath, indexes };
  });
  const layout = { version: database.version, stores };
  database.close();
  return layout;
}

describe('the database seed', () => {
  it('names what the app names, and makes the stores its upgrade makes', async () => {
    expect(DATABASE_LAYOUT).toEqual({
      name: DB_NAME,
      version: DB_VERSION,
      collections: COLLECTIONS,
      orderKey: SEQ,
      keyStores: ALL_STORES.filter((name) => !COLLECTIONS.includes(name as never)),
      meta: META_STORE,
      settingsRecord: SETTINGS_RECORD,
      onboardedRecord: ONBOARDED_RECORD,
      movedRecord: MOVED_RECORD,
      lastBackupRecord: LAST_BACKUP_RECORD,
    });
    // Each side gets its own factory, because both databases have the same name.
    const seeded = new IDBFactory();
    await writeSeed({ layout: DATABASE_LAYOUT, seed: {}, factory: seeded });
    const upgraded = new IDBFactory();
    // Closed at once: only the stores that the upgrade made matter, and `layoutOf` opens its own
    // connection.
    (await openDatabaseOf(upgraded, DB_NAME, DB_VERSION, upgradeDatabase)).close();
    expect(await layoutOf(seeded)).toEqual(await layoutOf(upgraded));
  });

  it('gives the model of what it stored, in order, and the move from local storage never runs', async () => {
    const settings = { name: 'Rafi', language: 'bn', initialBalances: { cash: 500 } };
    // The entry under TRANSACTIONS_KEY is a lure: had the move run, it would turn up among the
    // transactions.
    const fake = await loadSeeded(
      {
        transactions: [tx('newest', { amount: 70 }), tx('oldest')],
        dues: [due('d')],
        savings: [goal('g')],
        settings,
        lastBackup: 1234,
      },
      { seed: { [TRANSACTIONS_KEY]: JSON.stringify([tx('left in local storage')]) } },
    );
    const model = LedgerStore.model();
    expect(model.transactions).toEqual([tx('newest', { amount: 70 }), tx('oldest')]);
    expect(model.dues).toEqual([due('d')]);
    expect(model.savings).toEqual([goal('g')]);
    expect(model.settings).toMatchObject(settings);
    expect(model.onboarded).toBe(true);
    expect(model.lastBackupAt).toBe(1234);
    // A new entry goes in front of every seeded one.
    await LedgerStore.addTransaction(tx('added'));
    // Loading again makes the order come from the database, not from what the store held in
    // memory.
    LedgerStore.close();
    await LedgerStore.load();
    expect(LedgerStore.getTransactions().map((entry) => entry.id)).toEqual([
      'added',
      'newest',
      'oldest',
    ]);
    // The single write is the added entry, so neither load wrote anything.
    expect(fake.writes).toBe(1);
  });

  it('leaves a profile not onboarded when told', async () => {
    await loadSeeded({ onboarded: false });
    expect(LedgerStore.isOnboarded()).toBe(false);
  });
});
