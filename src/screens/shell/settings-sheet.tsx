import type { Settings } from '../../core/records';

export interface SettingsSheetProps {
  isOpen: boolean;
  onClose: () => void;
  settings: Settings;
  /** Stores the record and reloads; false when the store refused it. */
  onUpdateSettings: (settings: Settings) => boolean;
  /** Called after the stored data was replaced (a restore), so that the app reloads everything. */
  onDataReplaced?: () => void;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function SettingsSheet({ isOpen }: SettingsSheetProps) {
  if (!isOpen) return null;
  return <section className="p-6 text-center text-slate-500">Settings</section>;
}
