import type { Language } from '../../core/records';

export interface TutorialScreenProps {
  language: Language;
  onFinish: () => void;
}

/** Placeholder until this screen is built; it already takes its final inputs. */
export function TutorialScreen(_props: TutorialScreenProps) {
  return <section className="p-6 text-center text-slate-500">Tutorial</section>;
}
