import {
  Suspense,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Due, DueType, SavingsGoal, Settings, Transaction, View } from '../core/records';
import { keepDataOnceUsed } from '../core/backup';
import { LedgerStore } from '../core/store';
import { platform } from '../platform/platform';
import { BottomNav } from '../screens/shell/bottom-nav';
import { AppHeader } from './app-header';
import {
  ROOT_ENTRY,
  entryView,
  isBackEntry,
  isFirstRunView,
  isRootEntry,
  viewEntry,
  type BackModal,
} from './back-entry';
import { ErrorBoundary } from './error-boundary';
import { ExitDialog } from './exit-dialog';
import {
  AddTransactionScreen,
  DashboardScreen,
  DuesScreen,
  EntryDetailSheet,
  HistoryScreen,
  OnboardingFlow,
  PinLockScreen,
  ReportsScreen,
  SavingsScreen,
  SettingsSheet,
  TutorialScreen,
} from './screens';
import { SplashScreen } from './splash-screen';

export const SPLASH_MS = 2500;

const FONT = { bn: 'font-hind', en: 'font-inter' } as const;

function hasPin(settings: Settings): boolean {
  return typeof settings.securityPin === 'string' && settings.securityPin !== '';
}

function pushView(view: View, modal?: BackModal): void {
  platform.history.pushState(viewEntry(view, modal));
}

// While the exit question shows, the history ends with the root entry and the dashboard entry
// above it; whatever lies before them belongs to the page or launcher that opened the app.
const APP_ENTRIES_AT_EXIT = 2;

function leaveApp(): void {
  if (platform.history.length() > APP_ENTRIES_AT_EXIT) platform.history.go(-APP_ENTRIES_AT_EXIT);
  else platform.closeWindow();
}

