/*
 * Shows the due being settled, lets the user pick a wallet and asks for a hold to confirm. It
 * stores nothing and keeps no state: the choice goes up through onWallet and comes back as wallet,
 * and onConfirm leaves the balance check and the write to the caller.
 */
import { CircleCheck } from '../../widgets/icon-set';
import { formatMoney } from '../../core/ledger';
import type { Due, Language } from '../../core/records';
import { shownText } from '../../core/text-limits';
import { stringsFor } from '../../i18n/strings';
import { HoldToConfirmButton } from '../../widgets/hold-to-confirm-button';
import { BottomSheet } from '../../widgets/sheet-layers';
import { WalletPicker } from '../../widgets/wallet-picker';
import { LOOK } from './dues-look';

export interface SettleSheetProps {
  due: Due;
  /**
   * The id of the picked wallet, held by the caller so that it outlives this sheet when an overlay
   * replaces the screen.
   */
  wallet: string;
  language: Language;
  onWallet: (walletId: string) => void;
  onClose: () => void;
  /**
   * Runs when the hold completes. The sheet doesn't close itself afterwards; it goes when the
   * caller clears its target.
   */
  onConfirm: () => void;
}

/** Asks which wallet the repayment went through before a due is marked settled. */
export function SettleSheet({
  due,
  wallet,
  language,
  onWallet,
  onClose,
  onConfirm,
}: SettleSheetProps) {
  const t = stringsFor(language);
  // The colours follow the due's own type, so the sheet needs no active tab. The repayment
  // direction isn't asked for either, as the type decides it.
  return (
    <BottomSheet label={t.settlePayment} onBackdrop={onClose}>
      <h2 className="text-xl font-black text-ink-strong">{t.settlePayment}</h2>
      <p className="mt-1 text-sm text-ink-muted">{t.settleHelp}</p>
      <div
        className={`mt-4 flex flex-wrap items-center justify-between gap-x-3 rounded-2xl px-4 py-3 ${LOOK[due.type].soft}`}
      >
        <span className="min-w-0 font-bold break-words">{shownText(due.personName)}</span>
        <span className="shrink-0 font-black">{formatMoney(due.amount)}</span>
      </div>
      <div className="mt-4">
        <WalletPicker selectedId={wallet} onSelect={onWallet} language={language} />
      </div>
      <div className="mt-5 px-1">
        <HoldToConfirmButton
          text={t.confirmSettlement}
          language={language}
          icon={<CircleCheck size={24} aria-hidden="true" />}
          baseColor="bg-indigo-600"
          onComplete={onConfirm}
        />
      </div>
    </BottomSheet>
  );
}
