import { Component, Suspense, type ReactNode } from 'react';
import type { LedgerModel } from '../core/store';
import { useAfterPaint } from '../widgets/after-paint';
import { AddTransactionScreen, DashboardScreen } from './screens';

function ignore(): void {}
function refuse(): Promise<boolean> {
  return Promise.resolve(false);
}

/** A warm-up that fails to draw is simply left out: the screen itself shows the failure when used. */
class Quietly extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

/**
 * The dashboard and the add screen drawn once while the splash shows, out of sight and out of
 * reach, then taken down after that paint. Their code then runs compiled and the browser has
 * matched their styles before, so that their real first draws (the dashboard's right after the
 * splash, the add screen's at the first tap) cost much less.
 */
export function ScreenWarmUp({ model }: { model: LedgerModel }) {
  const isPainted = useAfterPaint();
  if (isPainted) return null;
  const { transactions, dues, savings, settings, presets } = model;
  return (
    <div
      aria-hidden="true"
      inert
      data-testid="screen-warm-up"
      className="pointer-events-none invisible fixed inset-0 overflow-hidden"
    >
      <Quietly>
        <Suspense fallback={null}>
          <DashboardScreen
            transactions={transactions}
            dues={dues}
            savingsGoals={savings}
            settings={settings}
            onOpenSettings={ignore}
            onUpdateSettings={refuse}
            onViewHistory={ignore}
            onOpenEntry={ignore}
          />
          <AddTransactionScreen
            settings={settings}
            presets={presets}
            transactions={transactions}
            onBack={ignore}
            onSave={ignore}
          />
        </Suspense>
      </Quietly>
    </div>
  );
}
