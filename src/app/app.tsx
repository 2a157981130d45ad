import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ScheduledFill } from '../core/monthly-schedule';
import type { Settings, Transaction, View } from '../core/records';
import { keepDataOnceUsed } from '../core/backup';
import { LedgerStore, localLanguage } from '../core/store';
import { LedgerSync } from '../core/sync';
import { platform } from '../platform/platform';
import { AddScreenSlot } from '../screens/entry/add-screen-slot';
import { SyncContext } from '../widgets/sync-context';
import { useLedger } from '../widgets/use-ledger';
import { useStableCallback } from '../widgets/use-stable-callback';
import { reportWriteFailure } from '../widgets/write-failure';
import { isFirstRunView } from './back-entry';
import { ErrorBoundary } from './error-boundary';
import { ExitDialog } from './exit-dialog';
import { MainFrame } from './main-frame';
import { AddTransactionScreen, OnboardingFlow, PinLockScreen, TutorialScreen } from './screens';
import { SplashScreen } from './splash-screen';
import { StoreFailureScreen } from './store-failure-screen';
import { useBackSteps, useNavigation } from './use-navigation';
import { useSharedMessage, type SharedMessageHandOff } from './use-shared-message';
import { useStartUp } from './use-start-up';
import { scheduledKey, useMonthsDue } from './use-months-due';
import { useViewStack } from './use-view-stack';
import { useShownDigits } from './shown-digits';
import type { StackEntry } from './view-phases';

export { SPLASH_MS } from './use-start-up';

const FONT = { bn: 'font-hind', en: 'font-inter' } as const;

// While the exit question shows, the history ends with the root entry and the dashboard entry
// above it; whatever lies before them belongs to the page or launcher that opened the app.
const APP_ENTRIES_AT_EXIT = 2;

function leaveApp(): void {
  if (platform.history.length() > APP_ENTRIES_AT_EXIT) platform.history.go(-APP_ENTRIES_AT_EXIT);
  else platform.closeWindow();
}

/** The root of the UI, with the sync control for the screens that show it. */
export function App() {
  return (
    <SyncContext.Provider value={LedgerSync}>
      <AppViews />
    </SyncContext.Provider>
  );
}

