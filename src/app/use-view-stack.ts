import { startTransition, useEffect, useState } from 'react';
import type { View } from '../core/records';
import { warmUpWhenIdle } from './warm-up';
import { shownView, showView, stackOf, withSpare, type ViewStack } from './view-phases';

/**
 * The views on the page for `view` shown (view-phases.ts). While `canWarmUp`, the heavier screens
 * are prepared at idle and then a spare add screen is drawn, at low priority, so that a tap
 * meanwhile is not held up by it.
 */
export function useViewStack(view: View, canWarmUp: boolean): ViewStack<View> {
  const [stack, setStack] = useState(() => stackOf(view));
  let now = stack;
  if (shownView(now) !== view) {
    now = showView(now, view);
    setStack(now);
  }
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
