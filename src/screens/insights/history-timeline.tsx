import { TrendingDown, TrendingUp } from '../../widgets/icon-set';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useAfterPaint } from '../../widgets/paint';
import { formatDisplayDate, formatMoney } from '../../core/ledger';
import type { Transaction } from '../../core/records';
import { dayHeaderIndexAt, type DayTotals, type Timeline } from './history-figures';
import { HistoryEntryCard } from './history-entry-card';

// Scrolling draws the list again; a card already drawn stays as it is.
const EntryCard = memo(HistoryEntryCard);

interface HistoryTimelineProps {
  rows: Timeline;
  language: string | undefined;
  /** How far below the top of the scrolling area the day headers pin (the screen header's height). */
  pinTop: number;
  onOpen: (transaction: Transaction) => void;
}

/** The drawn heights of a day header and of an entry row. */
interface RowHeights {
  readonly header: number;
  readonly entry: number;
}

// Every header is as tall as every other, and so is every entry row (a note is cut to one line),
// so two heights place every row: no row is measured to place another. The rows drawn are
// watched as the browser lays them out, and a font or text size that gives other heights is taken.
const ESTIMATED: RowHeights = { header: 36, entry: 84 };

// Rows drawn beyond each edge of the viewport.
const OVERSCAN = 6;

/** The nearest ancestor that scrolls vertically (the app's frame), or null when there is none. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

/**
 * The top of an element in the page's layout: unlike its bounding box, it is not moved by the
 * transforms of the screens' entrance animations.
 */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = element; node !== null;) {
    const parent: HTMLElement | null =
      node.offsetParent instanceof HTMLElement ? node.offsetParent : null;
    top += node.offsetTop + (parent?.clientTop ?? 0);
    node = parent;
  }
  return top;
}

/** Where the list starts in the scrolling area's content. */
function listTopIn(list: HTMLElement, scroller: HTMLElement): number {
  return layoutTop(list) - layoutTop(scroller) - scroller.clientTop;
}

/**
 * The day-by-day list, drawing only the rows on screen through the virtualizer: a ledger of
 * 100,000 entries stays a few dozen DOM rows. Day headers are rows of their own; the one of the
 * day at the top stays pinned under the screen header. The list scrolls with whatever area holds
 * it, so the app header scrolls away as usual.
 */
export const HistoryTimeline = memo(function HistoryTimeline({
  rows,
  language,
  pinTop,
  onOpen,
}: HistoryTimelineProps) {
  // The rows follow right after the screen's first paint: the history fades the list in from
  // transparent, so that frame would show none of them, and the tap that opens the list gets its
  // answer on screen sooner.
  const hasPainted = useAfterPaint();
  const list = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState(ESTIMATED);
  const measure = useRowHeights(setHeights);
  const [area, setArea] = useState<ListPlace>({ scroller: null, listTop: 0 });
  useListPlace(list, hasPainted, setArea);

  const { headerIndexes } = rows;
  const headers = useMemo(() => new Set(headerIndexes), [headerIndexes]);
  // A header and an entry never share a key, so new rows (a search) give the rows new places.
  const getItemKey = useCallback(
    (index: number) => (headers.has(index) ? -1 - index : index),
    [headers],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualizer afresh on every drawing and hands none of its functions on
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.count,
    enabled: hasPainted,
    getScrollElement: () => area.scroller,
    estimateSize: (index) => (headers.has(index) ? heights.header : heights.entry),
    getItemKey,
    // The list is counted from the line under the screen header, so that the first row in the
    // range is the one at that line, and its day's header is the one pinned there.
    scrollMargin: area.listTop - pinTop,
    overscan: OVERSCAN,
    // Until the scrolling area is found, the rows of one screen height from the top.
    initialRect: { width: 0, height: window.innerHeight },
    rangeExtractor: useCallback(
      (range: Range) => {
        const pinned = dayHeaderIndexAt(headerIndexes, range.startIndex);
        const indexes = defaultRangeExtractor(range);
        return indexes[0] === undefined || indexes[0] <= pinned ? indexes : [pinned, ...indexes];
      },
      [headerIndexes],
    ),
  });
  // Other heights (a font, the text size) place every row afresh.
  useLayoutEffect(() => {
    if (heights !== ESTIMATED) virtualizer.measure();
  }, [heights, virtualizer]);

  const items = virtualizer.getVirtualItems();
  const pinned = dayHeaderIndexAt(headerIndexes, virtualizer.range?.startIndex ?? 0);
  const margin = virtualizer.options.scrollMargin;

  return (
    <div ref={list} role="list" className="relative" style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const row = rows.rowAt(item.index);
        if (row === undefined) return null;
        const top = item.start - margin;
        if (row.kind === 'entry') {
          return (
            <div
              key={row.key}
              ref={measure}
              data-kind="entry"
              role="listitem"
              className="absolute top-0 left-0 w-full px-4 pb-2.5"
              style={{ transform: `translateY(${top}px)` }}
            >
              <EntryCard transaction={row.transaction} language={language} onOpen={onOpen} />
            </div>
          );
        }
        const isPinned = item.index === pinned;
        return (
          <div
            key={row.key}
            ref={measure}
            data-kind="header"
            role="listitem"
            className={`${isPinned ? 'sticky z-10' : 'absolute top-0 left-0 w-full'} flex flex-wrap items-center justify-between gap-x-2 bg-surface-muted px-5 pt-3 pb-2`}
            style={isPinned ? { top: pinTop } : { transform: `translateY(${top}px)` }}
          >
            <DayHeader
              date={row.date}
              isNewest={row.isNewest}
              totals={row.totals}
              language={language}
            />
          </div>
        );
      })}
    </div>
  );
});

