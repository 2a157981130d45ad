import type { Due, SavingsGoal, Settings, Transaction } from '../../core/records';

export interface DashboardScreenProps {
  transactions: Transaction[];
  dues: Due[];
  savingsGoals: SavingsGoal[];
  settings: Settings;
  onOpenSettings: () => void;
  /** Stores the record and reloads; false when the store refused it. */
  onUpdateSettings: (settings: Settings) => boolean;
  onViewHistory: () => void;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function DashboardScreen(_props: DashboardScreenProps) {
  return <section className="p-6 text-center text-slate-500">Dashboard</section>;
}
