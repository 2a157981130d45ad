/*
 * Draws the hold control from the form's current fields: `canConfirm` decides whether it can be
 * held, and the type picks its text, icon and colour. It keeps no state of its own, and the
 * control's callbacks go straight to `save`.
 */
import type { Language } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { HoldToConfirmButton } from '../../widgets/hold-to-confirm-button';
import { ArrowRightLeft } from '../../widgets/icon-set';
import { canConfirm, type EntryForm } from './entry-rules';
import { DISABLED_HOLD, TYPE_STYLES } from './type-styles';
import type { EntrySave } from './use-entry-save';

export interface EntryFooterProps {
  form: EntryForm;
  isEditing: boolean;
  save: EntrySave;
  language: Language | undefined;
}

/** The hold control at the foot of the screen, outside the scrolling part. */
export function EntryFooter({ form, isEditing, save, language }: EntryFooterProps) {
  const strings = stringsFor(language);
  const isTransfer = form.type === 'TRANSFER';
  // An amount of "0" or "." still enables the hold; `checkSave` answers those with `zero`.
  const isEnabled = canConfirm(form);
  // Editing is tested first, so an edited transfer reads as an update but keeps the transfer icon.
  const text = isEditing
    ? strings.updateTransaction
    : isTransfer
      ? strings.transfer
      : strings.saveTransaction;
  // With amount and date both missing, the reason given is `amountFirst`.
  return (
    <footer className="shrink-0 border-t border-line-soft bg-surface px-5 pb-[calc(env(safe-area-inset-bottom)+16px)] pt-4 shadow-[0_-8px_24px_-12px_rgba(15,23,42,0.12)]">
      <HoldToConfirmButton
        text={text}
        icon={
          isTransfer ? <ArrowRightLeft size={24} strokeWidth={3} aria-hidden="true" /> : undefined
        }
        disabled={!isEnabled}
        disabledReason={form.amountText === '' ? strings.amountFirst : strings.dateFirst}
        baseColor={(isEnabled ? TYPE_STYLES[form.type] : DISABLED_HOLD).baseColor}
        onComplete={save.confirm}
        onUnderway={save.prepareSuccess}
        onCancel={save.savedOutcome.discard}
        language={language}
      />
    </footer>
  );
}
