/*
 * These cases take a view stack through short sequences of showing and sparing views, and compare
 * its entries as view and phase pairs. Each starts with HOME shown and ADD spare, so that both
 * ways of showing a view are reached: uncovering its spare and making a new entry.
 */
import { describe, expect, it } from 'vitest';
import { shownView, showView, stackOf, withSpare, type ViewStack } from './view-phases';

type V = 'HOME' | 'LIST' | 'ADD';

function phases(stack: ViewStack<V>) {
  return stack.entries.map((entry) => `${entry.view}:${entry.phase}`);
}

describe('the view stack', () => {
  it.each<[string, V[], string[]]>([
    ['replaces the view shown, keeping the spare', ['LIST'], ['ADD:spare', 'LIST:shown']],
    ['changes nothing for the view it shows', ['HOME'], ['HOME:shown', 'ADD:spare']],
    ['comes back to a view as a new entry', ['LIST', 'HOME'], ['ADD:spare', 'HOME:shown']],
  ])('%s', (_what, shown, expected) => {
    const spared = withSpare(stackOf<V>('HOME'), 'ADD');
    const stack = shown.reduce((now, view) => showView(now, view), spared);
    expect(phases(stack)).toEqual(expected);
    expect(shownView(stack)).toBe(shown.at(-1));
  });

  it('shows a spare as it was drawn, and draws the next spare as a fresh entry', () => {
    const spared = withSpare(stackOf<V>('HOME'), 'ADD');
    const spare = spared.entries[1];
    const opened = showView(spared, 'ADD');
    expect(opened.entries).toEqual([{ ...spare, phase: 'shown' }]);
    // While it is shown, no second one is drawn.
    expect(withSpare(opened, 'ADD')).toBe(opened);
    const next = withSpare(showView(opened, 'HOME'), 'ADD');
    expect(phases(next)).toEqual(['HOME:shown', 'ADD:spare']);
    // Keys carry the running count of entries: the first spare was ADD-1 and HOME came back as
    // HOME-2, so this one is ADD-3.
    expect(next.entries[1]?.key).not.toBe(spare?.key);
  });
});
