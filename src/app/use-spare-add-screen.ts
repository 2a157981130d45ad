import { startTransition, useEffect, useState } from 'react';
import { todayString } from '../core/ledger';
import { warmUpWhenIdle } from './warm-up';

interface Round {
  /** Counts the add screens drawn: each new one is a fresh form. */
  serial: number;
  /** The day the spare waiting out of sight was drawn on; null while there is none. */
  day: string | null;
}

export interface SpareAddScreen {
  /** Whether the add screen's place is drawn: shown, or waiting out of sight. */
  isUp: boolean;
  /** The key of the new-entry form, the same from the spare to its opening. */
  key: string;
}

/**
 * Warms the screens while the frame is up and nothing happens, then keeps a fresh add screen
 * drawn out of sight, so that the tap on "Add" only uncovers it. A screen that was opened goes
 * with its closing; the next spare is drawn in the next idle moment. One drawn on an earlier day
 * would open on that day's date, so it is drawn anew at its opening.
 */
export function useSpareAddScreen(canPrepare: boolean, isAdding: boolean): SpareAddScreen {
  const [round, setRound] = useState<Round>({ serial: 0, day: null });
  const [wasAdding, setWasAdding] = useState(isAdding);
  if (wasAdding !== isAdding) {
    setWasAdding(isAdding);
    const isStale = round.day !== null && round.day !== todayString();
    if (!isAdding || isStale) setRound({ serial: round.serial + 1, day: null });
  }
  const hasSpare = round.day !== null;
  // The other screens are warmed first; the spare is drawn at low priority, so that a tap
  // meanwhile is not held up by it.
  useEffect(() => {
    if (!canPrepare) return undefined;
    return warmUpWhenIdle(
      hasSpare
        ? undefined
        : () => startTransition(() => setRound((now) => ({ ...now, day: todayString() }))),
    );
  }, [canPrepare, hasSpare]);
  return { isUp: isAdding || hasSpare, key: `new-${round.serial}` };
}
