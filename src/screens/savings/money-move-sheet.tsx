/*
 * Draws the bottom sheet in which an amount is typed, a wallet and a direction are picked, and the
 * move is confirmed by holding a button. The text, direction and wallet belong to the state object
 * passed in, so they can outlive the sheet, while the note about a refused input is local. Each
 * render reads the amount anew from the text, and the hold button stays disabled until it is a
 * number above zero. A completed hold calls the state's confirm, which takes no amount from here.
 */
import { ArrowDownToLine, ArrowUpFromLine } from '../../widgets/icon-set';
import { useState } from 'react';
import { editAmountText, type AmountProblem } from '../../core/money';
import type { Language, SavingsGoal } from '../../core/records';
import { shownText } from '../../core/text-limits';
import { stringsFor } from '../../i18n/strings';
import { AmountProblemNote } from '../../widgets/field-notes';
import { HoldToConfirmButton } from '../../widgets/hold-to-confirm-button';
import { BottomSheet } from '../../widgets/sheet-layers';
import { WalletPicker } from '../../widgets/wallet-picker';
import { movableAmount } from './savings-figures';
import type { MoneyMoveState } from './use-savings-actions';

export interface MoneyMoveSheetProps {
  goal: SavingsGoal;
  /**
   * Holds the draft, its setters and the close and confirm actions. The draft is not tied to the
   * goal shown: an amount left behind for one goal appears again when the sheet opens for another.
   */
  sheet: MoneyMoveState;
  language: Language;
}

/** Moves money between a wallet and a goal: deposit or withdraw, confirmed by holding. */
export function MoneyMoveSheet({ goal, sheet, language }: MoneyMoveSheetProps) {
  const t = stringsFor(language);
  const { amountText, isWithdraw, wallet } = sheet;
  // Undefined for text such as "", "0" or ".", and 250.5 for "250.5". It serves here just to
  // enable the button.
  const amount = movableAmount(amountText);
  // Starts as null on each mount, so a reopened sheet shows its kept text without an old note.
  const [amountProblem, setAmountProblem] = useState<AmountProblem | null>(null);

  return (
    <BottomSheet label={isWithdraw ? t.withdraw : t.deposit} onBackdrop={sheet.close}>
      <p className="text-xs font-bold break-words uppercase tracking-wider text-ink-muted">
        {shownText(goal.name)}
      </p>
      <h2 className="mt-0.5 text-xl font-black text-ink-strong">
        {isWithdraw ? t.withdraw : t.deposit}
      </h2>
      <div
        className={`mt-4 flex items-center gap-2 rounded-2xl border-2 bg-surface-muted px-4 py-2 transition-colors ${
          isWithdraw ? 'border-expense-200' : 'border-savings-200'
        }`}
      >
        <span
          className={`text-3xl font-black ${isWithdraw ? 'text-rose-500' : 'text-savings-600'}`}
        >
          ৳
        </span>
        <input
          type="text"
          inputMode="decimal"
          autoFocus
          aria-label={t.amount}
          placeholder="0"
          value={amountText}
          onChange={(event) => {
            // The new input is judged against the text before it. Pasting "1e5" over "50" leaves
            // "50" in the field and reports a problem.
            const edit = editAmountText(amountText, event.target.value);
            // Stores the text the edit settled on, not the raw input. The field is controlled, so
            // refused input disappears on the next render.
            sheet.setAmountText(edit.text);
            // Replaces the previous problem on each change, so the note under the field speaks of
            // the latest edit.
            setAmountProblem(edit.problem);
          }}
          aria-describedby={amountProblem === null ? undefined : 'move-amount-problem'}
          className="min-w-0 flex-1 bg-transparent py-2 text-3xl font-black text-ink-strong outline-none placeholder:text-ink-ghost"
        />
      </div>
      <AmountProblemNote
        id="move-amount-problem"
        problem={amountProblem}
        language={language}
        className="mt-1"
      />
      <p className="mt-5 mb-2 text-xs font-bold text-ink-muted">{t.paymentMethod}</p>
      <WalletPicker selectedId={wallet} onSelect={sheet.setWallet} language={language} />
      <div className="mt-4 flex flex-wrap gap-2 rounded-2xl bg-surface-sunken p-1.5">
        <button
          type="button"
          aria-pressed={!isWithdraw}
          onClick={() => sheet.setIsWithdraw(false)}
          className={`flex min-w-fit flex-1 items-center justify-center gap-2 rounded-xl px-3 py-2.5 text-sm font-bold transition ${
            isWithdraw
              ? 'text-ink-medium'
              : 'bg-blue-600 text-white shadow-md shadow-blue-600/30 dark:shadow-black/50'
          }`}
        >
          <ArrowDownToLine size={16} aria-hidden="true" />
          {t.deposit}
        </button>
        <button
          type="button"
          aria-pressed={isWithdraw}
          onClick={() => sheet.setIsWithdraw(true)}
          className={`flex min-w-fit flex-1 items-center justify-center gap-2 rounded-xl px-3 py-2.5 text-sm font-bold transition ${
            isWithdraw
              ? 'bg-rose-600 text-white shadow-md shadow-rose-600/30 dark:shadow-black/50'
              : 'text-ink-medium'
          }`}
        >
          <ArrowUpFromLine size={16} aria-hidden="true" />
          {t.withdraw}
        </button>
      </div>
      <div className="mt-6 px-1">
        <HoldToConfirmButton
          text={isWithdraw ? t.confirmWithdraw : t.confirmDeposit}
          language={language}
          disabled={amount === undefined}
          baseColor={isWithdraw ? 'bg-rose-500' : 'bg-blue-600'}
          onComplete={sheet.confirm}
        />
      </div>
    </BottomSheet>
  );
}
