import { startTransition, useEffect, useState } from 'react';

/**
 * The view just left, from the change until the frame that first draws the new one has been
 * painted; null otherwise. The frame keeps the old screen (hidden) that long, so that taking it
 * down (its DOM, its charts' clean-up) never holds up the first paint of the one in its place.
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
    // The frame callback runs just before the paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setLeaving(null)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving]);
  // Back on the view being left: it is the one shown.
  return leaving === view ? null : leaving;
}
