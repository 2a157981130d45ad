import { searchTextOf, type DayLists } from '../../core/ledger-figures';
import type { Transaction } from '../../core/records';
import { matchesQuery, timelineFromDays, type Timeline } from './history-figures';

/**
 * A search of a list's day groups in the timeline's own order, newest day first: the days it
 * leaves are already sorted, and it can stop once a screenful is found and go on later. It looks
 * in the same fields as `searchTransactions`, so both leave the same entries.
 */
export class DaySearch {
  readonly #source: DayLists;
  readonly #matches: (t: Transaction) => boolean;
  readonly #days = new Map<string, Transaction[]>();
  readonly #dates: string[] = [];
  #next = 0;
  #rows = 0;

  /** `query` must not be blank: a blank query leaves the whole list. */
  constructor(source: DayLists, query: string) {
    this.#source = source;
    const q = query.toLowerCase();
    // A match inside the joined text could only span two fields through a line break.
    this.#matches = q.includes('\n')
      ? (t) => matchesQuery(t, q)
      : (t) => searchTextOf(t).includes(q);
  }

  /** Whether every day has been searched. */
  get complete(): boolean {
    return this.#next >= this.#source.dates.length;
  }

  /**
   * Searches whole days until the days found hold `rows` rows (their headers counted) or
   * `entries` entries have been looked at, whichever comes first; true once every day is done.
   */
  run(rows: number, entries: number): boolean {
    const { dates, days } = this.#source;
    let looked = 0;
    while (this.#next < dates.length && this.#rows < rows && looked < entries) {
      const date = dates[this.#next] ?? '';
      this.#next += 1;
      const list = days.get(date) ?? [];
      looked += list.length;
      const found = list.filter(this.#matches);
      if (found.length === 0) continue;
      this.#days.set(date, found);
      this.#dates.push(date);
      this.#rows += found.length + 1;
    }
    return this.complete;
  }

  /** The days found so far, as a timeline; later runs leave it as it is. */
  timeline(): Timeline {
    return timelineFromDays({ days: this.#days, dates: this.#dates.slice() });
  }
}
