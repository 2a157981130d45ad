import { Suspense, memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { DueType, Transaction, View } from '../core/records';
import { BottomNav as PlainBottomNav } from '../screens/shell/bottom-nav';
import { useLedger } from '../widgets/use-ledger';
import { useStableCallback } from '../widgets/use-stable-callback';
import { AppHeader as PlainAppHeader } from './app-header';
import { ErrorBoundary } from './error-boundary';
import type { Navigation, NavigationAction } from './navigation';
import {
  DashboardScreen,
  DuesScreen,
  EntryDetailSheet,
  HistoryScreen,
  ReportsScreen,
  SavingsScreen,
  SettingsSheet,
} from './screens';
import type { StackEntry } from './view-phases';
import type { MonthlyCostsProps } from '../screens/insights/monthly-cost-cards';

// Drawn again only when their own props change.
const AppHeader = memo(PlainAppHeader);
const BottomNav = memo(PlainBottomNav);

export interface MainFrameProps {
  nav: Navigation;
  go: (action: NavigationAction) => void;
  /** The view shown in the frame. */
  entry: StackEntry<View>;
  /** Drawn below the splash: out of reach until the splash has gone and its frame is painted. */
  isOutOfReach: boolean;
  /** The dashboard's cards of the monthly costs come due. */
  monthlyCosts?: MonthlyCostsProps;
}

/** The header, the views of the bottom bar and the sheets over them. */
export function MainFrame({ nav, go, entry, isOutOfReach, monthlyCosts }: MainFrameProps) {
  const language = useLedger((model) => model.settings.language);
  const settings = useLedger((model) => model.settings);
  const frameView = entry.view;
  const scrollArea = useRef<HTMLDivElement>(null);
  // Whether the frame stands scrolled below its top, noted as it scrolls: setting the position
  // asks the browser for a layout, which a tap on an unscrolled frame need not pay for.
  const isScrolled = useRef(false);
  const toFrameTop = useCallback(() => {
    if (!isScrolled.current || scrollArea.current === null) return;
    isScrolled.current = false;
    scrollArea.current.scrollTop = 0;
  }, []);
  // Before the new screen is drawn, the layout of the one on screen is still up to date.
  const navigateTo = useStableCallback((to: View) => {
    if (to !== 'ADD_TRANSACTION' && to !== nav.view) toFrameTop();
    go({ type: 'navigate', to });
  });
  // The add screen covers the frame, which is reset on the way back.
  useEffect(() => {
    if (nav.view !== 'ADD_TRANSACTION') toFrameTop();
  }, [nav.view, toFrameTop]);

  const handlers = useMemo(() => handlersOf(go, navigateTo), [go, navigateTo]);
  const viewScreen = (view: View): ReactNode => {
    switch (view) {
      case 'DUES':
        return (
          <DuesScreen
            activeTab={nav.dueTab}
            onTabChange={handlers.chooseDueTab}
            isFormOpen={nav.isDueFormOpen}
            onCloseForm={handlers.closeDueForm}
          />
        );
      case 'SAVINGS':
        return (
          <SavingsScreen
            isAddModalOpen={nav.isGoalFormOpen}
            onCloseAddModal={handlers.closeGoalForm}
          />
        );
      case 'HISTORY':
        return (
          <HistoryScreen onViewReports={handlers.viewReports} onOpenEntry={handlers.openEntry} />
        );
      case 'REPORTS':
        return <ReportsScreen />;
      default:
        return (
          <DashboardScreen
            onOpenSettings={handlers.openSettings}
            onViewHistory={handlers.viewHistory}
            onOpenBackup={handlers.openBackup}
            onOpenEntry={handlers.openEntry}
            monthlyCosts={monthlyCosts}
          />
        );
    }
  };

  return (
    <div
      aria-hidden={isOutOfReach || undefined}
      inert={isOutOfReach || undefined}
      className="relative mx-auto flex h-full max-w-[448px] flex-col overflow-hidden bg-canvas pt-[env(safe-area-inset-top)] pr-[env(safe-area-inset-right)] pl-[env(safe-area-inset-left)] shadow-2xl shadow-slate-300/50 dark:shadow-black/60"
    >
      <div
        ref={scrollArea}
        onScroll={(event) => {
          isScrolled.current = event.currentTarget.scrollTop > 0;
        }}
        className="flex-1 overflow-y-auto overscroll-contain pb-[calc(140px+env(safe-area-inset-bottom))]"
      >
        <AppHeader view={frameView} settings={settings} onOpenSettings={handlers.openSettings} />
        {/* Keyed by its entry, so that each view shown is drawn afresh with its own fault screen. */}
        <ErrorBoundary key={entry.key} language={language}>
          <main className="transition duration-300 ease-out starting:translate-y-3 starting:opacity-0">
            <Suspense fallback={null}>{viewScreen(frameView)}</Suspense>
          </main>
        </ErrorBoundary>
      </div>
      <BottomNav
        view={frameView}
        language={language}
        dueTab={nav.dueTab}
        onNavigate={navigateTo}
        onFabClick={handlers.add}
      />
      {nav.detailId !== null && (
        <Suspense fallback={null}>
          <EntryDetailSheet
            id={nav.detailId}
            onEdit={handlers.editEntry}
            onDeleted={handlers.closeEntry}
            onClose={handlers.closeEntry}
          />
        </Suspense>
      )}
      <Suspense fallback={null}>
        <SettingsSheet
          isOpen={nav.isSettingsOpen}
          onClose={handlers.closeSettings}
          openOn={nav.settingsOpenOn}
          onOpenLayer={handlers.openSettingsLayer}
        />
      </Suspense>
    </div>
  );
}

/** Handlers that keep their identity, so that a step draws again only the screens it changes. */
function handlersOf(go: (action: NavigationAction) => void, navigateTo: (to: View) => void) {
  return {
    viewHistory: () => navigateTo('HISTORY'),
    viewReports: () => navigateTo('REPORTS'),
    add: () => go({ type: 'add' }),
    openEntry: (t: Transaction) => go({ type: 'openEntry', id: t.id }),
    closeEntry: () => go({ type: 'closeEntry' }),
    editEntry: (transaction: Transaction) => go({ type: 'editEntry', transaction }),
    openSettings: () => go({ type: 'openSettings', on: null }),
    openBackup: () => go({ type: 'openSettings', on: 'BACKUP' }),
    openSettingsLayer: () => go({ type: 'openSettingsLayer' }),
    closeSettings: () => go({ type: 'closeSettings' }),
    closeDueForm: () => go({ type: 'closeDueForm' }),
    closeGoalForm: () => go({ type: 'closeGoalForm' }),
    chooseDueTab: (tab: DueType) => go({ type: 'chooseDueTab', tab }),
  };
}
