import { useEffect, useState } from 'react';

/** False for the first frame, then true: bars start at 0 and grow to their width. */
export function useHasGrown(): boolean {
  const [hasGrown, setHasGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setHasGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return hasGrown;
}
