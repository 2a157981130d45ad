/*
 * Draws the savings screen from the state that useSavingsActions keeps, as one of three views: the
 * shortfall overlay, the success overlay, or the total card and goal list with whichever sheets
 * are open. The overlays are early returns, so the card, list and sheets unmount while one shows
 * and come back as they were, because their state sits in the hook. Nothing is written to the
 * store here; the children are given the hook's callbacks.
 */
import type { Settings } from '../../core/records';
import { fillText, stringsFor } from '../../i18n/strings';
import { shownText } from '../../core/text-limits';
import { ShortfallOverlay } from '../../widgets/insufficient-balance-overlay';
import { DeleteDialog } from '../../widgets/sheet-layers';
import { SuccessOverlay } from '../../widgets/success-overlay';
import { useBalanceAdjust } from '../../widgets/use-balance-adjust';
import { GoalFormSheet } from './goal-form-sheet';
import { GoalList } from './goal-list';
import { MoneyMoveSheet } from './money-move-sheet';
import { totalSaved } from './savings-figures';
import { SavingsTotalCard } from './savings-total-card';
import { useSavingsActions } from './use-savings-actions';

export interface SavingsScreenProps {
  settings: Settings;
  isAddModalOpen: boolean;
  onCloseAddModal: () => void;
  /** Stores new settings; given, a refused outflow offers the wallet's balance adjustment. */
  onUpdateSettings?: (update: (stored: Settings) => Settings) => Promise<boolean>;
}

/** Savings goals, funded from the wallets by deposits and given back by withdrawals. */
export function SavingsScreen(props: SavingsScreenProps) {
  const language = props.settings.language;
  const t = stringsFor(language);
  const savings = useSavingsActions(props);
  // The hooks all run above the early returns, so React meets them in the same order whichever
  // view is drawn.
  const adjust = useBalanceAdjust(props.settings, savings.transactions, props.onUpdateSettings);
  const { shortfall, success, form, moveSheet, deleteTarget } = savings;

  // Tested before success, so a shortfall is shown first if both are set. Without onUpdateSettings
  // the overlay gets undefined for onAdjust.
  if (shortfall !== null) {
    return (
      <ShortfallOverlay
        shortfall={shortfall}
        language={language}
        onClose={savings.closeShortfall}
        onAdjust={props.onUpdateSettings ? adjust.start : undefined}
      />
    );
  }

  // The overlay speaks for the wallet, not the goal: a deposit takes money out of the wallet and
  // counts as EXPENSE, a withdrawal brings it back as INCOME.
  if (success !== null) {
    return (
      <SuccessOverlay
        amount={success.amount}
        paymentMethodId={success.walletId}
        type={success.mode === 'DEPOSIT' ? 'EXPENSE' : 'INCOME'}
        message={fillText(success.mode === 'DEPOSIT' ? t.depositDone : t.withdrawalDone, {
          name: shownText(success.goalName),
        })}
        language={language}
        onComplete={savings.finishSuccess}
      />
    );
  }

  return (
    <section className="px-5 pt-2 pb-4">
      <SavingsTotalCard language={language} total={totalSaved(savings.goals)} />
      <GoalList
        goals={savings.goals}
        language={language}
        onMove={savings.openSheet}
        onEdit={savings.startEdit}
        onDelete={savings.setDeleteTarget}
      />

      {form.isShown ? <GoalFormSheet form={form} language={language} /> : null}

      {moveSheet.goal !== null ? (
        <MoneyMoveSheet goal={moveSheet.goal} sheet={moveSheet} language={language} />
      ) : null}

      {deleteTarget !== null ? (
        <DeleteDialog
          language={language}
          onCancel={() => savings.setDeleteTarget(null)}
          onConfirm={savings.remove}
        />
      ) : null}
      {adjust.dialog}
    </section>
  );
}
