/*
 * Starts the store on fake platforms whose data cannot be shown and checks which failure load
 * reports: one database left at a higher version, one platform without any database.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { DB_NAME, DB_VERSION } from './ledger-database';
import { LedgerStore } from './store';

/** Opens the database once at a version above this build's, as a newer build would leave it. */
function openedByNewerBuild(factory: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    // IndexedDB refuses with a VersionError to open a database below its stored version, and that
    // error name is what separates 'newerVersion' from 'unavailable'.
    const request = factory.open(DB_NAME, DB_VERSION + 1);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

describe('a start whose data cannot be shown', () => {
  it('tells a database of a newer build from one that does not open', async () => {
    const fake = installFakePlatform();
    await openedByNewerBuild(fake.indexedDB);
    expect(await LedgerStore.load()).toBe('newerVersion');
    LedgerStore.close();
    installFakePlatform({ noDatabase: true });
    expect(await LedgerStore.load()).toBe('unavailable');
  });
});
