import type { Transaction } from '../../core/records';

export interface KeyedSum {
  key: string;
  sum: number;
}

/**
 * Sums `amount` per key over the transactions that `include` accepts, walking the list in order;
 * each key keeps the place of its first transaction.
 */
export function sumsByKey(
  transactions: readonly Transaction[],
  keyOf: (t: Transaction) => string,
  include: (t: Transaction) => boolean,
): KeyedSum[] {
  const index = new Map<string, KeyedSum>();
  const rows: KeyedSum[] = [];
  for (const t of transactions) {
    if (!include(t)) continue;
    const key = keyOf(t);
    const row = index.get(key);
    if (row) {
      row.sum += t.amount;
    } else {
      const created = { key, sum: t.amount };
      index.set(key, created);
      rows.push(created);
    }
  }
  return rows;
}

/** Largest first; `Array.prototype.sort` is stable, so equal values keep their first-occurrence order. */
export function largestFirst<Row>(rows: readonly Row[], valueOf: (row: Row) => number): Row[] {
  return rows.slice().sort((a, b) => valueOf(b) - valueOf(a));
}

/** A display name by language, or the id itself when there is no row or the name is empty. */
export function nameOrId(
  row: { name: string; nameBn: string } | undefined,
  id: string,
  language: string | undefined,
): string {
  const name = row === undefined ? '' : language === 'bn' ? row.nameBn : row.name;
  return name === '' ? id : name;
}
