/*
 * Reads goals and transactions from the ledger, works out the wallet balances, and hands the
 * screen a goal form, a money sheet and the outcome of the last move. One form serves adding and
 * editing: whether a session is open decides which fields show, where typing goes and which store
 * call a save makes. A move starts with openSheet and ends in one LedgerStore.write that changes
 * the goal and adds its transaction. When a write is refused, the reason is reported and the form,
 * sheet or dialog stays open.
 */
import { useCallback, useMemo, useState } from 'react';
import { todayString } from '../../core/ledger';
import { walletBalances } from '../../core/ledger-figures';
import { PAYMENT_METHODS, type SavingsGoal, type Settings } from '../../core/records';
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
  GOAL_SOURCES,
  buildGoal,
  goalFields,
  movableAmount,
  moveEntry,
  savableTarget,
  savedAfter,
  type GoalFields,
  type MoveMode,
} from './savings-figures';

/**
 * Holds its own copy of the move's details, because the sheet's goal, amount and mode are reset in
 * the same step that sets it.
 */
export interface MoveSuccess {
  amount: number;
  mode: MoveMode;
  walletId: string;
  /** The goal's name as stored when the money moved. */
  goalName: string;
}

export interface SavingsActionsInput {
  settings: Settings;
  isAddModalOpen: boolean;
  onCloseAddModal: () => void;
}

/**
 * Shared by the first render and closeForm. Changes are spread into a new object, so this one
 * stays empty.
 */
const EMPTY_FIELDS: GoalFields = { name: '', target: '', date: '' };

/**
 * Both readers sit at module level, so useLedger is handed the same function on each render.
 */
function readCollection(model: LedgerModel) {
  return model.savings;
}

function readTransactions(model: LedgerModel) {
  return model.transactions;
}

/**
 * The savings goals' state and every store write they make. The form and sheet state lives here,
 * not in the sheets, because an overlay replaces the whole screen and what was typed must outlive it.
 */
