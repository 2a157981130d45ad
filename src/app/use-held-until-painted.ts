import { startTransition, useEffect, useState } from 'react';

/**
 * True from the moment `isLeaving` turns true until the frame after that has been painted. A
 * screen being replaced stays (hidden) for that long, so that taking it down never holds up the
 * first paint of the one taking its place; it goes right after, at low priority.
 */
export function useHeldUntilPainted(isLeaving: boolean): boolean {
  const [isReleased, setReleased] = useState(false);
  // Back on the screen: the next leave holds it again.
  if (!isLeaving && isReleased) setReleased(false);
  useEffect(() => {
    if (!isLeaving || isReleased) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setReleased(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isLeaving, isReleased]);
  return isLeaving && !isReleased;
}
