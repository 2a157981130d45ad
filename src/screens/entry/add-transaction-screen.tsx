import { ArrowLeft, ArrowRightLeft } from '../../widgets/icon-set';
import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type RefObject,
} from 'react';
import { isDateText } from '../../core/dates';
import { updateTransaction } from '../../core/entry-changes';
import { editedEntry, entryLinkOf, type EntryLink } from '../../core/entry-links';
import { computeWalletBalances, todayString } from '../../core/ledger';
import { walletBalances } from '../../core/ledger-figures';
import {
  EXPENSE_CATEGORIES,
  PAYMENT_METHODS,
  shownWalletName,
  type Preset,
  type Settings,
  type Transaction,
  type TransactionType,
} from '../../core/records';
import { readAmount, type AmountProblem } from '../../core/money';
import { LedgerStore } from '../../core/store';
import { TEXT_MAX_LENGTH } from '../../core/text-limits';
import { byLanguage, fillText, stringsFor } from '../../i18n/strings';
import { addMessageEntry } from '../../core/message-entry';
import { platform } from '../../platform/platform';
import { useAfterPaint } from '../../widgets/paint';
import { OutcomeLayer, useOutcome } from '../../widgets/outcome-layer';
import { AmountProblemNote, TextLimitNote } from '../../widgets/field-notes';
import { HoldToConfirmButton } from '../../widgets/hold-to-confirm-button';
import { InsufficientBalanceOverlay } from '../../widgets/insufficient-balance-overlay';
import { SuccessOverlay } from '../../widgets/success-overlay';
import { useBalanceAdjust } from '../../widgets/use-balance-adjust';
import { reportWriteFailure } from '../../widgets/write-failure';
import { useStableCallback } from '../../widgets/use-stable-callback';
import { useStartingState, useViewPhase } from '../../widgets/view-phase';
import './add-transaction-screen.css';
import { CategoryGrid, TransferPanel, TypeSwitch, WalletChips, ZakatRow } from './entry-sections';
import { QuickFillRow } from './quick-fill-row';
import { presetAmountText } from '../../core/presets';
import type { ScheduledFill } from '../../core/monthly-schedule';
import {
  buildTransaction,
  canConfirm,
  categoriesOf,
  categoryAfterSwitch,
  checkSave,
  detectKeywords,
  editFields,
  fieldsFromPreset,
  nextAmountText,
  amountFontSize,
  sameSuccessLook,
  successView,
  tiedAmountAfter,
  withScheduledMonth,
  type EntryFields,
  type EntryForm,
} from './entry-rules';
import { TiedEntryPanel } from './tied-entry-panel';
import { addedOn } from './message-fill';
import { useMessageFill, type SharedMessage } from './use-message-fill';
import { DISABLED_HOLD, TYPE_STYLES, captionStyle } from './type-styles';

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

function newFields(): EntryFields {
  return {
    type: 'EXPENSE',
    amountText: '',
    categoryId: EXPENSE_CATEGORIES[0]?.id ?? '',
    sourceId: 'cash',
    targetId: 'bkash',
    note: '',
    date: todayString(),
    isZakat: false,
  };
}

const AMOUNT_CAPTION = { EXPENSE: 'spending', INCOME: 'earning', TRANSFER: 'amount' } as const;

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
    if (isPainted) field.current?.focus();
  }, [isPainted, field]);
  return null;
}

interface Refusal {
  balance: number;
  amount: number;
}

