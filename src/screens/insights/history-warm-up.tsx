import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Settings, Transaction } from '../../core/records';
import { HistoryScreen } from './history-screen';

function ignore(): void {}

/**
 * Draws the history once into an element that is not in the page, and takes it down again: the
 * browser compiles the screen's code and the timeline of the list is built, so that the first
 * real opening costs only its own drawing. Nothing is laid out or painted, nothing is kept.
 */
export function warmUpHistory(transactions: Transaction[], settings: Settings): void {
  const root = createRoot(document.createElement('div'), {
    onUncaughtError: ignore,
    onCaughtError: ignore,
    onRecoverableError: ignore,
  });
  try {
    flushSync(() => {
      root.render(
        <HistoryScreen
          expenses={transactions}
          settings={settings}
          onViewReports={ignore}
          onOpenEntry={ignore}
        />,
      );
    });
  } finally {
    root.unmount();
  }
}
