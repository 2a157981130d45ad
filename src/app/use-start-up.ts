import { startTransition, useCallback, useEffect, useState } from 'react';
import type { Settings } from '../core/records';
import { LedgerStore, type LoadOutcome } from '../core/store';
import { platform } from '../platform/platform';
import { whenNothingWaits } from '../platform/schedule';
import { startSplashClock } from '../platform/splash-clock';
import { LedgerSync } from '../core/sync';
import { useUntilPainted } from '../widgets/paint';
import { useStableCallback } from '../widgets/use-stable-callback';
import { prepareFigures } from './figures-follow';

export const SPLASH_MS = 2500;
// What the splash must have left for it to draw the dashboard below itself first.
const FRAME_LEAD_MS = 800;

function hasPin(settings: Settings): boolean {
  return typeof settings.securityPin === 'string' && settings.securityPin !== '';
}

export interface StartUp {
  isSplashUp: boolean;
  /** The stored data has loaded (or failed to): the splash may end once its time is up. */
  isLoaded: boolean;
  /** How the load went; 'ready' until it has. */
  outcome: LoadOutcome;
  /** The PIN screen stands before everything else. */
  isLocked: boolean;
  unlock: () => void;
  /** The dashboard comes next and is drawn below the splash, which then ends by uncovering it. */
  isFrameEarly: boolean;
  /** Given to the splash while it has time left to draw the dashboard below itself. */
  onSplashWarmedUp: (() => void) | undefined;
  /** The frame drawn early is out of reach below the splash, and for the one frame uncovering it. */
  isFrameOutOfReach: boolean;
}

/**
 * The splash, the load behind it and what comes first after it: the splash ends when it has shown
 * for its time and the stored data is loaded, whichever is later. Then `onFirstRun` is told when
 * onboarding comes first; a stored PIN locks the app.
 */
export function useStartUp(onFirstRun: () => void): StartUp {
  const [isSplashUp, setSplashUp] = useState(true);
  const [isLoaded, setLoaded] = useState(false);
  const [outcome, setOutcome] = useState<LoadOutcome>('ready');
  const [isLocked, setLocked] = useState(false);
  const firstRun = useStableCallback(onFirstRun);
  const [isDashboardNext, setDashboardNext] = useState(false);
  const [isFrameEarly, setFrameEarly] = useState(false);
  // Taking `inert` off styles the whole frame anew, which the frame uncovering it need not wait for.
  const isUncovering = useUntilPainted(isFrameEarly && !isSplashUp);
  const drawFrameEarly = useCallback(() => startTransition(() => setFrameEarly(true)), []);

  useEffect(() => {
    let isLive = true;
    let isTimeUp = false;
    let loaded: LoadOutcome | null = null;
    const begin = () => {
      if (!isLive || !isTimeUp || loaded === null) return;
      setOutcome(loaded);
      setSplashUp(false);
      if (loaded !== 'ready') return;
      const model = LedgerStore.model();
      if (!model.onboarded) firstRun();
      else if (hasPin(model.settings)) setLocked(true);
    };
    // The page drew the splash before this code ran; its time counts from then.
    const clock = startSplashClock(SPLASH_MS, () => {
      isTimeUp = true;
      begin();
    });
    const startedAt = platform.now() - clock.shownFor;
    let stopResume = () => {};
    void LedgerStore.load().then((result) => {
      // The figures the first screens read are built while the splash still shows.
      if (result === 'ready') {
        const { transactions, onboarded, settings } = LedgerStore.model();
        prepareFigures(transactions);
        const timeLeft = isTimeUp ? 0 : SPLASH_MS - (platform.now() - startedAt);
        setDashboardNext(onboarded && !hasPin(settings) && timeLeft > FRAME_LEAD_MS);
      }
      loaded = result;
      setLoaded(true);
      begin();
      // Sync left on picks up where it was once the first frame is drawn and nothing waits.
      if (result === 'ready') stopResume = whenNothingWaits(() => void LedgerSync.resume());
    });
    return () => {
      isLive = false;
      clock.stop();
      stopResume();
    };
  }, [firstRun]);

  return {
    isSplashUp,
    isLoaded,
    outcome,
    isLocked,
    unlock: () => setLocked(false),
    isFrameEarly,
    onSplashWarmedUp: isDashboardNext ? drawFrameEarly : undefined,
    isFrameOutOfReach: isFrameEarly && (isSplashUp || isUncovering),
  };
}
