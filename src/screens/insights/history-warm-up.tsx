import type { Settings, Transaction } from '../../core/records';
import { drawOffPage } from '../../widgets/draw-off-page';
import { HistoryScreen } from './history-screen';

function ignore(): void {}

/**
 * Draws the history once off the page and takes it down again: the browser compiles the screen's
 * code and the timeline of the list is built, so that the first real opening costs only its own
 * drawing. Nothing is laid out or
 * painted, nothing is kept.
 */
export function warmUpHistory(transactions: Transaction[], settings: Settings): void {
  drawOffPage(
    <HistoryScreen
      expenses={transactions}
      settings={settings}
      onViewReports={ignore}
      onOpenEntry={ignore}
    />,
  );
}