/** Start-up (use-start-up.ts), navigation (navigation.ts) and the views. */
function AppViews() {
  const [nav, go] = useNavigation();
  const startUp = useStartUp(() => go({ type: 'begin', view: 'ONBOARDING' }));
  useBackSteps(go, startUp.isSplashUp);
  const { view } = nav;
  const settings = useLedger((model) => model.settings);
  const { language } = settings;
  // Set before anything below draws; the frame is drawn afresh when the choice changes.
  const digits = useShownDigits(settings);
  const hasData = useLedger((m) => m.transactions.length + m.dues.length + m.savings.length > 0);
  // With the first screen up, the heavier screens are prepared while nothing happens, and then a
  // spare add screen; opening the add screen before then calls that off.
  const isFrameUp =
    !startUp.isSplashUp &&
    startUp.outcome === 'ready' &&
    !startUp.isLocked &&
    !isFirstRunView(view);
  const stack = useViewStack(view, isFrameUp && view !== 'ADD_TRANSACTION');

  // As soon as there is data worth keeping, ask the browser not to evict it (once per start).
  useEffect(() => {
    if (hasData) keepDataOnceUsed();
  }, [hasData]);
  useEffect(() => {
    document.documentElement.lang = language === 'bn' ? 'bn' : 'en';
  }, [language]);

  const finishOnboarding = useStableCallback(() => {
    go({ type: 'finishOnboarding' });
    void LedgerStore.markOnboarded().then((result) => {
      // The settings are stored; without the flag the next start only asks the questions again.
      if (!result.ok) reportWriteFailure(result.reason, language);
    });
  });
  const completeOnboarding = (_next: Settings, wantsTutorial: boolean) => {
    if (wantsTutorial) go({ type: 'begin', view: 'TUTORIAL' });
    else finishOnboarding();
  };
  const openAdding = useStableCallback(() => go({ type: 'navigate', to: 'ADD_TRANSACTION' }));
  const shared = useSharedMessage(isFrameUp, openAdding);
  const monthsDue = useMonthsDue(isFrameUp, view === 'ADD_TRANSACTION', openAdding);
  const monthlyCosts = useMemo(
    () => ({ added: monthsDue.added, onAdd: monthsDue.openFill, onTakenBack: monthsDue.takenBack }),
    [monthsDue.added, monthsDue.openFill, monthsDue.takenBack],
  );
  const editEntry = useStableCallback((transaction: Transaction) =>
    go({ type: 'editEntry', transaction }),
  );
  const backFromAdding = useStableCallback(() => go({ type: 'leaveAdding', isDone: false }));
  const closeAdding = useStableCallback(() => go({ type: 'leaveAdding', isDone: true }));

  const fullScreen = (key: string, screen: ReactNode) => (
    <ErrorBoundary key={key} language={language} fullScreen>
      {screen}
    </ErrorBoundary>
  );

  const afterSplash = (): ReactNode => {
    if (startUp.outcome !== 'ready') {
      // Nothing was loaded: the settings still in local storage tell the user's language.
      const spoken = language === 'bn' ? language : localLanguage();
      return <StoreFailureScreen language={spoken} outcome={startUp.outcome} />;
    }
    if (view === 'ONBOARDING') {
      return fullScreen('ONBOARDING', <OnboardingFlow onComplete={completeOnboarding} />);
    }
    if (view === 'TUTORIAL') {
      return fullScreen(
        'TUTORIAL',
        <TutorialScreen language={language} onFinish={finishOnboarding} />,
      );
    }
    if (startUp.isLocked) {
      const unlock = () => {
        startUp.unlock();
        go({ type: 'stay' });
      };
      return fullScreen('LOCKED', <LockScreen onUnlock={unlock} />);
    }
    const frameEntry = stack.entries.find((entry) => entry.view !== 'ADD_TRANSACTION');
    return (
      <>
        {frameEntry !== undefined &&
          fullScreen(
            `MAIN-${digits}`,
            <MainFrame
              nav={nav}
              go={go}
              entry={frameEntry}
              isOutOfReach={startUp.isFrameOutOfReach}
              monthlyCosts={monthlyCosts}
            />,
          )}
        {stack.entries
          .filter((entry) => entry.view === 'ADD_TRANSACTION')
          .map((entry) => (
            <AddView
              key={entry.key}
              entry={entry}
              editing={nav.editing}
              shared={shared}
              scheduled={monthsDue.fill}
              onBack={backFromAdding}
              onSave={closeAdding}
              onOpenEntry={editEntry}
            />
          ))}
      </>
    );
  };

  // The splash stands over what comes after it, so that a frame drawn below it early is the very
  // one it uncovers: ending the splash then only takes the splash down.
  return (
    <div className={`h-full ${FONT[language === 'bn' ? 'bn' : 'en']}`}>
      {/* The screens load while the splash shows; should one still be on its way, the page
          shows its plain background until it arrives. */}
      <Suspense fallback={<div className="h-full bg-canvas" />}>
        {startUp.isSplashUp && !startUp.isFrameEarly ? null : afterSplash()}
        {startUp.isSplashUp && (
          <SplashScreen
            language={language}
            isLoaded={startUp.isLoaded}
            onWarmedUp={startUp.onSplashWarmedUp}
          />
        )}
      </Suspense>
      {nav.isExitAsked && !startUp.isSplashUp && !isFirstRunView(view) && (
        <ExitDialog language={language} onStay={() => go({ type: 'stay' })} onExit={leaveApp} />
      )}
    </div>
  );
}

function LockScreen({ onUnlock }: { onUnlock: () => void }) {
  const settings = useLedger((model) => model.settings);
  return <PinLockScreen settings={settings} onUnlock={onUnlock} />;
}

interface AddViewProps {
  entry: StackEntry<View>;
  editing: Transaction | null;
  shared: SharedMessageHandOff;
  /** The month of a monthly cost the add screen was opened for, until it closes. */
  scheduled: ScheduledFill | null;
  onBack: () => void;
  onSave: () => void;
  onOpenEntry: (transaction: Transaction) => void;
}

/** The add screen in its place: a spare is a new entry; one shown edits the entry given then. */
function AddView({ entry, editing, shared, scheduled, onBack, onSave, onOpenEntry }: AddViewProps) {
  const language = useLedger((model) => model.settings.language);
  const [edited, setEdited] = useState(entry.phase === 'shown' ? editing : null);
  if (entry.phase === 'shown' && editing !== edited) setEdited(editing);
  return (
    <AddScreenSlot phase={entry.phase}>
      <ErrorBoundary
        key={edited?.id ?? scheduledKey(scheduled) ?? entry.key}
        language={language}
        fullScreen
      >
        <AddTransactionScreen
          editing={edited ?? undefined}
          onBack={onBack}
          onSave={onSave}
          sharedMessage={shared.message ?? undefined}
          onSharedMessageTaken={shared.taken}
          onOpenEntry={onOpenEntry}
          scheduled={scheduled ?? undefined}
        />
      </ErrorBoundary>
    </AddScreenSlot>
  );
}
