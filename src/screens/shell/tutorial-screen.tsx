/*
 * Runs a full-screen tour as a modal dialog, one slide at a time. The slides are a fixed table,
 * and the component's only state is the position in it; drawing, icon, texts and colours all
 * follow from the current row. A row's accent name is looked up in the class tables for
 * background, shadow and glow. The tour ends through `onFinish`, from either the skip button or
 * the last slide's main button, and the parent must then remove the screen, as nothing here hides
 * it.
 */
import { useState, type ReactNode } from 'react';
import {
  ArrowRight,
  HandCoins,
  LayoutDashboard,
  ChartPie,
  PiggyBank,
  Plus,
  Rocket,
  Wallet,
  type LucideIcon,
} from '../../widgets/icon-set';
import type { Language } from '../../core/records';
import { stringsFor, type StringKey } from '../../i18n/strings';
import {
  AddScreenMock,
  BalanceCardMock,
  BreakdownMock,
  DuesMock,
  FinishMock,
  SavingsGoalMock,
  WalletCardsMock,
} from './tutorial-mocks';

/**
 * `onFinish` takes no argument, so the parent cannot tell a skipped tour from a completed one.
 */
export interface TutorialScreenProps {
  language: Language;
  onFinish: () => void;
}

/**
 * Each class table is a Record over these names, so a new accent does not compile until it has an
 * entry in all of them.
 */
export type Accent = 'indigo' | 'violet' | 'rose' | 'cyan' | 'orange' | 'blue' | 'emerald';

// Literal class names per accent, so that Tailwind sees every one of them.
export const ACCENT_BG: Readonly<Record<Accent, string>> = {
  indigo: 'bg-indigo-600',
  violet: 'bg-violet-600',
  rose: 'bg-rose-500',
  cyan: 'bg-cyan-600',
  orange: 'bg-orange-500',
  blue: 'bg-blue-600',
  emerald: 'bg-emerald-600',
};

// Dark shadows in dark, as the cast-* tokens give the others.
const ACCENT_SHADOW: Readonly<Record<Accent, string>> = {
  indigo: 'shadow-cast-accent',
  violet: 'shadow-violet-200 dark:shadow-black/50',
  rose: 'shadow-cast-expense',
  cyan: 'shadow-cyan-200 dark:shadow-black/50',
  orange: 'shadow-orange-200 dark:shadow-black/50',
  blue: 'shadow-savings-200 dark:shadow-black/50',
  emerald: 'shadow-cast-success',
};

// A pale glow in light; in dark a deep one, as a pale glow there reads as fog.
const ACCENT_BLUR: Readonly<Record<Accent, string>> = {
  indigo: 'bg-indigo-300/40 dark:bg-indigo-500/25',
  violet: 'bg-violet-300/40 dark:bg-violet-500/25',
  rose: 'bg-rose-300/40 dark:bg-rose-500/20',
  cyan: 'bg-cyan-300/40 dark:bg-cyan-500/20',
  orange: 'bg-orange-300/40 dark:bg-orange-500/20',
  blue: 'bg-blue-300/40 dark:bg-blue-500/25',
  emerald: 'bg-emerald-300/40 dark:bg-emerald-500/20',
};

/**
 * `visual` is a function so that a drawing is built only when its slide is shown, and in the
 * language of that moment. The title key also serves as the React key of the slide's dot, so no
 * two slides may share one.
 */
interface TutorialSlide {
  title: StringKey;
  desc: StringKey;
  icon: LucideIcon;
  color: Accent;
  visual: (language: Language) => ReactNode;
}

/**
 * The order here is the order of the tour. The last row is special by position alone: it loses the
 * skip button and its main button ends the tour, so a new slide normally belongs before it. The
 * number of dots and the spoken position follow the length of the table.
 */
export const TUTORIAL_SLIDES: readonly TutorialSlide[] = [
  {
    title: 'tutStep1',
    desc: 'tutStep1Desc',
    icon: LayoutDashboard,
    color: 'indigo',
    // The only drawing that needs the language; the others ignore the argument.
    visual: (language) => <BalanceCardMock language={language} />,
  },
  {
    title: 'tutStep2',
    desc: 'tutStep2Desc',
    icon: Wallet,
    color: 'violet',
    visual: () => <WalletCardsMock />,
  },
  {
    title: 'tutStep3',
    desc: 'tutStep3Desc',
    icon: Plus,
    color: 'rose',
    visual: () => <AddScreenMock />,
  },
  {
    title: 'tutStep4',
    desc: 'tutStep4Desc',
    icon: HandCoins,
    color: 'cyan',
    visual: () => <DuesMock />,
  },
  {
    title: 'tutStep5',
    desc: 'tutStep5Desc',
    icon: ChartPie,
    color: 'orange',
    visual: () => <BreakdownMock />,
  },
  {
    title: 'tutStep6',
    desc: 'tutStep6Desc',
    icon: PiggyBank,
    color: 'blue',
    visual: () => <SavingsGoalMock />,
  },
  {
    title: 'tutWelcome',
    desc: 'tutWelcomeDesc',
    icon: Rocket,
    color: 'emerald',
    visual: () => <FinishMock />,
  },
];

