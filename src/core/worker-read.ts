/**
 * The read of everything stored, done by a worker so that the page's own thread only takes in
 * the records (the database's own decoding of each one happens in the worker). The worker sends
 * the entries part by part as it reads them, so that the page takes in one part while the next
 * is read, and then the rest.
 */
import {
  loadedOf,
  readStoredData,
  type Database,
  type LoadedModel,
  type StoredParts,
} from './ledger-database';
import type { Transaction } from './records';
import { isObject } from './validate';

export type WorkerReadMessage =
  | { kind: 'entries'; records: Transaction[] }
  | { kind: 'rest'; parts: Omit<StoredParts, 'transactions'> }
  | { kind: 'failed' };

/** The worker's side: reads the opened database and sends what it read. */
export async function sendStoredData(
  database: Database,
  send: (message: WorkerReadMessage) => void,
): Promise<void> {
  // The entries go as they are read; the full list the read builds is not sent again.
  const read = await readStoredData(database, (records) => send({ kind: 'entries', records }));
  const rest: Partial<StoredParts> = { ...read };
  delete rest.transactions;
  send({ kind: 'rest', parts: rest as Omit<StoredParts, 'transactions'> });
}

/**
 * The page's side: takes the worker's messages in order; resolves to the model once the rest has
 * come, or to null when the worker failed (the page then reads for itself).
 */
export function workerReadCollector(): {
  take(message: unknown): void;
  result: Promise<LoadedModel | null>;
} {
  // Parts as they come: each most recent first, the parts from the oldest up.
  const parts: Transaction[][] = [];
  let settle: (value: LoadedModel | null) => void = () => {};
  let isSettled = false;
  const result = new Promise<LoadedModel | null>((resolve) => {
    settle = (value) => {
      if (isSettled) return;
      isSettled = true;
      resolve(value);
    };
  });
  return {
    result,
    take(message) {
      if (isSettled) return;
      if (!isObject(message)) return settle(null);
      if (message.kind === 'entries' && Array.isArray(message.records)) {
        parts.push(message.records as Transaction[]);
        return;
      }
      if (message.kind === 'rest' && isObject(message.parts)) {
        const stored = {
          ...(message.parts as Omit<StoredParts, 'transactions'>),
          transactions: parts.length === 1 ? (parts[0] ?? []) : parts.reverse().flat(),
        };
        return settle(loadedOf(stored));
      }
      settle(null);
    },
  };
}
