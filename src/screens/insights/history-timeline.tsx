import {
  defaultRangeExtractor,
  useVirtualizer,
  useWindowVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { TrendingDown, TrendingUp } from '../../widgets/icon-set';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { formatDisplayDate, formatMoney } from '../../core/ledger';
import type { Transaction } from '../../core/records';
import { dayHeaderIndexAt, type DayTotals, type Timeline } from './history-figures';
import { useAfterPaint } from '../../widgets/after-paint';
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

/** The nearest ancestor that scrolls vertically, or null when the page itself scrolls. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

/**
 * The top of an element in the page's layout: unlike its bounding box, it is not moved by the
 * transforms of the screens' entrance animations, which would otherwise shift every row's
 * computed place until something is resized.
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

/** Where an element at `element`'s place starts inside the scrolled content. */
function contentOffset(element: HTMLElement, scroller: HTMLElement | 'window'): number {
  return scroller === 'window'
    ? layoutTop(element)
    : layoutTop(element) - layoutTop(scroller) - scroller.clientTop;
}

/**
 * The day-by-day list, drawing only the rows on screen: a ledger of 20,000 entries stays a few
 * dozen DOM rows. It scrolls with whatever area holds it, so the app header scrolls away as usual.
 */
export const HistoryTimeline = memo(function HistoryTimeline(props: HistoryTimelineProps) {
  const probe = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  useLayoutEffect(() => {
    if (!probe.current) return;
    const scroller = scrollParentOf(probe.current) ?? 'window';
    // Read here, where the list will stand, so that the list starts with its place and the
    // height of its viewport known: its first drawing is then its last before the paint, rather
    // than an empty one followed by another once the virtualizer has read them itself.
    setPlace({
      scroller,
      margin: Math.round(contentOffset(probe.current, scroller)),
      rect:
        scroller === 'window'
          ? { width: window.innerWidth, height: window.innerHeight }
          : { width: scroller.clientWidth, height: scroller.clientHeight },
    });
  }, []);
  if (place === null) return <div ref={probe} />;
  return place.scroller === 'window' ? (
    <WindowTimeline {...props} initialMargin={place.margin} initialRect={place.rect} />
  ) : (
    <ElementTimeline
      {...props}
      scroller={place.scroller}
      initialMargin={place.margin}
      initialRect={place.rect}
    />
  );
});

interface Place {
  scroller: HTMLElement | 'window';
  margin: number;
  rect: { width: number; height: number };
}

interface PlacedProps extends HistoryTimelineProps {
  initialMargin: number;
  initialRect: Place['rect'];
}

// The drawn heights of a day header and an entry row: with exact estimates, measuring the rows on
// screen changes nothing, so the positions of all rows are not laid out again after each drawing.
const ESTIMATED_HEADER = 37;
const ESTIMATED_ENTRY = 84;

// The virtualizer lays out every row it counts, on each opening: it counts the rows down to a
// few screens below what was scrolled to, and a spacer of their estimated height stands for the
// rest, so that the scroll range is the whole list's from the start.
const FIRST_ROWS = 64;

// Rows drawn beyond each edge of the viewport. The first drawing holds only what is on screen
// (and one more); the rows just out of view follow right after the first paint.
const OVERSCAN = 6;
const FIRST_OVERSCAN = 1;

/** Where row `index` starts, when every row above it has its estimated height. */
function estimatedStart(headerIndexes: readonly number[], index: number): number {
  let low = 0;
  let high = headerIndexes.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((headerIndexes[middle] ?? 0) < index) low = middle + 1;
    else high = middle;
  }
  return low * ESTIMATED_HEADER + (index - low) * ESTIMATED_ENTRY;
}