/** The seven-slide tour at the end of the first run; it reads and writes no data. */
export function TutorialScreen({ language, onFinish }: TutorialScreenProps) {
  // Starts at the first slide on each mount and is not stored, so a tour that is closed and opened
  // again begins anew.
  const [index, setIndex] = useState(0);
  const t = stringsFor(language);
  const lastIndex = TUTORIAL_SLIDES.length - 1;
  // The index only moves between 0 and the last slide, so a slide is always there.
  const slide = TUTORIAL_SLIDES[Math.min(index, lastIndex)] as TutorialSlide;
  // Uses `>=` to agree with the clamp above: whenever the last slide is shown, the button finishes
  // the tour.
  const isLast = index >= lastIndex;
  const Icon = slide.icon;

  // With seven slides, six taps take the index from 0 to 6, and the seventh calls `onFinish` and
  // leaves the index alone. There is no step back.
  function next() {
    if (isLast) onFinish();
    else setIndex(index + 1);
  }

  // The frame around the drawing has the index as its key, so React builds it anew for each slide
  // and its entry transition plays again. The glows, icon tile, dots and main button stay in place
  // between slides, which lets their colours fade from one accent to the next. The row of dots is
  // announced as one image, for example "1 / 7".
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="tutorial-title"
      className={`fixed inset-0 z-[60] flex flex-col bg-surface transition-opacity duration-500 starting:opacity-0 ${language === 'bn' ? 'font-hind' : 'font-inter'}`}
    >
      <div className="relative flex flex-1 items-center justify-center overflow-hidden bg-backdrop px-6 pt-[calc(env(safe-area-inset-top)+56px)] pb-16">
        <div
          className={`pointer-events-none absolute -top-16 -left-16 h-56 w-56 rounded-full blur-3xl transition-colors duration-500 ${ACCENT_BLUR[slide.color]}`}
        />
        <div
          className={`pointer-events-none absolute -right-16 -bottom-10 h-56 w-56 rounded-full blur-3xl transition-colors duration-500 ${ACCENT_BLUR[slide.color]}`}
        />
        {!isLast && (
          <button
            type="button"
            onClick={onFinish}
            className="absolute top-[calc(env(safe-area-inset-top)+16px)] right-5 z-10 rounded-full bg-surface/70 px-4 py-1.5 text-sm font-bold text-ink-muted shadow-sm backdrop-blur transition active:scale-95"
          >
            {t.skip}
          </button>
        )}
        <div
          key={index}
          className="relative flex max-h-[400px] w-full max-w-sm items-center justify-center transition duration-500 starting:translate-y-4 starting:opacity-0"
        >
          {slide.visual(language)}
        </div>
      </div>

      <div className="relative -mt-10 flex min-h-[300px] flex-col rounded-t-[40px] bg-surface px-8 pt-8 pb-[max(env(safe-area-inset-bottom),2rem)] shadow-[0_-12px_40px_rgba(15,23,42,0.08)]">
        <div
          className={`mb-5 flex h-16 w-16 items-center justify-center rounded-2xl text-white shadow-lg transition-colors duration-500 ${ACCENT_BG[slide.color]} ${ACCENT_SHADOW[slide.color]}`}
        >
          <Icon size={30} aria-hidden="true" />
        </div>
        <h2 id="tutorial-title" className="text-2xl font-black text-ink-strong">
          {t[slide.title]}
        </h2>
        <p className="mt-2 text-base leading-relaxed text-ink-muted">{t[slide.desc]}</p>
        <div className="mt-auto flex items-center justify-between pt-8">
          <div
            className="flex items-center gap-1.5"
            role="img"
            aria-label={`${index + 1} / ${TUTORIAL_SLIDES.length}`}
          >
            {TUTORIAL_SLIDES.map((dotSlide, dot) => (
              <span
                key={dotSlide.title}
                data-testid="tutorial-dot"
                className={`h-2.5 rounded-full transition-all duration-500 ${dot === index ? `w-8 ${ACCENT_BG[slide.color]}` : 'w-2.5 bg-surface-strong'}`}
              />
            ))}
          </div>
          <button
            type="button"
            onClick={next}
            className={`flex items-center gap-2 rounded-2xl px-6 py-3.5 text-base font-bold text-white shadow-lg transition-colors duration-500 active:scale-95 ${ACCENT_BG[slide.color]} ${ACCENT_SHADOW[slide.color]}`}
          >
            {isLast ? t.startApp : t.next}
            {isLast ? (
              <Rocket size={18} aria-hidden="true" />
            ) : (
              <ArrowRight size={18} aria-hidden="true" />
            )}
          </button>
        </div>
      </div>
    </div>
  );
}
