import { useCallback, useState } from 'react';
import { createPortal } from 'react-dom';
import { settingsWithBalances } from '../../core/ledger';
import { editAmountText, readAmount, type AmountProblem } from '../../core/money';
import {
  PAYMENT_METHODS,
  findPaymentMethod,
  type Due,
  type PaymentMethod,
  type SavingsGoal,
  type Settings,
  type Transaction,
} from '../../core/records';
import { platform } from '../../platform/platform';
import { stringsFor } from '../../i18n/strings';
import { AdjustBalanceDialog } from '../../widgets/adjust-balance-dialog';
import { SuccessOverlay } from '../../widgets/success-overlay';
import {
  CashShareCard,
  NetBalanceCard,
  RealityCheckCard,
  RecentEntries,
  TopExpensesCard,
} from './dashboard-cards';
import {
  adjustStartText,
  adjustedSettings,
  dashboardFigures,
  expenseIncludesLine,
  needsStartingBalances,
  realityCheckParts,
} from './dashboard-figures';
import { StartingBalancesCard, StartingBalancesSheet } from './starting-balances';
import { WalletCard } from './wallet-card';
import { AfterPaint } from '../../widgets/paint';
import { needsBackupReminder } from '../../core/backup-reminder';
import { budgetBar } from './budget-bar';
import { BackupReminderCard, BudgetBarCard } from './plan-cards';
import { StorageWarning } from '../../widgets/storage-warning';
import { NightReminderCard } from '../../widgets/night-reminder-card';
import { DamagedDataCard } from '../../widgets/damaged-data-card';
import { MonthlyCostCards, type MonthlyCostsProps } from './monthly-cost-cards';
import './insights.css';

export interface DashboardScreenProps {
  transactions: Transaction[];
  dues: Due[];
  savingsGoals: SavingsGoal[];
  settings: Settings;
  onOpenSettings: () => void;
  /** Stores the record and reloads; false when the store refused it. */
  /** Changes the stored settings (as stored at that moment); resolves to false when refused. */
  onUpdateSettings: (update: (stored: Settings) => Settings) => Promise<boolean>;
  onViewHistory: () => void;
  /** When the last backup was handed over (epoch ms), or null when none was. */
  lastBackupAt?: number | null;
  /** Opens the settings at their backup section. */
  onOpenBackup?: () => void;
  /** Opens an entry's detail sheet, where it can be edited or deleted. */
  onOpenEntry: (transaction: Transaction) => void;
  /** The monthly costs come due and those saved by themselves; absent: no such cards. */
  monthlyCosts?: MonthlyCostsProps;
}

// The cards a phone shows before the wallet row is scrolled (the third only in part).
const WALLETS_IN_VIEW = 3;

interface AdjustResult {
  amount: number;
  walletId: string;
}