interface ListPlace {
  /** The area the list scrolls in; null while unknown, or when nothing around the list scrolls. */
  scroller: HTMLElement | null;
  /** Where the list starts in that area's content. */
  listTop: number;
}

/**
 * Finds the area the list scrolls in and where the list starts in it once the list has been
 * painted (`isOn`), and follows a change of what stands above the list (a taller header, a
 * rotated phone).
 */
function useListPlace(
  list: RefObject<HTMLDivElement | null>,
  isOn: boolean,
  setArea: (place: ListPlace) => void,
): void {
  useLayoutEffect(() => {
    const element = list.current;
    if (!isOn) return;
    const scroller = element === null ? null : scrollParentOf(element);
    if (element === null || scroller === null) return;
    let listTop = listTopIn(element, scroller);
    setArea({ scroller, listTop });
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const next = listTopIn(element, scroller);
      if (next === listTop) return;
      listTop = next;
      setArea({ scroller, listTop });
    });
    for (const child of scroller.children) observer.observe(child);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [list, isOn, setArea]);
}

/**
 * The rows' ref: takes the drawn rows' heights as the browser lays them out (a hidden screen's
 * rows measure nothing and are left out), and stops watching a row as it goes.
 */
function useRowHeights(
  setHeights: (update: (heights: RowHeights) => RowHeights) => void,
): (element: HTMLDivElement | null) => (() => void) | undefined {
  const [measure] = useState(() => {
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const height = entry.borderBoxSize?.[0]?.blockSize ?? 0;
        const kind = (entry.target as HTMLElement).dataset.kind;
        if (height <= 0 || (kind !== 'header' && kind !== 'entry')) continue;
        setHeights((known) => (known[kind] === height ? known : { ...known, [kind]: height }));
      }
    });
    return (element: HTMLDivElement | null) => {
      if (element === null) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    };
  });
  return measure;
}

function DayHeader({
  date,
  isNewest,
  totals,
  language,
}: {
  date: string;
  isNewest: boolean;
  totals: DayTotals;
  language: string | undefined;
}) {
  return (
    <>
      <div className="flex items-center gap-2.5">
        <span
          data-testid="day-dot"
          data-newest={isNewest}
          className={`h-2.5 w-2.5 rounded-full ${isNewest ? 'bg-indigo-500 ring-4 ring-accent-100' : 'bg-line-strong'}`}
        />
        <h3 className="text-xs font-black tracking-widest text-ink-muted uppercase">
          {formatDisplayDate(date, language)}
        </h3>
      </div>
      {(totals.income > 0 || totals.expense > 0) && (
        <div className="flex items-center gap-2 text-[0.6875rem] leading-4 font-bold">
          {totals.income > 0 && (
            <span className="flex items-center gap-0.5 text-income-700">
              <TrendingUp size={12} aria-hidden="true" />
              {formatMoney(totals.income)}
            </span>
          )}
          {totals.expense > 0 && (
            <span className="flex items-center gap-0.5 text-expense-700">
              <TrendingDown size={12} aria-hidden="true" />
              {formatMoney(totals.expense)}
            </span>
          )}
        </div>
      )}
    </>
  );
}
