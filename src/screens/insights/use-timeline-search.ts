import { startTransition, useEffect, useMemo, useState } from 'react';
import { figuresOf } from '../../core/ledger-figures';
import type { Transaction } from '../../core/records';
import { timelineOf, type Timeline } from './history-figures';
import { DaySearch, isDaySearchPrepared } from './history-search';
import { runInSteps } from '../../platform/schedule';

// The first drawing of a search holds the days of at least this many rows (more than a screen
// shows); the remaining days are searched after it has been painted.
const FIRST_ROWS = 40;
// Entries looked at per step of the rest of a search, between which the page stays responsive.
const ENTRIES_PER_STEP = 25_000;
// A list of no more entries than a step, its search texts built, is searched whole in the first
// pass (about 10 ms at 20,000 entries and a quarter of a desktop's speed): its results are drawn
// once, complete, rather than a screenful first and the whole list again a few frames later.
const WHOLE_AT_ONCE = ENTRIES_PER_STEP;

interface FirstPass {
  timeline: Timeline;
  /** The search still to finish; null when the first pass found everything. */
  rest: DaySearch | null;
}

/**
 * The timeline a query leaves: the whole list's for a blank query; otherwise the days that match,
 * all at once in a list small enough and already prepared, or else the newest screenful first and
 * all of them once the rest has been searched.
 */
export function useTimelineSearch(transactions: readonly Transaction[], query: string): Timeline {
  const first = useMemo((): FirstPass => {
    if (query.trim() === '') return { timeline: timelineOf(transactions), rest: null };
    const days = figuresOf(transactions).days;
    const search = new DaySearch(days, query);
    const isWhole = transactions.length <= WHOLE_AT_ONCE && isDaySearchPrepared(days);
    const complete = search.run(isWhole ? Infinity : FIRST_ROWS, Infinity);
    return { timeline: search.timeline(), rest: complete ? null : search };
  }, [transactions, query]);
  const [finished, setFinished] = useState<{ of: FirstPass; timeline: Timeline } | null>(null);
  useEffect(() => {
    const search = first.rest;
    if (search === null) return;
    return runInSteps(() => {
      if (!search.run(Infinity, ENTRIES_PER_STEP)) return false;
      const timeline = search.timeline();
      startTransition(() => setFinished({ of: first, timeline }));
      return true;
    });
  }, [first]);
  return finished?.of === first ? finished.timeline : first.timeline;
}
