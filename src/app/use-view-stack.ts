import { startTransition, useEffect, useState } from 'react';
import type { View } from '../core/records';
import { afterNextPaint } from '../platform/schedule';
import { warmUpWhenIdle } from './warm-up';
import {
  afterPaint,
  isSettling,
  shownView,
  showView,
  stackOf,
  withSpare,
  type ViewStack,
} from './view-phases';

/** The add screen is drawn over the frame: the view it was opened from is covered, not left. */
function isOverFrame(view: View): boolean {
  return view === 'ADD_TRANSACTION';
}

/**
 * The views on the page for `view` shown (view-phases.ts). What leaves is taken down after the
 * next paint; while `canWarmUp`, the heavier screens are prepared at idle and then a spare add
 * screen is drawn, at low priority, so that a tap meanwhile is not held up by it.
 */
export function useViewStack(view: View, canWarmUp: boolean): ViewStack<View> {
  const [stack, setStack] = useState(() => stackOf(view));
  let now = stack;
  if (shownView(now) !== view) {
    now = showView(now, view, isOverFrame);
    setStack(now);
  }
  const isWaiting = isSettling(now);
  useEffect(() => {
    if (!isWaiting) return undefined;
    return afterNextPaint(() => startTransition(() => setStack(afterPaint)));
  }, [isWaiting, now]);

  const hasSpare = now.entries.some((entry) => entry.view === 'ADD_TRANSACTION');
  useEffect(() => {
    if (!canWarmUp) return undefined;
    return warmUpWhenIdle(
      hasSpare
        ? undefined
        : () => startTransition(() => setStack((was) => withSpare(was, 'ADD_TRANSACTION'))),
    );
  }, [canWarmUp, hasSpare]);
  return now;
}
