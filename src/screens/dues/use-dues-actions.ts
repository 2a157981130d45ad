/*
 * Turns the stored dues and transactions into what the dues screen shows, and runs its saves,
 * settlements and removals. The form serves both adding and editing: an open session means an
 * edit, otherwise the add fields apply. Money leaving a wallet is checked against its balance
 * first, and a refusal raises the shortfall instead of writing. Form, sheet and dialog are cleared
 * only once the store accepts the change, so a failed write leaves them as they were.
 */
import { useCallback, useMemo, useState } from 'react';
import { todayString } from '../../core/ledger';
import { walletBalances } from '../../core/ledger-figures';
import { PAYMENT_METHODS, type Due, type DueType, type Settings } from '../../core/records';
import { LedgerStore, type LedgerModel } from '../../core/store';
import { platform } from '../../platform/platform';
import { useShortfall } from '../../widgets/use-shortfall';
import { useLedger } from '../../widgets/use-ledger';
import { paintFirst } from '../../widgets/paint';
import { reportWriteFailure } from '../../widgets/write-failure';
import {
  afterStale,
  recordEdit,
  openSession,
  shownFields,
  withTyped,
  type EditSession,
} from '../../widgets/edit-session';
import {
  DUE_SOURCES,
  buildDue,
  dueFields,
  listDues,
  openingEntry,
  outstandingTotal,
  repaymentEntry,
  savableAmount,
  type DueFields,
} from './dues-figures';

/**
 * A copy of what the success overlay shows, so it doesn't depend on the settle sheet's state,
 * which is cleared at the same moment.
 */
export interface DueSuccess {
  amount: number;
  type: 'INCOME' | 'EXPENSE';
  walletId: string;
  dueType: DueType;
}

export interface DuesActionsInput {
  settings: Settings;
  activeTab: DueType;
  isFormOpen: boolean;
  onCloseForm: () => void;
}

/**
 * Declared outside the hook, so useLedger gets the same function on each render.
 */
function readCollection(model: LedgerModel) {
  return model.dues;
}

function readTransactions(model: LedgerModel) {
  return model.transactions;
}

/**
 * An empty due date is allowed: a due saved so takes its given date. Passed uncalled to useState,
 * this runs for the first render; closeForm calls it again, which brings today's date up to date.
 */
function emptyFields(): DueFields {
  return { personName: '', amount: '', givenDate: todayString(), dueDate: '' };
}

function newStamp() {
  return { id: platform.uuid(), timestamp: platform.now() };
}

/**
 * The dues book's state and every store write it makes. The form and sheet state lives here, not in
 * the sheets, because an overlay replaces the whole screen and what was typed must outlive it.
 */
