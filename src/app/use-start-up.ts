import { useEffect, useState } from 'react';
import type { Settings } from '../core/records';
import { LedgerStore, type LoadOutcome } from '../core/store';
import { startSplashClock } from '../platform/splash-clock';
import { useStableCallback } from '../widgets/use-stable-callback';
import { prepareFigures } from './figures-follow';

export const SPLASH_MS = 2500;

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
    void LedgerStore.load().then((result) => {
      // The figures the first screens read are built while the splash still shows.
      if (result === 'ready') prepareFigures(LedgerStore.model().transactions);
      loaded = result;
      setLoaded(true);
      begin();
    });
    return () => {
      isLive = false;
      clock.stop();
    };
  }, [firstRun]);

  return { isSplashUp, isLoaded, outcome, isLocked, unlock: () => setLocked(false) };
}
