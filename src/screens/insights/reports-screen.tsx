import type { Settings, Transaction } from '../../core/records';

export interface ReportsScreenProps {
  expenses: Transaction[];
  settings: Settings;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function ReportsScreen(_props: ReportsScreenProps) {
  return <section className="p-6 text-center text-slate-500">Reports</section>;
}
