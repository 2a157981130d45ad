/**
 * This phone's PouchDB copies of its ledger, as IndexedDB databases: named, and removed when
 * left behind. Apart from the loader, so that the first download carries no part of PouchDB.
 */

/** Names this phone's PouchDB copies of a ledger begin with. */
export const COPY_PREFIX = 'dhanvio_sync_';
/** What PouchDB puts before a database's name to name its IndexedDB database. */
const POUCH_PREFIX = '_pouch_';

/**
 * Deletes the IndexedDB databases of this phone's ledger copies but `keep`'s: one left by a
 * stop that could not remove it, or by erasing this phone. Browsers that cannot list their
 * databases keep them.
 */
export async function removeCopies(keep: string | null): Promise<void> {
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (typeof factory?.databases !== 'function') return;
  const kept = keep === null ? null : POUCH_PREFIX + keep;
  for (const { name } of await factory.databases()) {
    if (!name?.startsWith(POUCH_PREFIX + COPY_PREFIX) || name === kept) continue;
    await new Promise<void>((settle) => {
      const request = factory.deleteDatabase(name);
      request.onsuccess = () => settle();
      request.onerror = () => settle();
      // Open in another tab: it goes once that tab lets go of it.
      request.onblocked = () => settle();
    });
  }
}