export function useSavingsActions({
  settings,
  isAddModalOpen,
  onCloseAddModal,
}: SavingsActionsInput) {
  // A copy taken when the sheet opens; null means no sheet. Its saved amount may be out of date by
  // the time of the move, so move reads the goal again.
  const [activeGoal, setActiveGoal] = useState<SavingsGoal | null>(null);
  const [session, setSession] = useState<EditSession<SavingsGoal, GoalFields> | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  // Used only while session is null; during an edit the typed fields belong to the session.
  const [addFields, setAddFields] = useState<GoalFields>(EMPTY_FIELDS);
  const [amountText, setAmountText] = useState('');
  const [isWithdraw, setIsWithdraw] = useState(false);
  const [wallet, setWallet] = useState('cash');
  const [success, setSuccess] = useState<MoveSuccess | null>(null);

  const ledger = { goals: useLedger(readCollection), transactions: useLedger(readTransactions) };

  // Typing in a sheet renders this hook again, so the balances are recomputed only when the
  // transactions or the opening balances change.
  const balances = useMemo(
    () => walletBalances(ledger.transactions, settings.initialBalances, PAYMENT_METHODS),
    [ledger.transactions, settings.initialBalances],
  );
  const goals = ledger.goals;
  const { shortfall, closeShortfall, refuses } = useShortfall(balances);

  // Keeps one identity across renders, so an effect that depends on it is not restarted by them.
  const finishSuccess = useCallback(() => setSuccess(null), []);

  const isEditing = session !== null;
  const mode: MoveMode = isWithdraw ? 'WITHDRAW' : 'DEPOSIT';
  // An open edit follows the goal as stored (another tab's change) in every field not typed in.
  const storedGoal =
    session === null ? null : (goals.find((goal) => goal.id === session.base.id) ?? null);
  const fields = session === null ? addFields : shownFields(session, storedGoal, goalFields);

  // The form calls this the same way for adding and editing. When adding, a partial change such as
  // a new name leaves the target and date as typed.
  function changeFields(change: Partial<GoalFields>) {
    if (session === null) setAddFields((current) => ({ ...current, ...change }));
    else setSession(withTyped(session, change));
  }

  // Ends both kinds of form. The parent has to be told as well, because the form stays shown for
  // as long as isAddModalOpen is true.
  function closeForm() {
    setSession(null);
    setAddFields(EMPTY_FIELDS);
    onCloseAddModal();
  }

  async function saveGoal() {
    const target = savableTarget(fields);
    // An unusable target stops the save before any write and leaves the form open.
    if (target === undefined) return;
    if (session !== null) {
      // A goal no longer in the list falls back to the session's base. The id and saved amount are
      // taken from here because the form has no field for either.
      const stood = storedGoal ?? session.base;
      const built = buildGoal(fields, target, { id: stood.id, savedAmount: stood.savedAmount });
      // Only the typed fields go over the goal as stored: never its saved amount.
      const { base, edited } = recordEdit(session, storedGoal, built, GOAL_SOURCES);
      const result = await LedgerStore.editSavingsGoal(base, edited);
      if (result.ok) closeForm();
      else {
        // The session is carried over to the goal the store returned, so the next save starts from
        // that one.
        if (result.reason === 'stale') setSession(afterStale(session, result.stored, goalFields));
        reportWriteFailure(result.reason, settings.language);
      }
      return;
    }
    // A new goal gets a fresh id and starts with nothing saved; money reaches it only through
    // move.
    const result = await LedgerStore.saveSavingsGoal(
      buildGoal(fields, target, { id: platform.uuid(), savedAmount: 0 }),
    );
    // A refused write leaves the form open with what was typed, so nothing is lost.
    if (result.ok) closeForm();
    else reportWriteFailure(result.reason, settings.language);
  }

  function startEdit(goal: SavingsGoal) {
    setSession(openSession(goal));
  }

  // Setting activeGoal is what shows the sheet. Each opening starts from the cash wallet.
  function openSheet(goal: SavingsGoal) {
    setWallet('cash');
    setActiveGoal({ ...goal });
  }

  async function move() {
    const goal = activeGoal;
    const typed = movableAmount(amountText);
    if (goal === null || typed === undefined) return;
    // Only a deposit draws on a wallet, so a withdrawal skips this check. The typed amount
    // survives a refusal, because it is cleared only after a stored move.
    if (mode === 'DEPOSIT' && refuses(wallet, typed)) return;
    const stamp = {
      id: platform.uuid(),
      walletId: wallet,
      today: todayString(),
      timestamp: platform.now(),
    };
    // The overlay is painted as soon as the change is stored, before the changed goal is drawn.
    let goalName = goal.name;
    // Reads goalName when it runs, not when it is defined, so it picks up the name the write below
    // found in the store.
    const onCommitted = () =>
      paintFirst(() => {
        setSuccess({ amount: typed, mode, walletId: wallet, goalName });
        setActiveGoal(null);
        setAmountText('');
        setIsWithdraw(false);
      });
    const result = await LedgerStore.write(
      async (tx) => {
        // The saved amount as stored now: another tab's deposit is never written over.
        const stored = await tx.get('savings', goal.id);
        // The goal was deleted in the meantime. Leaving before both puts means no transaction is
        // recorded for a goal that is gone.
        if (stored === null) return false;
        goalName = stored.name;
        // The goal and its wallet entry go through the same tx, so the saved amount and the
        // wallet's balance change together.
        await tx.put('savings', { ...stored, savedAmount: savedAfter(stored, typed, mode) });
        await tx.put('transactions', moveEntry(stored, typed, mode, stamp, settings.language));
        return true;
      },
      { onCommitted },
    );
    if (!result.ok) reportWriteFailure(result.reason, settings.language);
  }

  // The dialog closes only after a successful delete; otherwise the target is kept and the user
  // can confirm again.
  async function remove() {
    if (deleteTarget === null) return;
    const result = await LedgerStore.deleteSavingsGoal(deleteTarget);
    if (result.ok) setDeleteTarget(null);
    else reportWriteFailure(result.reason, settings.language);
  }

  return {
    goals,
    transactions: ledger.transactions,
    form: {
      isShown: isAddModalOpen || isEditing,
      isEditing,
      fields,
      changeFields,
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

/**
 * These types are taken from the hook's return value, so the sheets' props follow any change made
 * there.
 */
export type SavingsActions = ReturnType<typeof useSavingsActions>;
export type GoalForm = SavingsActions['form'];
export type MoneyMoveState = SavingsActions['moveSheet'];
