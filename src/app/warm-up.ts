import { LedgerStore } from '../core/store';
import { beforeNextFrame, whenIdle, type Cancel } from '../platform/schedule';
import { prepareLaterFigure } from './figures-follow';

type ScreenModules = typeof import('./screen-modules');

// A warm-up waits for an idle moment, but no longer than this once the first screen is shown.
const IDLE_TIMEOUT_MS = 3000;

/**
 * Screens whose first opening is prepared ahead: each is drawn once out of sight, so that its
 * code is compiled and its styles matched before the first tap on it (the history builds its day
 * groups as it is drawn); and then the reports' totals, which the dashboard does not read. The
 * add screen keeps a spare of its own (use-spare-add-screen.ts).
 */
const WARM_UPS = {
  history(screens: ScreenModules) {
    const { transactions, settings } = LedgerStore.model();
    screens.warmUpHistory(transactions, settings);
  },
  totals() {
    prepareLaterFigure(LedgerStore.model().transactions, 'totals');
  },
} as const;

const warmed = new Set<keyof typeof WARM_UPS>();

/**
 * Warms the screens not yet warm, one per idle moment after the next paint, so that none of them
 * holds up the first screen or a tap; then calls `then`, in an idle moment of its own, which waits
 * for as long as the page is busy. Browsers without idle callbacks (and test pages) go without.
 * Gives the function that cancels what still waits.
 */
export function warmUpWhenIdle(then?: () => void): Cancel {
  let isCancelled = false;
  let cancel: Cancel = () => {};
  const next = () => {
    const name = (Object.keys(WARM_UPS) as (keyof typeof WARM_UPS)[]).find((n) => !warmed.has(n));
    if (isCancelled) return;
    if (!name) {
      if (then) cancel = whenIdle(then);
      return;
    }
    cancel = whenIdle(() => {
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
    }, IDLE_TIMEOUT_MS);
  };
  cancel = beforeNextFrame(next);
  return () => {
    isCancelled = true;
    cancel();
  };
}
