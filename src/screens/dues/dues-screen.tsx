import type { DueType, Settings } from '../../core/records';

export interface DuesScreenProps {
  settings: Settings;
  activeTab: DueType;
  onTabChange: (tab: DueType) => void;
  isFormOpen: boolean;
  onCloseForm: () => void;
  onUpdate: () => void;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function DuesScreen(_props: DuesScreenProps) {
  return <section className="p-6 text-center text-slate-500">Dues</section>;
}
