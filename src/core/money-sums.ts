/**
 * Sums kept in whole hundredths while they are built over every entry, and keyed sums in the
 * order of each key's first entry.
 */
import { ZERO_SUM, addToSum, type MoneySum } from './ledger';
import type { Transaction } from './records';

/** A sum per key, the keys in the order of their first transaction in the list. */
export interface KeyedMoney {
  readonly key: string;
  readonly sum: MoneySum;
}

/** Adds the records, which stand in front of the list of `rows`, to the keyed sums. */
export function keyedInFront(
  rows: readonly KeyedMoney[],
  records: readonly Transaction[],
  keyOf: (t: Transaction) => string | null,
): KeyedMoney[] {
  const sums = new Map<string, MoneySum>(rows.map((row) => [row.key, row.sum]));
  const front = new Set<string>();
  for (const t of records) {
    const key = keyOf(t);
    if (key === null) continue;
    front.add(key);
    sums.set(key, addToSum(sums.get(key) ?? ZERO_SUM, t.amount));
  }
  const order = [...front, ...rows.map((row) => row.key).filter((key) => !front.has(key))];
  return order.map((key) => ({ key, sum: sums.get(key) ?? ZERO_SUM }));
}

/** A sum being built: plain numbers, since it runs over every entry. */
export class Accumulator {
  hundredths = 0;
  rest = 0;
  count = 0;

  add(amount: number): void {
    const whole = Math.round(amount * 100);
    this.count += 1;
    if (whole / 100 === amount && Number.isSafeInteger(whole)) this.hundredths += whole;
    else this.rest += amount;
  }

  sum(): MoneySum {
    return { hundredths: this.hundredths, rest: this.rest, count: this.count };
  }
}

export function keyedSums(sums: Map<string | number, Accumulator>): KeyedMoney[] {
  return [...sums].map(([key, sum]) => ({ key: String(key), sum: sum.sum() }));
}

export function accumulate<K>(sums: Map<K, Accumulator>, key: K, amount: number): void {
  let sum = sums.get(key);
  if (sum === undefined) {
    sum = new Accumulator();
    sums.set(key, sum);
  }
  sum.add(amount);
}
