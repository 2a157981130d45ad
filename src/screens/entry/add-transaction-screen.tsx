import { useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { entryLinkOf, type EntryLink } from '../../core/entry-links';
import { computeWalletBalances, todayString } from '../../core/ledger';
import { walletBalances } from '../../core/ledger-figures';
import {
  PAYMENT_METHODS,
  shownWalletName,
  type Preset,
  type Settings,
  type Transaction,
} from '../../core/records';
import type { ScheduledFill } from '../../core/monthly-schedule';
import { LedgerStore } from '../../core/store';
import { stringsFor } from '../../i18n/strings';
import { useAfterPaint } from '../../widgets/paint';
import { OutcomeLayer } from '../../widgets/outcome-layer';
import { InsufficientBalanceOverlay } from '../../widgets/insufficient-balance-overlay';
import { SuccessOverlay } from '../../widgets/success-overlay';
import { useBalanceAdjust } from '../../widgets/use-balance-adjust';
import { useStartingState, useViewPhase } from '../../widgets/view-phase';
import './add-transaction-screen.css';
import { EntryFooter } from './entry-footer';
import { EntryFormBody } from './entry-form-body';
import { entryFormReducer, newFields, startForm } from './entry-form';
import { editFields, fieldsFromPreset, successView } from './entry-rules';
import type { EntryBalances } from './entry-sections';
import { EntryTopBar } from './entry-top-bar';
import { useEntrySave } from './use-entry-save';
import { useMessageFill, type SharedMessage } from './use-message-fill';
import { useFollowedEntry } from './use-followed-entry';

export interface AddTransactionScreenProps {
  onBack: () => void;
  onSave: (transaction: Transaction) => void;
  settings: Settings;
  /** A stored entry to edit in place; absent for a new entry. */
  editing?: Transaction;
  /** Stores new settings; given, the insufficient-balance overlay offers the wallet's adjustment. */
  onUpdateSettings?: (update: (stored: Settings) => Settings) => Promise<boolean>;
  /** The stored entries, most recent first: the balances are checked against them. */
  transactions: Transaction[];
  /** The monthly costs offered as quick fills. */
  presets?: readonly Preset[];
  /** A transaction message another app shared, to fill the form from. */
  sharedMessage?: SharedMessage | undefined;
  /** Called once the shared message has been taken, so that the next opening starts afresh. */
  onSharedMessageTaken?: () => void;
  /** Opens a stored entry for editing: the one a message repeats. */
  onOpenEntry?: (transaction: Transaction) => void;
  /** A month of a monthly cost come due: the new entry is filled from it and records it. */
  scheduled?: ScheduledFill | undefined;
}

const NO_PRESETS: readonly Preset[] = [];

const NO_LINK: EntryLink = { kind: 'plain' };

/**
 * Focuses the field just after the screen's first paint in sight: focusing settles the layout at
 * once and wakes the focus listeners of the frame below, which would all hold up that paint.
 */
function FocusAfterPaint({ field }: { field: RefObject<HTMLInputElement | null> }) {
  return useViewPhase() === 'shown' ? <FocusOnPaint field={field} /> : null;
}

function FocusOnPaint({ field }: { field: RefObject<HTMLInputElement | null> }) {
  const isPainted = useAfterPaint();
  useEffect(() => {
    const input = field.current;
    if (!isPainted || input === null) return;
    // A field the user went to already (a note typed at once) keeps the focus and its keystrokes.
    const active = input.ownerDocument.activeElement;
    if (active !== null && active !== input && input.form?.contains(active)) return;
    input.focus();
  }, [isPainted, field]);
  return null;
}

/**
 * Full-screen entry of one income, expense or transfer, confirmed by a 1500 ms hold; given a
 * stored entry, the same form edits it in place. The fields live in one reducer (`entry-form.ts`)
 * made when the screen opens: what the screen is given later never resets what was typed.
 */
export function AddTransactionScreen({
  onBack,
  onSave,
  settings,
  editing,
  onUpdateSettings,
  transactions,
  presets = NO_PRESETS,
  sharedMessage,
  onSharedMessageTaken,
  onOpenEntry,
  scheduled,
}: AddTransactionScreenProps) {
  const language = settings.language;
  const strings = stringsFor(language);
  const start = useStartingState(() => {
    if (editing) return editFields(editing);
    const fresh = newFields(todayString());
    return scheduled ? fieldsFromPreset(fresh, scheduled.preset) : fresh;
  });
  const [state, dispatch] = useReducer(entryFormReducer, start, startForm);
  // A spare drawn ahead starts from the fields of the moment it is shown; typed text is kept.
  const [fieldsFrom, setFieldsFrom] = useState(start);
  if (fieldsFrom !== start) {
    setFieldsFrom(start);
    dispatch({ kind: 'fresh', fields: start });
  }
  const { fields } = state;
  // An entry of a due or goal keeps its kind; what it changes there is read once, at opening.
  const [link] = useState(() =>
    editing ? entryLinkOf(editing, LedgerStore.getDues(), LedgerStore.getSavingsGoals()) : NO_LINK,
  );
  const isTied = link.kind === 'goal' || link.kind === 'due';
  const followed = useFollowedEntry(editing, transactions, state.touched, dispatch);

  const initialBalances = settings.initialBalances;
  const editedId = editing?.id;
  // Computed when the stored entries change (another tab's too), never per keystroke. The
  // balances shown are the dashboard's; an edit's checks leave the entry's own old amount out.
  const balances = useMemo((): EntryBalances => {
    const shown = walletBalances(transactions, initialBalances, PAYMENT_METHODS);
    if (editedId === undefined) return { shown };
    const others = transactions.filter((t) => t.id !== editedId);
    return { shown, usable: computeWalletBalances(others, initialBalances, PAYMENT_METHODS) };
  }, [transactions, initialBalances, editedId]);

  const amountRef = useRef<HTMLInputElement>(null);
  const form = { ...fields, zakatEnabled: settings.zakatEnabled };
  const checked = balances.usable ?? balances.shown;
  const adjust = useBalanceAdjust(settings, transactions, onUpdateSettings);
  const message = useMessageFill({
    language,
    strings,
    isOffered: editing === undefined,
    form,
    transactions,
    balances: checked,
    onFields: (filled) => dispatch({ kind: 'fields', fields: filled }),
    sharedMessage,
    onSharedMessageTaken,
    onOpenEntry,
    onAdjust: onUpdateSettings ? adjust.start : undefined,
  });
  const save = useEntrySave({
    form,
    balances: checked,
    messageRecords: message.recordsFor,
    editing: followed.base,
    onStale: followed.restart,
    scheduled,
    onSave,
    language,
    onNothing: (problem) => {
      dispatch({ kind: 'amountProblem', problem });
      amountRef.current?.focus();
    },
  });
  const isFormShown = save.refusal === null && save.saved === null && adjust.dialog === null;
  // The first focus waits for the first paint (FocusAfterPaint); back from an overlay, it is at once.
  const wasFormShown = useRef(isFormShown);
  useEffect(() => {
    if (isFormShown && !wasFormShown.current) amountRef.current?.focus();
    wasFormShown.current = isFormShown;
  }, [isFormShown]);

  function startAdjust() {
    save.closeRefusal();
    adjust.start(fields.sourceId);
  }

  const content = save.refusal ? (
    <InsufficientBalanceOverlay
      currentBalance={save.refusal.balance}
      attemptedAmount={save.refusal.amount}
      walletName={shownWalletName(fields.sourceId, language)}
      onClose={save.closeRefusal}
      onAdjust={onUpdateSettings ? startAdjust : undefined}
      adjustLabel={strings.adjustBalance}
      language={language}
    />
  ) : (
    <>
      <EntryTopBar
        type={fields.type}
        onType={(type) => dispatch({ kind: 'type', type })}
        onBack={onBack}
        isTied={isTied}
        language={language}
        strings={strings}
      />
      <EntryFormBody
        state={state}
        dispatch={dispatch}
        // An income takes nothing from its wallet, so it is shown only the wallet's balance.
        balances={fields.type === 'INCOME' ? { shown: balances.shown } : balances}
        editing={editing ? { entry: editing, link } : undefined}
        presets={presets}
        zakatEnabled={settings.zakatEnabled}
        amountField={amountRef}
        messageButton={message.button}
        messagePanel={message.panel}
        language={language}
        strings={strings}
      />
      <EntryFooter form={form} isEditing={editing !== undefined} save={save} language={language} />
    </>
  );

  return (
    <main
      className={`fixed inset-0 z-40 mx-auto flex max-w-[448px] flex-col bg-canvas ${
        language === 'bn' ? 'font-hind' : 'font-inter'
      }`}
    >
      <OutcomeLayer outcome={save.savedOutcome} backdrop="bg-canvas">
        {(record, held) => {
          const view = successView(record, strings);
          return (
            <SuccessOverlay
              amount={record.amount}
              paymentMethodId={view.paymentMethodId}
              type={record.type}
              message={editing ? strings.transactionUpdated : view.message}
              held={held}
              language={language}
              onComplete={save.finishSuccess}
            />
          );
        }}
      </OutcomeLayer>
      {/* Hidden once the overlay has been painted over it; the screen closes when it ends. */}
      <div hidden={save.saved !== null} className="contents">
        {content}
      </div>
      {adjust.dialog}
      {message.sheet}
      <FocusAfterPaint field={amountRef} />
    </main>
  );
}