/** The month at a glance: balances, month figures, cash share, reality check and recent entries. */
export function DashboardScreen({
  transactions,
  dues,
  savingsGoals,
  settings,
  onOpenSettings,
  onUpdateSettings,
  onViewHistory,
  lastBackupAt = null,
  onOpenBackup,
  onOpenEntry,
  monthlyCosts,
}: DashboardScreenProps) {
  const language = settings.language;
  const strings = stringsFor(language);
  const [adjusting, setAdjusting] = useState<string | null>(null);
  const [adjustText, setAdjustText] = useState('');
  const [adjustProblem, setAdjustProblem] = useState<AmountProblem | null>(null);
  const [result, setResult] = useState<AdjustResult | null>(null);
  const [isStartingOpen, setStartingOpen] = useState(false);
  const hideSuccess = useCallback(() => setResult(null), []);

  const { year, month } = platform.localDate();
  const figures = dashboardFigures({
    transactions,
    initialBalances: settings.initialBalances,
    year,
    month,
    language,
  });

  if (result !== null) {
    return createPortal(
      <SuccessOverlay
        amount={result.amount}
        paymentMethodId={result.walletId}
        type="ADJUST"
        language={language}
        onComplete={hideSuccess}
      />,
      document.body,
    );
  }

  function startAdjust(walletId: string) {
    setAdjusting(walletId);
    setAdjustText(adjustStartText(figures.balances, walletId));
    setAdjustProblem(null);
  }

  function changeAdjustText(typed: string) {
    // A balance may be set below zero, so this field alone takes a sign.
    const edit = editAmountText(adjustText, typed, { signed: true });
    setAdjustText(edit.text);
    setAdjustProblem(edit.problem);
  }

  async function handleUpdate() {
    if (adjusting === null) return;
    const walletId = adjusting;
    const value = readAmount(adjustText, { signed: true });
    if (value === undefined) return;
    // Only this wallet's opening balance changes, on the settings as stored (another tab may have
    // changed the rest). A refused save keeps the dialog and the typed value.
    const isSaved = await onUpdateSettings((stored) =>
      adjustedSettings(stored, transactions, walletId, value),
    );
    if (!isSaved) return;
    setAdjusting(null);
    setResult({ amount: value, walletId });
  }

  function saveStartingBalances(values: Record<string, number>): Promise<boolean> {
    return onUpdateSettings((stored) =>
      settingsWithBalances(stored, transactions, PAYMENT_METHODS, values),
    );
  }

  const budget = settings.budget.amount;
  // The reality check's "Spent": the bar measures the same figure against the same budget.
  const spent = figures.totals.spending;
  const bar = budgetBar(budget, spent);
  const walletCard = (wallet: PaymentMethod) => (
    <WalletCard
      key={wallet.id}
      wallet={wallet}
      balance={figures.balances[wallet.id] ?? 0}
      language={language}
      onEdit={() => startAdjust(wallet.id)}
    />
  );
  const isBackupDue =
    onOpenBackup !== undefined && needsBackupReminder(lastBackupAt, platform.now(), transactions);
  return (
    <div className="insight-fade-in space-y-6 px-4 pt-2 pb-6">
      <DamagedDataCard language={language} />
      <StorageWarning
        language={language}
        transactions={transactions}
        settings={settings}
        onOpenSettings={onOpenSettings}
      />
      {isBackupDue && <BackupReminderCard strings={strings} onOpenBackup={onOpenBackup} />}
      <NightReminderCard settings={settings} transactions={transactions} />
      {monthlyCosts && <MonthlyCostCards language={language} {...monthlyCosts} />}
      <NetBalanceCard
        strings={strings}
        net={figures.net}
        income={figures.totals.income}
        expense={figures.totals.expense}
        expenseIncludes={expenseIncludesLine(strings, figures.totals)}
      />
      {bar !== null && <BudgetBarCard strings={strings} bar={bar} />}

      {needsStartingBalances(transactions, settings) && (
        <StartingBalancesCard strings={strings} onOpen={() => setStartingOpen(true)} />
      )}
      {isStartingOpen && (
        <StartingBalancesSheet
          balances={figures.balances}
          strings={strings}
          language={language}
          onSave={saveStartingBalances}
          onClose={() => setStartingOpen(false)}
        />
      )}

      <section>
        <div className="mb-3 flex items-baseline justify-between px-1">
          <h2 className="text-base font-black text-ink">{strings.myWallets}</h2>
          <span className="text-[0.625rem] font-bold tracking-widest text-ink-muted uppercase">
            {strings.adjustBalance}
          </span>
        </div>
        <div className="insight-no-scrollbar -mx-4 flex snap-x scroll-px-4 gap-3 overflow-x-auto px-4 pb-3">
          {PAYMENT_METHODS.slice(0, WALLETS_IN_VIEW).map(walletCard)}
          {/* Beyond the right edge until scrolled to: drawn right after the first paint. */}
          <AfterPaint fallback={null}>
            {PAYMENT_METHODS.slice(WALLETS_IN_VIEW).map(walletCard)}
          </AfterPaint>
        </div>
      </section>

      {adjusting !== null && (
        <AdjustBalanceDialog
          wallet={findPaymentMethod(adjusting)}
          walletId={adjusting}
          balance={figures.balances[adjusting] ?? 0}
          text={adjustText}
          strings={strings}
          language={language}
          problem={adjustProblem}
          onTextChange={changeAdjustText}
          onUpdate={handleUpdate}
          onClose={() => setAdjusting(null)}
        />
      )}

      {/* Below the fold on a phone: drawn right after the first paint. */}
      <AfterPaint fallback={null}>
        {figures.share !== null && <CashShareCard strings={strings} share={figures.share} />}

        {budget > 0 && (
          <RealityCheckCard
            strings={strings}
            parts={realityCheckParts(strings, budget, spent, figures.leak)}
          />
        )}

        <RecentEntries
          strings={strings}
          language={language}
          transactions={transactions}
          dues={dues}
          savingsGoals={savingsGoals}
          onViewHistory={onViewHistory}
          onOpenEntry={onOpenEntry}
        />

        {figures.top.length > 0 && <TopExpensesCard strings={strings} items={figures.top} />}
      </AfterPaint>
    </div>
  );
}
