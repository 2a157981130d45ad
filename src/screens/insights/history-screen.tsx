import type { Settings, Transaction } from '../../core/records';

export interface HistoryScreenProps {
  expenses: Transaction[];
  onRefresh: () => void;
  settings: Settings;
  onViewReports: () => void;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function HistoryScreen(_props: HistoryScreenProps) {
  return <section className="p-6 text-center text-slate-500">History</section>;
}
