import { LedgerStore } from '../core/store';

// Long enough for the splash and the dashboard's first drawing; the warm-up waits for neither.
const IDLE_TIMEOUT_MS = 3000;

/**
 * Once the page is idle, draws the history out of sight so that its code is ready when it is
 * first opened. Browsers without idle callbacks (and test pages) go without.
 */
export function warmUpWhenIdle(): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(
    () => {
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
}
