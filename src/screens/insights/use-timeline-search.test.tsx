/*
 * Checks which matches the hook gives on its first drawing and which it adds later, with
 * `searched` as the full answer to compare with. Two things decide the first drawing: the size of
 * the list and whether its search texts were built beforehand.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { figuresOf } from '../../core/ledger-figures';
import type { Transaction } from '../../core/records';
import { searchTransactions, timelineOf, timelineRowList } from './history-figures';
import { prepareDaySearch } from './history-search';
import { tx } from './test-transaction';
import { useTimelineSearch } from './use-timeline-search';

/** `count` entries noted "tea", one a day going back from 2024-03-31, so each day adds two rows. */
function dailyTea(count: number): Transaction[] {
  // Counted in UTC, where each day has 86,400,000 ms; a local clock change could repeat or skip a
  // date.
  const last = Date.UTC(2024, 2, 31);
  return Array.from({ length: count }, (_, i) =>
    tx({ note: 'tea', date: new Date(last - i * 86_400_000).toISOString().slice(0, 10) }),
  );
}

function searched(list: readonly Transaction[], query: string) {
  return timelineRowList(timelineOf(searchTransactions(list, query)));
}

describe('useTimelineSearch', () => {
  it('gives a small list with its texts built every match in its first drawing', () => {
    const list = dailyTea(60);
    // Has to run before the hook, which asks `figuresOf` for the same list and relies on finding
    // these days prepared.
    prepareDaySearch(figuresOf(list).days, 0, Infinity);
    const { result } = renderHook(() => useTimelineSearch(list, 'tea'));
    expect(timelineRowList(result.current)).toEqual(searched(list, 'tea'));
  });

  it('gives a screenful first while the texts are not built, and every match after', async () => {
    const list = dailyTea(60);
    const { result } = renderHook(() => useTimelineSearch(list, 'tea'));
    const expected = searched(list, 'tea');
    const first = timelineRowList(result.current);
    expect(first.length).toBeLessThan(expected.length);
    // The first rows have to be the start of the full result, so nothing already on screen moves
    // when the rest arrives.
    expect(first).toEqual(expected.slice(0, first.length));
    await waitFor(() => expect(timelineRowList(result.current)).toEqual(expected));
  });

  it('gives a list larger than a step a screenful first even with its texts built', async () => {
    // One entry more than a step takes, so the list just misses being searched whole.
    const list = dailyTea(25_001);
    prepareDaySearch(figuresOf(list).days, 0, Infinity);
    const { result } = renderHook(() => useTimelineSearch(list, 'tea'));
    expect(result.current.count).toBeLessThan(100);
    // A header and an entry for each day: 50,002 rows.
    await waitFor(() => expect(result.current.count).toBe(2 * list.length));
  });
});
