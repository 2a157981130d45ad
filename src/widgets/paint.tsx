import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint, nextPaint } from '../platform/schedule';

/**
 * True from the moment `isActive` turns true until the frame after that has been painted, then
 * false until it turns true again. The release comes at low priority, so a part waiting on it
 * never holds up what the user is waiting for.
 */
export function useUntilPainted(isActive: boolean): boolean {
  const [isReleased, setReleased] = useState(false);
  // Inactive again: the next activation waits for its own paint.
  if (!isActive && isReleased) setReleased(false);
  useEffect(() => {
    if (!isActive || isReleased) return;
    return afterNextPaint(() => startTransition(() => setReleased(true)));
  }, [isActive, isReleased]);
  return isActive && !isReleased;
}

/**
 * False while a component is first drawn, true from the frame after that first paint on. What
 * waits for it (charts, sections below the fold) then never holds up the screen's first paint.
 */
export function useAfterPaint(): boolean {
  return !useUntilPainted(true);
}

/** Draws `fallback` (of the same size) for the first paint and `children` right after it. */
export function AfterPaint({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  return useAfterPaint() ? children : fallback;
}

/** Applies a state change and draws it before returning, for a frame that must show it at once. */
export function drawAtOnce(update: () => void): void {
  flushSync(update);
}

/**
 * Draws an outcome (an overlay) in a pass of its own and resolves once it has been painted.
 * Returned from a write's `onCommitted`, it holds the store's change back until then, so the
 * screens that change with it are drawn right after the outcome instead of in its way.
 */
export function paintFirst(draw: () => void): Promise<void> {
  drawAtOnce(draw);
  return nextPaint();
}