/**
 * Full-screen entry of one income, expense or transfer, confirmed by a 1500 ms hold; given a
 * stored entry, the same form edits it in place.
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
  const start = useStartingState(() =>
    editing
      ? editFields(editing)
      : scheduled
        ? fieldsFromPreset(newFields(), scheduled.preset)
        : newFields(),
  );
  const [type, setType] = useState<TransactionType>(start.type);
  const [amountText, setAmountText] = useState(start.amountText);
  const [amountProblem, setAmountProblem] = useState<AmountProblem | null>(null);
  const [categoryId, setCategoryId] = useState(start.categoryId);
  const [sourceId, setSourceId] = useState(start.sourceId);
  const [targetId, setTargetId] = useState(start.targetId);
  const [note, setNote] = useState(start.note);
  const [date, setDate] = useState(start.date);
  const [isZakat, setIsZakat] = useState(start.isZakat);
  // A spare drawn ahead starts from the fields of the moment it is shown (nothing was typed in it).
  const [fieldsFrom, setFieldsFrom] = useState(start);
  if (fieldsFrom !== start) {
    setFieldsFrom(start);
    setType(start.type);
    setAmountText(start.amountText);
    setCategoryId(start.categoryId);
    setSourceId(start.sourceId);
    setTargetId(start.targetId);
    setNote(start.note);
    setDate(start.date);
    setIsZakat(start.isZakat);
  }
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  // Drawn in a layer of its own the moment the entry is stored; `saved` follows after its paint.
  const [saved, savedOutcome] = useOutcome<Transaction>(sameSuccessLook);
  // An entry of a due or goal keeps its kind; what it changes there is read once, at opening.
  const [link] = useState(() =>
    editing ? entryLinkOf(editing, LedgerStore.getDues(), LedgerStore.getSavingsGoals()) : NO_LINK,
  );
  const isTied = link.kind === 'goal' || link.kind === 'due';

  const initialBalances = settings.initialBalances;
  const editedId = editing?.id;
  // Computed when the stored entries change (another tab's too), never per keystroke. An edited
  // entry's own old amount is left out, so that its checks see the wallets as without it.
  const balances = useMemo(
    () =>
      editedId === undefined
        ? walletBalances(transactions, initialBalances, PAYMENT_METHODS)
        : computeWalletBalances(
            transactions.filter((t) => t.id !== editedId),
            initialBalances,
            PAYMENT_METHODS,
          ),
    [transactions, initialBalances, editedId],
  );

  const amountRef = useRef<HTMLInputElement>(null);
  const aheadId = useRef<string | null>(null);
  const adjust = useBalanceAdjust(settings, transactions, onUpdateSettings);
  const isFormShown = saved === null && refusal === null && adjust.dialog === null;
  // The first focus waits for the first paint (FocusAfterPaint); back from an overlay, it is at once.
  const wasFormShown = useRef(isFormShown);
  useEffect(() => {
    if (isFormShown && !wasFormShown.current) amountRef.current?.focus();
    wasFormShown.current = isFormShown;
  }, [isFormShown]);

  // The overlay restarts its wait on a new callback, so it gets one that keeps its identity; the
  // latest onSave is read when the wait ends.
  const finishSuccess = useStableCallback(() => {
    const stored = savedOutcome.current();
    if (stored) onSave(stored);
  });
  const closeRefusal = useCallback(() => setRefusal(null), []);

  const amountId = useId();
  const dateId = useId();
  const noteId = useId();
  const amountNoteId = useId();
  const noteLimitId = useId();

  function applyKeywords(nextNote: string, nextType: TransactionType) {
    const match = detectKeywords(nextNote, nextType);
    if (match.walletId !== undefined) setSourceId(match.walletId);
    if (match.categoryId !== undefined) setCategoryId(match.categoryId);
  }

  function changeType(next: TransactionType) {
    if (next === type) return;
    setType(next);
    setCategoryId((current) => categoryAfterSwitch(current, next));
    applyKeywords(note, next);
  }

  function changeNote(event: ChangeEvent<HTMLInputElement>) {
    const next = event.target.value;
    setNote(next);
    applyKeywords(next, type);
  }

  // The preset's own wallet and category win over the keywords its name may hold.
  function fillFrom(preset: Preset) {
    setType(preset.type);
    setAmountText(presetAmountText(preset.amount));
    setCategoryId(preset.categoryId);
    setSourceId(preset.paymentMethodId);
    setNote(preset.name);
    amountRef.current?.focus();
  }

  function changeAmount(event: ChangeEvent<HTMLInputElement>) {
    const edit = nextAmountText(amountText, event.target.value);
    setAmountText(edit.text);
    setAmountProblem(edit.problem);
  }

  const form: EntryForm = {
    type,
    amountText,
    categoryId,
    sourceId,
    targetId,
    note,
    date,
    isZakat,
    zakatEnabled: settings.zakatEnabled,
  };

  function fillFields(fields: EntryFields) {
    setType(fields.type);
    setAmountText(fields.amountText);
    setAmountProblem(null);
    setCategoryId(fields.categoryId);
    setSourceId(fields.sourceId);
    setTargetId(fields.targetId);
    setNote(fields.note);
    setDate(fields.date);
    setIsZakat(fields.isZakat);
  }

  const message = useMessageFill({
    language,
    strings,
    isOffered: editing === undefined,
    form,
    transactions,
    balances,
    onFields: fillFields,
    sharedMessage,
    onSharedMessageTaken,
    onOpenEntry,
    onAdjust: onUpdateSettings ? adjust.start : undefined,
  });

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

  function confirm() {
    return save().finally(() => savedOutcome.discard());
  }

  async function save() {
    const check = checkSave(form, balances);
    if (check.outcome === 'nothing') return;
    if (check.outcome === 'same-wallet') {
      platform.alert(strings.sameWalletTransfer);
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
    const fromMessage = editing ? null : message.recordsFor(built, platform.uuid());
    const record = fromMessage?.main ?? built;
    // The overlay shows only once the entry is on disk, painted before the ledger that holds it
    // is drawn under it; a refusal keeps the form as it is.
    const shown = { onCommitted: () => savedOutcome.show(record) };
    const result = editing
      ? await updateTransaction(record, shown)
      : fromMessage
        ? await addMessageEntry(fromMessage.main, fromMessage.fee, shown)
        : await LedgerStore.addTransaction(record, shown);
    if (result.ok) return;
    if (result.reason === 'duplicate')
      platform.alert(fillText(strings.alreadyAdded, { date: addedOn(result.existing, language) }));
    else if (result.reason === 'repaid') platform.alert(strings.loanRepaidFirst);
    else if (editing && result.reason === 'gone') platform.alert(strings.entryGone);
    else reportWriteFailure(result.reason, language);
  }

  function startAdjust() {
    setRefusal(null);
    adjust.start(sourceId);
  }

  const style = TYPE_STYLES[type];
  const isEnabled = canConfirm(form);
  const holdColors = isEnabled ? style : DISABLED_HOLD;
  const isDateValid = isDateText(date);
  const isTransfer = type === 'TRANSFER';

  let content;
  if (refusal) {
    content = (
      <InsufficientBalanceOverlay
        currentBalance={refusal.balance}
        attemptedAmount={refusal.amount}
        walletName={shownWalletName(sourceId, language)}
        onClose={closeRefusal}
        onAdjust={onUpdateSettings ? startAdjust : undefined}
        adjustLabel={strings.adjustBalance}
        language={language}
      />
    );
  } else {
    content = (
      <>
        <header className="flex shrink-0 flex-wrap items-center gap-3 px-5 pb-3 pt-[max(env(safe-area-inset-top),14px)]">
          <button
            type="button"
            onClick={onBack}
            aria-label={byLanguage(language, 'Back', 'পিছনে')}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-white text-slate-600 shadow-sm ring-1 ring-slate-200 transition-transform active:scale-95"
          >
            <ArrowLeft size={20} strokeWidth={2.5} aria-hidden="true" />
          </button>
          {isTied ? (
            <h1 className="flex-1 truncate text-lg font-black text-slate-800">{strings.edit}</h1>
          ) : (
            <TypeSwitch type={type} onChange={changeType} language={language} strings={strings} />
          )}
        </header>

        {/* Nothing submits it: saving is the hold control's alone. */}
        <form
          aria-label={byLanguage(language, 'Entry details', 'লেনদেনের বিবরণ')}
          onSubmit={(event) => event.preventDefault()}
          className="flex-1 space-y-5 overflow-y-auto overscroll-contain px-5 pb-6 pt-2"
        >
          {/* A quick fill would replace the entry being edited, type and link included. */}
          {editing === undefined && (
            <QuickFillRow
              presets={presets}
              onFill={fillFrom}
              language={language}
              strings={strings}
            />
          )}
          {message.button}
          <section
            aria-label={byLanguage(language, 'How much', 'কত টাকা')}
            className={`@container rounded-[28px] px-6 pb-5 pt-4 ring-1 ${style.panel}`}
          >
            <label
              htmlFor={amountId}
              className={`block text-center ${captionStyle(language, true)} ${style.caption}`}
            >
              {strings[AMOUNT_CAPTION[type]]}
            </label>
            <div
              className="mt-1 flex items-baseline justify-center gap-[0.15em]"
              style={{ fontSize: amountFontSize(amountText) }}
            >
              <span className={`text-[0.6em] font-black ${style.digits}`}>৳</span>
              <input
                ref={amountRef}
                id={amountId}
                type="text"
                inputMode="decimal"
                autoComplete="off"
                enterKeyHint="done"
                placeholder="0"
                value={amountText}
                onChange={changeAmount}
                aria-describedby={amountProblem === null ? undefined : amountNoteId}
                // A custom property, which React's style type does not list; the value is a number.
                style={{ '--amount-chars': Math.max(amountText.length, 1) } as CSSProperties}
                className={`entry-amount min-w-[1ch] max-w-full bg-transparent text-center text-[1em] font-black tabular-nums outline-none ${style.digits} ${style.caret}`}
              />
            </div>
            <AmountProblemNote
              id={amountNoteId}
              problem={amountProblem}
              language={language}
              className="mt-2 text-center"
            />
          </section>

          {isTransfer ? (
            <TransferPanel
              sourceId={sourceId}
              targetId={targetId}
              onSourceChange={setSourceId}
              onTargetChange={setTargetId}
              balances={balances}
              language={language}
              strings={strings}
            />
          ) : (
            <>
              <WalletChips
                selectedId={sourceId}
                onSelect={setSourceId}
                balances={balances}
                language={language}
                strings={strings}
              />
              {isTied && editing ? (
                <TiedEntryPanel
                  categoryId={editing.categoryId}
                  link={link}
                  amountAfter={tiedAmountAfter(editing, readAmount(amountText), link)}
                  language={language}
                  strings={strings}
                />
              ) : (
                <CategoryGrid
                  categories={categoriesOf(type)}
                  selectedId={categoryId}
                  onSelect={setCategoryId}
                  type={type}
                  language={language}
                  strings={strings}
                />
              )}
            </>
          )}

          <div className="space-y-5">
            <div className={`grid gap-3 ${isTransfer ? 'grid-cols-1' : 'grid-cols-fit'}`}>
              <div
                className={`rounded-2xl bg-white px-4 py-3 shadow-sm ring-1 ${
                  isDateValid ? 'ring-slate-100' : 'ring-2 ring-rose-400'
                }`}
              >
                <label htmlFor={dateId} className={`block ${captionStyle(language)}`}>
                  {strings.date}
                </label>
                <input
                  id={dateId}
                  type="date"
                  value={date}
                  aria-invalid={!isDateValid}
                  onChange={(event) => setDate(event.target.value)}
                  className="mt-1 w-full min-w-0 bg-transparent text-sm font-semibold text-slate-800 outline-none"
                />
              </div>
              {isTransfer ? null : (
                <div className="rounded-2xl bg-white px-4 py-3 shadow-sm ring-1 ring-slate-100">
                  <label htmlFor={noteId} className={`block ${captionStyle(language)}`}>
                    {strings.note}
                  </label>
                  <input
                    id={noteId}
                    type="text"
                    value={note}
                    onChange={changeNote}
                    maxLength={TEXT_MAX_LENGTH}
                    aria-describedby={noteLimitId}
                    placeholder={strings.description}
                    autoCapitalize="sentences"
                    autoComplete="off"
                    className="mt-1 w-full min-w-0 bg-transparent text-sm font-semibold text-slate-800 outline-none placeholder:font-normal placeholder:text-slate-300"
                  />
                  <TextLimitNote
                    id={noteLimitId}
                    text={note}
                    language={language}
                    className="mt-1"
                  />
                </div>
              )}
            </div>

            {settings.zakatEnabled && type === 'EXPENSE' ? (
              <ZakatRow isOn={isZakat} onToggle={() => setIsZakat((on) => !on)} strings={strings} />
            ) : null}
          </div>
          {message.panel}
        </form>

        <footer className="shrink-0 border-t border-slate-100 bg-white px-5 pb-[calc(env(safe-area-inset-bottom)+16px)] pt-4 shadow-[0_-8px_24px_-12px_rgba(15,23,42,0.12)]">
          <HoldToConfirmButton
            text={
              editing
                ? strings.updateTransaction
                : isTransfer
                  ? strings.transfer
                  : strings.saveTransaction
            }
            icon={
              isTransfer ? (
                <ArrowRightLeft size={24} strokeWidth={3} aria-hidden="true" />
              ) : undefined
            }
            disabled={!isEnabled}
            baseColor={holdColors.baseColor}
            fillColor={holdColors.fillColor}
            onComplete={confirm}
            onUnderway={prepareSuccess}
            onCancel={savedOutcome.discard}
            language={language}
          />
        </footer>
      </>
    );
  }

  return (
    <main
      className={`fixed inset-0 z-40 mx-auto flex max-w-[448px] flex-col bg-slate-50 ${
        language === 'bn' ? 'font-hind' : 'font-inter'
      }`}
    >
      <OutcomeLayer outcome={savedOutcome} backdrop="bg-slate-50">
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
              onComplete={finishSuccess}
            />
          );
        }}
      </OutcomeLayer>
      {/* Hidden once the overlay has been painted over it; the screen closes when it ends. */}
      <div hidden={saved !== null} className="contents">
        {content}
      </div>
      {message.sheet}
      {adjust.dialog}
      <FocusAfterPaint field={amountRef} />
    </main>
  );
}
