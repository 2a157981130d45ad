import { ClipboardPaste } from '../../widgets/icon-set';
import { useEffect, useState, type ReactNode } from 'react';
import { balanceOf, type WalletBalances } from '../../core/ledger';
import { balanceCheck, sameMinuteEntry } from '../../core/message-entry';
import { readAmount } from '../../core/money';
import type { Language, Transaction } from '../../core/records';
import type { StringTable } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { buildTransaction, type EntryFields, type EntryForm } from './entry-rules';
import { MessageFillPanel } from './message-fill-panel';
import {
  fieldsFromMessage,
  messageOutcome,
  messageRecords,
  messageWalletOf,
  type MessageFill,
  type MessageOutcome,
  type MessageRecords,
} from './message-fill';
import { MessageSheet } from './message-sheet';

/** A message another app shared to this one; a new key for each share. */
export interface SharedMessage {
  text: string;
  key: number;
}

export interface MessageFillOptions {
  language: Language;
  strings: StringTable;
  /** Whether messages are offered at all: not while a stored entry is edited. */
  isOffered: boolean;
  form: EntryForm;
  transactions: readonly Transaction[];
  balances: WalletBalances;
  /** Puts the fields a message filled into the form. */
  onFields: (fields: EntryFields) => void;
  sharedMessage?: SharedMessage | undefined;
  onSharedMessageTaken?: (() => void) | undefined;
  onOpenEntry?: ((entry: Transaction) => void) | undefined;
  onAdjust?: ((walletId: string) => void) | undefined;
}

export interface MessageFillParts {
  /** The "Paste a message" button, or null where messages are not offered. */
  button: ReactNode;
  /** The sheet while it is open, else null. */
  sheet: ReactNode;
  /** The lines under the form while it holds a message's entry, else null. */
  panel: ReactNode;
  /** What the save stores for the form's record; null when the form holds no message's entry. */
  recordsFor: (built: Transaction, feeId: string) => MessageRecords | null;
}

interface SheetState {
  text: string;
  outcome: MessageOutcome | null;
}

/**
 * Filling the add screen from a transaction message, pasted into the sheet or shared by another
 * app. Nothing is saved here: the hold control still confirms the entry.
 */
export function useMessageFill({
  language,
  strings,
  isOffered,
  form,
  transactions,
  balances,
  onFields,
  sharedMessage,
  onSharedMessageTaken,
  onOpenEntry,
  onAdjust,
}: MessageFillOptions): MessageFillParts {
  const [sheet, setSheet] = useState<SheetState | null>(null);
  const [fill, setFill] = useState<MessageFill | null>(null);
  const [takenKey, setTakenKey] = useState<number | null>(null);

  function take(text: string): MessageOutcome {
    const outcome = messageOutcome(text, transactions);
    if (outcome.kind === 'fill') {
      onFields(fieldsFromMessage(outcome.entry, form));
      setFill({ entry: outcome.entry, isFeeOn: true });
    }
    return outcome;
  }

  // A shared message fills the form as the screen opens; one it cannot fill shows in the sheet.
  if (isOffered && sharedMessage !== undefined && sharedMessage.key !== takenKey) {
    setTakenKey(sharedMessage.key);
    const outcome = take(sharedMessage.text);
    setSheet(outcome.kind === 'fill' ? null : { text: sharedMessage.text, outcome });
  }
  useEffect(() => {
    if (takenKey !== null) onSharedMessageTaken?.();
  }, [takenKey, onSharedMessageTaken]);

  function open() {
    setSheet({ text: '', outcome: null });
    // Where the browser lets the page read the clipboard, its text is put in the box to check.
    void platform.readClipboardText().then((text) => {
      if (text === null) return;
      setSheet((now) => (now !== null && now.text === '' ? { text, outcome: null } : now));
    });
  }

  function fillText() {
    if (sheet === null) return;
    const outcome = take(sheet.text);
    setSheet(outcome.kind === 'fill' ? null : { ...sheet, outcome });
  }

  function openEntry(entry: Transaction) {
    setSheet(null);
    onOpenEntry?.(entry);
  }

  function recordsFor(built: Transaction, feeId: string): MessageRecords | null {
    return fill === null ? null : messageRecords(fill, built, feeId);
  }

  const button = isOffered ? (
    <button
      type="button"
      onClick={open}
      className="flex w-full items-center justify-center gap-2 rounded-2xl bg-surface py-3 text-sm font-bold text-accent-700 shadow-sm ring-1 ring-accent-100 transition active:scale-[0.98]"
    >
      <ClipboardPaste size={18} aria-hidden="true" />
      {strings.pasteMessage}
    </button>
  ) : null;

  let panel: ReactNode = null;
  if (fill !== null) {
    const amount = readAmount(form.amountText);
    const preview =
      amount !== undefined && amount > 0
        ? messageRecords(fill, buildTransaction(form, amount, 'preview', 0), 'preview-fee')
        : null;
    const walletId = preview === null ? form.sourceId : messageWalletOf(fill.entry, preview.main);
    const stored = preview === null ? [] : [preview.main, ...(preview.fee ? [preview.fee] : [])];
    // The message's balance is its own wallet's: on another wallet there is nothing to compare.
    const check =
      preview !== null && walletId === fill.entry.walletId
        ? balanceCheck(fill.entry, walletId, balanceOf(balances, walletId), stored)
        : null;
    panel = (
      <MessageFillPanel
        fill={fill}
        language={language}
        strings={strings}
        sameMinute={sameMinuteEntry(transactions, fill.entry, walletId)}
        check={check}
        onFeeChange={(isFeeOn) => setFill({ ...fill, isFeeOn })}
        onAdjust={onAdjust}
      />
    );
  }

  const sheetNode =
    sheet === null ? null : (
      <MessageSheet
        language={language}
        strings={strings}
        text={sheet.text}
        outcome={sheet.outcome}
        onTextChange={(text) => setSheet({ text, outcome: null })}
        onFillIn={fillText}
        onClose={() => setSheet(null)}
        onOpenEntry={onOpenEntry ? openEntry : undefined}
      />
    );

  return { button, sheet: sheetNode, panel, recordsFor };
}
