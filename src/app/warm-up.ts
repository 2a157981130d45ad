import { LedgerStore } from '../core/store';

type ScreenModules = typeof import('./screen-modules');

// A warm-up waits for an idle moment, but no longer than this once the first screen is shown.
const IDLE_TIMEOUT_MS = 3000;

/**
 * Screens whose first opening is prepared ahead: each is drawn once out of sight, so that its
 * code is compiled and its styles matched before the first tap on it.
 */
const WARM_UPS = {
  history(screens: ScreenModules) {
    const { transactions, settings } = LedgerStore.model();
    screens.warmUpHistory(transactions, settings);
  },
  add(screens: ScreenModules) {
    screens.warmAddScreen();
  },
} as const;

const warmed = new Set<keyof typeof WARM_UPS>();

/**
 * Warms the screens not yet warm, one per idle moment after the next paint, so that none of them
 * holds up the first screen or a tap. Browsers without idle callbacks (and test pages) go without.
 * Gives the function that cancels what still waits.
 */
export function warmUpWhenIdle(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let isCancelled = false;
  let frame = 0;
  let idle = 0;
  const next = () => {
    const name = (Object.keys(WARM_UPS) as (keyof typeof WARM_UPS)[]).find((n) => !warmed.has(n));
    if (!name || isCancelled) return;
    idle = requestIdleCallback(
      () => {
        void import('./screen-modules').then((screens) => {
          if (isCancelled || warmed.has(name)) return;
          warmed.add(name);
          try {
            WARM_UPS[name](screens);
          } catch {
            // Only a head start: the screen itself shows any fault when it is opened.
          }
          next();
        });
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
  };
  frame = requestAnimationFrame(next);
  return () => {
    isCancelled = true;
    cancelAnimationFrame(frame);
    cancelIdleCallback(idle);
  };
}
