import { useCallback, useMemo, useState } from 'react';
import { balanceOf, computeWalletBalances, plainNumber, todayString } from '../../core/ledger';
import { exceedsBalance } from '../../core/money';
import { PAYMENT_METHODS, type Due, type DueType, type Settings } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { editableText } from '../../core/text-limits';
import { platform } from '../../platform/platform';
import type { Shortfall } from '../../widgets/insufficient-balance-overlay';
import { useStoreSnapshot } from '../../widgets/use-store-snapshot';
import {
  buildDue,
  listDues,
  openingEntry,
  outstandingTotal,
  repaymentEntry,
  savableAmount,
  walletName,
  type DueFields,
} from './dues-figures';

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
  onUpdate: () => void;
}

function readLedger() {
  return { dues: LedgerStore.getDues(), transactions: LedgerStore.getTransactions() };
}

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
export function useDuesActions({
  settings,
  activeTab,
  isFormOpen,
  onCloseForm,
  onUpdate,
}: DuesActionsInput) {
  const [editedId, setEditedId] = useState<string | null>(null);
  const [fields, setFields] = useState<DueFields>(emptyFields);
  const [walletOption, setWalletOption] = useState(true);
  const [sourceWallet, setSourceWallet] = useState('cash');
  const [settleTarget, setSettleTarget] = useState<Due | null>(null);
  const [settleWallet, setSettleWallet] = useState('cash');
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [success, setSuccess] = useState<DueSuccess | null>(null);
  const [shortfall, setShortfall] = useState<Shortfall | null>(null);

  const layers = `${isFormOpen}|${success !== null}|${deleteTarget}|${shortfall !== null}`;
  const [ledger, reload] = useStoreSnapshot(readLedger, layers, settings, onUpdate);

  const balances = useMemo(
    () => computeWalletBalances(ledger.transactions, settings.initialBalances, PAYMENT_METHODS),
    [ledger.transactions, settings.initialBalances],
  );
  const listed = useMemo(() => listDues(ledger.dues, activeTab), [ledger.dues, activeTab]);

  const finishSuccess = useCallback(() => setSuccess(null), []);
  const closeShortfall = useCallback(() => setShortfall(null), []);

  const isEditing = editedId !== null;

  function closeForm() {
    setEditedId(null);
    setFields(emptyFields());
    setWalletOption(true);
    onCloseForm();
  }

  function save() {
    const typed = savableAmount(fields);
    if (typed === undefined) return;
    const withEntry = !isEditing && walletOption;
    if (withEntry && activeTab === 'RECEIVABLE') {
      const balance = balanceOf(balances, sourceWallet);
      if (exceedsBalance(typed, balance)) {
        setShortfall({
          balance,
          amount: typed,
          walletName: walletName(sourceWallet),
          walletId: sourceWallet,
        });
        return;
      }
    }
    const stored = isEditing ? ledger.dues.find((due) => due.id === editedId) : undefined;
    const due = buildDue(fields, typed, {
      id: editedId ?? platform.uuid(),
      type: stored?.type ?? activeTab,
      isSettled: stored?.isSettled ?? false,
    });
    const landed = LedgerStore.transact(() => {
      if (withEntry) LedgerStore.saveTransaction(openingEntry(due, sourceWallet, newStamp()));
      LedgerStore.saveDue(due);
    });
    reload();
    // A refused write leaves the form open with what was typed, so nothing is lost.
    if (landed) closeForm();
  }

  function startEdit(due: Due) {
    setEditedId(due.id);
    setFields({
      personName: editableText(due.personName),
      amount: plainNumber(due.amount),
      givenDate: due.givenDate,
      dueDate: due.dueDate,
    });
  }

  function toggleSettled(due: Due) {
    if (due.isSettled) {
      LedgerStore.transact(() => {
        LedgerStore.saveDue({ ...due, isSettled: false });
      });
      reload();
      return;
    }
    setSettleWallet('cash');
    setSettleTarget(due);
  }

  function settle() {
    const due = settleTarget;
    if (due === null) return;
    if (due.type === 'PAYABLE') {
      const balance = balanceOf(balances, settleWallet);
      if (exceedsBalance(due.amount, balance)) {
        setShortfall({
          balance,
          amount: due.amount,
          walletName: walletName(settleWallet),
          walletId: settleWallet,
        });
        return;
      }
    }
    const entry = repaymentEntry(due, settleWallet, todayString(), newStamp());
    const landed = LedgerStore.transact(() => {
      LedgerStore.saveDue({ ...due, isSettled: true });
      LedgerStore.saveTransaction(entry);
    });
    reload();
    if (!landed) return;
    setSuccess({
      amount: due.amount,
      type: entry.type === 'INCOME' ? 'INCOME' : 'EXPENSE',
      walletId: settleWallet,
      dueType: due.type,
    });
    setSettleTarget(null);
  }

  function remove() {
    if (deleteTarget === null) return;
    const id = deleteTarget;
    const landed = LedgerStore.transact(() => {
      LedgerStore.deleteDue(id);
    });
    reload();
    if (landed) setDeleteTarget(null);
  }

  return {
    listed,
    total: outstandingTotal(listed),
    form: {
      isShown: isFormOpen || isEditing,
      isEditing,
      fields,
      setFields,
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

export type DuesActions = ReturnType<typeof useDuesActions>;
export type DueForm = DuesActions['form'];
export type SettleSheetState = DuesActions['settleSheet'];
