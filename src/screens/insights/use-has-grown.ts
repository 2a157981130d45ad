import { useEffect, useState } from 'react';
import { beforeNextFrame } from '../../platform/schedule';

/** False for the first frame, then true: bars start at 0 and grow to their width. */
export function useHasGrown(): boolean {
  const [hasGrown, setHasGrown] = useState(false);
  useEffect(() => beforeNextFrame(() => setHasGrown(true)), []);
  return hasGrown;
}
