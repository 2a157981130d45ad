/*
 * Checks the path data strings by exact text, so the spacing and the order of arc flags count as
 * well as the geometry. A table of single shapes goes through `shapePath` first, then one
 * two-shape icon goes through `iconPath`, which joins what `shapePath` returns for each shape.
 */
import { describe, expect, it } from 'vitest';
import { iconPath, shapePath, type IconShape } from './icon-path';

describe('shapePath', () => {
  // Each row is a title, a shape and the expected string. For the rounded rect, width 20 less
  // twice the radius 2 leaves h16, starting at x 2 + 2 = 4. In the clamped row, radius 9 is cut to
  // 4 / 2 = 2, so the straight sides shrink to h0 and v0.
  it.each<[string, IconShape, string]>([
    ['an absolute path as it is', ['path', { d: 'M12 5v14', key: 'k' }], 'M12 5v14'],
    ['a leading relative moveto made absolute', ['path', { d: 'm6 9 6 6 6-6' }], 'M6 9l6 6 6-6'],
    ['a relative moveto then a command', ['path', { d: 'm15 5 4 4' }], 'M15 5l4 4'],
    ['a moveto written with commas', ['path', { d: 'm5,3h2' }], 'M5 3h2'],
    ['packed decimals', ['path', { d: 'm.5.5-1 1' }], 'M.5 .5l-1 1'],
    ['a lone relative moveto', ['path', { d: 'm3 3' }], 'M3 3'],
    ['a circle', ['circle', { cx: '12', cy: '12', r: '3' }], 'M9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0z'],
    [
      'an ellipse',
      ['ellipse', { cx: 12, cy: 5, rx: 9, ry: 3 }],
      'M3 5a9 3 0 1 0 18 0a9 3 0 1 0 -18 0z',
    ],
    ['a line', ['line', { x1: '3', y1: '6', x2: '21', y2: '6' }], 'M3 6L21 6'],
    ['a square rect', ['rect', { x: '2', y: '4', width: '20', height: '16' }], 'M2 4h20v16h-20z'],
    [
      'a rounded rect',
      ['rect', { width: '20', height: '14', x: '2', y: '5', rx: '2' }],
      'M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-16a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2z',
    ],
    [
      'a rect whose ry alone is given',
      ['rect', { width: '8', height: '4', ry: '1' }],
      'M1 0h6a1 1 0 0 1 1 1v2a1 1 0 0 1 -1 1h-6a1 1 0 0 1 -1 -1v-2a1 1 0 0 1 1 -1z',
    ],
    [
      'a radius clamped to half the side',
      ['rect', { width: '4', height: '4', rx: '9' }],
      'M2 0h0a2 2 0 0 1 2 2v0a2 2 0 0 1 -2 2h0a2 2 0 0 1 -2 -2v0a2 2 0 0 1 2 -2z',
    ],
    ['a polyline', ['polyline', { points: '22 7 13.5 15.5 8.5 10.5' }], 'M22 7L13.5 15.5L8.5 10.5'],
    ['a polygon, closed', ['polygon', { points: '3,11 22,2 13,21' }], 'M3 11L22 2L13 21z'],
    ['a rect of no width draws nothing', ['rect', { width: '0', height: '4' }], ''],
    ['a circle of no radius draws nothing', ['circle', { cx: '4', cy: '4', r: '0' }], ''],
  ])('%s', (_, shape, expected) => {
    expect(shapePath(shape)).toBe(expected);
  });

  it('refuses a shape it cannot draw as a path', () => {
    // A string given to `toThrow` matches part of the message, so the test needs just the quoted
    // tag name in it.
    expect(() => shapePath(['text', {}])).toThrow('"text"');
  });
});

describe('iconPath', () => {
  it('joins the shapes in order, each starting with its own absolute moveto', () => {
    // Behind another shape, a relative "m" would count from where that shape ended. The circle
    // starts at 11 - 8 = 3, hence "M3 11".
    expect(
      iconPath([
        ['path', { d: 'm21 21-4.34-4.34' }],
        ['circle', { cx: '11', cy: '11', r: '8' }],
      ]),
    ).toBe('M21 21l-4.34-4.34M3 11a8 8 0 1 0 16 0a8 8 0 1 0 -16 0z');
  });
});
