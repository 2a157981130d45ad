/*
 * Checks that chart fills resolve to defined and visible colours: the variables are read out of
 * the stylesheets as text, and contrast is worked out from them without a browser. variablesOf
 * collects a theme's custom properties, oklchToSrgb and luminance turn a colour into its
 * brightness, and contrast compares two of those. The fills come from ALL_CATEGORIES and
 * PAYMENT_METHODS, so a category or wallet added there is tested with no change here.
 */
import { readFileSync } from 'node:fs';
import { ALL_CATEGORIES, PAYMENT_METHODS } from '../../core/records';
import {
  CHART_ACCENT,
  CHART_TICK,
  FALLBACK_CHART_COLOR,
  categoryChartColor,
  walletChartColor,
} from './chart-colors';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const appCss = read('../../index.css');
const insightsCss = read('./insights.css');

/** The custom properties a block of `css` opening with `selector` sets. */
function variablesOf(css: string, selector: string): Map<string, string> {
  // Finds the first place where the selector is followed by one space and an opening brace, and
  // reads to the first closing brace after it, so the block must be flat and keep that spacing.
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block`);
  const body = css.slice(start, css.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

const LIGHT = variablesOf(insightsCss, ':root');
/**
 * Later entries win, so a variable the dark block leaves out keeps its light value, as the cascade
 * would give it.
 */
const DARK = new Map([...LIGHT, ...variablesOf(insightsCss, "[data-theme='dark']")]);

/** "var(--chart-x)" → "--chart-x". */
function variableName(fill: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(fill)?.[1];
  if (name === undefined) throw new Error(`${fill} is not one variable`);
  return name;
}

/** Relative luminance of "#rrggbb" or of an sRGB triple in 0…1. */
function luminance(color: string | readonly number[]): number {
  // Characters 1, 3 and 5 start the three hex pairs after the #. An empty string gives NaN, which
  // passes no comparison, so a missing variable fails the contrast tests.
  const channels =
    typeof color === 'string'
      ? [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255)
      : color;
  // The weights below apply to linear light, so the sRGB curve is undone first.
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** "oklch(L% C H)" to gamma-encoded sRGB, clamped into the gamut. */
function oklchToSrgb(text: string): number[] {
  const [l = 0, c = 0, h = 0] = (/oklch\(([\d.]+)%\s+([\d.]+)\s+([\d.]+)\)/.exec(text) ?? [])
    .slice(1)
    .map(Number);
  const L = l / 100;
  const a = c * Math.cos((h * Math.PI) / 180);
  const b = c * Math.sin((h * Math.PI) / 180);
  const lms = [
    L + 0.3963377774 * a + 0.2158037573 * b,
    L - 0.1055613458 * a - 0.0638541728 * b,
    L - 0.0894841775 * a - 1.291485548 * b,
  ].map((v) => v ** 3) as [number, number, number];
  const linear = [
    4.0767416621 * lms[0] - 3.3077115913 * lms[1] + 0.2309699292 * lms[2],
    -1.2684380046 * lms[0] + 2.6097574011 * lms[1] - 0.3413193965 * lms[2],
    -0.0041960863 * lms[0] - 0.7034186147 * lms[1] + 1.707614701 * lms[2],
  ];
  return linear.map((v) => {
    const x = Math.min(1, Math.max(0, v));
    return x <= 0.0031308 ? 12.92 * x : 1.055 * x ** (1 / 2.4) - 0.055;
  });
}

function contrast(a: number, b: number): number {
  // The brighter value goes on top, so the order of the arguments does not matter: 1 and 0 give
  // 1.05 / 0.05 = 21, and equal values give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const DARK_CARD = luminance(
  oklchToSrgb(variablesOf(appCss, "[data-theme='dark']").get('--surface') ?? ''),
);

/**
 * One row per colour token: categories that share a colour would only repeat a test.
 */
const categoryFills = [...new Set(ALL_CATEGORIES.map((row) => row.color))].map((token) => [
  token,
  categoryChartColor(token),
]);
const walletFills = PAYMENT_METHODS.map((wallet) => {
  const color = wallet.color.replace('bg-', '');
  return [color, walletChartColor(color)];
});
const everyFill = [...categoryFills, ...walletFills, ['fallback', FALLBACK_CHART_COLOR]];

describe('chart colours', () => {
  it.each([...categoryFills, ...walletFills])('%s has a colour of its own', (token, fill) => {
    expect(variableName(fill!)).toBe(`--chart-${token!.replace('bg-', '')}`);
  });

  it.each([
    ['an unknown category', categoryChartColor('bg-red-950')],
    ['no category colour', categoryChartColor(undefined)],
    ['an unknown wallet colour', walletChartColor('gray')],
    ['a name every object has', walletChartColor('toString')],
  ])('%s is grey', (_, fill) => {
    expect(fill).toBe(FALLBACK_CHART_COLOR);
  });

  it.each(everyFill)('%s is defined for the light theme', (_, fill) => {
    expect(LIGHT.get(variableName(fill!))).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each(everyFill)('%s keeps 3:1 against a card in the dark theme', (_, fill) => {
    const value = DARK.get(variableName(fill!)) ?? '';
    expect(contrast(luminance(value), DARK_CARD)).toBeGreaterThanOrEqual(3);
  });

  it('draws the bars and their names readably on a dark card', () => {
    expect(
      contrast(luminance(DARK.get(variableName(CHART_ACCENT)) ?? ''), DARK_CARD),
    ).toBeGreaterThanOrEqual(3);
    // The names are text and need 4.5:1, where the bars, as graphics, need 3:1.
    expect(
      contrast(luminance(DARK.get(variableName(CHART_TICK)) ?? ''), DARK_CARD),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
