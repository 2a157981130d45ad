import { useEffect, useState } from 'react';
import { platform } from '../platform/platform';
import { WhenPainted } from './when-painted';

// Every face the screens draw with is fetched and decoded while the splash shows, and then laid
// out once, hidden, in every size. Without it the dashboard's first layout runs on fallback fonts
// (and a system-wide search for the taka sign), and again when the faces arrive.
const FAMILIES = ['font-inter', 'font-hind'] as const;
// The families' names as the style sheet gives them, for the font loading interface.
const FAMILY_NAMES = ['Inter', '"Hind Siliguri"'] as const;
const WEIGHTS = [
  'font-normal',
  'font-medium',
  'font-semibold',
  'font-bold',
  'font-extrabold',
  'font-black',
] as const;
const WEIGHT_VALUES = [400, 500, 600, 700, 800, 900] as const;
const SIZES = [
  'text-[0.625rem]',
  'text-[0.6875rem]',
  'text-xs',
  'text-sm',
  'text-base',
  'text-lg',
  'text-xl',
  'text-2xl',
  'text-3xl',
  'text-4xl',
  'text-5xl',
  'text-6xl',
] as const;
// Latin letters and digits, the taka sign and Bengali letters and digits: each is drawn from its
// own file of a family.
const SAMPLE = 'Aa 0123456789 ৳ বাংলা ০১২৩';

/** Every family in every weight, as font shorthands. */
export const FONT_FACES: readonly string[] = FAMILY_NAMES.flatMap((family) =>
  WEIGHT_VALUES.map((weight) => `${weight} 16px ${family}`),
);

/**
 * Asks for every face's files once `start` turns true, through the font loading interface: the
 * files arrive and are decoded without a layout, so nothing here competes with the data load for
 * the main thread. True once all are settled.
 */
export function useFontFiles(start: boolean): boolean {
  const [isSettled, setSettled] = useState(false);
  useEffect(() => {
    if (!start) return;
    let isLive = true;
    void platform.loadFonts(FONT_FACES, SAMPLE).then(() => {
      if (isLive) setSettled(true);
    });
    return () => {
      isLive = false;
    };
  }, [start]);
  return isSettled;
}

/** The sample in every family, weight and size, out of sight; `onDone` once it has been painted. */
export function FontWarmUp({ onDone }: { onDone: () => void }) {
  return (
    <div
      aria-hidden="true"
      data-testid="font-warm-up"
      className="pointer-events-none invisible fixed top-0 left-0 h-0 w-0 overflow-hidden"
    >
      {FAMILIES.map((family) =>
        WEIGHTS.map((weight) => (
          <p key={`${family} ${weight}`} className={`${family} ${weight} whitespace-nowrap`}>
            {SIZES.map((size) => (
              <span key={size} className={size}>
                {SAMPLE}
              </span>
            ))}
          </p>
        )),
      )}
      <WhenPainted count={1} onDone={onDone} />
    </div>
  );
}
