/*
 * Connects the lazily loaded screens to the ledger store. screen builds a lazy part from the
 * shared chunk and lists it for preloadScreens. Around most parts sits a component that reads the
 * model through useLedger and passes the values down with the props it got from the app.
 * Onboarding, the PIN lock and the tutorial have no such layer and take all their props from the
 * app.
 */
import { memo, type ComponentType } from 'react';
import type { LedgerModel } from '../core/store';
import type { AddTransactionScreenProps } from '../screens/entry/add-transaction-screen';
import type { DashboardScreenProps } from '../screens/insights/dashboard-screen';
import type { DuesScreenProps } from '../screens/dues/dues-screen';
import type { EntryDetailSheetProps } from '../screens/insights/entry-detail-sheet';
import type { HistoryScreenProps } from '../screens/insights/history-screen';
import type { SavingsScreenProps } from '../screens/savings/savings-screen';
import type { SettingsSheetProps } from '../screens/shell/settings-sheet';
import { lazyPart, type LazyPart } from '../widgets/lazy-part';
import { useLedger, useSettingsUpdate } from '../widgets/use-ledger';

/**
 * Repeated calls are cheap: import() gives the same module each time, so all the parts share one
 * load of the chunk.
 */
const modules = () => import('./screen-modules');
const all: LazyPart<never>[] = [];

function screen<P extends object>(
  pick: (m: Awaited<ReturnType<typeof modules>>) => ComponentType<P>,
) {
  const lazy = lazyPart(() => modules().then(pick));
  // Runs while this module is evaluated, so a part made at the top level is listed before
  // preloadScreens can be called. A part made later would miss a preload already under way.
  all.push(lazy as unknown as LazyPart<never>);
  return lazy.Part;
}

/** Loads every screen, so that each is drawn at once when its turn comes. */
export function preloadScreens(): Promise<void> {
  return Promise.all(all.map((lazy) => lazy.preload())).then(() => undefined);
}

/**
 * These selectors live outside the components so that useLedger is handed the same function on
 * every draw.
 */
const transactions = (model: LedgerModel) => model.transactions;
const dues = (model: LedgerModel) => model.dues;
const savings = (model: LedgerModel) => model.savings;
const settings = (model: LedgerModel) => model.settings;
const presets = (model: LedgerModel) => model.presets;
const lastBackupAt = (model: LedgerModel) => model.lastBackupAt;

// Each screen as the app draws it: it reads what it shows from the store's model (use-ledger.ts)
// and gets only where its taps lead from the app. Drawn again only when either changes.

const Dashboard = screen((m) => m.DashboardScreen);
/**
 * The props that several screens take from the store and its updater; the wrappers leave them out
 * of their own props, so the app cannot pass them.
 */
type FromModel = 'settings' | 'onUpdateSettings';

export const DashboardScreen = memo(function DashboardScreen(
  props: Omit<
    DashboardScreenProps,
    FromModel | 'transactions' | 'dues' | 'savingsGoals' | 'lastBackupAt'
  >,
) {
  // The app's props are spread first, so the store's values win should a name ever occur in both.
  return (
    <Dashboard
      {...props}
      transactions={useLedger(transactions)}
      dues={useLedger(dues)}
      savingsGoals={useLedger(savings)}
      settings={useLedger(settings)}
      lastBackupAt={useLedger(lastBackupAt)}
      onUpdateSettings={useSettingsUpdate()}
    />
  );
});

const History = screen((m) => m.HistoryScreen);
/**
 * The screen's expenses prop gets the whole transaction list, income included; nothing is filtered
 * here.
 */
export const HistoryScreen = memo(function HistoryScreen(
  props: Omit<HistoryScreenProps, 'expenses' | 'settings'>,
) {
  return <History {...props} expenses={useLedger(transactions)} settings={useLedger(settings)} />;
});

const Reports = screen((m) => m.ReportsScreen);
/**
 * Takes no props, so a redraw of the app never reaches it through memo; only the hooks inside can
 * cause one.
 */
export const ReportsScreen = memo(function ReportsScreen() {
  return <Reports expenses={useLedger(transactions)} settings={useLedger(settings)} />;
});

const Dues = screen((m) => m.DuesScreen);
/**
 * Only the settings and their updater come from the store here. Whatever else the screen asks for
 * is still the app's to pass.
 */
export const DuesScreen = memo(function DuesScreen(props: Omit<DuesScreenProps, FromModel>) {
  return <Dues {...props} settings={useLedger(settings)} onUpdateSettings={useSettingsUpdate()} />;
});

const Savings = screen((m) => m.SavingsScreen);
export const SavingsScreen = memo(function SavingsScreen(
  props: Omit<SavingsScreenProps, FromModel>,
) {
  return (
    <Savings {...props} settings={useLedger(settings)} onUpdateSettings={useSettingsUpdate()} />
  );
});

const AddTransaction = screen((m) => m.AddTransactionScreen);
export const AddTransactionScreen = memo(function AddTransactionScreen(
  props: Omit<AddTransactionScreenProps, FromModel | 'transactions' | 'presets'>,
) {
  return (
    <AddTransaction
      {...props}
      settings={useLedger(settings)}
      presets={useLedger(presets)}
      transactions={useLedger(transactions)}
      onUpdateSettings={useSettingsUpdate()}
    />
  );
});

const EntryDetail = screen((m) => m.EntryDetailSheet);
/** The detail sheet of the entry stored under `id`; nothing once it is gone. */
export function EntryDetailSheet({
  id,
  ...props
}: Omit<
  EntryDetailSheetProps,
  'transaction' | 'transactions' | 'dues' | 'savingsGoals' | 'settings'
> & {
  id: string;
}) {
  // All the hooks run before the early return below. React needs the same hooks on every draw,
  // also on the one where the entry has just been deleted and find gives undefined.
  const list = useLedger(transactions);
  const transaction = list.find((t) => t.id === id);
  const allDues = useLedger(dues);
  const goals = useLedger(savings);
  const shown = useLedger(settings);
  if (transaction === undefined) return null;
  return (
    <EntryDetail
      {...props}
      transaction={transaction}
      transactions={list}
      dues={allDues}
      savingsGoals={goals}
      settings={shown}
    />
  );
}

const Settings = screen((m) => m.SettingsSheet);
/**
 * Unlike the wrappers above, this one leaves any callback for saving to the app.
 */
export function SettingsSheet(
  props: Omit<SettingsSheetProps, 'settings' | 'presets' | 'lastBackupAt'>,
) {
  return (
    <Settings
      {...props}
      settings={useLedger(settings)}
      presets={useLedger(presets)}
      lastBackupAt={useLedger(lastBackupAt)}
    />
  );
}

export const OnboardingFlow = screen((m) => m.OnboardingFlow);
export const PinLockScreen = screen((m) => m.PinLockScreen);
export const TutorialScreen = screen((m) => m.TutorialScreen);
