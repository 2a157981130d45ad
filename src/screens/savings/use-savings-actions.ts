import { useCallback, useMemo, useState } from 'react';
import { balanceOf, computeWalletBalances, plainNumber, todayString } from '../../core/ledger';
import { exceedsBalance } from '../../core/money';
import {
  findPaymentMethod,
  PAYMENT_METHODS,
  type SavingsGoal,
  type Settings,
} from '../../core/records';
import { LedgerStore } from '../../core/store';
import { editableText } from '../../core/text-limits';
import { platform } from '../../platform/platform';
import type { Shortfall } from '../../widgets/insufficient-balance-overlay';
import { useStoreSnapshot } from '../../widgets/use-store-snapshot';
import {
  buildGoal,
  movableAmount,
  moveEntry,
  savableTarget,
  savedAfter,
  type GoalFields,
  type MoveMode,
} from './savings-figures';

export interface MoveSuccess {
  amount: number;
  mode: MoveMode;
  walletId: string;
}

export interface SavingsActionsInput {
  settings: Settings;
  isAddModalOpen: boolean;
  onCloseAddModal: () => void;
  onUpdate: () => void;
}

const EMPTY_FIELDS: GoalFields = { name: '', target: '', date: '' };

function readLedger() {
  return { goals: LedgerStore.getSavingsGoals(), transactions: LedgerStore.getTransactions() };
}

/**
 * The savings goals' state and every store write they make. The form and sheet state lives here,
 * not in the sheets, because an overlay replaces the whole screen and what was typed must outlive it.
 */
export function useSavingsActions({
  settings,
  isAddModalOpen,
  onCloseAddModal,
  onUpdate,
}: SavingsActionsInput) {
  const [activeGoal, setActiveGoal] = useState<SavingsGoal | null>(null);
  const [editedId, setEditedId] = useState<string | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [fields, setFields] = useState<GoalFields>(EMPTY_FIELDS);
  const [amountText, setAmountText] = useState('');
  const [isWithdraw, setIsWithdraw] = useState(false);
  const [wallet, setWallet] = useState('cash');
  const [success, setSuccess] = useState<MoveSuccess | null>(null);
  const [shortfall, setShortfall] = useState<Shortfall | null>(null);

  const layers = `${isAddModalOpen}|${success !== null}|${deleteTarget}|${shortfall !== null}`;
  const [ledger, reload] = useStoreSnapshot(readLedger, layers, settings, onUpdate);

  const balances = useMemo(
    () => computeWalletBalances(ledger.transactions, settings.initialBalances, PAYMENT_METHODS),
    [ledger.transactions, settings.initialBalances],
  );
  const goals = ledger.goals;

  const finishSuccess = useCallback(() => setSuccess(null), []);
  const closeShortfall = useCallback(() => setShortfall(null), []);

  const isEditing = editedId !== null;
  const mode: MoveMode = isWithdraw ? 'WITHDRAW' : 'DEPOSIT';

  function closeForm() {
    setEditedId(null);
    setFields(EMPTY_FIELDS);
    onCloseAddModal();
  }

  function saveGoal() {
    const target = savableTarget(fields);
    if (target === undefined) return;
    const stored = isEditing ? goals.find((goal) => goal.id === editedId) : undefined;
    const goal = buildGoal(fields, target, {
      id: editedId ?? platform.uuid(),
      savedAmount: stored?.savedAmount ?? 0,
    });
    const landed = LedgerStore.transact(() => {
      LedgerStore.saveSavingsGoal(goal);
    });
    reload();
    // A refused write leaves the form open with what was typed, so nothing is lost.
    if (landed) closeForm();
  }

  function startEdit(goal: SavingsGoal) {
    setEditedId(goal.id);
    setFields({
      name: editableText(goal.name),
      target: plainNumber(goal.targetAmount),
      date: goal.targetDate ?? '',
    });
  }

  function openSheet(goal: SavingsGoal) {
    setWallet('cash');
    setActiveGoal({ ...goal });
  }

  function move() {
    const goal = activeGoal;
    const typed = movableAmount(amountText);
    if (goal === null || typed === undefined) return;
    if (mode === 'DEPOSIT') {
      const balance = balanceOf(balances, wallet);
      if (exceedsBalance(typed, balance)) {
        setShortfall({
          balance,
          amount: typed,
          walletName: findPaymentMethod(wallet)?.name ?? 'Wallet',
          walletId: wallet,
        });
        return;
      }
    }
    const entry = moveEntry(goal, typed, mode, {
      id: platform.uuid(),
      walletId: wallet,
      today: todayString(),
      timestamp: platform.now(),
    });
    const landed = LedgerStore.transact(() => {
      LedgerStore.saveSavingsGoal({ ...goal, savedAmount: savedAfter(goal, typed, mode) });
      LedgerStore.saveTransaction(entry);
    });
    reload();
    if (!landed) return;
    setSuccess({ amount: typed, mode, walletId: wallet });
    setActiveGoal(null);
    setAmountText('');
    setIsWithdraw(false);
  }

  function remove() {
    if (deleteTarget === null) return;
    const id = deleteTarget;
    const landed = LedgerStore.transact(() => {
      LedgerStore.deleteSavingsGoal(id);
    });
    reload();
    if (landed) setDeleteTarget(null);
  }

  return {
    goals,
    form: {
      isShown: isAddModalOpen || isEditing,
      isEditing,
      fields,
      setFields,
      close: closeForm,
      save: saveGoal,
    },
    moveSheet: {
      goal: activeGoal,
      amountText,
      setAmountText,
      isWithdraw,
      setIsWithdraw,
      wallet,
      setWallet,
      close: () => setActiveGoal(null),
      confirm: move,
    },
    openSheet,
    startEdit,
    deleteTarget,
    setDeleteTarget,
    remove,
    success,
    finishSuccess,
    shortfall,
    closeShortfall,
  };
}

export type SavingsActions = ReturnType<typeof useSavingsActions>;
export type GoalForm = SavingsActions['form'];
export type MoneyMoveState = SavingsActions['moveSheet'];
