/**
 * A worker that reads everything stored, off the page's thread, and sends it to the page
 * (`core/worker-read.ts`). It opens the database as the page does, so that whichever comes first
 * creates or upgrades it.
 */
import { openDB } from 'idb';
import { upgradeDatabase } from '../core/ledger-database';
import { DB_NAME, DB_VERSION, sendStoredData, type WorkerReadMessage } from '../core/worker-read';

const send = (message: WorkerReadMessage) => postMessage(message);

async function run(): Promise<void> {
  const database = await openDB(DB_NAME, DB_VERSION, {
    upgrade: (opened, oldVersion) => upgradeDatabase(opened, oldVersion),
    // A newer version opened elsewhere: this read gives way; the page reads for itself.
    blocking: () => database.close(),
  });
  try {
    await sendStoredData(database, send);
  } finally {
    database.close();
  }
}

run().catch(() => send({ kind: 'failed' }));
