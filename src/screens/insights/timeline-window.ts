import { dayHeaderIndexAt } from './history-figures';

/**
 * Where the rows of a timeline stand, worked out from two heights (a day header's and an entry
 * row's) and the indexes of the day headers: no row is measured or laid out to place another, so
 * a list of 100,000 entries costs a search over its days, not a pass over its rows.
 */
export interface RowHeights {
  readonly header: number;
  readonly entry: number;
}

/** The rows' place in the list: `headerIndexes` in order, `count` rows in all. */
export interface RowLayout {
  readonly headerIndexes: readonly number[];
  readonly count: number;
  readonly heights: RowHeights;
}

/** Where the day header at position `day` of `headerIndexes` starts. */
function headerStart({ headerIndexes, heights }: RowLayout, day: number): number {
  const index = headerIndexes[day] ?? 0;
  return day * heights.header + (index - day) * heights.entry;
}

/** How many day headers stand before row `index`. */
function headersBefore(headerIndexes: readonly number[], index: number): number {
  let low = 0;
  let high = headerIndexes.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((headerIndexes[middle] ?? 0) < index) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Where row `index` starts. */
export function rowStart({ headerIndexes, heights }: RowLayout, index: number): number {
  const headers = headersBefore(headerIndexes, index);
  return headers * heights.header + (index - headers) * heights.entry;
}

/** The height of the whole list. */
export function listHeight(layout: RowLayout): number {
  return rowStart(layout, layout.count);
}

/** The row that covers `offset` (clamped to the first and the last row); -1 for no rows. */
export function rowAtOffset(layout: RowLayout, offset: number): number {
  const { headerIndexes, count, heights } = layout;
  if (count === 0 || headerIndexes.length === 0) return -1;
  // The last day whose header starts at or above the offset.
  let low = 0;
  let high = headerIndexes.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (headerStart(layout, middle) <= offset) low = middle;
    else high = middle - 1;
  }
  const header = headerIndexes[low] ?? 0;
  const lastOfDay = (headerIndexes[low + 1] ?? count) - 1;
  const below = offset - headerStart(layout, low) - heights.header;
  if (below < 0) return header;
  const entry = heights.entry > 0 ? Math.floor(below / heights.entry) : 0;
  return Math.min(header + 1 + entry, lastOfDay);
}

/** The rows to draw for a band of the list, and the day header pinned under the screen header. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
  /** The header of the day at the pinning line, drawn even when its own place is out of view. */
  readonly pinned: number;
}

/**
 * The rows from `top` to `top + height` (list coordinates) and `overscan` more on each side; the
 * pinned header is the one owning the row at `top + pinTop`.
 */
export function rowWindow(
  layout: RowLayout,
  band: { top: number; height: number },
  overscan: number,
  pinTop: number,
): RowWindow {
  if (layout.count === 0) return { first: 0, last: -1, pinned: 0 };
  const first = Math.max(0, rowAtOffset(layout, band.top) - overscan);
  const last = Math.min(layout.count - 1, rowAtOffset(layout, band.top + band.height) + overscan);
  const line = rowAtOffset(layout, band.top + pinTop);
  return { first, last, pinned: dayHeaderIndexAt(layout.headerIndexes, line) };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last && a.pinned === b.pinned;
}
