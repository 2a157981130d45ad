import { useEffect, useState, type ComponentType } from 'react';
import { LedgerStore } from '../core/store';
import { BottomNav } from '../screens/shell/bottom-nav';
import type { DashboardScreenProps } from '../screens/insights/dashboard-screen';
import { AppHeader } from './app-header';
import { ErrorBoundary } from './error-boundary';
import { WhenPainted } from './when-painted';

const ignore = () => {};
const refuse = () => Promise.resolve(false);

/**
 * The dashboard as the splash hands over to it, drawn once out of sight while the splash still
 * has time: its code runs for the first time here, and its icons, texts and figures are laid out
 * and kept in the browser's and the screens' caches, so the real first draw after the splash does
 * less. It takes no input and changes nothing; `onDone` once its later parts have been painted,
 * or at once when its code cannot be had. A failure here stays here: the real draw deals with it.
 */
export function DashboardWarmUp({ onDone }: { onDone: () => void }) {
  const [model] = useState(LedgerStore.model);
  const [Screen, setScreen] = useState<ComponentType<DashboardScreenProps> | null>(null);
  useEffect(() => {
    let isLive = true;
    // The screens' own chunk, loaded while the splash showed as a rule; the dashboard's lazy entry
    // is left alone, so that a failed fetch here leaves the real draw its own try.
    import('./screen-modules').then(
      (module) => {
        if (isLive) setScreen(() => module.DashboardScreen);
      },
      () => {
        if (isLive) onDone();
      },
    );
    return () => {
      isLive = false;
    };
  }, [onDone]);
  const { settings } = model;
  return (
    <div
      aria-hidden="true"
      inert
      data-testid="screen-warm-up"
      className="pointer-events-none invisible fixed inset-0 overflow-hidden"
    >
      <ErrorBoundary quiet>
        <div className="mx-auto flex h-full max-w-[448px] flex-col">
          <div className="flex-1 overflow-hidden">
            <AppHeader view="DASHBOARD" settings={settings} onOpenSettings={ignore} />
            {Screen !== null && (
              <>
                <Screen
                  transactions={model.transactions}
                  dues={model.dues}
                  savingsGoals={model.savings}
                  settings={settings}
                  onOpenSettings={ignore}
                  onUpdateSettings={refuse}
                  onViewHistory={ignore}
                  lastBackupAt={model.lastBackupAt}
                  onOpenBackup={ignore}
                  onOpenEntry={ignore}
                />
                {/* Counts from the dashboard's own first paint. */}
                <WhenPainted count={2} onDone={onDone} />
              </>
            )}
          </div>
          <BottomNav
            view="DASHBOARD"
            language={settings.language}
            dueTab="RECEIVABLE"
            onNavigate={ignore}
            onFabClick={ignore}
          />
        </div>
      </ErrorBoundary>
    </div>
  );
}
