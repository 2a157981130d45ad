import { LedgerStore } from '../core/store';

// The warm-up waits for an idle moment, but no longer than this once the first screen is shown.
const IDLE_TIMEOUT_MS = 3000;

let isWarm = false;

/**
 * Once the page is idle, draws the history out of sight so that its code is ready when it is
 * first opened; asked for after the first screen has been painted, so that it never holds up the
 * start. Browsers without idle callbacks (and test pages) go without. Gives the function that
 * cancels it while it still waits.
 */
export function warmUpWhenIdle(): () => void {
  if (isWarm || typeof requestIdleCallback !== 'function') return () => {};
  const id = requestIdleCallback(
    () => {
      isWarm = true;
      void import('./screen-modules').then((screens) => {
        const { transactions, settings } = LedgerStore.model();
        try {
          screens.warmUpHistory(transactions, settings);
        } catch {
          // Only a head start: the screen itself shows any fault when it is opened.
        }
      });
    },
    { timeout: IDLE_TIMEOUT_MS },
  );
  return () => cancelIdleCallback(id);
}
