/**
 * The colour theme this phone shows. The choice is a fact of this phone only, like its PIN: kept
 * in local storage outside the ledger, so it is in no backup and never synced, and readable
 * synchronously by the page's first script (index.html) before anything paints.
 */
import { platform } from '../platform/platform';

export type ThemeChoice = 'system' | 'light' | 'dark';
export type Theme = 'light' | 'dark';

/** index.html reads this key too, before the app's code arrives. */
export const THEME_KEY = 'dhanvio_theme';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

// A choice the storage refused, shown until the app closes.
let unkeptChoice: ThemeChoice | null = null;
const listeners = new Set<() => void>();

function storedChoice(): ThemeChoice {
  try {
    const text = platform.storage.getItem(THEME_KEY);
    return text === 'light' || text === 'dark' ? text : 'system';
  } catch {
    // A storage the browser does not open holds no choice: the phone's own theme.
    return 'system';
  }
}

/** The chosen theme; "system" when none was chosen or the stored text is not a choice. */
export function readThemeChoice(): ThemeChoice {
  return unkeptChoice ?? storedChoice();
}

/** The theme shown for a choice: "system" takes the phone's, e.g. ('system', true) → 'dark'. */
export function themeOf(choice: ThemeChoice, prefersDark: boolean): Theme {
  if (choice === 'system') return prefersDark ? 'dark' : 'light';
  return choice;
}

/**
 * Shows and keeps `choice`. Gives false when the storage refused it: the theme is then shown
 * until the app closes but not kept.
 */
export function saveThemeChoice(choice: ThemeChoice): boolean {
  try {
    if (choice === 'system') platform.storage.removeItem(THEME_KEY);
    else platform.storage.setItem(THEME_KEY, choice);
    unkeptChoice = null;
  } catch {
    unkeptChoice = choice;
  }
  for (const listener of listeners) listener();
  return unkeptChoice === null;
}

export function subscribeThemeChoice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the chosen theme now and again on every new choice and every switch of the phone's. */
export function followTheme(): () => void {
  const show = () =>
    platform.appearance.showTheme(themeOf(readThemeChoice(), platform.appearance.prefersDark()));
  show();
  const stopChoice = subscribeThemeChoice(show);
  const stopPhone = platform.appearance.onPrefersDarkChange(show);
  return () => {
    stopChoice();
    stopPhone();
  };
}
