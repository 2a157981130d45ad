// Literal tables so that Tailwind sees every class it must generate.

/**
 * Text colour matching a background token, e.g. "bg-rose-500" → "text-rose-500", with a lighter
 * shade of the same hue on the dark theme's surfaces.
 */
const TEXT_OF_BACKGROUND: Readonly<Record<string, string>> = {
  'bg-rose-500': 'text-rose-500 dark:text-rose-400',
  'bg-rose-600': 'text-rose-600 dark:text-rose-400',
  'bg-teal-500': 'text-teal-500 dark:text-teal-400',
  'bg-teal-600': 'text-teal-600 dark:text-teal-400',
  'bg-indigo-600': 'text-indigo-600 dark:text-indigo-400',
  'bg-blue-600': 'text-blue-600 dark:text-blue-400',
  'bg-blue-700': 'text-blue-700 dark:text-blue-300',
  'bg-emerald-500': 'text-emerald-500 dark:text-emerald-400',
  'bg-emerald-600': 'text-emerald-600 dark:text-emerald-400',
  'bg-slate-200': 'text-slate-200 dark:text-slate-300',
  'bg-slate-300': 'text-slate-300 dark:text-slate-400',
  // The disabled faces of the hold control.
  'bg-surface-strong': 'text-surface-strong',
  'bg-line-strong': 'text-line-strong',
  'bg-cyan-600': 'text-cyan-600 dark:text-cyan-400',
  'bg-orange-500': 'text-orange-500 dark:text-orange-400',
  'bg-violet-600': 'text-violet-600 dark:text-violet-400',
};

export function textColorOf(backgroundToken: string): string {
  return TEXT_OF_BACKGROUND[backgroundToken] ?? 'text-indigo-600 dark:text-indigo-400';
}

/** Border colour at shade 500 of a colour token's hue ("bg-pink-500" → "border-pink-500"). */
const BORDER_OF_HUE: Readonly<Record<string, string>> = {
  emerald: 'border-emerald-500',
  pink: 'border-pink-500',
  orange: 'border-orange-500',
  purple: 'border-purple-500',
  blue: 'border-blue-500',
  slate: 'border-slate-500',
  indigo: 'border-indigo-500',
  teal: 'border-teal-500',
  rose: 'border-rose-500',
};

export function hueOf(token: string): string {
  return token.split('-')[1] ?? '';
}

export function borderOfHue(hue: string): string {
  return BORDER_OF_HUE[hue] ?? 'border-indigo-500';
}

/**
 * A darker shade of a background token's hue that white text reads on at 4.5:1 or more. A card
 * keeps its token as its colour and puts its white texts on this shade.
 */
const SHADE_UNDER_WHITE: Readonly<Record<string, string>> = {
  'bg-emerald-500': 'bg-emerald-700',
  'bg-pink-500': 'bg-pink-700',
  'bg-orange-500': 'bg-orange-700',
  'bg-purple-600': 'bg-purple-800',
  'bg-blue-600': 'bg-blue-800',
  'bg-blue-700': 'bg-blue-800',
  'bg-slate-700': 'bg-slate-900',
  'bg-rose-500': 'bg-rose-700',
  'bg-rose-600': 'bg-rose-700',
  'bg-teal-500': 'bg-teal-700',
  'bg-teal-600': 'bg-teal-700',
  'bg-indigo-600': 'bg-indigo-800',
};

export function shadeUnderWhite(backgroundToken: string): string {
  return SHADE_UNDER_WHITE[backgroundToken] ?? 'bg-slate-800';
}
