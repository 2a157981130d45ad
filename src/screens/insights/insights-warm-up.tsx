import type { Settings, Transaction } from '../../core/records';
import { drawAndStyleOffPage } from '../../widgets/draw-off-page';
import { BreakdownView } from './breakdown-view';
import { ReportsScreen } from './reports-screen';

const FRAME_FONT = { bn: 'font-hind', en: 'font-inter' } as const;

/**
 * Draws the breakdown and the reports once off the page, in the frame's font, and takes them down:
 * their first openings then cost what a later one does. Their charts wait for a paint, which never
 * comes here, so only what the first frame shows is drawn.
 */
export function warmUpInsights(transactions: Transaction[], settings: Settings): void {
  const font = FRAME_FONT[settings.language === 'bn' ? 'bn' : 'en'];
  drawAndStyleOffPage(<BreakdownView transactions={transactions} settings={settings} />, font);
  drawAndStyleOffPage(<ReportsScreen expenses={transactions} settings={settings} />, font);
}
