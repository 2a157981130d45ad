import {
  ArrowDownLeft,
  ArrowUpRight,
  CalendarClock,
  Check,
  CircleCheck,
  HandCoins,
  Pencil,
  RotateCcw,
  Trash2,
  UserRound,
} from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  balanceOf,
  computeWalletBalances,
  formatDisplayDate,
  formatMoney,
  plainNumber,
  todayString,
} from '../../core/ledger';
import { PAYMENT_METHODS, type Due, type DueType, type Settings } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { byLanguage, stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { HoldToConfirmButton } from '../../widgets/hold-to-confirm-button';
import { InsufficientBalanceOverlay } from '../../widgets/insufficient-balance-overlay';
import { SuccessOverlay } from '../../widgets/success-overlay';
import { WalletPicker } from '../../widgets/wallet-picker';
import {
  avatarLetter,
  buildDue,
  listDues,
  openingEntry,
  outstandingTotal,
  repaymentEntry,
  savableAmount,
  walletName,
  type DueFields,
} from './dues-figures';
import { BottomSheet, DeleteDialog, SheetHeader } from '../../widgets/sheet-layers';

export interface DuesScreenProps {
  settings: Settings;
  activeTab: DueType;
  onTabChange: (tab: DueType) => void;
  isFormOpen: boolean;
  onCloseForm: () => void;
  onUpdate: () => void;
}

const LOOK = {
  RECEIVABLE: {
    tab: 'bg-teal-600 text-white shadow-lg shadow-teal-600/30',
    card: 'bg-teal-600 shadow-teal-600/30',
    avatar: 'bg-teal-500',
    amount: 'text-teal-600',
    soft: 'bg-teal-50 text-teal-700',
    tick: 'border-teal-600 bg-teal-600',
    focus: 'focus:border-teal-500 focus:ring-teal-500/20',
    hold: 'bg-teal-600',
    fill: 'bg-teal-800',
  },
  PAYABLE: {
    tab: 'bg-rose-600 text-white shadow-lg shadow-rose-600/30',
    card: 'bg-rose-600 shadow-rose-600/30',
    avatar: 'bg-rose-500',
    amount: 'text-rose-600',
    soft: 'bg-rose-50 text-rose-700',
    tick: 'border-rose-600 bg-rose-600',
    focus: 'focus:border-rose-500 focus:ring-rose-500/20',
    hold: 'bg-rose-600',
    fill: 'bg-rose-800',
  },
} as const;

const FIELD =
  'w-full rounded-2xl border border-slate-200 bg-slate-50 px-4 py-3.5 text-base font-semibold text-slate-800 outline-none transition placeholder:text-slate-300 focus:bg-white focus:ring-4';

interface Shortfall {
  balance: number;
  amount: number;
  walletName: string;
}

interface SuccessData {
  amount: number;
  type: 'INCOME' | 'EXPENSE';
  walletId: string;
  dueType: DueType;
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

/** The book of money lent and borrowed, with settlement into a wallet. */
export function DuesScreen({
  settings,
  activeTab,
  onTabChange,
  isFormOpen,
  onCloseForm,
  onUpdate,
}: DuesScreenProps) {
  const language = settings.language;
  const t = stringsFor(language);
  const look = LOOK[activeTab];

  const [ledger, setLedger] = useState(readLedger);
  const [editedId, setEditedId] = useState<string | null>(null);
  const [fields, setFields] = useState<DueFields>(emptyFields);
  const [walletOption, setWalletOption] = useState(true);
  const [sourceWallet, setSourceWallet] = useState('cash');
  const [settleTarget, setSettleTarget] = useState<Due | null>(null);
  const [settleWallet, setSettleWallet] = useState('cash');
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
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
  const layers = `${isFormOpen}|${success !== null}|${deleteTarget}|${shortfall !== null}`;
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
  const listed = useMemo(() => listDues(ledger.dues, activeTab), [ledger.dues, activeTab]);
  const total = outstandingTotal(listed);

  const finishSuccess = useCallback(() => setSuccess(null), []);
  const closeShortfall = useCallback(() => setShortfall(null), []);

  const isEditing = editedId !== null;
  const isFormShown = isFormOpen || isEditing;
  const amount = savableAmount(fields);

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
      if (typed > balance) {
        setShortfall({ balance, amount: typed, walletName: walletName(sourceWallet) });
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
      personName: due.personName,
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
      if (due.amount > balance) {
        setShortfall({ balance, amount: due.amount, walletName: walletName(settleWallet) });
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
        type={success.type}
        message={success.dueType === 'RECEIVABLE' ? 'Money Received!' : 'Debt Paid!'}
        onComplete={finishSuccess}
      />
    );
  }

  const setField = (name: keyof DueFields) => (event: { target: { value: string } }) =>
    setFields((current) => ({ ...current, [name]: event.target.value }));

  return (
    <section className="px-5 pb-4">
      <div className="sticky top-0 z-10 -mx-5 bg-slate-50/90 px-5 pt-2 pb-3 backdrop-blur-md">
        <div
          role="tablist"
          className="flex gap-1.5 rounded-2xl bg-white p-1.5 shadow-sm ring-1 ring-slate-200/70"
        >
          {(['RECEIVABLE', 'PAYABLE'] as const).map((tab) => {
            const isActive = tab === activeTab;
            return (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={isActive}
                onClick={() => onTabChange(tab)}
                className={`flex flex-1 items-center justify-center gap-2 rounded-xl py-3 text-sm font-bold transition-all duration-200 ${
                  isActive ? LOOK[tab].tab : 'text-slate-500'
                }`}
              >
                {tab === 'RECEIVABLE' ? (
                  <ArrowDownLeft size={18} aria-hidden="true" />
                ) : (
                  <ArrowUpRight size={18} aria-hidden="true" />
                )}
                {tab === 'RECEIVABLE' ? t.receivable : t.payable}
              </button>
            );
          })}
        </div>
      </div>

      <div
        className={`relative mt-1 overflow-hidden rounded-[28px] p-6 text-white shadow-xl transition-colors duration-300 ${look.card}`}
      >
        <div
          aria-hidden="true"
          className="absolute -top-10 -right-8 h-36 w-36 rounded-full bg-white/10"
        />
        <div
          aria-hidden="true"
          className="absolute -bottom-12 left-10 h-28 w-28 rounded-full bg-white/10"
        />
        <div className="relative flex items-center justify-between gap-4">
          <div className="min-w-0">
            <p className="text-sm font-semibold opacity-85">
              {activeTab === 'RECEIVABLE' ? t.totalReceivable : t.totalPayable}
            </p>
            <p
              className="mt-1 truncate text-3xl font-black tracking-tight"
              data-testid="dues-total"
            >
              {formatMoney(total)}
            </p>
          </div>
          <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl bg-white/20">
            <HandCoins size={28} aria-hidden="true" />
          </span>
        </div>
      </div>

      {listed.length === 0 ? (
        <div className="mt-10 flex flex-col items-center text-center text-slate-400">
          <span className="flex h-16 w-16 items-center justify-center rounded-full bg-slate-100">
            <HandCoins size={30} aria-hidden="true" />
          </span>
          <p className="mt-3 text-sm font-semibold">{t.noDues}</p>
        </div>
      ) : (
        <ul className="mt-5 flex flex-col gap-3" aria-label={t.dues}>
          {listed.map((due) => (
            <DueCard
              key={due.id}
              due={due}
              language={language}
              onToggle={() => toggleSettled(due)}
              onEdit={() => startEdit(due)}
              onDelete={() => setDeleteTarget(due.id)}
            />
          ))}
        </ul>
      )}

      {isFormShown ? (
        <BottomSheet label={isEditing ? 'Edit Record' : t.addRecord} onBackdrop={closeForm}>
          <SheetHeader
            title={isEditing ? 'Edit Record' : t.addRecord}
            language={language}
            onClose={closeForm}
          />

          <label htmlFor="due-person" className="mb-1.5 block text-xs font-bold text-slate-500">
            {t.personName}
          </label>
          <div className="relative">
            <UserRound
              size={18}
              aria-hidden="true"
              className="pointer-events-none absolute top-1/2 left-4 -translate-y-1/2 text-slate-400"
            />
            <input
              id="due-person"
              type="text"
              autoFocus
              autoComplete="off"
              value={fields.personName}
              onChange={setField('personName')}
              className={`${FIELD} pl-11 ${look.focus}`}
            />
          </div>

          <label
            htmlFor="due-amount"
            className="mt-4 mb-1.5 block text-xs font-bold text-slate-500"
          >
            {t.amountTaken}
          </label>
          <input
            id="due-amount"
            type="text"
            inputMode="decimal"
            placeholder="0"
            value={fields.amount}
            onChange={setField('amount')}
            className={`${FIELD} text-lg ${look.focus}`}
          />

          <div className="mt-4 grid grid-cols-2 gap-3">
            <div className="min-w-0">
              <label htmlFor="due-given" className="mb-1.5 block text-xs font-bold text-slate-500">
                {t.givenDate}
              </label>
              <input
                id="due-given"
                type="date"
                value={fields.givenDate}
                onChange={setField('givenDate')}
                className={`${FIELD} px-3 text-sm ${look.focus}`}
              />
            </div>
            <div className="min-w-0">
              <label htmlFor="due-due" className="mb-1.5 block text-xs font-bold text-slate-500">
                {t.dueDate}
              </label>
              <input
                id="due-due"
                type="date"
                value={fields.dueDate}
                onChange={setField('dueDate')}
                className={`${FIELD} px-3 text-sm ${look.focus}`}
              />
            </div>
          </div>

          {isEditing ? null : (
            <div className="mt-4 rounded-2xl bg-slate-50 p-4 ring-1 ring-slate-200/70">
              <button
                type="button"
                role="checkbox"
                aria-checked={walletOption}
                onClick={() => setWalletOption((on) => !on)}
                className="flex w-full items-center gap-3 text-left"
              >
                <span
                  className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-lg border-2 transition ${
                    walletOption ? `${look.tick} text-white` : 'border-slate-300 bg-white'
                  }`}
                >
                  {walletOption ? <Check size={16} strokeWidth={3} aria-hidden="true" /> : null}
                </span>
                <span className="text-sm font-bold text-slate-700">Update Wallet Balance?</span>
              </button>
              {walletOption ? (
                <div className="mt-4">
                  <p className="mb-2 text-xs font-bold text-slate-500">Source Wallet</p>
                  <WalletPicker
                    selectedId={sourceWallet}
                    onSelect={setSourceWallet}
                    language={language}
                  />
                </div>
              ) : null}
            </div>
          )}

          <div className="mt-6 px-1">
            <HoldToConfirmButton
              text={isEditing ? 'Update Record' : t.save}
              disabled={amount === undefined}
              baseColor={amount === undefined ? 'bg-slate-300' : look.hold}
              fillColor={look.fill}
              onComplete={save}
            />
          </div>
        </BottomSheet>
      ) : null}

      {settleTarget !== null ? (
        <BottomSheet label="Settle Payment" onBackdrop={() => setSettleTarget(null)}>
          <h2 className="text-xl font-black text-slate-900">Settle Payment</h2>
          <p className="mt-1 text-sm text-slate-500">
            Select the wallet where the transaction occurred.
          </p>
          <div
            className={`mt-4 flex items-center justify-between gap-3 rounded-2xl px-4 py-3 ${LOOK[settleTarget.type].soft}`}
          >
            <span className="truncate font-bold">{settleTarget.personName}</span>
            <span className="shrink-0 font-black">{formatMoney(settleTarget.amount)}</span>
          </div>
          <div className="mt-4">
            <WalletPicker
              selectedId={settleWallet}
              onSelect={setSettleWallet}
              language={language}
            />
          </div>
          <div className="mt-5 px-1">
            <HoldToConfirmButton
              text="Confirm Settlement"
              icon={<CircleCheck size={24} aria-hidden="true" />}
              baseColor="bg-indigo-600"
              fillColor="bg-indigo-800"
              onComplete={settle}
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

interface DueCardProps {
  due: Due;
  language: Settings['language'];
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function DueCard({ due, language, onToggle, onEdit, onDelete }: DueCardProps) {
  const t = stringsFor(language);
  const look = LOOK[due.type];
  const shownDate = due.dueDate === '' ? '—' : formatDisplayDate(due.dueDate);
  return (
    <li
      aria-label={due.personName}
      className={`rounded-3xl bg-white p-4 shadow-sm ring-1 ring-slate-100 transition-opacity ${
        due.isSettled ? 'opacity-60' : ''
      }`}
    >
      <div className="flex items-start justify-between gap-3">
        <div className="flex min-w-0 items-center gap-3">
          <span
            aria-hidden="true"
            className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-full text-lg font-black text-white ${look.avatar}`}
          >
            {avatarLetter(due.personName)}
          </span>
          <div className="min-w-0">
            <p
              className={`truncate text-base font-bold ${
                due.isSettled ? 'text-slate-400 line-through' : 'text-slate-800'
              }`}
            >
              {due.personName}
            </p>
            <p className="mt-0.5 flex items-center gap-1 text-xs font-medium text-slate-500">
              <CalendarClock size={13} aria-hidden="true" />
              {t.dueDate}: {shownDate}
            </p>
          </div>
        </div>
        <div className="flex shrink-0 flex-col items-end gap-1.5">
          <p className={`text-lg font-black ${due.isSettled ? 'text-slate-400' : look.amount}`}>
            {formatMoney(due.amount)}
          </p>
          <span
            className={`rounded-full px-2.5 py-0.5 text-[11px] font-bold ${
              due.isSettled ? 'bg-slate-100 text-slate-500' : 'bg-yellow-100 text-yellow-700'
            }`}
          >
            {due.isSettled ? t.settled : t.active}
          </span>
        </div>
      </div>
      <div className="mt-3 flex items-center gap-2 border-t border-slate-100 pt-3">
        <button
          type="button"
          onClick={onToggle}
          className={`flex flex-1 items-center justify-center gap-2 rounded-xl py-2.5 text-xs font-bold transition active:scale-95 ${
            due.isSettled ? 'bg-slate-100 text-slate-600' : look.soft
          }`}
        >
          {due.isSettled ? (
            <RotateCcw size={16} aria-hidden="true" />
          ) : (
            <CircleCheck size={16} aria-hidden="true" />
          )}
          {due.isSettled ? t.markActive : t.markSettled}
        </button>
        <button
          type="button"
          aria-label={byLanguage(language, 'Edit', 'সম্পাদনা')}
          onClick={onEdit}
          className="flex h-10 w-10 items-center justify-center rounded-xl bg-slate-100 text-slate-600 transition active:scale-90"
        >
          <Pencil size={16} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label={t.remove}
          onClick={onDelete}
          className="flex h-10 w-10 items-center justify-center rounded-xl bg-rose-50 text-rose-600 transition active:scale-90"
        >
          <Trash2 size={16} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}