export function useDuesActions({ settings, activeTab, isFormOpen, onCloseForm }: DuesActionsInput) {
  // Null while adding. Otherwise it holds the due as it was when the edit opened and what has been
  // typed since.
  const [session, setSession] = useState<EditSession<Due, DueFields> | null>(null);
  const [addFields, setAddFields] = useState<DueFields>(emptyFields);
  const [walletOption, setWalletOption] = useState(true);
  // Left out of closeForm on purpose of use: the next due starts with the same wallet.
  const [sourceWallet, setSourceWallet] = useState('cash');
  const [settleTarget, setSettleTarget] = useState<Due | null>(null);
  const [settleWallet, setSettleWallet] = useState('cash');
  // The id of the due awaiting confirmation; null means no dialog.
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [success, setSuccess] = useState<DueSuccess | null>(null);

  const ledger = { dues: useLedger(readCollection), transactions: useLedger(readTransactions) };

  const balances = useMemo(
    () => walletBalances(ledger.transactions, settings.initialBalances, PAYMENT_METHODS),
    [ledger.transactions, settings.initialBalances],
  );
  const listed = useMemo(() => listDues(ledger.dues, activeTab), [ledger.dues, activeTab]);
  const { shortfall, closeShortfall, refuses } = useShortfall(balances);

  // Keeps one identity across renders, so the overlay isn't handed a new completion callback while
  // it runs.
  const finishSuccess = useCallback(() => setSuccess(null), []);

  const isEditing = session !== null;
  // An open edit follows the due as stored (another tab's change) in every field not typed in.
  const storedDue =
    session === null ? null : (ledger.dues.find((due) => due.id === session.base.id) ?? null);
  const fields = session === null ? addFields : shownFields(session, storedDue, dueFields);

  // Typed values go to the add fields or to the session, never both, so an edit leaves a
  // half-typed new due alone.
  function changeFields(change: Partial<DueFields>) {
    if (session === null) setAddFields((current) => ({ ...current, ...change }));
    else setSession(withTyped(session, change));
  }

  // The single way to reset the form, used for cancelling and after a successful save. It calls
  // onCloseForm even for an edit, where the owner's flag may already be false.
  function closeForm() {
    setSession(null);
    setAddFields(emptyFields());
    setWalletOption(true);
    onCloseForm();
  }

  async function saveEdit(editing: EditSession<Due, DueFields>, typed: number) {
    // The settled mark is taken from the stored due, so an edit can't reopen a due settled
    // meanwhile in another tab. If the due is no longer in the ledger, the one the edit began with
    // stands in.
    const stood = storedDue ?? editing.base;
    const built = buildDue(fields, typed, {
      id: stood.id,
      type: stood.type,
      isSettled: stood.isSettled,
    });
    const { base, edited } = recordEdit(editing, storedDue, built, DUE_SOURCES);
    const result = await LedgerStore.editDue(base, edited);
    if (result.ok) closeForm();
    else {
      // Changed meanwhile in a field typed here too: the form shows the due as stored now.
      if (result.reason === 'stale') setSession(afterStale(editing, result.stored, dueFields));
      reportWriteFailure(result.reason, settings.language);
    }
  }

  async function save() {
    const typed = savableAmount(fields);
    // Nothing is written or reported when the fields don't make a savable due.
    if (typed === undefined) return;
    if (session !== null) {
      await saveEdit(session, typed);
      return;
    }
    // Order matters: refuses also raises the overlay, so it must not run when no wallet is used or
    // when money comes in. Lending 1000.5 from a wallet of 1000 stops here.
    if (walletOption && activeTab === 'RECEIVABLE' && refuses(sourceWallet, typed)) return;
    // Built before the write, because the opening entry carries this due's id.
    const due = buildDue(fields, typed, { id: platform.uuid(), type: activeTab, isSettled: false });
    const stamp = newStamp();
    const result = await LedgerStore.write(async (tx) => {
      // The due and its opening entry land together or not at all.
      if (walletOption)
        await tx.put('transactions', openingEntry(due, sourceWallet, stamp, settings.language));
      await tx.put('dues', due);
      return true;
    });
    // A refused write leaves the form open with what was typed, so nothing is lost.
    if (result.ok) closeForm();
    else reportWriteFailure(result.reason, settings.language);
  }

  function startEdit(due: Due) {
    setSession(openSession(due));
  }

  // Reads the due again inside the write and changes the settled mark alone, so newer values from
  // another tab survive. The earlier repayment entry stays in the ledger.
  async function reopen(due: Due) {
    const result = await LedgerStore.write(async (tx) => {
      const stored = await tx.get('dues', due.id);
      if (stored === null) return false;
      await tx.put('dues', { ...stored, isSettled: false });
      return true;
    });
    if (!result.ok) reportWriteFailure(result.reason, settings.language);
  }

  // Reopening happens at once, while settling first needs a wallet and therefore opens the sheet,
  // each time on cash.
  function toggleSettled(due: Due) {
    if (due.isSettled) {
      void reopen(due);
      return;
    }
    setSettleWallet('cash');
    setSettleTarget(due);
  }

  async function settle() {
    const due = settleTarget;
    if (due === null) return;
    // Only paying back a debt takes money out; a repaid loan comes in and needs no balance.
    if (due.type === 'PAYABLE' && refuses(settleWallet, due.amount)) return;
    const stamp = newStamp();
    const today = todayString();
    // Filled in inside the write and read by onCommitted, which runs after it.
    let entryType: string = 'EXPENSE';
    // The overlay is painted as soon as the change is stored, before the settled due is drawn.
    const onCommitted = () =>
      paintFirst(() => {
        setSuccess({
          amount: due.amount,
          type: entryType === 'INCOME' ? 'INCOME' : 'EXPENSE',
          walletId: settleWallet,
          dueType: due.type,
        });
        // Cleared here rather than before the write, so a refused settlement still has its sheet
        // and wallet.
        setSettleTarget(null);
      });
    const result = await LedgerStore.write(
      async (tx) => {
        // Settled as stored now: a due settled or removed in another tab is not settled twice.
        const stored = await tx.get('dues', due.id);
        if (stored === null || stored.isSettled) return false;
        const entry = repaymentEntry(stored, settleWallet, today, stamp, settings.language);
        entryType = entry.type;
        // Both puts belong to one write: if the entry is refused, the due doesn't stay settled.
        await tx.put('dues', { ...stored, isSettled: true });
        await tx.put('transactions', entry);
        return true;
      },
      { onCommitted },
    );
    if (!result.ok) reportWriteFailure(result.reason, settings.language);
  }

  // The dialog closes only after the removal is stored; on failure it stays, ready for another
  // try.
  async function remove() {
    if (deleteTarget === null) return;
    const result = await LedgerStore.deleteDue(deleteTarget);
    if (result.ok) setDeleteTarget(null);
    else reportWriteFailure(result.reason, settings.language);
  }

  // The total is taken from the listed dues, so it belongs to the active tab, and settled ones are
  // listed but not counted.
  return {
    listed,
    transactions: ledger.transactions,
    total: outstandingTotal(listed),
    form: {
      isShown: isFormOpen || isEditing,
      isEditing,
      fields,
      changeFields,
      walletOption,
      setWalletOption,
      sourceWallet,
      setSourceWallet,
      close: closeForm,
      save,
    },
    settleSheet: {
      target: settleTarget,
      wallet: settleWallet,
      setWallet: setSettleWallet,
      close: () => setSettleTarget(null),
      confirm: settle,
    },
    startEdit,
    toggleSettled,
    deleteTarget,
    setDeleteTarget,
    remove,
    success,
    finishSuccess,
    shortfall,
    closeShortfall,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the sheets' types by
 * itself.
 */
export type DuesActions = ReturnType<typeof useDuesActions>;
export type DueForm = DuesActions['form'];
export type SettleSheetState = DuesActions['settleSheet'];
