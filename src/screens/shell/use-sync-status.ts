import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { SyncControl, SyncPlace, SyncStatus } from '../../core/sync-control';
import { platform } from '../../platform/platform';

const OFF: SyncStatus = { state: 'off' };
const NO_CONTROL = () => () => {};

// The last status read of each control, so that reading it again gives the same object while
// nothing changed, as the external store hook requires, whatever the control returns.
const lastRead = new WeakMap<SyncControl, { key: string; status: SyncStatus }>();

function statusOf(control: SyncControl): SyncStatus {
  const status = control.status();
  const key = JSON.stringify(status);
  const last = lastRead.get(control);
  if (last !== undefined && last.key === key) return last.status;
  lastRead.set(control, { key, status });
  return status;
}

export interface SyncView {
  status: SyncStatus;
  /** Where it syncs to, or null while sync is off. */
  place: SyncPlace | null;
}

/** How sync stands now, following every change; off where no control is given. */
export function useSyncView(control: SyncControl | null): SyncView {
  const subscribe = useCallback(
    (listener: () => void) => (control === null ? NO_CONTROL() : control.subscribe(listener)),
    [control],
  );
  const status = useSyncExternalStore(
    subscribe,
    () => (control === null ? OFF : statusOf(control)),
    // The page's own splash is drawn before anything is loaded: as with sync off.
    () => OFF,
  );
  const place = control === null || status.state === 'off' ? null : control.place();
  return { status, place };
}

const TICK_MS = 30_000;

/** The clock, read again every half minute while `isTicking`, so "5 min ago" moves on. */
export function useTickingNow(isTicking: boolean): number {
  const [now, setNow] = useState(() => platform.now());
  useEffect(() => {
    if (!isTicking) return undefined;
    const tick = () => setNow(platform.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [isTicking]);
  return now;
}
