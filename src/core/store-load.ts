/**
 * The start-up read: opens the database, moves the old local-storage data in once, and reads
 * everything stored into the model. The read is the long part of a start, so it begins at once,
 * in a worker where there is one (`worker-read.ts`), while the page opens the database itself and
 * looks for old data to move. Without a worker, or when it fails, the page reads the same way.
 */
import { platform } from '../platform/platform';
import { readModelAndOrder, type LoadedModel } from './database-reads';
import { DB_NAME, DB_VERSION, upgradeDatabase, type Database } from './database-schema';
import type { DamageReport } from './damage-report';
import type { LedgerModel } from './ledger-model';
import { moveFromLocalStorage } from './local-move';
import { lastSeq } from './order-keys';
import { workerReadCollector } from './worker-read';

/**
 * ready: the model is loaded; moveFailed: the old data could not be moved in; newerVersion: the
 * database was written by a newer build of the app; unreadable: it opened but could not be read;
 * unavailable: the browser gives no database.
 */
export type LoadOutcome = 'ready' | 'moveFailed' | 'newerVersion' | 'unreadable' | 'unavailable';

/** The outcomes in which nothing stored can be shown. */
export type LoadFailure = 'newerVersion' | 'unreadable' | 'unavailable';

export type OpenedStore =
  | { outcome: LoadFailure; database: Database | null }
  | {
      outcome: 'ready' | 'moveFailed';
      database: Database;
      model: LedgerModel;
      /** The highest order key of the stored entries; null when it could not be read. */
      lastEntrySeq: number | null;
      damage: DamageReport | null;
    };

/** The database refused to open at this version: a newer build has upgraded it. */
function isNewerVersion(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'VersionError'
  );
}

/** The read of everything stored, in a worker where there is one; null: read here. */
function startWorkerRead(): { result: Promise<LoadedModel | null>; stop: () => void } | null {
  const collector = workerReadCollector();
  let stop: (() => void) | null = null;
  try {
    stop = platform.readStoredData((message) => collector.take(message));
  } catch (error) {
    platform.logError('Starting the background read failed', error);
  }
  if (stop === null) return null;
  const halt = stop;
  // The worker's work is done once its answer is in.
  void collector.result.then(halt);
  return { result: collector.result, stop: halt };
}

export async function openStoredData(): Promise<OpenedStore> {
  const workerRead = startWorkerRead();
  let database: Database;
  try {
    database = await platform.openDatabase(DB_NAME, DB_VERSION, upgradeDatabase);
  } catch (error) {
    workerRead?.stop();
    platform.logError('Opening the database failed', error);
    return { outcome: isNewerVersion(error) ? 'newerVersion' : 'unavailable', database: null };
  }
  // Without a worker the page reads while the move looks for old data: as a rule there is none
  // to move. A move writes only into an empty database, which reads at once; its model then
  // comes from what it stored.
  const reading = (workerRead?.result ?? Promise.resolve(null)).then(
    (read) => read ?? readModelAndOrder(database),
  );
  reading.catch(() => {});
  const moved = await moveFromLocalStorage(database);
  const outcome = moved.kind === 'failed' ? 'moveFailed' : 'ready';
  let model: LedgerModel;
  let lastEntrySeq: number | null = null;
  let damage: DamageReport | null;
  if (moved.kind === 'moved') {
    workerRead?.stop();
    // Built from what the move stored, rather than read back record by record.
    ({ model, damage } = moved);
  } else {
    try {
      ({ model, lastSeq: lastEntrySeq, damage } = await reading);
    } catch (error) {
      platform.logError('Reading the stored data failed', error);
      return { outcome: 'unreadable', database };
    }
  }
  try {
    lastEntrySeq ??= await lastSeq(database, 'transactions');
  } catch (error) {
    platform.logError('Reading the order of the entries failed', error);
  }
  return { outcome, database, model, lastEntrySeq, damage };
}
