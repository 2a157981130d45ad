import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScheduledFill } from '../core/monthly-schedule';
import type { Transaction } from '../core/records';
import { saveMonthsDue } from '../core/scheduled-writes';
import { LedgerStore } from '../core/store';
import { platform } from '../platform/platform';

export interface MonthsDue {
  /** What saved itself as this page opened, until taken back. */
  added: readonly Transaction[];
  takenBack: () => void;
  /** The month the add screen is opened with, until it closes. */
  fill: ScheduledFill | null;
  openFill: (fill: ScheduledFill) => void;
}

const NONE: readonly Transaction[] = [];

/**
 * Once the app is open past its lock and onboarding, saves the months of the monthly costs that
 * add themselves, once per page; the months' own ids keep another tab opening at the same time
 * from saving them twice.
 */
export function useMonthsDue(
  isOpen: boolean,
  isAdding: boolean,
  openAddScreen: () => void,
): MonthsDue {
  const [added, setAdded] = useState<readonly Transaction[]>(NONE);
  const [fill, setFill] = useState<ScheduledFill | null>(null);
  // The add screen that closes takes its month with it; the next one opens empty.
  const [wasAdding, setWasAdding] = useState(isAdding);
  if (wasAdding !== isAdding) {
    setWasAdding(isAdding);
    if (!isAdding) setFill(null);
  }
  const hasRun = useRef(false);
  useEffect(() => {
    if (!isOpen || hasRun.current) return;
    hasRun.current = true;
    void saveMonthsDue(LedgerStore, platform.localDate(), platform.now()).then((outcome) => {
      if (outcome.saved.length > 0) setAdded(outcome.saved);
      // What was not saved stays due on the dashboard, where it can be added by hand.
      if (!outcome.result.ok)
        platform.logError(`Saving the months due failed: ${outcome.result.reason}`);
    });
  }, [isOpen]);
  const takenBack = useCallback(() => setAdded(NONE), []);
  const openFill = useCallback(
    (next: ScheduledFill) => {
      setFill(next);
      openAddScreen();
    },
    [openAddScreen],
  );
  return { added, takenBack, fill, openFill };
}

/** The key of an add screen opened for a month: a fresh form for each month opened. */
export function scheduledKey(fill: ScheduledFill | null): string | undefined {
  return fill === null ? undefined : `due ${fill.preset.id} ${fill.period}`;
}
