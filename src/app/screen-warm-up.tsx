import { Suspense, useState } from 'react';
import { LedgerStore } from '../core/store';
import { BottomNav } from '../screens/shell/bottom-nav';
import { AppHeader } from './app-header';
import { DashboardScreen } from './screens';
import { WhenPainted } from './when-painted';

const ignore = () => {};
const refuse = () => Promise.resolve(false);

/**
 * The dashboard as the splash hands over to it, drawn once out of sight while the splash still
 * has time: its code runs for the first time here, and its icons, texts and figures are laid out
 * and kept in the browser's and the screens' caches, so the real first draw after the splash does
 * less. It takes no input and changes nothing; `onDone` once its later parts have been painted.
 */
export function DashboardWarmUp({ onDone }: { onDone: () => void }) {
  const [model] = useState(LedgerStore.model);
  const { settings } = model;
  return (
    <div
      aria-hidden="true"
      inert
      data-testid="screen-warm-up"
      className="pointer-events-none invisible fixed inset-0 overflow-hidden"
    >
      <div className="mx-auto flex h-full max-w-[448px] flex-col">
        <div className="flex-1 overflow-hidden">
          <AppHeader view="DASHBOARD" settings={settings} onOpenSettings={ignore} />
          <Suspense fallback={null}>
            <DashboardScreen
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
            {/* Inside the same boundary: counts from the dashboard's own first paint. */}
            <WhenPainted count={2} onDone={onDone} />
          </Suspense>
        </div>
        <BottomNav
          view="DASHBOARD"
          language={settings.language}
          dueTab="RECEIVABLE"
          onNavigate={ignore}
          onFabClick={ignore}
        />
      </div>
    </div>
  );
}
