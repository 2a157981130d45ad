/*
 * Puts the dues book on screen from the state and actions of useDuesActions, keeping no state of
 * its own. A refused outflow or a finished settlement replaces everything with an overlay;
 * otherwise the tabs, total and list are drawn, with the form, the settle sheet or the delete
 * dialog added as the state asks. The sheets unmount under an overlay and come back with their
 * values, since those live in the hook. The owner holds the active tab and the add-form flag and
 * is told of changes through callbacks.
 */
import type { DueType, Settings } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { ShortfallOverlay } from '../../widgets/insufficient-balance-overlay';
import { DeleteDialog } from '../../widgets/sheet-layers';
import { SuccessOverlay } from '../../widgets/success-overlay';
import { useBalanceAdjust } from '../../widgets/use-balance-adjust';
import { DueFormSheet } from './due-form-sheet';
import { DueList } from './due-list';
import { DueTabs } from './due-tabs';
import { DuesTotalCard } from './dues-total-card';
import { SettleSheet } from './settle-sheet';
import { useDuesActions } from './use-dues-actions';

export interface DuesScreenProps {
  settings: Settings;
  activeTab: DueType;
  onTabChange: (tab: DueType) => void;
  /**
   * Concerns adding only: an edit shows the form even while this is false.
   */
  isFormOpen: boolean;
  onCloseForm: () => void;
  /** Stores new settings; given, a refused outflow offers the wallet's balance adjustment. */
  onUpdateSettings?: (update: (stored: Settings) => Settings) => Promise<boolean>;
}

/** The book of money lent and borrowed, with settlement into a wallet. */
export function DuesScreen(props: DuesScreenProps) {
  const { settings, activeTab, onTabChange } = props;
  const language = settings.language;
  const t = stringsFor(language);
  const dues = useDuesActions(props);
  // Called before the early returns below, since hooks must run in the same order on each render.
  const adjust = useBalanceAdjust(settings, dues.transactions, props.onUpdateSettings);
  const { shortfall, success, form, settleSheet, deleteTarget } = dues;

  // Comes before the list because it takes the whole screen. Without onUpdateSettings the overlay
  // gets no onAdjust.
  if (shortfall !== null) {
    return (
      <ShortfallOverlay
        shortfall={shortfall}
        language={language}
        onClose={dues.closeShortfall}
        onAdjust={props.onUpdateSettings ? adjust.start : undefined}
      />
    );
  }

  if (success !== null) {
    // The message follows the kind of due, not the entry type: a settled receivable says money
    // received, a settled payable says debt paid.
    return (
      <SuccessOverlay
        amount={success.amount}
        paymentMethodId={success.walletId}
        type={success.type}
        message={success.dueType === 'RECEIVABLE' ? t.moneyReceived : t.debtPaid}
        language={language}
        onComplete={dues.finishSuccess}
      />
    );
  }

  // The balance adjustment's dialog is part of this branch, so it can't appear while an overlay is
  // up.
  return (
    <section className="px-5 pb-4">
      <DueTabs activeTab={activeTab} language={language} onTabChange={onTabChange} />
      <DuesTotalCard activeTab={activeTab} language={language} total={dues.total} />
      <DueList
        dues={dues.listed}
        language={language}
        onToggle={dues.toggleSettled}
        onEdit={dues.startEdit}
        onDelete={dues.setDeleteTarget}
      />

      {form.isShown ? <DueFormSheet form={form} activeTab={activeTab} language={language} /> : null}

      {settleSheet.target !== null ? (
        <SettleSheet
          due={settleSheet.target}
          wallet={settleSheet.wallet}
          language={language}
          onWallet={settleSheet.setWallet}
          onClose={settleSheet.close}
          onConfirm={settleSheet.confirm}
        />
      ) : null}

      {deleteTarget !== null ? (
        <DeleteDialog
          language={language}
          onCancel={() => dues.setDeleteTarget(null)}
          onConfirm={dues.remove}
        />
      ) : null}
      {adjust.dialog}
    </section>
  );
}
