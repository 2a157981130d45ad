import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/**
 * False while a component is first drawn, true from the frame after that first paint on. What
 * waits for it (charts, sections below the fold) then never holds up the screen's first paint.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/** Draws `fallback` (of the same size) for the first paint and `children` right after it. */
export function AfterPaint({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  return useAfterPaint() ? children : fallback;
}

// A page in the background draws no frames; what waits for a paint goes ahead after this.
const UNPAINTED_MS = 250;

/** Resolves just after the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let frame = 0;
    const fallback = setTimeout(() => {
      cancelAnimationFrame(frame);
      resolve();
    }, UNPAINTED_MS);
    // Asked for once the tasks the commit queued have asked for theirs: what runs after this paint
    // runs after theirs. The frame callback runs just before the paint; the timer after it.
    queueMicrotask(() => {
      frame = requestAnimationFrame(() => {
        clearTimeout(fallback);
        setTimeout(resolve, 0);
      });
    });
  });
}

/**
 * Draws an outcome (an overlay) in a pass of its own and resolves once it has been painted.
 * Returned from a write's `onCommitted`, it holds the store's change back until then, so the
 * screens that change with it are drawn right after the outcome instead of in its way.
 */
export function paintFirst(draw: () => void): Promise<void> {
  flushSync(draw);
  return afterNextPaint();
}
