/**
 * The entry of the worker that reads everything stored at start-up, off the page's thread, and
 * sends it to the page (`core/worker-read.ts`; the whole start-up read is told in
 * `core/README.md`). It opens the database as the page does, so that whichever comes first
 * creates or upgrades it. `platform.readStoredData` starts it; the built page starts it earlier
 * still, from its own splash (vite.config.ts).
 */
import { openDB } from 'idb';
import { DB_NAME, DB_VERSION, upgradeDatabase } from '../core/database-schema';
import { sendStoredData, type WorkerReadMessage } from '../core/worker-read';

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
