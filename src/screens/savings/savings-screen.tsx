import {
  ArrowDownToLine,
  ArrowUpFromLine,
  CalendarDays,
  Pencil,
  PiggyBank,
  Trash2,
  TrendingUp,
  Trophy,
} from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  balanceOf,
  computeWalletBalances,
  formatMoney,
  plainNumber,
  todayString,
} from '../../core/ledger';
import {
  findPaymentMethod,
  PAYMENT_METHODS,
  type SavingsGoal,
  type Settings,
} from '../../core/records';
import type { CalendarDate } from '../../core/dates';
import { LedgerStore } from '../../core/store';
import { byLanguage, stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { HoldToConfirmButton } from '../../widgets/hold-to-confirm-button';
import { InsufficientBalanceOverlay } from '../../widgets/insufficient-balance-overlay';
import { SuccessOverlay } from '../../widgets/success-overlay';
import { WalletPicker } from '../../widgets/wallet-picker';
import {
  buildGoal,
  daysLeftHint,
  goalProgress,
  isGoalReached,
  movableAmount,
  moveEntry,
  savableTarget,
  savedAfter,
  shownPercent,
  totalSaved,
  type GoalFields,
  type MoveMode,
} from './savings-figures';
import { BottomSheet, DeleteDialog, SheetHeader } from '../../widgets/sheet-layers';

export interface SavingsScreenProps {
  settings: Settings;
  isAddModalOpen: boolean;
  onCloseAddModal: () => void;
  onUpdate: () => void;
}

const FIELD =
  'w-full rounded-2xl border border-slate-200 bg-slate-50 px-4 py-3.5 text-base font-semibold text-slate-800 outline-none transition placeholder:text-slate-400 focus:border-blue-500 focus:bg-white focus:ring-4 focus:ring-blue-500/20';

interface Shortfall {
  balance: number;
  amount: number;
  walletName: string;
}

interface SuccessData {
  amount: number;
  mode: MoveMode;
  walletId: string;
}

const EMPTY_FIELDS: GoalFields = { name: '', target: '', date: '' };

function readLedger() {
  return { goals: LedgerStore.getSavingsGoals(), transactions: LedgerStore.getTransactions() };
}

/** Savings goals, funded from the wallets by deposits and given back by withdrawals. */
export function SavingsScreen({
  settings,
  isAddModalOpen,
  onCloseAddModal,
  onUpdate,
}: SavingsScreenProps) {
  const language = settings.language;
  const t = stringsFor(language);

  const [ledger, setLedger] = useState(readLedger);
  const [activeGoal, setActiveGoal] = useState<SavingsGoal | null>(null);
  const [editedId, setEditedId] = useState<string | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [fields, setFields] = useState<GoalFields>(EMPTY_FIELDS);
  const [amountText, setAmountText] = useState('');
  const [isWithdraw, setIsWithdraw] = useState(false);
  const [wallet, setWallet] = useState('cash');
  const [success, setSuccess] = useState<SuccessData | null>(null);
  const [shortfall, setShortfall] = useState<Shortfall | null>(null);

  // App hands a new callback on every render; the latest one is called without re-running effects.
  const onUpdateRef = useRef(onUpdate);
  useLayoutEffect(() => {
    onUpdateRef.current = onUpdate;
  });

  const reload = useCallback(() => {
    setLedger(readLedger());
    onUpdateRef.current();
  }, []);

  // The store is read again whenever a layer opens or closes, and whenever App has reloaded (it
  // then hands new settings), so data replaced elsewhere, such as by a backup import, shows here.
  const layers = `${isAddModalOpen}|${success !== null}|${deleteTarget}|${shortfall !== null}`;
  const [seen, setSeen] = useState({ layers, settings });
  if (seen.layers !== layers || seen.settings !== settings) {
    setSeen({ layers, settings });
    setLedger(readLedger());
  }
  useEffect(() => {
    onUpdateRef.current();
  }, [layers]);

  const balances = useMemo(
    () => computeWalletBalances(ledger.transactions, settings.initialBalances, PAYMENT_METHODS),
    [ledger.transactions, settings.initialBalances],
  );
  const goals = ledger.goals;
  const today = platform.localDate();

  const finishSuccess = useCallback(() => setSuccess(null), []);
  const closeShortfall = useCallback(() => setShortfall(null), []);

  const isEditing = editedId !== null;
  const isFormShown = isAddModalOpen || isEditing;
  const target = savableTarget(fields);
  const amount = movableAmount(amountText);
  const mode: MoveMode = isWithdraw ? 'WITHDRAW' : 'DEPOSIT';

  function closeForm() {
    setEditedId(null);
    setFields(EMPTY_FIELDS);
    onCloseAddModal();
  }

  function saveGoal() {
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
      name: goal.name,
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
      if (typed > balance) {
        setShortfall({
          balance,
          amount: typed,
          walletName: findPaymentMethod(wallet)?.name ?? 'Wallet',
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

  if (shortfall !== null) {
    return (
      <InsufficientBalanceOverlay
        currentBalance={shortfall.balance}
        attemptedAmount={shortfall.amount}
        walletName={shortfall.walletName}
        onClose={closeShortfall}
      />
    );
  }

  if (success !== null) {
    return (
      <SuccessOverlay
        amount={success.amount}
        paymentMethodId={success.walletId}
        type={success.mode === 'DEPOSIT' ? 'EXPENSE' : 'INCOME'}
        message={
          success.mode === 'DEPOSIT'
            ? t.success
            : byLanguage(language, 'Withdrawal Successful', 'উত্তোলন সফল হয়েছে')
        }
        onComplete={finishSuccess}
      />
    );
  }

  const setField = (name: keyof GoalFields) => (event: { target: { value: string } }) =>
    setFields((current) => ({ ...current, [name]: event.target.value }));

  return (
    <section className="px-5 pt-2 pb-4">
      <div className="relative overflow-hidden rounded-[28px] bg-blue-700 p-6 text-white shadow-xl shadow-blue-700/30">
        <div
          aria-hidden="true"
          className="absolute -top-12 -right-10 h-40 w-40 rounded-full bg-white/10"
        />
        <div
          aria-hidden="true"
          className="absolute -bottom-14 left-16 h-28 w-28 rounded-full bg-white/10"
        />
        <div className="relative flex items-start justify-between gap-4">
          <div className="min-w-0">
            <h2 className="text-2xl font-black tracking-tight">{t.goals}</h2>
            <p className="mt-1 text-sm font-medium opacity-85">{t.startSaving}</p>
          </div>
          <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-white/20">
            <PiggyBank size={26} aria-hidden="true" />
          </span>
        </div>
        <div className="relative mt-5 rounded-2xl bg-white/15 px-4 py-3 backdrop-blur-sm">
          <p className="text-xs font-bold uppercase tracking-wider opacity-80">
            {`${t.total} ${t.saved}`}
          </p>
          <p className="mt-0.5 text-3xl font-black tracking-tight" data-testid="savings-total">
            {formatMoney(totalSaved(goals))}
          </p>
        </div>
      </div>

      {goals.length === 0 ? (
        <div className="mt-12 flex flex-col items-center text-center text-slate-400">
          <span className="flex h-16 w-16 items-center justify-center rounded-full bg-slate-100">
            <PiggyBank size={30} aria-hidden="true" />
          </span>
          <p className="mt-3 text-sm font-semibold">{t.noData}</p>
        </div>
      ) : (
        <ul className="mt-5 flex flex-col gap-4" aria-label={t.goals}>
          {goals.map((goal) => (
            <GoalCard
              key={goal.id}
              goal={goal}
              language={language}
              today={today}
              onMove={() => openSheet(goal)}
              onEdit={() => startEdit(goal)}
              onDelete={() => setDeleteTarget(goal.id)}
            />
          ))}
        </ul>
      )}

      {isFormShown ? (
        <BottomSheet label={isEditing ? 'Edit Goal' : t.addGoal} onBackdrop={closeForm}>
          <SheetHeader
            title={isEditing ? 'Edit Goal' : t.addGoal}
            language={language}
            onClose={closeForm}
          />
          <input
            type="text"
            aria-label={t.goalName}
            placeholder={t.goalName}
            autoComplete="off"
            value={fields.name}
            onChange={setField('name')}
            className={FIELD}
          />
          <input
            type="text"
            inputMode="decimal"
            aria-label={t.targetAmount}
            placeholder={t.targetAmount}
            value={fields.target}
            onChange={setField('target')}
            className={`${FIELD} mt-3`}
          />
          <label htmlFor="goal-date" className="mt-4 mb-1.5 block text-xs font-bold text-slate-500">
            {t.targetDate}
            {' (Optional)'}
          </label>
          <input
            id="goal-date"
            type="date"
            value={fields.date}
            onChange={setField('date')}
            className={FIELD}
          />
          <button
            type="button"
            disabled={target === undefined}
            onClick={saveGoal}
            className="mt-6 w-full rounded-2xl bg-blue-600 py-4 text-base font-bold text-white shadow-lg shadow-blue-600/30 transition active:scale-[0.98] disabled:bg-slate-300 disabled:shadow-none"
          >
            {isEditing ? 'Update Goal' : t.create}
          </button>
        </BottomSheet>
      ) : null}

      {activeGoal !== null ? (
        <BottomSheet
          label={isWithdraw ? t.withdraw : t.deposit}
          onBackdrop={() => setActiveGoal(null)}
        >
          <p className="truncate text-xs font-bold uppercase tracking-wider text-slate-400">
            {activeGoal.name}
          </p>
          <h2 className="mt-0.5 text-xl font-black text-slate-900">
            {isWithdraw ? t.withdraw : t.deposit}
          </h2>
          <div
            className={`mt-4 flex items-center gap-2 rounded-2xl border-2 bg-slate-50 px-4 py-2 transition-colors ${
              isWithdraw ? 'border-rose-200' : 'border-blue-200'
            }`}
          >
            <span
              className={`text-3xl font-black ${isWithdraw ? 'text-rose-500' : 'text-blue-600'}`}
            >
              ৳
            </span>
            <input
              type="text"
              inputMode="decimal"
              autoFocus
              aria-label={t.amount}
              placeholder="0"
              value={amountText}
              onChange={(event) => setAmountText(event.target.value)}
              className="min-w-0 flex-1 bg-transparent py-2 text-3xl font-black text-slate-900 outline-none placeholder:text-slate-300"
            />
          </div>
          <p className="mt-5 mb-2 text-xs font-bold text-slate-500">{t.paymentMethod}</p>
          <WalletPicker selectedId={wallet} onSelect={setWallet} language={language} />
          <div className="mt-4 grid grid-cols-2 gap-2 rounded-2xl bg-slate-100 p-1.5">
            <button
              type="button"
              aria-pressed={!isWithdraw}
              onClick={() => setIsWithdraw(false)}
              className={`flex items-center justify-center gap-2 rounded-xl py-2.5 text-sm font-bold transition ${
                isWithdraw
                  ? 'text-slate-500'
                  : 'bg-blue-600 text-white shadow-md shadow-blue-600/30'
              }`}
            >
              <ArrowDownToLine size={16} aria-hidden="true" />
              {t.deposit}
            </button>
            <button
              type="button"
              aria-pressed={isWithdraw}
              onClick={() => setIsWithdraw(true)}
              className={`flex items-center justify-center gap-2 rounded-xl py-2.5 text-sm font-bold transition ${
                isWithdraw
                  ? 'bg-rose-500 text-white shadow-md shadow-rose-500/30'
                  : 'text-slate-500'
              }`}
            >
              <ArrowUpFromLine size={16} aria-hidden="true" />
              {t.withdraw}
            </button>
          </div>
          <div className="mt-6 px-1">
            <HoldToConfirmButton
              text={isWithdraw ? 'Confirm Withdraw' : 'Confirm Deposit'}
              disabled={amount === undefined}
              baseColor={isWithdraw ? 'bg-rose-500' : 'bg-blue-600'}
              fillColor={isWithdraw ? 'bg-rose-700' : 'bg-blue-800'}
              onComplete={move}
            />
          </div>
        </BottomSheet>
      ) : null}

      {deleteTarget !== null ? (
        <DeleteDialog
          language={language}
          onCancel={() => setDeleteTarget(null)}
          onConfirm={remove}
        />
      ) : null}
    </section>
  );
}

interface GoalCardProps {
  goal: SavingsGoal;
  language: Settings['language'];
  today: CalendarDate;
  onMove: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function GoalCard({ goal, language, today, onMove, onEdit, onDelete }: GoalCardProps) {
  const t = stringsFor(language);
  const progress = goalProgress(goal);
  const percent = shownPercent(progress);
  const reached = isGoalReached(goal);
  const hint = daysLeftHint(goal, today);
  return (
    <li
      aria-label={goal.name}
      className="relative overflow-hidden rounded-3xl bg-white p-5 shadow-sm ring-1 ring-slate-100"
    >
      {reached ? (
        <span className="absolute top-0 left-0 flex items-center gap-1 rounded-br-2xl bg-emerald-500 px-3 py-1 text-[11px] font-bold text-white">
          <Trophy size={12} aria-hidden="true" />
          {t.goalReached}
        </span>
      ) : null}
      <div className={`flex items-start justify-between gap-3 ${reached ? 'pt-4' : ''}`}>
        <div className="flex min-w-0 items-center gap-3">
          <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-blue-100 text-blue-700">
            <PiggyBank size={24} aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <p className="truncate text-base font-bold text-slate-800">{goal.name}</p>
            <p className="mt-0.5 text-xs font-medium text-slate-500">
              {t.targetAmount}: {formatMoney(goal.targetAmount)}
            </p>
          </div>
        </div>
        <div className="flex shrink-0 gap-1.5">
          <button
            type="button"
            aria-label={byLanguage(language, 'Edit', 'সম্পাদনা')}
            onClick={onEdit}
            className="flex h-9 w-9 items-center justify-center rounded-xl bg-slate-100 text-slate-600 transition active:scale-90"
          >
            <Pencil size={15} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t.remove}
            onClick={onDelete}
            className="flex h-9 w-9 items-center justify-center rounded-xl bg-rose-50 text-rose-600 transition active:scale-90"
          >
            <Trash2 size={15} aria-hidden="true" />
          </button>
        </div>
      </div>

      <div className="mt-4 flex items-end justify-between">
        <span className="text-lg font-black text-blue-700">{formatMoney(goal.savedAmount)}</span>
        <span className="text-sm font-black text-slate-700">{percent}%</span>
      </div>
      <div
        role="progressbar"
        aria-label={goal.name}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="mt-2 h-3 overflow-hidden rounded-full bg-slate-100"
      >
        <div
          className="h-full rounded-full bg-blue-600 transition-[width] duration-500"
          style={{ width: `${progress}%` }}
        />
      </div>

      {hint !== null ? (
        <div className="mt-3 flex flex-wrap items-center gap-2 text-xs font-semibold text-slate-600">
          <span className="flex items-center gap-1.5 rounded-full bg-slate-100 px-2.5 py-1">
            <CalendarDays size={13} aria-hidden="true" className="text-blue-600" />
            {`${hint.days} ${t.daysLeft}`}
          </span>
          <span className="flex items-center gap-1.5 rounded-full bg-slate-100 px-2.5 py-1">
            <TrendingUp size={13} aria-hidden="true" className="text-blue-600" />
            {`${formatMoney(hint.daily)} / day`}
          </span>
        </div>
      ) : null}

      <button
        type="button"
        onClick={onMove}
        className="mt-4 w-full rounded-2xl bg-blue-50 py-3 text-sm font-bold text-blue-700 transition active:scale-[0.98]"
      >
        {`${t.deposit} / ${t.withdraw}`}
      </button>
    </li>
  );
}