/** The root of the UI: start-up, the views, back navigation and the main frame. */
export function App() {
  const [onboardedAtStart] = useState(() => LedgerStore.isOnboarded());
  const [splashVisible, setSplashVisible] = useState(true);
  const [view, setView] = useState<View>('DASHBOARD');
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  const [dues, setDues] = useState<Due[]>([]);
  const [savingsGoals, setSavingsGoals] = useState<SavingsGoal[]>([]);
  const [settings, setSettings] = useState<Settings>(() => LedgerStore.getSettings());
  const [dueTab, setDueTab] = useState<DueType>('RECEIVABLE');
  const [dueFormOpen, setDueFormOpen] = useState(false);
  const [goalFormOpen, setGoalFormOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [locked, setLocked] = useState(false);
  const [exitDialogOpen, setExitDialogOpen] = useState(false);
  // The entry whose detail sheet is open, by id, so that the sheet shows it as last reloaded.
  const [detailId, setDetailId] = useState<string | null>(null);
  // The entry the add screen edits; none for a new entry.
  const [editing, setEditing] = useState<Transaction | null>(null);
  const scrollArea = useRef<HTMLDivElement>(null);

  const reloadAll = useCallback((): Settings => {
    const stored = LedgerStore.getSettings();
    setTransactions(LedgerStore.getTransactions());
    setDues(LedgerStore.getDues());
    setSavingsGoals(LedgerStore.getSavingsGoals());
    setSettings(stored);
    return stored;
  }, []);

  const reload = useCallback(() => {
    reloadAll();
  }, [reloadAll]);

  // As soon as there is data worth keeping, ask the browser not to evict it (once per start).
  useEffect(() => {
    if (transactions.length + dues.length + savingsGoals.length > 0) keepDataOnceUsed();
  }, [transactions, dues, savingsGoals]);

  useEffect(() => {
    const timer = setTimeout(() => {
      setSplashVisible(false);
      if (onboardedAtStart) {
        if (hasPin(reloadAll())) setLocked(true);
      } else {
        setView('ONBOARDING');
      }
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [onboardedAtStart, reloadAll]);

  // A page opened fresh has an entry without app state: it becomes the root, with the dashboard
  // above it, so that the first back step lands on the root and asks before leaving.
  useEffect(() => {
    if (isBackEntry(platform.history.state())) return;
    platform.history.replaceState(ROOT_ENTRY);
    if (!isFirstRunView(view)) pushView('DASHBOARD');
  }, [view, settingsOpen, dueFormOpen, goalFormOpen, exitDialogOpen, detailId]);

  const handleBack = useEffectEvent((state: unknown) => {
    if (splashVisible) {
      // Nothing is on screen to go back from yet: undo the step.
      pushView('DASHBOARD');
      return;
    }
    if (isFirstRunView(view)) {
      pushView(view);
      return;
    }
    if (exitDialogOpen) {
      setExitDialogOpen(false);
      pushView('DASHBOARD');
      return;
    }
    setSettingsOpen(false);
    setDueFormOpen(false);
    setGoalFormOpen(false);
    setDetailId(null);
    if (view === 'ADD_TRANSACTION') setEditing(null);
    const target = entryView(state);
    if (target !== null) {
      if (isFirstRunView(target)) {
        // Left over from a back press during onboarding; running it again would overwrite the
        // stored settings, so the entry now stands for the dashboard.
        platform.history.replaceState(viewEntry('DASHBOARD'));
        setView('DASHBOARD');
      } else {
        // The add screen may have stored an entry whose success overlay the back key cut short.
        if (view === 'ADD_TRANSACTION') reloadAll();
        setView(target);
      }
      setExitDialogOpen(false);
    } else if (isRootEntry(state)) {
      setExitDialogOpen(true);
      pushView('DASHBOARD');
    } else if (state === null || state === undefined) {
      setView('DASHBOARD');
    }
  });

  useEffect(() => platform.history.onPopState((state) => handleBack(state)), []);

  useEffect(() => {
    document.documentElement.lang = settings.language === 'bn' ? 'bn' : 'en';
  }, [settings.language]);

  useEffect(() => {
    if (scrollArea.current) scrollArea.current.scrollTop = 0;
  }, [view]);

  const navigateTo = (next: View) => {
    if (next === view) return;
    if (next === 'ADD_TRANSACTION') setEditing(null);
    setView(next);
    pushView(next);
  };

  const openEntry = (t: Transaction) => {
    if (detailId !== null) return;
    setDetailId(t.id);
    pushView(view, 'ENTRY');
  };

  const closeEntry = () => {
    if (detailId === null) return;
    setDetailId(null);
    platform.history.back();
  };

  const editEntry = (t: Transaction) => {
    setDetailId(null);
    setEditing(t);
    // The sheet's entry becomes the add screen's, so that back from the form returns to the list.
    platform.history.replaceState(viewEntry('ADD_TRANSACTION'));
    setView('ADD_TRANSACTION');
  };

  const entryDeleted = () => {
    reloadAll();
    closeEntry();
  };

  const detailEntry = detailId === null ? undefined : transactions.find((t) => t.id === detailId);

  const openSettings = () => {
    if (settingsOpen) return;
    setSettingsOpen(true);
    pushView(view, 'SETTINGS');
  };

  const updateSettings = (next: Settings): boolean => {
    setSettings(next);
    const saved = LedgerStore.saveSettings(next);
    // A refused save leaves the stored record in place, and the reload shows it again.
    reloadAll();
    return saved;
  };

  const finishOnboarding = () => {
    LedgerStore.markOnboarded();
    reloadAll();
    setView('DASHBOARD');
    pushView('DASHBOARD');
  };

  const completeOnboarding = (next: Settings, wantsTutorial: boolean) => {
    setSettings(next);
    if (wantsTutorial) setView('TUTORIAL');
    else finishOnboarding();
  };

  const onFabClick = () => {
    if (view === 'DUES') {
      if (dueFormOpen) return;
      setDueFormOpen(true);
      pushView('DUES', 'DUES');
    } else if (view === 'SAVINGS') {
      if (goalFormOpen) return;
      setGoalFormOpen(true);
      pushView('SAVINGS', 'SAVINGS');
    } else {
      navigateTo('ADD_TRANSACTION');
    }
  };

  const closeSettings = () => {
    setSettingsOpen(false);
    platform.history.back();
  };

  const closeDueForm = () => {
    if (!dueFormOpen) return;
    setDueFormOpen(false);
    platform.history.back();
  };

  const closeGoalForm = () => {
    if (!goalFormOpen) return;
    setGoalFormOpen(false);
    platform.history.back();
  };

  const language = settings.language;

  const viewScreen = (): ReactNode => {
    switch (view) {
      case 'DUES':
        return (
          <DuesScreen
            settings={settings}
            activeTab={dueTab}
            onTabChange={setDueTab}
            isFormOpen={dueFormOpen}
            onCloseForm={closeDueForm}
            onUpdate={reload}
            onUpdateSettings={updateSettings}
          />
        );
      case 'SAVINGS':
        return (
          <SavingsScreen
            settings={settings}
            isAddModalOpen={goalFormOpen}
            onCloseAddModal={closeGoalForm}
            onUpdate={reload}
            onUpdateSettings={updateSettings}
          />
        );
      case 'HISTORY':
        return (
          <HistoryScreen
            expenses={transactions}
            settings={settings}
            onViewReports={() => navigateTo('REPORTS')}
            onOpenEntry={openEntry}
          />
        );
      case 'REPORTS':
        return <ReportsScreen expenses={transactions} settings={settings} />;
      default:
        return (
          <DashboardScreen
            transactions={transactions}
            dues={dues}
            savingsGoals={savingsGoals}
            settings={settings}
            onOpenSettings={openSettings}
            onUpdateSettings={updateSettings}
            onViewHistory={() => navigateTo('HISTORY')}
            onOpenEntry={openEntry}
          />
        );
    }
  };

  const screen = (): ReactNode => {
    if (splashVisible) return <SplashScreen language={language} />;
    if (view === 'ONBOARDING') {
      return (
        <ErrorBoundary key="ONBOARDING" language={language} fullScreen>
          <OnboardingFlow onComplete={completeOnboarding} />
        </ErrorBoundary>
      );
    }
    if (view === 'TUTORIAL') {
      return (
        <ErrorBoundary key="TUTORIAL" language={language} fullScreen>
          <TutorialScreen language={language} onFinish={finishOnboarding} />
        </ErrorBoundary>
      );
    }
    if (locked) {
      return (
        <ErrorBoundary key="LOCKED" language={language} fullScreen>
          <PinLockScreen
            settings={settings}
            onUnlock={() => {
              setLocked(false);
              setExitDialogOpen(false);
            }}
          />
        </ErrorBoundary>
      );
    }
    if (view === 'ADD_TRANSACTION') {
      return (
        <ErrorBoundary key="ADD_TRANSACTION" language={language} fullScreen>
          <AddTransactionScreen
            key={editing?.id ?? 'new'}
            settings={settings}
            editing={editing ?? undefined}
            onUpdateSettings={updateSettings}
            onBack={() => platform.history.back()}
            onSave={() => {
              reloadAll();
              setEditing(null);
              platform.history.back();
            }}
          />
        </ErrorBoundary>
      );
    }
    return (
      <ErrorBoundary key="MAIN" language={language} fullScreen>
        <div className="relative mx-auto flex h-full max-w-[448px] flex-col overflow-hidden bg-slate-50 pt-[env(safe-area-inset-top)] pr-[env(safe-area-inset-right)] pl-[env(safe-area-inset-left)] shadow-2xl shadow-slate-300/50">
          <div
            ref={scrollArea}
            className="flex-1 overflow-y-auto overscroll-contain pb-[calc(140px+env(safe-area-inset-bottom))]"
          >
            <AppHeader view={view} settings={settings} onOpenSettings={openSettings} />
            <ErrorBoundary key={view} language={language}>
              <main className="transition duration-300 ease-out starting:translate-y-3 starting:opacity-0">
                <Suspense fallback={null}>{viewScreen()}</Suspense>
              </main>
            </ErrorBoundary>
          </div>
          <BottomNav
            view={view}
            language={language}
            dueTab={dueTab}
            onNavigate={navigateTo}
            onFabClick={onFabClick}
          />
          {detailEntry !== undefined && (
            <Suspense fallback={null}>
              <EntryDetailSheet
                transaction={detailEntry}
                transactions={transactions}
                dues={dues}
                savingsGoals={savingsGoals}
                settings={settings}
                onEdit={editEntry}
                onDeleted={entryDeleted}
                onClose={closeEntry}
              />
            </Suspense>
          )}
          <Suspense fallback={null}>
            <SettingsSheet
              isOpen={settingsOpen}
              onClose={closeSettings}
              settings={settings}
              onUpdateSettings={updateSettings}
              onDataReplaced={reload}
            />
          </Suspense>
        </div>
      </ErrorBoundary>
    );
  };

  return (
    <div className={`h-full ${FONT[language === 'bn' ? 'bn' : 'en']}`}>
      {/* The screens load while the splash shows; should one still be on its way, the page
          shows its plain background until it arrives. */}
      <Suspense fallback={<div className="h-full bg-slate-50" />}>{screen()}</Suspense>
      {exitDialogOpen && !splashVisible && !isFirstRunView(view) && (
        <ExitDialog language={language} onStay={() => setExitDialogOpen(false)} onExit={leaveApp} />
      )}
    </div>
  );
}
