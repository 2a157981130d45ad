/*
 * Checks the row arithmetic of the timeline against a plain model that adds the heights up one by
 * one. Random layouts compare the two; fixed ones then pin down the edges: offsets outside the
 * list, an empty list, overscan and the pinned day.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { listHeight, rowAtOffset, rowStart, rowWindow, type RowLayout } from './timeline-window';

/** A layout from the sizes of its days (entries per day). */
function layoutOf(daySizes: readonly number[], header = 36, entry = 84): RowLayout {
  // Sizes [3, 4] give headers at rows 0 and 4 and a count of 9, as each day takes one row more
  // than its entries.
  const headerIndexes: number[] = [];
  let count = 0;
  for (const size of daySizes) {
    headerIndexes.push(count);
    count += size + 1;
  }
  return { headerIndexes, count, heights: { header, entry } };
}

/** Every row's start and height, added up one by one. */
function boxes(layout: RowLayout): { start: number; height: number }[] {
  const headers = new Set(layout.headerIndexes);
  const result: { start: number; height: number }[] = [];
  let start = 0;
  for (let i = 0; i < layout.count; i += 1) {
    const height = headers.has(i) ? layout.heights.header : layout.heights.entry;
    result.push({ start, height });
    start += height;
  }
  return result;
}

/**
 * At least one day, so that the property below has a last row to read. The fractional heights,
 * 36.5 and 90.25, are exact in binary, so sums and products agree to the bit.
 */
const days = fc.array(fc.integer({ min: 1, max: 5 }), { minLength: 1, maxLength: 12 });
const heights = fc.record({
  header: fc.constantFrom(36, 36.5, 40),
  entry: fc.constantFrom(84, 90.25),
});

describe('the timeline window', () => {
  it('places every row where the heights above it add up to, and finds it there', () => {
    fc.assert(
      fc.property(days, heights, (sizes, { header, entry }) => {
        const layout = layoutOf(sizes, header, entry);
        const all = boxes(layout);
        all.forEach((box, index) => {
          expect(rowStart(layout, index)).toBeCloseTo(box.start, 6);
          expect(rowAtOffset(layout, box.start)).toBe(index);
          // Just inside the row's lower edge, which itself belongs to the next row.
          expect(rowAtOffset(layout, box.start + box.height - 0.01)).toBe(index);
        });
        const last = all[all.length - 1]!;
        expect(listHeight(layout)).toBeCloseTo(last.start + last.height, 6);
      }),
    );
  });

  it.each([
    ['above the list', -500, 0],
    ['below the list', 1e9, 8],
  ])('clamps an offset %s to the nearest row', (_name, offset, row) => {
    // Nine rows, 0 to 8, so an offset far below gives 8.
    expect(rowAtOffset(layoutOf([3, 4]), offset)).toBe(row);
  });

  it('has no rows to draw for an empty list', () => {
    const empty = layoutOf([]);
    expect(listHeight(empty)).toBe(0);
    expect(rowAtOffset(empty, 0)).toBe(-1);
    expect(rowWindow(empty, { top: 0, height: 800 }, 6, 100)).toEqual({
      first: 0,
      last: -1,
      pinned: 0,
    });
  });

  it('draws the rows in the band with the overscan, and pins the day at the pinning line', () => {
    // Days of 3 entries: a day is 36 + 3 × 84 = 288 high, its header at 288 × day.
    const layout = layoutOf(Array.from({ length: 100 }, () => 3));
    // The band ends at 644. Day 2 starts at 576 with row 8, and 68 px into it is past the 36 px
    // header, so row 9 is last.
    expect(rowWindow(layout, { top: -200, height: 844 }, 0, 150)).toEqual({
      first: 0,
      last: 9,
      pinned: 0,
    });
    // 10 days down plus 100 px: row 41 (the first entry of day 10) is at the top.
    const deep = rowWindow(layout, { top: 2880 + 100, height: 500 }, 2, 150);
    // The band ends at 3480, 24 px into day 12, on its header, row 48. Two rows of overscan make
    // 41 and 48 into 39 and 50.
    expect(deep).toEqual({ first: 39, last: 50, pinned: 40 });
    // A line just below a header's top still belongs to that day.
    expect(rowWindow(layout, { top: 2880 - 150 + 1, height: 10 }, 0, 150).pinned).toBe(40);
    // One px above day 10 the line falls in day 9, whose header is row 9 × 4 = 36.
    expect(rowWindow(layout, { top: 2880 - 150 - 1, height: 10 }, 0, 150).pinned).toBe(36);
    expect(rowWindow(layout, { top: 1e9, height: 800 }, 6, 150).last).toBe(layout.count - 1);
  });
});
