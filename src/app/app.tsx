import {
  Suspense,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { DueType, Settings, Transaction, View } from '../core/records';
import { keepDataOnceUsed } from '../core/backup';
import { LedgerStore, localLanguage, type LoadOutcome } from '../core/store';
import { reportWriteFailure } from '../widgets/write-failure';
import { platform } from '../platform/platform';
import { startSplashClock } from '../platform/splash-clock';
import { AddScreenSlot } from '../screens/entry/add-screen-slot';
import { BottomNav as PlainBottomNav } from '../screens/shell/bottom-nav';
import { AppHeader as PlainAppHeader } from './app-header';
import {
  ROOT_ENTRY,
  entryModal,
  entryView,
  isBackEntry,
  isFirstRunView,
  isRootEntry,
  viewEntry,
  type BackModal,
} from './back-entry';
import { ErrorBoundary } from './error-boundary';
import { ExitDialog } from './exit-dialog';
import { prepareFigures } from './figures-follow';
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
import { useUntilPainted } from '../widgets/paint';
import { useShownDigits } from './shown-digits';
import { useStableCallback } from '../widgets/use-stable-callback';
import { useSpareAddScreen } from './use-spare-add-screen';
import { useSharedMessage } from './use-shared-message';
import { scheduledKey, useMonthsDue } from './use-months-due';
import { StoreFailureScreen } from './store-failure-screen';

export const SPLASH_MS = 2500;
// What the splash must have left for it to draw the dashboard below itself first.
const FRAME_LEAD_MS = 800;

// Drawn again only when their own props change.
const AppHeader = memo(PlainAppHeader);
const BottomNav = memo(PlainBottomNav);

const FONT = { bn: 'font-hind', en: 'font-inter' } as const;

// Held under the add screen, the frame draws nothing, as if not displayed, but keeps its boxes:
// taking them down would cost the tap that opens the add screen; they go with the frame after it.
const FRAME_LOOK = {
  shown: 'bg-slate-50 shadow-2xl shadow-slate-300/50',
  held: '[content-visibility:hidden]',
} as const;

// A view just left draws nothing and takes no room below the one shown, until it goes.
const VIEW_LOOK = {
  shown: '',
  left: '[content-visibility:hidden]',
} as const;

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
  const [splashVisible, setSplashVisible] = useState(true);
  const [startOutcome, setStartOutcome] = useState<LoadOutcome>('ready');
  const [isLoaded, setLoaded] = useState(false);
  // The dashboard comes next and the splash has time left to draw it below itself.
  const [isDashboardNext, setDashboardNext] = useState(false);
  // The frame is drawn below the splash, which then ends by uncovering it as it stands.
  const [isFrameEarly, setFrameEarly] = useState(false);
  const drawFrameEarly = useCallback(() => startTransition(() => setFrameEarly(true)), []);
  // Out of reach below the splash, and for the one frame that uncovers it: taking `inert` off
  // styles the whole frame anew, which that frame need not wait for.
  const isUncovering = useUntilPainted(isFrameEarly && !splashVisible);
  const isFrameOutOfReach = isFrameEarly && (splashVisible || isUncovering);
  const [view, setView] = useState<View>('DASHBOARD');
  // The view of the main frame: while the add screen opens, the one it was opened from.
  const [frameView, setFrameView] = useState<View>(view);
  // The view just left stays, hidden, until the one taking its place has been painted: taking a
  // long screen down would hold up the tap that leaves it.
  const [leftView, setLeftView] = useState<View | null>(null);
  if (view !== frameView && view !== 'ADD_TRANSACTION') {
    setLeftView(frameView);
    setFrameView(view);
  }
  const isLeftViewHeld = useUntilPainted(leftView !== null);
  if (leftView !== null && !isLeftViewHeld) setLeftView(null);
  const isAdding = view === 'ADD_TRANSACTION';
  const isFrameHeld = useUntilPainted(isAdding);
  // The store's model follows every commit of this tab and every change heard from another one.
  // The page itself draws the first splash (index.html): its markup is taken over as it stands.
  const model = useSyncExternalStore(LedgerStore.subscribe, LedgerStore.model, LedgerStore.model);
  const { transactions, dues, savings: savingsGoals, settings, presets, lastBackupAt } = model;
  const digits = useShownDigits(settings);
  const [settingsOpenOn, setSettingsOpenOn] = useState<'BACKUP' | null>(null);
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
  // Whether the frame stands scrolled below its top, noted as it scrolls: setting the position
  // asks the browser for a layout, which a tap on an unscrolled frame need not pay for.
  const isScrolled = useRef(false);
  const holdScrollArea = useCallback((element: HTMLDivElement | null) => {
    scrollArea.current = element;
    isScrolled.current = false;
  }, []);
  const toFrameTop = useCallback(() => {
    if (!isScrolled.current || scrollArea.current === null) return;
    isScrolled.current = false;
    scrollArea.current.scrollTop = 0;
  }, []);

  // Screens still say when they changed something; the model has already followed the commit.
  const reload = useCallback(() => {}, []);

  // As soon as there is data worth keeping, ask the browser not to evict it (once per start).
  useEffect(() => {
    if (transactions.length + dues.length + savingsGoals.length > 0) keepDataOnceUsed();
  }, [transactions, dues, savingsGoals]);

  // The splash ends when it has shown for its time and the stored data is loaded, whichever is
  // later; the data loads while it shows.
  useEffect(() => {
    let isLive = true;
    let isTimeUp = false;
    let outcome: LoadOutcome | null = null;
    const begin = () => {
      if (!isLive || !isTimeUp || outcome === null) return;
      setStartOutcome(outcome);
      setSplashVisible(false);
      if (outcome !== 'ready') return;
      const loaded = LedgerStore.model();
      if (!loaded.onboarded) setView('ONBOARDING');
      else if (hasPin(loaded.settings)) setLocked(true);
    };
    // The page drew the splash before this code ran; its time counts from then.
    const clock = startSplashClock(SPLASH_MS, () => {
      isTimeUp = true;
      begin();
    });
    const startedAt = platform.now() - clock.shownFor;
    void LedgerStore.load().then((loaded) => {
      // The figures the first screens read are built while the splash still shows.
      if (loaded === 'ready') {
        const { transactions: list, onboarded, settings: stored } = LedgerStore.model();
        prepareFigures(list);
        const timeLeft = isTimeUp ? 0 : SPLASH_MS - (platform.now() - startedAt);
        setDashboardNext(onboarded && !hasPin(stored) && timeLeft > FRAME_LEAD_MS);
      }
      outcome = loaded;
      setLoaded(true);
      begin();
    });
    return () => {
      isLive = false;
      clock.stop();
    };
  }, []);

  // A page opened fresh has an entry without app state: it becomes the root, with the dashboard
  // above it, so that the first back step lands on the root and asks before leaving.
  useEffect(() => {
    if (isBackEntry(platform.history.state())) return;
    platform.history.replaceState(ROOT_ENTRY);
    if (!isFirstRunView(view)) pushView('DASHBOARD');
  }, [view, settingsOpen, dueFormOpen, goalFormOpen, exitDialogOpen, detailId]);

  const handleBack = useStableCallback((state: unknown) => {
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
    // Back from a sheet drawn over the settings lands on the settings' own entry: they stay.
    if (settingsOpen && entryModal(state) === 'SETTINGS') return;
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

  useEffect(() => platform.history.onPopState(handleBack), [handleBack]);

  useEffect(() => {
    document.documentElement.lang = settings.language === 'bn' ? 'bn' : 'en';
  }, [settings.language]);

  // The add screen covers the frame, which is reset on the way back; setting it while the add
  // screen opens would only force a layout in the middle of that tap.
  useEffect(() => {
    if (view !== 'ADD_TRANSACTION') toFrameTop();
  }, [view, toFrameTop]);

  // With the first screen up, the first openings of the heavier screens are prepared while
  // nothing happens, and then a spare add screen; opening the add screen before then calls that
  // off.
  const isFrameUp = !splashVisible && startOutcome === 'ready' && !locked && !isFirstRunView(view);
  const canWarmUp = isFrameUp && !isAdding;
  const addScreen = useSpareAddScreen(canWarmUp, isAdding);
  const backFromAdding = useStableCallback(() => platform.history.back());
  const closeAdding = useStableCallback(() => {
    setEditing(null);
    platform.history.back();
  });

  // Handlers keep their identity, so that a state change draws only the screens it touches.
  const navigateTo = useStableCallback((next: View) => {
    if (next === view) return;
    if (next === 'ADD_TRANSACTION') setEditing(null);
    // Before the new screen is drawn, the layout of the one on screen is still up to date.
    else toFrameTop();
    setView(next);
    pushView(next);
  });
  const openAdding = useStableCallback(() => navigateTo('ADD_TRANSACTION'));
  const shared = useSharedMessage(isFrameUp, openAdding);
  const monthsDue = useMonthsDue(isFrameUp, isAdding, openAdding);
  const monthlyCosts = useMemo(
    () => ({ added: monthsDue.added, onAdd: monthsDue.openFill, onTakenBack: monthsDue.takenBack }),
    [monthsDue.added, monthsDue.openFill, monthsDue.takenBack],
  );
  const viewHistory = useStableCallback(() => navigateTo('HISTORY'));
  const viewReports = useStableCallback(() => navigateTo('REPORTS'));

  const openEntry = useStableCallback((t: Transaction) => {
    if (detailId !== null) return;
    setDetailId(t.id);
    pushView(view, 'ENTRY');
  });

  const closeEntry = useStableCallback(() => {
    if (detailId === null) return;
    setDetailId(null);
    platform.history.back();
  });

  const editEntry = useStableCallback((t: Transaction) => {
    setDetailId(null);
    setEditing(t);
    // The sheet's entry becomes the add screen's, so that back from the form returns to the list.
    platform.history.replaceState(viewEntry('ADD_TRANSACTION'));
    setView('ADD_TRANSACTION');
  });

  const detailEntry = detailId === null ? undefined : transactions.find((t) => t.id === detailId);

  const openSettingsOn = useStableCallback((openOn: 'BACKUP' | null) => {
    if (settingsOpen) return;
    setSettingsOpenOn(openOn);
    setSettingsOpen(true);
    pushView(view, 'SETTINGS');
  });
  const openSettings = useStableCallback(() => openSettingsOn(null));
  const openSettingsLayer = useStableCallback(() => pushView(view, 'LAYER'));
  const openBackup = useStableCallback(() => openSettingsOn('BACKUP'));

  /** Changes the settings as stored at that moment, so a stale copy never overwrites another tab's. */
  const updateSettings = useStableCallback(
    async (update: (stored: Settings) => Settings): Promise<boolean> => {
      const result = await LedgerStore.updateSettings(update);
      if (!result.ok) reportWriteFailure(result.reason, settings.language);
      return result.ok;
    },
  );

  const finishOnboarding = () => {
    setView('DASHBOARD');
    pushView('DASHBOARD');
    void LedgerStore.markOnboarded().then((result) => {
      // The settings are stored; without the flag the next start only asks the questions again.
      if (!result.ok) reportWriteFailure(result.reason, settings.language);
    });
  };

  const completeOnboarding = (_next: Settings, wantsTutorial: boolean) => {
    if (wantsTutorial) setView('TUTORIAL');
    else finishOnboarding();
  };

  const onFabClick = useStableCallback(() => {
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
  });

  const closeSettings = useStableCallback(() => {
    setSettingsOpen(false);
    platform.history.back();
  });

  const closeDueForm = useStableCallback(() => {
    if (!dueFormOpen) return;
    setDueFormOpen(false);
    platform.history.back();
  });

  const closeGoalForm = useStableCallback(() => {
    if (!goalFormOpen) return;
    setGoalFormOpen(false);
    platform.history.back();
  });

  const language = settings.language;

  // The view shown, and below it the one just left while it is held: each keyed by its view, so
  // that the one left keeps its nodes, and its fault screen stays hidden with it.
  const frameViews = (shown: View, left: View | null): ReactNode =>
    [shown, left].map(
      (each) =>
        each !== null && (
          <div
            key={each}
            aria-hidden={each === left || undefined}
            className={VIEW_LOOK[each === left ? 'left' : 'shown']}
          >
            <ErrorBoundary language={language}>
              <main className="transition duration-300 ease-out starting:translate-y-3 starting:opacity-0">
                <Suspense fallback={null}>{viewScreen(each)}</Suspense>
              </main>
            </ErrorBoundary>
          </div>
        ),
    );

  const viewScreen = (shown: View): ReactNode => {
    switch (shown) {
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
            onViewReports={viewReports}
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
            onViewHistory={viewHistory}
            lastBackupAt={lastBackupAt}
            onOpenBackup={openBackup}
            onOpenEntry={openEntry}
            monthlyCosts={monthlyCosts}
          />
        );
    }
  };

  // The splash stands over what comes after it, so that a frame drawn below it early is the very
  // one it uncovers: ending the splash then only takes the splash down.
  const screen = (): ReactNode => (
    <>
      {splashVisible && !isFrameEarly ? null : afterSplash()}
      {splashVisible && (
        <SplashScreen
          language={language}
          isLoaded={isLoaded}
          onWarmedUp={isDashboardNext ? drawFrameEarly : undefined}
        />
      )}
    </>
  );

  const afterSplash = (): ReactNode => {
    if (startOutcome !== 'ready') {
      // Nothing was loaded: the settings still in local storage tell the user's language.
      const spoken = language === 'bn' ? language : localLanguage();
      return <StoreFailureScreen language={spoken} outcome={startOutcome} />;
    }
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
    // The frame stays, hidden, until the add screen over it has been painted. The add screen's
    // place follows the frame's; a spare may wait in it (use-spare-add-screen.ts).
    return (
      <>
        {(!isAdding || isFrameHeld) && (
          <ErrorBoundary key={`MAIN-${digits}`} language={language} fullScreen>
            <div
              aria-hidden={isAdding || isFrameOutOfReach || undefined}
              inert={isFrameOutOfReach || undefined}
              className={`relative mx-auto flex h-full max-w-[448px] flex-col overflow-hidden pt-[env(safe-area-inset-top)] pr-[env(safe-area-inset-right)] pl-[env(safe-area-inset-left)] ${FRAME_LOOK[isAdding ? 'held' : 'shown']}`}
            >
              <div
                ref={holdScrollArea}
                onScroll={(event) => {
                  isScrolled.current = event.currentTarget.scrollTop > 0;
                }}
                className="flex-1 overflow-y-auto overscroll-contain pb-[calc(140px+env(safe-area-inset-bottom))]"
              >
                <AppHeader view={frameView} settings={settings} onOpenSettings={openSettings} />
                {frameViews(frameView, leftView !== frameView && isLeftViewHeld ? leftView : null)}
              </div>
              <BottomNav
                view={frameView}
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
                    onDeleted={closeEntry}
                    onClose={closeEntry}
                  />
                </Suspense>
              )}
              <Suspense fallback={null}>
                <SettingsSheet
                  isOpen={settingsOpen}
                  onClose={closeSettings}
                  settings={settings}
                  onDataReplaced={reload}
                  presets={presets}
                  onPresetsChanged={reload}
                  lastBackupAt={lastBackupAt}
                  onBackedUp={reload}
                  openOn={settingsOpenOn}
                  onOpenLayer={openSettingsLayer}
                />
              </Suspense>
            </div>
          </ErrorBoundary>
        )}
        {addScreen.isUp && (
          <AddScreenSlot key="ADD_TRANSACTION" isShown={isAdding}>
            <ErrorBoundary
              key={editing?.id ?? scheduledKey(monthsDue.fill) ?? addScreen.key}
              language={language}
              fullScreen
            >
              <AddTransactionScreen
                settings={settings}
                presets={presets}
                transactions={transactions}
                editing={editing ?? undefined}
                onUpdateSettings={updateSettings}
                onBack={backFromAdding}
                onSave={closeAdding}
                sharedMessage={shared.message ?? undefined}
                onSharedMessageTaken={shared.taken}
                onOpenEntry={editEntry}
                scheduled={monthsDue.fill ?? undefined}
              />
            </ErrorBoundary>
          </AddScreenSlot>
        )}
      </>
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
