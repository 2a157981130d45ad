/**
 * The splash's clock. The page draws the splash itself, before the app's code has arrived
 * (index.html), and starts the splash's one-shot timer there; the app follows that clock, so that
 * the splash shows for its time counted from when it appeared, not from when the code had run.
 * Where the page drew no splash (tests), the clock starts when the app asks for it.
 */

/** What index.html keeps of its splash, under `window.dhanvioSplash`. */
export interface PageSplash {
  /** `Date.now()` as the splash could first be painted. */
  shownAt: number;
  /** The page's timer has fired. */
  timeUp: boolean;
}

/** The event index.html sends on the window when its splash timer fires. */
export const SPLASH_TIME_UP_EVENT = 'dhanvio-splash-time-up';

declare global {
  interface Window {
    dhanvioSplash?: PageSplash;
  }
}

export interface SplashClock {
  /** How long the splash had shown already when the clock was asked for, in ms. */
  shownFor: number;
  /** Calls the time-up off. */
  stop(): void;
}

function pageSplash(): PageSplash | null {
  const found: unknown = typeof window === 'undefined' ? undefined : window.dhanvioSplash;
  if (typeof found !== 'object' || found === null) return null;
  const { shownAt, timeUp } = found as Partial<PageSplash>;
  return typeof shownAt === 'number' && typeof timeUp === 'boolean' ? { shownAt, timeUp } : null;
}

/**
 * Calls `onTimeUp` once, when the splash has shown for `ms`: on the page's own timer when the
 * page drew the splash (in a task of its own when that has fired already), else on a timer of
 * `ms` started now.
 */
export function startSplashClock(ms: number, onTimeUp: () => void): SplashClock {
  const page = pageSplash();
  if (page === null) {
    const timer = setTimeout(onTimeUp, ms);
    return { shownFor: 0, stop: () => clearTimeout(timer) };
  }
  const shownFor = Math.max(0, Date.now() - page.shownAt);
  if (page.timeUp) {
    const timer = setTimeout(onTimeUp, 0);
    return { shownFor, stop: () => clearTimeout(timer) };
  }
  const listener = () => {
    window.removeEventListener(SPLASH_TIME_UP_EVENT, listener);
    onTimeUp();
  };
  window.addEventListener(SPLASH_TIME_UP_EVENT, listener);
  return {
    shownFor,
    stop: () => window.removeEventListener(SPLASH_TIME_UP_EVENT, listener),
  };
}
