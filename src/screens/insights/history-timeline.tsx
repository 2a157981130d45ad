import { TrendingDown, TrendingUp } from '../../widgets/icon-set';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { formatDisplayDate, formatMoney } from '../../core/ledger';
import type { Transaction } from '../../core/records';
import type { DayTotals, Timeline } from './history-figures';
import { HistoryEntryCard } from './history-entry-card';
import {
  listHeight,
  rowStart,
  rowWindow,
  sameWindow,
  type RowHeights,
  type RowLayout,
} from './timeline-window';
import { useAfterPaint } from '../../widgets/paint';
import { whenNothingWaitsAfterFrame } from '../../platform/schedule';

// Scrolling draws the list again; a card already drawn stays as it is.
const EntryCard = memo(HistoryEntryCard);

interface HistoryTimelineProps {
  rows: Timeline;
  language: string | undefined;
  /** How far below the top of the scrolling area the day headers pin (the screen header's height). */
  pinTop: number;
  onOpen: (transaction: Transaction) => void;
  /**
   * Draws the rows in the list's first drawing as well. Otherwise they follow right after its
   * first paint: the history fades the list in from transparent, so that frame would show none
   * of them, and the tap that opens the list gets its answer on screen sooner.
   */
  rowsAtOnce?: boolean;
}

// The drawn heights of a day header and an entry row. The rows on screen are watched as the
// browser lays them out, and should a font or text size give other heights, those are taken.
const ESTIMATED: RowHeights = { header: 36, entry: 84 };

// Rows drawn beyond each edge of the viewport. The first drawing holds only what is on screen;
// the rows just out of view follow right after the first paint.
const OVERSCAN = 6;
const FIRST_OVERSCAN = 0;

// Before its first paint the list cannot know where it stands without asking for a layout. The
// screens' headers above it take more than this on a phone, so its first drawing assumes its top
// this far down the viewport and still fills the screen; the real place is read after the paint.
const FIRST_TOP = 240;
// Nor can it see the bottom bar, which covers the last 115 px of the viewport but for its rounded
// top corners (35 px): rows that start behind it are first drawn just after the first paint.
const FIRST_COVERED_BELOW = 80;

/** The part of the list in view, in the list's own coordinates, and the rows drawn around it. */
interface Band {
  top: number;
  height: number;
  overscan: number;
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

/** The part of the list in view, read from the scrolling area. */
function bandIn(list: HTMLElement, scroller: HTMLElement | null): Omit<Band, 'overscan'> {
  if (scroller === null) {
    return { top: window.scrollY - layoutTop(list), height: window.innerHeight };
  }
  const margin = layoutTop(list) - layoutTop(scroller) - scroller.clientTop;
  return { top: scroller.scrollTop - margin, height: scroller.clientHeight };
}

/**
 * The day-by-day list, drawing only the rows on screen: a ledger of 100,000 entries stays a few
 * dozen DOM rows. It scrolls with whatever area holds it, so the app header scrolls away as usual.
 * Its first drawing reads no layout, and it finds its scrolling area once it has been painted.
 */
export const HistoryTimeline = memo(function HistoryTimeline({
  rows,
  language,
  pinTop,
  onOpen,
  rowsAtOnce = false,
}: HistoryTimelineProps) {
  const hasPainted = useAfterPaint();
  const list = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState(ESTIMATED);
  const { measure, start: startMeasuring } = useRowHeights(setHeights);
  const [band, setBand] = useState<Band>(() => ({
    top: -FIRST_TOP,
    height: Math.max(0, window.innerHeight - FIRST_COVERED_BELOW),
    overscan: FIRST_OVERSCAN,
  }));
  const layout: RowLayout = { headerIndexes: rows.headerIndexes, count: rows.count, heights };
  const shown = rowWindow(layout, band, band.overscan, pinTop);

  // What the scroll handler compares against: the layout as last drawn, and the latest band.
  const drawn = useRef({ layout, pinTop, band });
  const latest = useRef(band);
  useLayoutEffect(() => {
    drawn.current = { layout, pinTop, band };
  });

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    let stop: (() => void) | undefined;
    const follow = () => {
      startMeasuring();
      const scroller = scrollParentOf(element);
      const target = scroller ?? window;
      const update = () => {
        const next = { ...bandIn(element, scroller), overscan: OVERSCAN };
        // A hidden screen (the add screen drawn over it) keeps its rows for when it shows again.
        if (next.height <= 0) return;
        latest.current = next;
        const { layout: was, pinTop: pin, band: before } = drawn.current;
        const moved =
          before.overscan !== next.overscan ||
          !sameWindow(rowWindow(was, next, OVERSCAN, pin), rowWindow(was, before, OVERSCAN, pin));
        if (moved) setBand(next);
      };
      // The rows just out of view wait for the paint; scrolling draws at once.
      startTransition(update);
      target.addEventListener('scroll', update, { passive: true });
      // A taller header above moves the list down; a rotated phone changes the viewport.
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
      const content = scroller ?? document.body;
      for (const child of content.children) observer?.observe(child);
      if (scroller !== null) observer?.observe(scroller);
      stop = () => {
        target.removeEventListener('scroll', update);
        observer?.disconnect();
      };
    };
    const cancel = whenNothingWaitsAfterFrame(follow);
    return () => {
      cancel();
      stop?.();
    };
  }, [startMeasuring]);

