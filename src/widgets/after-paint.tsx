import { startTransition, useEffect, useState, type ReactNode } from 'react';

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
