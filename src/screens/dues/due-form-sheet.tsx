/*
 * Draws the sheet that adds or edits a due, on top of a `DueForm` that holds the fields, the
 * wallet choice and the saving. What is typed goes out through `changeFields` and comes back as
 * `fields`, from which each render works out whether the hold button is enabled. The only state
 * kept here is the note about the last amount edit. Editing changes the wording and leaves out the
 * wallet part.
 */
import { Check, UserRound } from '../../widgets/icon-set';
import { useState } from 'react';
import { editAmountText, type AmountProblem } from '../../core/money';
import type { DueType, Language } from '../../core/records';
import { TEXT_MAX_LENGTH } from '../../core/text-limits';
import { stringsFor } from '../../i18n/strings';
import { DateField } from '../../widgets/date-field';
import { AmountProblemNote, TextLimitNote } from '../../widgets/field-notes';
import { HoldToConfirmButton } from '../../widgets/hold-to-confirm-button';
import { BottomSheet, SheetHeader } from '../../widgets/sheet-layers';
import { WalletPicker } from '../../widgets/wallet-picker';
import { savableAmount, type DueFields } from './dues-figures';
import { FIELD, LOOK } from './dues-look';
import type { DueForm } from './use-dues-actions';

export interface DueFormSheetProps {
  form: DueForm;
  /**
   * Picks the colours and the wallet sentence: PAYABLE asks which wallet the borrowed money goes
   * into, RECEIVABLE which one the lent money leaves. The sheet offers no field to change the
   * type.
   */
  activeTab: DueType;
  language: Language;
}

/** Adds a due, optionally moving the money through a wallet, or edits one already written. */
export function DueFormSheet({ form, activeTab, language }: DueFormSheetProps) {
  const t = stringsFor(language);
  const look = LOOK[activeTab];
  const { isEditing, fields, walletOption, sourceWallet, close, save } = form;
  // Used only for the hold button's state; `save` is not handed this number. Compare it with
  // undefined rather than testing its truth: a typed "0" gives 0, which can be saved, while "500"
  // with an empty name gives undefined and disables the button.
  const amount = savableAmount(fields);
  // Null means there is nothing to report, and the amount input then drops its `aria-describedby`.
  // This lives outside the form because it tells about the last edit, not about the text the form
  // holds.
  const [amountProblem, setAmountProblem] = useState<AmountProblem | null>(null);
  // Makes the change handler for one field. It asks only for `target.value`, so the date fields,
  // which hand over a bare string, can use it by wrapping that string: a picked due date ends as
  // `changeFields({ dueDate: value })`. The amount does not go through here, because its text has
  // to pass `editAmountText` first.
  const setField = (name: keyof DueFields) => (event: { target: { value: string } }) =>
    form.changeFields({ [name]: event.target.value });
  function changeAmount(event: { target: { value: string } }) {
    // Needs both the text before the edit, from `fields`, and the text the input now holds. The
    // input is controlled by `fields.amount`, so what it shows next is `edit.text`, not
    // necessarily what was typed.
    const edit = editAmountText(fields.amount, event.target.value);
    form.changeFields({ amount: edit.text });
    // Set on every edit, also to null, so that a note from an earlier edit goes away with the next
    // edit that has no problem.
    setAmountProblem(edit.problem);
  }

  // The element ids are fixed and tie the labels and notes to their inputs, so only one such sheet
  // may be on the page at a time.
  return (
    <BottomSheet label={isEditing ? t.editRecord : t.addRecord} onBackdrop={close}>
      <SheetHeader
        title={isEditing ? t.editRecord : t.addRecord}
        language={language}
        onClose={close}
      />

      <label htmlFor="due-person" className="mb-1.5 block text-xs font-bold text-ink-muted">
        {t.personName}
      </label>
      <div className="relative">
        <UserRound
          size={18}
          aria-hidden="true"
          className="pointer-events-none absolute top-1/2 left-4 -translate-y-1/2 text-ink-faint"
        />
        <input
          id="due-person"
          type="text"
          autoFocus
          autoComplete="off"
          value={fields.personName}
          onChange={setField('personName')}
          maxLength={TEXT_MAX_LENGTH}
          aria-describedby="due-person-limit"
          className={`${FIELD} pl-11 ${look.focus}`}
        />
      </div>
      <TextLimitNote
        id="due-person-limit"
        text={fields.personName}
        language={language}
        className="mt-1"
      />

      <label htmlFor="due-amount" className="mt-4 mb-1.5 block text-xs font-bold text-ink-muted">
        {t.amountTaken}
      </label>
      <input
        id="due-amount"
        type="text"
        inputMode="decimal"
        placeholder="0"
        value={fields.amount}
        onChange={changeAmount}
        aria-describedby={amountProblem === null ? undefined : 'due-amount-problem'}
        className={`${FIELD} text-lg ${look.focus}`}
      />
      <AmountProblemNote
        id="due-amount-problem"
        problem={amountProblem}
        language={language}
        className="mt-1"
      />

      <div className="mt-4 grid grid-cols-fit gap-3">
        <div className="min-w-0">
          <label htmlFor="due-given" className="mb-1.5 block text-xs font-bold text-ink-muted">
            {t.givenDate}
          </label>
          <DateField
            id="due-given"
            value={fields.givenDate}
            onChange={(value) => setField('givenDate')({ target: { value } })}
            language={language}
            fieldClassName={`${FIELD} px-3 text-sm`}
          />
        </div>
        <div className="min-w-0">
          <label htmlFor="due-due" className="mb-1.5 block text-xs font-bold text-ink-muted">
            {t.dueDate}
          </label>
          <DateField
            id="due-due"
            value={fields.dueDate}
            onChange={(value) => setField('dueDate')({ target: { value } })}
            language={language}
            fieldClassName={`${FIELD} px-3 text-sm`}
          />
        </div>
      </div>

      {isEditing ? null : (
        <div className="mt-4 rounded-2xl bg-surface-muted p-4 ring-1 ring-line/70">
          <button
            type="button"
            role="checkbox"
            aria-checked={walletOption}
            onClick={() => form.setWalletOption((on) => !on)}
            className="flex w-full items-center gap-3 text-left"
          >
            <span
              className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-lg border-2 transition ${
                walletOption ? `${look.tick} text-white` : 'border-line-strong bg-surface'
              }`}
            >
              {walletOption ? <Check size={16} strokeWidth={3} aria-hidden="true" /> : null}
            </span>
            <span className="text-sm font-bold text-ink-soft">{t.updateWalletBalance}</span>
          </button>
          {walletOption ? (
            <div className="mt-4">
              <p className="mb-2 text-xs font-bold text-ink-muted">
                {activeTab === 'PAYABLE' ? t.borrowIntoWallet : t.lendFromWallet}
              </p>
              <WalletPicker
                selectedId={sourceWallet}
                onSelect={form.setSourceWallet}
                language={language}
              />
            </div>
          ) : null}
        </div>
      )}

      <div className="mt-6 px-1">
        <HoldToConfirmButton
          text={isEditing ? t.updateRecord : t.save}
          language={language}
          disabled={amount === undefined}
          baseColor={amount === undefined ? 'bg-line-strong' : look.hold}
          onComplete={save}
        />
      </div>
    </BottomSheet>
  );
}
