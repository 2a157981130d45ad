import { useCallback, useState } from 'react';
import type { Language } from '../core/records';
import { byLanguage, stringsFor } from '../i18n/strings';
import { useAfterPaint } from '../widgets/paint';
import { AppMark } from '../widgets/app-mark';
import { useSyncControl } from '../widgets/sync-context';
import { useSyncView } from '../screens/shell/use-sync-status';
import { FontWarmUp, useFontFiles } from './font-warm-up';

export interface SplashScreenProps {
  language: Language;
  /** The stored data is loaded: what time the splash has left is free for the warm-ups. */
  isLoaded?: boolean;
  /** Called once the texts' sizes have been laid out: what comes next can be drawn below. */
  onWarmedUp?: () => void;
}

export function SplashScreen({ language, isLoaded = false, onWarmedUp }: SplashScreenProps) {
  // The font files are asked for right after the splash's own first paint, so that even a long
  // load leaves the dashboard none to wait for. The sizes wait for the load and the files, and go
  // once painted: what is drawn below the splash next then finds them all at hand.
  const isPainted = useAfterPaint();
  const hasFonts = useFontFiles(isPainted);
  const [hasSizes, setHasSizes] = useState(false);
  const sizesDone = useCallback(() => {
    setHasSizes(true);
    onWarmedUp?.();
  }, [onWarmedUp]);
  const isReady = isPainted && isLoaded && hasFonts;
  // Off until the stored data says otherwise, so the first draw is the page's own splash.
  const isSyncOn = useSyncView(useSyncControl()).status.state !== 'off';
  return (
    <div
      role="status"
      aria-label="Dhanvio"
      className="fixed inset-0 z-50 flex flex-col items-center justify-center overflow-hidden bg-linear-to-br from-indigo-600 via-indigo-600 to-violet-700 px-8 dark:from-indigo-950 dark:via-indigo-950 dark:to-violet-950 text-white transition-opacity duration-700 starting:opacity-0"
    >
      <div
        aria-hidden="true"
        className="pointer-events-none absolute -top-24 -right-24 h-72 w-72 rounded-full bg-white/10 blur-2xl dark:bg-indigo-500/20"
      />
      <div
        aria-hidden="true"
        className="pointer-events-none absolute -bottom-32 -left-20 h-80 w-80 rounded-full bg-violet-400/20 blur-3xl"
      />
      <div className="animate-bounce rounded-[30px] bg-white/15 p-3 shadow-2xl ring-1 ring-white/25 backdrop-blur-sm">
        <AppMark tile={false} className="h-20 w-20" />
      </div>
      <h1 className="mt-8 font-inter text-5xl font-black tracking-tight">Dhanvio</h1>
      <p className="mt-2 font-inter text-base font-medium tracking-wide text-indigo-100">
        {stringsFor(language).smartTracker}
      </p>
      <div className="absolute inset-x-0 bottom-[calc(3rem+env(safe-area-inset-bottom))] flex flex-col items-center gap-3">
        <div className="h-1.5 w-14 animate-pulse rounded-full bg-white/70" />
        <div className="mt-2 text-center">
          <p className="text-xs font-semibold text-indigo-100">
            {byLanguage(language, 'Made for Bangladesh', 'বাংলাদেশের জন্য তৈরি')}
          </p>
          <p className="mt-1 text-[11px] text-indigo-200/80">
            {isSyncOn
              ? stringsFor(language).splashSynced
              : byLanguage(language, 'Your data stays on this phone', 'আপনার তথ্য এই ফোনেই থাকে')}
          </p>
        </div>
      </div>
      {isReady && !hasSizes && <FontWarmUp onDone={sizesDone} />}
    </div>
  );
}
