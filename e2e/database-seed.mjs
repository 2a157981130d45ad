// Seeds the app's IndexedDB database as the app itself keeps it, for unit tests (on a fake
// IndexedDB), browser tests and the bench (inside a page of the app's origin, before the app runs).

/**
 * The database's layout as a seed needs it. It mirrors src/core/ledger-database.ts, and a unit
 * test holds the two together: when that file changes its layout, change it here.
 */
export const DATABASE_LAYOUT = {
  name: 'dhanvio',
  version: 3,
  /** One store per collection, keyed by `id`, with an index over the order key. */
  collections: ['transactions', 'dues', 'savings', 'presets'],
  orderKey: 'seq',
  /** Stores of plain keys. */
  keyStores: ['meta', 'rescued', 'undo', 'outbox'],
  meta: 'meta',
  settingsRecord: 'settings',
  onboardedRecord: 'onboarded',
  movedRecord: 'moved',
  lastBackupRecord: 'lastBackup',
};

/**
 * Writes `seed` into the database in one transaction, creating the stores of a database that is
 * not there yet. `seed` holds lists of records per collection (most recent first), `settings`
 * (stored as given), `onboarded` (true unless false) and `lastBackup` (epoch ms); `url` instead
 * names a JSON document of the same shape for the page to fetch (a ledger too large to hand
 * over as an argument). The move from local storage is marked done: the app reads the database
 * as it would after any start but its first. Resolves to how many entries were stored.
 *
 * Self-contained, so that a page can run it: `page.evaluate(writeSeed, { layout, seed })`.
 * `factory` is the IndexedDB to use (the page's own when absent).
 */
export async function writeSeed({ layout, seed, url, factory }) {
  const data = url === undefined ? seed : await (await fetch(url)).json();
  const idb = factory ?? indexedDB;
  const open = idb.open(layout.name, layout.version);
  open.onupgradeneeded = () => {
    const database = open.result;
    const existing = [...database.objectStoreNames];
    for (const name of layout.collections) {
      if (existing.includes(name)) continue;
      database
        .createObjectStore(name, { keyPath: 'id' })
        .createIndex(layout.orderKey, layout.orderKey);
    }
    for (const name of layout.keyStores) {
      if (!existing.includes(name)) database.createObjectStore(name);
    }
  };
  const database = await new Promise((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    const tx = database.transaction([...layout.collections, layout.meta], 'readwrite');
    const done = new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('The seed was not stored'));
    });
    for (const name of layout.collections) {
      const list = data[name] ?? [];
      const store = tx.objectStore(name);
      // The order key grows with recency: the first record of the list gets the highest.
      list.forEach((record, index) =>
        store.put({ ...record, [layout.orderKey]: list.length - index }),
      );
    }
    const meta = tx.objectStore(layout.meta);
    if (data.settings !== undefined) meta.put(data.settings, layout.settingsRecord);
    if (data.onboarded !== false) meta.put('true', layout.onboardedRecord);
    if (data.lastBackup !== undefined) meta.put(data.lastBackup, layout.lastBackupRecord);
    meta.put(1, layout.movedRecord);
    await done;
    return (data.transactions ?? []).length;
  } finally {
    database.close();
  }
}
