/*
 * Runs the theme choice against a fake platform whose storage and dark preference the tests
 * control. `start` installs the fake and begins following; from then on a saved choice or a switch
 * of the phone repaints, and the result is read from `shownTheme`. Listeners and a refused choice
 * live in the module and outlast a single test, so each test has to leave them cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { localTexts } from './local-move';
import {
  followTheme,
  readThemeChoice,
  saveThemeChoice,
  THEME_KEY,
  themeOf,
  type ThemeChoice,
} from './theme-choice';

let fake: FakePlatform | null = null;
let stop: (() => void) | null = null;

function start(options: Parameters<typeof installFakePlatform>[0] = {}): FakePlatform {
  // The platform comes first because `followTheme` reads the storage and shows a theme at once.
  fake = installFakePlatform(options);
  stop = followTheme();
  return fake;
}

afterEach(() => {
  // Following ends while its platform is still installed; a listener left behind would run again
  // on saves in later tests.
  stop?.();
  stop = null;
  fake?.uninstall();
  fake = null;
});

describe('themeOf', () => {
  it.each<[ThemeChoice, boolean, 'light' | 'dark']>([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('%s on a phone that prefers dark: %s shows %s', (choice, prefersDark, theme) => {
    expect(themeOf(choice, prefersDark)).toBe(theme);
  });
});

describe('the theme choice', () => {
  // Only the exact texts "light" and "dark" count as stored choices; an unknown or empty text
  // reads as "system".
  it.each<[string | undefined, ThemeChoice]>([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['purple', 'system'],
    ['', 'system'],
  ])('reads the stored text %j as %s', (stored, choice) => {
    installFakePlatform(stored === undefined ? {} : { seed: { [THEME_KEY]: stored } });
    expect(readThemeChoice()).toBe(choice);
  });

  it('shows the stored choice at start, over the phone', () => {
    const phone = start({ prefersDark: true, seed: { [THEME_KEY]: 'light' } });
    expect(phone.shownTheme).toBe('light');
  });

  it('follows the phone live while on System', () => {
    const phone = start();
    expect(phone.shownTheme).toBe('light');
    phone.setPrefersDark(true);
    expect(phone.shownTheme).toBe('dark');
    phone.setPrefersDark(false);
    expect(phone.shownTheme).toBe('light');
  });

  it('keeps a chosen theme when the phone switches, and keeps it across a restart', () => {
    const phone = start();
    expect(saveThemeChoice('dark')).toBe(true);
    expect(phone.shownTheme).toBe('dark');
    phone.setPrefersDark(false);
    expect(phone.shownTheme).toBe('dark');

    // Ends the first follower before `start` overwrites `stop`, the only handle to it.
    stop?.();
    // Seeding the new fake with the old one's entries stands for a restart: only what was stored
    // carries over.
    const restarted = start({ seed: Object.fromEntries(phone.store) });
    expect(readThemeChoice()).toBe('dark');
    expect(restarted.shownTheme).toBe('dark');
  });

  it('choosing System again forgets the stored choice and takes the phone', () => {
    const phone = start({ prefersDark: true, seed: { [THEME_KEY]: 'light' } });
    saveThemeChoice('system');
    // "system" is kept as a missing key, never as a stored text.
    expect(phone.store.has(THEME_KEY)).toBe(false);
    expect(phone.shownTheme).toBe('dark');
  });

  it('says so when the storage refuses the choice, showing it until the app closes', () => {
    const phone = start({ quota: 0 });
    // The failed write puts "dark" in the module's `unkeptChoice`, which `readThemeChoice` prefers
    // to the storage.
    expect(saveThemeChoice('dark')).toBe(false);
    expect(phone.shownTheme).toBe('dark');
    expect(readThemeChoice()).toBe('dark');
    expect(phone.store.has(THEME_KEY)).toBe(false);
    // A later choice that is kept replaces the one shown only for now.
    expect(saveThemeChoice('system')).toBe(true);
    // Removing the key succeeded, which cleared `unkeptChoice`; left at "dark", it would override
    // the stored choice in the tests that follow.
    expect(readThemeChoice()).toBe('system');
    expect(phone.shownTheme).toBe('light');
  });

  it('stops following once stopped', () => {
    const phone = start();
    stop?.();
    stop = null;
    // Both triggers are tried, the phone's switch and a new choice, as each has its own
    // subscription to end.
    phone.setPrefersDark(true);
    saveThemeChoice('dark');
    expect(phone.shownTheme).toBe('light');
  });

  it('stays out of the texts a recovery file saves', () => {
    start();
    saveThemeChoice('dark');
    expect(Object.keys(localTexts())).not.toContain(THEME_KEY);
  });
});
