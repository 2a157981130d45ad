import type { Settings } from '../../core/records';

export interface PinLockScreenProps {
  settings: Settings;
  onUnlock: () => void;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function PinLockScreen(_props: PinLockScreenProps) {
  return <section className="p-6 text-center text-slate-500">Locked</section>;
}
