import { useEffect } from 'react';
import { useAfterPaint } from '../widgets/paint';

/**
 * Calls `onDone` once `count` frames have been painted after its own first draw: with 2, what its
 * siblings draw right after their first paint has been painted too.
 */
export function WhenPainted({ count, onDone }: { count: number; onDone: () => void }) {
  const isPainted = useAfterPaint();
  useEffect(() => {
    if (isPainted && count <= 1) onDone();
  }, [isPainted, count, onDone]);
  return isPainted && count > 1 ? <WhenPainted count={count - 1} onDone={onDone} /> : null;
}
