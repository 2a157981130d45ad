import { searchTextOf, type DayLists } from '../../core/ledger-figures';
import type { Transaction } from '../../core/records';
import {
  holdsAny,
  matchesQuery,
  searchForms,
  timelineFromDays,
  type Timeline,
} from './history-figures';

// The search texts of a day's entries, kept per day list: a change to the ledger gives new lists
// only to the days it touched, so the other days keep their texts.
const dayTexts = new WeakMap<readonly Transaction[], readonly string[]>();

function dayTextsOf(list: readonly Transaction[]): readonly string[] {
  let texts = dayTexts.get(list);
  if (texts === undefined) {
    texts = list.map(searchTextOf);
    dayTexts.set(list, texts);
  }
  return texts;
}

/**
 * Builds the search texts of the days from position `from` of `dates` on, until about `entries`
 * entries are done; gives where the next call should start (`dates.length` once all are built).
 */
export function prepareDaySearch({ days, dates }: DayLists, from: number, entries: number): number {
  let next = from;
  let done = 0;
  while (next < dates.length && done < entries) {
    const list = days.get(dates[next] ?? '') ?? [];
    dayTextsOf(list);
    done += list.length;
    next += 1;
  }
  return next;
}

/** Whether the search texts of every day have been built, so that a search builds none. */
export function isDaySearchPrepared({ days, dates }: DayLists): boolean {
  return dates.every((date) => {
    const list = days.get(date);
    return list === undefined || dayTexts.has(list);
  });
}

/**
 * A search of a list's day groups in the timeline's own order, newest day first: the days it
 * leaves are already sorted, and it can stop once a screenful is found and go on later. It looks
 * in the same fields as `searchTransactions`, so both leave the same entries.
 */
export class DaySearch {
  readonly #source: DayLists;
  /** The forms of the query searched for (`searchForms`). */
  readonly #forms: readonly string[];
  /** Whether a form holds a line break, which only `matchesQuery` handles. */
  readonly #spansLines: boolean;
  readonly #days = new Map<string, Transaction[]>();
  readonly #dates: string[] = [];
  #next = 0;
  #rows = 0;

  /** `query` must not be blank: a blank query leaves the whole list. */
  constructor(source: DayLists, query: string) {
    this.#source = source;
    this.#forms = searchForms(query);
    // A match inside the joined text could only span two fields through a line break.
    this.#spansLines = this.#forms.some((q) => q.includes('\n'));
  }

  #found(list: readonly Transaction[]): Transaction[] {
    const forms = this.#forms;
    if (this.#spansLines) return list.filter((t) => forms.some((q) => matchesQuery(t, q)));
    const texts = dayTextsOf(list);
    const found: Transaction[] = [];
    for (let i = 0; i < list.length; i += 1) {
      const t = list[i];
      if (t !== undefined && holdsAny(texts[i], forms)) found.push(t);
    }
    return found;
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
      const found = this.#found(list);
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
