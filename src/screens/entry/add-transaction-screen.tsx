import type { Settings, Transaction } from '../../core/records';

export interface AddTransactionScreenProps {
  onBack: () => void;
  onSave: (transaction: Transaction) => void;
  settings: Settings;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function AddTransactionScreen(_props: AddTransactionScreenProps) {
  return <section className="p-6 text-center text-slate-500">Add transaction</section>;
}