  // New rows (a search) are drawn for where the list stands now.
  useEffect(() => {
    if (latest.current !== band) setBand(latest.current);
  }, [rows, heights, pinTop, band]);

  return (
    <div ref={list} role="list" className="relative" style={{ height: listHeight(layout) }}>
      {(rowsAtOnce || hasPainted ? drawnIndexes(shown) : []).map((index) => {
        const row = rows.rowAt(index);
        if (row === undefined) return null;
        if (row.kind === 'entry') {
          return (
            <div
              key={row.key}
              ref={measure}
              data-kind="entry"
              role="listitem"
              className="absolute top-0 left-0 w-full px-4 pb-2.5"
              style={{ transform: `translateY(${rowStart(layout, index)}px)` }}
            >
              <EntryCard transaction={row.transaction} language={language} onOpen={onOpen} />
            </div>
          );
        }
        const isPinned = index === shown.pinned;
        return (
          <div
            key={row.key}
            ref={measure}
            data-kind="header"
            role="listitem"
            className={`${isPinned ? 'sticky z-10' : 'absolute top-0 left-0 w-full'} flex items-center justify-between gap-2 bg-slate-50 px-5 pt-3 pb-2`}
            style={
              isPinned ? { top: pinTop } : { transform: `translateY(${rowStart(layout, index)}px)` }
            }
          >
            <DayHeader date={row.date} isNewest={row.isNewest} totals={row.totals} />
          </div>
        );
      })}
    </div>
  );
});

/** The rows of a window in order, the pinned header first when it lies outside. */
function drawnIndexes({ first, last, pinned }: { first: number; last: number; pinned: number }) {
  const indexes: number[] = [];
  if (pinned < first || pinned > last) indexes.push(pinned);
  for (let index = first; index <= last; index += 1) indexes.push(index);
  return indexes;
}

/** Watches the drawn rows' heights; nothing is watched until `start`. */
interface RowHeightWatch {
  /** The rows' ref: each row is watched from `start` on, and stops being watched as it goes. */
  measure: (element: HTMLDivElement | null) => (() => void) | undefined;
  /** Starts watching: the rows drawn so far, and every row drawn from now on. */
  start: () => void;
}

/**
 * Takes the drawn rows' heights as the browser lays them out (a hidden screen's rows measure
 * nothing and are left out). The watch starts once the list has been painted: a first report
 * would otherwise run in the first frame, in the way of its paint.
 */
function useRowHeights(
  setHeights: (update: (heights: RowHeights) => RowHeights) => void,
): RowHeightWatch {
  const [watch] = useState((): RowHeightWatch => {
    if (typeof ResizeObserver === 'undefined') return { measure: () => undefined, start() {} };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const height = entry.borderBoxSize?.[0]?.blockSize ?? 0;
        const kind = (entry.target as HTMLElement).dataset.kind;
        if (height <= 0 || (kind !== 'header' && kind !== 'entry')) continue;
        setHeights((known) => (known[kind] === height ? known : { ...known, [kind]: height }));
      }
    });
    const drawn = new Set<HTMLDivElement>();
    let isStarted = false;
    return {
      measure(element) {
        if (element === null) return;
        drawn.add(element);
        if (isStarted) observer.observe(element);
        return () => {
          drawn.delete(element);
          observer.unobserve(element);
        };
      },
      start() {
        if (isStarted) return;
        isStarted = true;
        for (const element of drawn) observer.observe(element);
      },
    };
  });
  return watch;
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
    <>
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
        <div className="flex items-center gap-2 text-[11px] leading-4 font-bold">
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
    </>
  );
}
