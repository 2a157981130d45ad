import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { useStableCallback } from '../widgets/use-stable-callback';
import { ROOT_ENTRY, isBackEntry, isFirstRunView, viewEntry } from './back-entry';
import {
  FIRST_NAVIGATION,
  navigate,
  type HistoryStep,
  type Navigation,
  type NavigationAction,
} from './navigation';

function take(step: HistoryStep): void {
  if (step === 'back') platform.history.back();
  else if ('push' in step) platform.history.pushState(step.push);
  else platform.history.replaceState(step.replace);
}

/**
 * The navigation state and its one `go`, which takes a step (navigation.ts) and does to the
 * browser's history what that step says.
 */
export function useNavigation(): [Navigation, (action: NavigationAction) => void] {
  const [now, setNow] = useState(FIRST_NAVIGATION);
  // Two steps in one event each start from the one before.
  const latest = useRef(now);
  const go = useStableCallback((action: NavigationAction) => {
    const { next, history } = navigate(latest.current, action);
    latest.current = next;
    setNow(next);
    history.forEach(take);
  });
  useEffect(() => {
    latest.current = now;
  }, [now]);

  // A page opened fresh has an entry without app state: it becomes the root, with the dashboard
  // above it, so that the first back step lands on the root and asks before leaving.
  useEffect(() => {
    if (isBackEntry(platform.history.state())) return;
    platform.history.replaceState(ROOT_ENTRY);
    if (!isFirstRunView(now.view)) platform.history.pushState(viewEntry('DASHBOARD'));
  }, [now]);
  return [now, go];
}

/** The browser's own back steps, taken as `back` steps; `isSplashUp` is read as each arrives. */
export function useBackSteps(go: (action: NavigationAction) => void, isSplashUp: boolean): void {
  const goBack = useStableCallback((entry: unknown) => go({ type: 'back', entry, isSplashUp }));
  useEffect(() => platform.history.onPopState(goBack), [goBack]);
}
