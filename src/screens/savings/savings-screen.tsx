import type { Settings } from '../../core/records';

export interface SavingsScreenProps {
  settings: Settings;
  isAddModalOpen: boolean;
  onCloseAddModal: () => void;
  onUpdate: () => void;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function SavingsScreen(_props: SavingsScreenProps) {
  return <section className="p-6 text-center text-slate-500">Savings</section>;
}
