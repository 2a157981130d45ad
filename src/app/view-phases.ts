/**
 * The one rule for the views on the page. Each entry is a view in a phase:
 * - shown: in sight and in reach;
 * - leaving: just left, hidden, and taken down after the next paint, so that taking a long screen
 *   down never holds up the first paint of the one taking its place;
 * - covered: under a screen drawn over it (the add screen), hidden, and taken down likewise;
 * - spare: drawn ahead, out of sight, so that showing it only uncovers it.
 * Showing a view shows its entry (a spare or one still on its way out), else a new one.
 */
export type Phase = 'shown' | 'leaving' | 'covered' | 'spare';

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

/**
 * The stack once `view` is shown. The entry shown so far is covered when `isOver(view)` (the new
 * one is drawn over it), else leaving.
 */
export function showView<V extends string>(
  stack: ViewStack<V>,
  view: V,
  isOver: (view: V) => boolean,
): ViewStack<V> {
  if (shownView(stack) === view) return stack;
  const away: Phase = isOver(view) ? 'covered' : 'leaving';
  let isFound = false;
  const entries = stack.entries.map((entry): StackEntry<V> => {
    if (entry.view === view && !isFound) {
      isFound = true;
      return { ...entry, phase: 'shown' };
    }
    return entry.phase === 'shown' ? { ...entry, phase: away } : entry;
  });
  if (isFound) return { ...stack, entries };
  return {
    entries: [...entries, { view, phase: 'shown', key: `${view}-${stack.made}` }],
    made: stack.made + 1,
  };
}

/** The stack once the frame after a change has been painted: what was leaving or covered goes. */
export function afterPaint<V extends string>(stack: ViewStack<V>): ViewStack<V> {
  const entries = stack.entries.filter(
    (entry) => entry.phase === 'shown' || entry.phase === 'spare',
  );
  return entries.length === stack.entries.length ? stack : { ...stack, entries };
}

/** The stack with a spare of `view` waiting, unless one is there (in any phase). */
export function withSpare<V extends string>(stack: ViewStack<V>, view: V): ViewStack<V> {
  if (stack.entries.some((entry) => entry.view === view)) return stack;
  return {
    entries: [...stack.entries, { view, phase: 'spare', key: `${view}-${stack.made}` }],
    made: stack.made + 1,
  };
}

/** Whether anything waits for the next paint to be taken down. */
export function isSettling<V extends string>(stack: ViewStack<V>): boolean {
  return stack.entries.some((entry) => entry.phase === 'leaving' || entry.phase === 'covered');
}
