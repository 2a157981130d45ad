/**
 * The one rule for the views on the page. Each entry is a view in a phase:
 * - shown: in sight and in reach;
 * - spare: drawn ahead, out of sight, so that showing it only uncovers it; what it holds takes its
 *   starting state when shown (widgets/view-phase.ts).
 * Showing a view shows its spare if there is one, else a new entry; the entry shown so far goes.
 */
export type Phase = 'shown' | 'spare';

export interface StackEntry<V extends string> {
  view: V;
  phase: Phase;
  /** Tells entries of one view apart: a spare drawn after one was closed is a fresh screen. */
  key: string;
}

export interface ViewStack<V extends string> {
  entries: readonly StackEntry<V>[];
  /** Counts the entries made, for their keys. */
  made: number;
}

export function stackOf<V extends string>(view: V): ViewStack<V> {
  return { entries: [{ view, phase: 'shown', key: `${view}-0` }], made: 1 };
}

/** The view shown now, or null. */
export function shownView<V extends string>(stack: ViewStack<V>): V | null {
  return stack.entries.find((entry) => entry.phase === 'shown')?.view ?? null;
}

/** The stack once `view` is shown. */
export function showView<V extends string>(stack: ViewStack<V>, view: V): ViewStack<V> {
  if (shownView(stack) === view) return stack;
  const spare = stack.entries.find((entry) => entry.view === view);
  const kept = stack.entries.filter((entry) => entry.phase === 'spare' && entry !== spare);
  if (spare !== undefined) {
    return { ...stack, entries: [...kept, { ...spare, phase: 'shown' }] };
  }
  return {
    entries: [...kept, { view, phase: 'shown', key: `${view}-${stack.made}` }],
    made: stack.made + 1,
  };
}

/** The stack with a spare of `view` waiting, unless one is there or `view` is shown. */
export function withSpare<V extends string>(stack: ViewStack<V>, view: V): ViewStack<V> {
  if (stack.entries.some((entry) => entry.view === view)) return stack;
  return {
    entries: [...stack.entries, { view, phase: 'spare', key: `${view}-${stack.made}` }],
    made: stack.made + 1,
  };
}
