import { useCallback, useRef, useState } from 'react';
import { editedEntry } from '../../core/entry-links';
import type { WalletBalances } from '../../core/ledger';
import { addMessageEntry } from '../../core/message-entry';
import type { ScheduledFill } from '../../core/monthly-schedule';
import type { Language, Transaction } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { fillText, stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { useOutcome, type Outcome } from '../../widgets/outcome-layer';
import { useStableCallback } from '../../widgets/use-stable-callback';
import { reportWriteFailure } from '../../widgets/write-failure';
import {
  buildTransaction,
  checkSave,
  sameSuccessLook,
  type EntryForm,
  withScheduledMonth,
  type EntryProblem,
} from './entry-rules';
import { addedOn, type MessageRecords } from './message-fill';

export interface Refusal {
  balance: number;
  amount: number;
}

export interface EntrySaveInput {
  form: EntryForm;
  /** The balances an outflow is checked against. */
  balances: WalletBalances;
  /** The stored entry being edited, as the form opened it or last followed it; absent for new. */
  editing: Transaction | undefined;
  /** Another tab changed a field this edit changed too: the form takes the stored entry. */
  onStale: (stored: Transaction) => void;
  /** A month of a monthly cost the new entry records. */
  scheduled: ScheduledFill | undefined;
  onSave: (transaction: Transaction) => void;
  language: Language | undefined;
  /** Says under the amount why a completed hold stored nothing. */
  onNothing: (problem: EntryProblem | null) => void;
  /** What a new entry filled from a transaction message stores; null for a typed one. */
  messageRecords: (built: Transaction, feeId: string) => MessageRecords | null;
}

export interface EntrySave {
  /** The insufficient-balance refusal while its overlay is up. */
  refusal: Refusal | null;
  closeRefusal: () => void;
  saved: Transaction | null;
  savedOutcome: Outcome<Transaction>;
  /** The success overlay's end: hands the stored entry over. */
  finishSuccess: () => void;
  /** A moment into the hold: the overlay of the entry it would store is drawn, hidden. */
  prepareSuccess: () => void;
  /** The hold's completion: checks, stores and shows the outcome. */
  confirm: () => Promise<void>;
}

/** What saving the add screen's form does, from the hold's start to the overlay's end. */
export function useEntrySave({
  form,
  balances,
  editing,
  onSave,
  language,
  onNothing,
  onStale,
  scheduled,
  messageRecords,
}: EntrySaveInput): EntrySave {
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  // Drawn in a layer of its own the moment the entry is stored; `saved` follows after its paint.
  const [saved, savedOutcome] = useOutcome<Transaction>(sameSuccessLook);
  const aheadId = useRef<string | null>(null);

  // The overlay restarts its wait on a new callback, so it gets one that keeps its identity; the
  // latest onSave is read when the wait ends.
  const finishSuccess = useStableCallback(() => {
    const stored = savedOutcome.current();
    if (stored) onSave(stored);
  });
  const closeRefusal = useCallback(() => setRefusal(null), []);

  function entryToStore(amount: number, id: string): Transaction {
    const built = buildTransaction(form, amount, id, platform.now());
    if (editing) return editedEntry(editing, built);
    return scheduled ? withScheduledMonth(built, scheduled) : built;
  }

  // While the hold runs, the overlay for the entry it would store is drawn hidden, so that the
  // stored entry only uncovers it; it goes again when the hold is let go or the save fails. The
  // new entry's id is made then too, so that nothing but the write itself waits at the hold's end.
  function prepareSuccess() {
    if (editing === undefined) aheadId.current ??= platform.uuid();
    const check = checkSave(form, balances);
    if (check.outcome === 'ok') savedOutcome.prepare(entryToStore(check.amount, ''));
  }

  async function save() {
    const check = checkSave(form, balances);
    if (check.outcome === 'nothing') {
      onNothing(check.problem);
      return;
    }
    if (check.outcome === 'same-wallet') {
      platform.alert(stringsFor(language).sameWalletTransfer);
      return;
    }
    if (check.outcome === 'insufficient') {
      setRefusal({ balance: check.balance, amount: check.amount });
      platform.vibrate([100, 50, 100]);
      return;
    }
    // An id is used once, whether its write succeeds or not.
    const id = aheadId.current ?? platform.uuid();
    aheadId.current = null;
    const built = entryToStore(check.amount, id);
    // An entry from a message carries its transaction id, and its fee goes in with it.
    const fromMessage = editing ? null : messageRecords(built, platform.uuid());
    const record = fromMessage?.main ?? built;
    // The overlay shows only once the entry is on disk, painted before the ledger that holds it
    // is drawn under it; a refusal keeps the form as it is. An edit stores only the fields
    // changed since `editing`, over the entry as stored now.
    const shown = { onCommitted: () => savedOutcome.show(record) };
    const result = editing
      ? await LedgerStore.editTransaction(editing, record, shown)
      : fromMessage
        ? await addMessageEntry(fromMessage.main, fromMessage.fee, shown)
        : await LedgerStore.addTransaction(record, shown);
    if (result.ok) return;
    const strings = stringsFor(language);
    if (result.reason === 'duplicate')
      platform.alert(fillText(strings.alreadyAdded, { date: addedOn(result.existing, language) }));
    else if (result.reason === 'stale') {
      onStale(result.stored);
      reportWriteFailure(result.reason, language);
    } else if (editing && result.reason === 'gone') platform.alert(strings.entryGone);
    else reportWriteFailure(result.reason, language);
  }

  function confirm() {
    return save().finally(() => savedOutcome.discard());
  }

  return {
    refusal,
    closeRefusal,
    saved,
    savedOutcome,
    finishSuccess,
    prepareSuccess,
    confirm,
  };
}
