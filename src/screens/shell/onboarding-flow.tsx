import type { Settings } from '../../core/records';

export interface OnboardingFlowProps {
  onComplete: (settings: Settings, wantsTutorial: boolean) => void;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function OnboardingFlow(_props: OnboardingFlowProps) {
  return <section className="p-6 text-center text-slate-500">Onboarding</section>;
}
