import { describe, expect, it } from 'vitest';
import {
  afterPaint,
  isSettling,
  shownView,
  showView,
  stackOf,
  withSpare,
  type ViewStack,
} from './view-phases';

type V = 'HOME' | 'LIST' | 'ADD';
const isOver = (view: V) => view === 'ADD';

function phases(stack: ViewStack<V>) {
  return stack.entries.map((entry) => `${entry.view}:${entry.phase}`);
}

describe('the view stack', () => {
  it.each<[string, V[], string[]]>([
    ['keeps the view left until the next paint', ['LIST'], ['HOME:leaving', 'LIST:shown']],
    ['covers the view under a screen drawn over it', ['ADD'], ['HOME:covered', 'ADD:shown']],
    [
      'shows again a covered view that is still there',
      ['ADD', 'HOME'],
      ['HOME:shown', 'ADD:leaving'],
    ],
    ['shows the view it already shows once', ['HOME'], ['HOME:shown']],
  ])('%s', (_what, shown, expected) => {
    const stack = shown.reduce((now, view) => showView(now, view, isOver), stackOf<V>('HOME'));
    expect(phases(stack)).toEqual(expected);
    expect(shownView(stack)).toBe(shown.at(-1));
  });

  it('takes down what was leaving or covered after the paint, and nothing else', () => {
    const left = showView(
      showView(withSpare(stackOf<V>('HOME'), 'ADD'), 'LIST', isOver),
      'HOME',
      isOver,
    );
    expect(isSettling(left)).toBe(true);
    const painted = afterPaint(left);
    expect(phases(painted)).toEqual(['HOME:shown', 'ADD:spare']);
    expect(isSettling(painted)).toBe(false);
    expect(afterPaint(painted)).toBe(painted);
  });

  it('shows a spare as it was drawn, and draws the next spare as a fresh entry', () => {
    const spared = withSpare(stackOf<V>('HOME'), 'ADD');
    const spare = spared.entries[1];
    const opened = showView(spared, 'ADD', isOver);
    expect(opened.entries.find((entry) => entry.view === 'ADD')).toEqual({
      ...spare,
      phase: 'shown',
    });
    // While the one opened is still on its way out, no second spare is drawn.
    const closed = showView(opened, 'HOME', isOver);
    expect(withSpare(closed, 'ADD')).toBe(closed);
    const next = withSpare(afterPaint(closed), 'ADD');
    expect(next.entries.find((entry) => entry.view === 'ADD')?.key).not.toBe(spare?.key);
  });
});