/** The number of rows whose estimated heights reach down to `offset`. */
function rowsDownTo(headerIndexes: readonly number[], count: number, offset: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (estimatedStart(headerIndexes, middle) < offset) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * How many rows the virtualizer counts: the first few screens, and more whenever the scroll
 * comes within a few screens of their end.
 */
function useCountedRows(
  rows: Timeline,
  scrollTarget: HTMLElement | Window,
  readOffset: () => number,
): number {
  const [counted, setCounted] = useState({ rows, count: Math.min(rows.count, FIRST_ROWS) });
  const current =
    counted.rows === rows ? counted : { rows, count: Math.min(rows.count, FIRST_ROWS) };
  if (current !== counted) setCounted(current);
  const read = useRef(readOffset);
  useLayoutEffect(() => {
    read.current = readOffset;
  });
  const count = current.count;
  useEffect(() => {
    if (count >= rows.count) return;
    const update = () => {
      const screen =
        scrollTarget instanceof Window ? scrollTarget.innerHeight : scrollTarget.clientHeight;
      const wanted = read.current() + 4 * Math.max(screen, 1);
      if (estimatedStart(rows.headerIndexes, count) > wanted) return;
      const next = Math.min(
        rows.count,
        Math.max(count * 2, rowsDownTo(rows.headerIndexes, rows.count, wanted * 1.5)),
      );
      setCounted({ rows, count: next });
    };
    update();
    scrollTarget.addEventListener('scroll', update, { passive: true });
    return () => scrollTarget.removeEventListener('scroll', update);
  }, [rows, count, scrollTarget]);
  return count;
}

/** The estimated height of the rows the virtualizer does not count yet. */
function uncountedHeight(rows: Timeline, count: number): number {
  if (count >= rows.count) return 0;
  return estimatedStart(rows.headerIndexes, rows.count) - estimatedStart(rows.headerIndexes, count);
}

function useTimelineOptions(rows: Timeline, count: number, initialRect: Place['rect']) {
  const painted = useAfterPaint();
  const headerIndexes = rows.headerIndexes;
  // The pinned header must be drawn even when its own place has scrolled far out of view.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const owner = dayHeaderIndexAt(headerIndexes, range.startIndex);
      return indexes.includes(owner) ? indexes : [owner, ...indexes];
    },
    [headerIndexes],
  );
  // Stable for a list: the virtualizer lays out every row again whenever these functions change.
  const estimateSize = useCallback(
    (index: number) => (rows.rowAt(index)?.kind === 'day' ? ESTIMATED_HEADER : ESTIMATED_ENTRY),
    [rows],
  );
  const getItemKey = useCallback((index: number) => rows.rowAt(index)?.key ?? index, [rows]);
  return {
    headerIndexes,
    options: {
      count,
      estimateSize,
      getItemKey,
      overscan: painted ? OVERSCAN : FIRST_OVERSCAN,
      rangeExtractor,
      initialRect,
    },
  };
}

function ElementTimeline(props: PlacedProps & { scroller: HTMLElement }) {
  const list = useRef<HTMLDivElement>(null);
  const margin = useScrollMargin(list, props.scroller, props.initialMargin, () =>
    list.current ? contentOffset(list.current, props.scroller) : 0,
  );
  const count = useCountedRows(props.rows, props.scroller, () => props.scroller.scrollTop - margin);
  const { headerIndexes, options } = useTimelineOptions(props.rows, count, props.initialRect);
  // The virtualizer is a mutable instance that re-renders this component itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    ...options,
    getScrollElement: () => props.scroller,
    scrollMargin: margin,
  });
  return (
    <TimelineRows
      {...props}
      listRef={list}
      virtualizer={virtualizer}
      headerIndexes={headerIndexes}
      scrollTarget={props.scroller}
    />
  );
}

function WindowTimeline(props: PlacedProps) {
  const list = useRef<HTMLDivElement>(null);
  const margin = useScrollMargin(list, document.body, props.initialMargin, () =>
    list.current ? contentOffset(list.current, 'window') : 0,
  );
  const count = useCountedRows(props.rows, window, () => window.scrollY - margin);
  const { headerIndexes, options } = useTimelineOptions(props.rows, count, props.initialRect);
  const virtualizer = useWindowVirtualizer<HTMLDivElement>({ ...options, scrollMargin: margin });
  return (
    <TimelineRows
      {...props}
      listRef={list}
      virtualizer={virtualizer}
      headerIndexes={headerIndexes}
      scrollTarget={window}
    />
  );
}

