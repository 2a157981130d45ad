import { startTransition, useEffect, useState } from 'react';

/**
 * The view just left, from the change until the frame after the new one's first paint; null
 * otherwise. The frame keeps the old screen (hidden) that long, so that taking it down (its DOM,
 * its charts' clean-up) never holds up the first paint of the one in its place.
 */
export function useLeavingView<View>(view: View): View | null {
  const [shown, setShown] = useState(view);
  const [leaving, setLeaving] = useState<View | null>(null);
  if (view !== shown) {
    setShown(view);
    setLeaving(shown);
  }
  useEffect(() => {
    if (leaving === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Taken down after the second frame, not the first: what waits for the first paint (the new
    // screen's charts, anything timing that paint) goes ahead of it, and its clean-up, which
    // cannot be cut short once begun, lands in no one's way.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => startTransition(() => setLeaving(null)), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving]);
  // Back on the view being left: it is the one shown.
  return leaving === view ? null : leaving;
}
