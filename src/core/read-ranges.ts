/**
 * How a long read of one collection is cut into ranges of the order key, so that it can be asked
 * for all at once and taken in part by part.
 */
import type { IDBPIndex } from 'idb';
import type { SEQ } from './database-schema';
import type { Collection } from './ledger-model';
import { CLOCK_KEYS_FROM } from './order-keys';

/** About how many records one request of a long read asks for. */
export const READ_BATCH = 8000;

/** Cuts [low, high], which holds `count` keys, into spans of about `batch` keys. */
function evenCuts(low: unknown, high: unknown, count: number, batch: number): number[] {
  const isSpan = typeof low === 'number' && typeof high === 'number';
  if (!isSpan || !Number.isFinite(low) || !Number.isFinite(high) || !(high > low)) return [];
  const parts = Math.min(Math.ceil(count / batch), 64);
  const cuts: number[] = [];
  for (let i = 1; i < parts; i++) cuts.push(low + ((high - low) * i) / parts);
  return cuts;
}

const keyOf = (cursor: { key: unknown } | null): unknown => cursor?.key;

/**
 * Key ranges of the order index that together hold every key once, in order (the first open
 * below, the last open above, so that a key of any kind falls into one), and the highest key.
 * Only how evenly the records spread over the ranges depends on the keys found.
 */
export async function readRanges(
  index: IDBPIndex<unknown, string[], Collection, typeof SEQ, IDBTransactionMode>,
  batch: number,
): Promise<{ ranges: (IDBKeyRange | null)[]; lastKey: unknown }> {
  const below = IDBKeyRange.upperBound(CLOCK_KEYS_FROM, true);
  const above = IDBKeyRange.lowerBound(CLOCK_KEYS_FROM);
  const [countBelow, countAbove, first, lastBelow, firstAbove, last] = await Promise.all([
    index.count(below),
    index.count(above),
    index.openKeyCursor(below).then(keyOf),
    index.openKeyCursor(below, 'prev').then(keyOf),
    index.openKeyCursor(above).then(keyOf),
    index.openKeyCursor(above, 'prev').then(keyOf),
  ]);
  const lastKey = countAbove > 0 ? last : lastBelow;
  if (countBelow + countAbove <= batch) return { ranges: [null], lastKey };
  // Strictly growing, so that no range is empty by its bounds (which a key range refuses).
  const cuts = [
    ...evenCuts(first, lastBelow, countBelow, batch),
    ...(countBelow > 0 && countAbove > 0 ? [CLOCK_KEYS_FROM] : []),
    ...evenCuts(firstAbove, last, countAbove, batch),
  ].filter((cut, i, all) => i === 0 || cut > (all[i - 1] ?? -Infinity));
  const ranges: IDBKeyRange[] = [];
  cuts.forEach((cut, i) => {
    const previous = cuts[i - 1];
    ranges.push(
      previous === undefined
        ? IDBKeyRange.upperBound(cut, true)
        : IDBKeyRange.bound(previous, cut, false, true),
    );
  });
  const top = cuts[cuts.length - 1];
  return {
    ranges: top === undefined ? [null] : [...ranges, IDBKeyRange.lowerBound(top)],
    lastKey,
  };
}
