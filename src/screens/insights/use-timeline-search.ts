import { startTransition, useEffect, useMemo, useState } from 'react';
import { figuresOf } from '../../core/ledger-figures';
import type { Transaction } from '../../core/records';
import { timelineOf, type Timeline } from './history-figures';
import { DaySearch } from './history-search';
import { runInSteps } from './run-in-steps';

// The first drawing of a search holds the days of at least this many rows (more than a screen
// shows); the remaining days are searched after it has been painted.
const FIRST_ROWS = 40;
// Entries looked at per step of the rest of a search, between which the page stays responsive.
const ENTRIES_PER_STEP = 25_000;

interface FirstPass {
  timeline: Timeline;
  /** The search still to finish; null when the first pass found everything. */
  rest: DaySearch | null;
}

/**
 * The timeline a query leaves: the whole list's for a blank query; otherwise the newest days
 * that match, a screenful first and all of them once the rest has been searched.
 */
export function useTimelineSearch(transactions: readonly Transaction[], query: string): Timeline {
  const first = useMemo((): FirstPass => {
    if (query.trim() === '') return { timeline: timelineOf(transactions), rest: null };
    const search = new DaySearch(figuresOf(transactions).days, query);
    const complete = search.run(FIRST_ROWS, Infinity);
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
