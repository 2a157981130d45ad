/*
 * Runs the page's own theme script on a freshly parsed copy of the page and compares the outcome
 * with what showThemeOn does to a second copy. Both are read back through shown, as the root's
 * theme and two meta tags. Nothing touches the test's own document or storage.
 */
import { describe, expect, it } from 'vitest';
import pageHtml from '../../index.html?raw';
import { THEME_KEY, themeOf, type ThemeChoice } from '../core/theme-choice';
import { showThemeOn, THEME_COLORS } from '../platform/platform';

// The page sets the theme itself before the app's code arrives; it must agree with the app.
const page = new DOMParser().parseFromString(pageHtml, 'text/html');
const themeScript = page.head.querySelector('script')?.textContent ?? '';

function pageThemed(stored: string | null, prefersDark: boolean | null): Document {
  const themed = new DOMParser().parseFromString(pageHtml, 'text/html');
  // Only THEME_KEY has a value, so a script reading another key would find no choice and fail the
  // light and dark rows.
  const storage = { getItem: (key: string) => (key === THEME_KEY ? stored : null) };
  const media =
    prefersDark === null
      ? undefined
      : () => ({ matches: prefersDark }) satisfies { matches: boolean };
  const window = { matchMedia: media };
  // The page's own script, run against this page, its storage and its phone.
  new Function('window', 'document', 'localStorage', 'matchMedia', themeScript)(
    window,
    themed,
    storage,
    media,
  );
  return themed;
}

function shown(of: Document) {
  return {
    theme: of.documentElement.dataset.theme,
    scheme: of.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
    bar: of.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  };
}

describe("the page's first script", () => {
  it('runs in the head, before the body paints', () => {
    expect(themeScript).toContain(THEME_KEY);
  });

  it.each<[ThemeChoice | 'unreadable', boolean]>([
    ['system', false],
    ['system', true],
    ['light', true],
    ['dark', false],
    ['unreadable', true],
  ])('with %s stored on a phone preferring dark: %s, shows what the app shows', (stored, dark) => {
    const expected = themeOf(stored === 'unreadable' ? 'system' : stored, dark);
    // A choice of system is tested as no stored text at all, and unreadable as a lone brace, which
    // must count as system: on a dark phone both give dark.
    const text = stored === 'system' ? null : stored === 'unreadable' ? '{' : stored;
    const app = new DOMParser().parseFromString(pageHtml, 'text/html');
    showThemeOn(app, expected);
    expect(shown(pageThemed(text, dark))).toEqual(shown(app));
    // Rules out two pages that agree only because both lack the values.
    expect(shown(app)).toEqual({ theme: expected, scheme: expected, bar: THEME_COLORS[expected] });
  });

  it('shows light where the browser cannot tell the phone’s theme', () => {
    expect(shown(pageThemed(null, null)).theme).toBe('light');
  });
});
