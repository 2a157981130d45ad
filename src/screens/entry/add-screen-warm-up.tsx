import { LedgerStore } from '../../core/store';
import { drawOffPage } from '../../widgets/draw-off-page';
import { AddTransactionScreen } from './add-transaction-screen';

const FRAME_FONT = { bn: 'h-full font-hind', en: 'h-full font-inter' } as const;

function ignore(): void {}

/**
 * Draws the add screen once off the page, then styles and lays it out in place within this one
 * task and takes it down: never painted, it leaves its code compiled, its styles matched and its
 * texts shaped, so that the first tap on "Add" costs what a later one does.
 */
export function warmAddScreen(): void {
  const { settings, presets, transactions } = LedgerStore.model();
  const holder = document.createElement('div');
  holder.className = FRAME_FONT[settings.language === 'bn' ? 'bn' : 'en'];
  holder.setAttribute('aria-hidden', 'true');
  // Drawn while detached: the effects that focus or measure find nothing to act on.
  drawOffPage(
    <AddTransactionScreen
      settings={settings}
      presets={presets}
      transactions={transactions}
      onBack={ignore}
      onSave={ignore}
    />,
    holder,
    () => {
      document.body.append(holder);
      try {
        const screen = holder.firstElementChild;
        if (screen instanceof HTMLElement) void screen.offsetHeight;
      } finally {
        holder.remove();
      }
    },
  );
}