/**
 * Where the list starts inside the scrolled content. Read again whenever something in the
 * scrolled content changes size, since a taller header above moves the list down.
 */
function useScrollMargin(
  list: RefObject<HTMLDivElement | null>,
  content: Element,
  initialMargin: number,
  measure: () => number,
): number {
  const [margin, setMargin] = useState(initialMargin);
  const read = useRef(measure);
  useLayoutEffect(() => {
    read.current = measure;
  });
  useLayoutEffect(() => {
    const update = () => {
      if (list.current) setMargin(Math.round(read.current()));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    for (const child of content.children) observer.observe(child);
    return () => observer.disconnect();
  }, [list, content]);
  return margin;
}

interface TimelineRowsProps<Scroller extends Element | Window> extends HistoryTimelineProps {
  listRef: RefObject<HTMLDivElement | null>;
  virtualizer: Virtualizer<Scroller, HTMLDivElement>;
  headerIndexes: readonly number[];
  scrollTarget: HTMLElement | Window;
}

function TimelineRows<Scroller extends Element | Window>({
  rows,
  language,
  pinTop,
  onOpen,
  listRef,
  virtualizer,
  headerIndexes,
  scrollTarget,
}: TimelineRowsProps<Scroller>) {
  const counted = virtualizer.options.count;
  const pinnedAt = useCallback(() => {
    const line = (virtualizer.scrollOffset ?? 0) + pinTop;
    const item = virtualizer.getVirtualItemForOffset(line);
    return dayHeaderIndexAt(headerIndexes, item?.index ?? 0);
    // Read again once more rows are counted: a jump far down is placed only then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [virtualizer, pinTop, headerIndexes, counted]);
  const [pinned, setPinned] = useState(0);
  useEffect(() => {
    const update = () => setPinned(pinnedAt());
    update();
    scrollTarget.addEventListener('scroll', update, { passive: true });
    return () => scrollTarget.removeEventListener('scroll', update);
  }, [scrollTarget, pinnedAt]);

  const margin = virtualizer.options.scrollMargin;
  const spacer = uncountedHeight(rows, counted);
  return (
    <div
      ref={listRef}
      role="list"
      className="relative"
      style={{ height: virtualizer.getTotalSize() + spacer }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows.rowAt(item.index);
        if (row === undefined) return null;
        const isPinned = row.kind === 'day' && item.index === pinned;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            className={isPinned ? 'sticky z-10' : 'absolute left-0 w-full'}
            style={
              isPinned
                ? { top: pinTop }
                : { top: 0, transform: `translateY(${item.start - margin}px)` }
            }
          >
            {row.kind === 'day' ? (
              <DayHeader date={row.date} isNewest={row.isNewest} totals={row.totals} />
            ) : (
              <div className="px-4 pb-2.5">
                <EntryCard transaction={row.transaction} language={language} onOpen={onOpen} />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

function DayHeader({
  date,
  isNewest,
  totals,
}: {
  date: string;
  isNewest: boolean;
  totals: DayTotals;
}) {
  return (
    <div className="flex items-center justify-between gap-2 bg-slate-50 px-5 pt-3 pb-2">
      <div className="flex items-center gap-2.5">
        <span
          data-testid="day-dot"
          data-newest={isNewest}
          className={`h-2.5 w-2.5 rounded-full ${isNewest ? 'bg-indigo-500 ring-4 ring-indigo-100' : 'bg-slate-300'}`}
        />
        <h3 className="text-xs font-black tracking-widest text-slate-500 uppercase">
          {formatDisplayDate(date)}
        </h3>
      </div>
      {(totals.income > 0 || totals.expense > 0) && (
        <div className="flex items-center gap-2 text-[11px] font-bold">
          {totals.income > 0 && (
            <span className="flex items-center gap-0.5 text-teal-700">
              <TrendingUp size={12} aria-hidden="true" />
              {formatMoney(totals.income)}
            </span>
          )}
          {totals.expense > 0 && (
            <span className="flex items-center gap-0.5 text-rose-700">
              <TrendingDown size={12} aria-hidden="true" />
              {formatMoney(totals.expense)}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
