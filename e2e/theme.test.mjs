import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { VIEWPORT, baseUrl, launchBrowser, seedDatabase } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** What the page shows of its theme: the attribute, the metas and the page's own background. */
function shownTheme(page) {
  return page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    scheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
    bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    controls: getComputedStyle(document.documentElement).colorScheme,
    background: getComputedStyle(document.body).backgroundColor,
  }));
}

async function phone(colorScheme, data = { onboarded: true }) {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme });
  if (data) await seedDatabase(context, data);
  return { context, page: await context.newPage() };
}

/**
 * Runs in the page from its very start: every frame, reads the background shown at the middle
 * and near the corners (what is painted there, top layer first, until it is opaque; the
 * browser's own canvas under a page with no background yet) and keeps the lightest, as relative
 * luminance 0 (black) … 1 (white), in `window.lightestFrame`.
 */
function recordLightestFrame() {
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  /** A CSS colour as sRGB 0…1 with its alpha, whatever syntax the style gives it in. */
  function rgba(colour) {
    probe.clearRect(0, 0, 1, 1);
    probe.fillStyle = colour;
    probe.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
    return { rgb: [r / 255, g / 255, b / 255], alpha: a / 255 };
  }
  const COLOUR = /(?:rgba?|oklch|oklab|lab|lch|hsla?|color)\([^)]*\)|#[\da-f]{3,8}\b/gi;
  function layerOf(element) {
    const style = getComputedStyle(element);
    // A gradient counts as opaque, with the average of its colours.
    const stops = style.backgroundImage.includes('gradient')
      ? (style.backgroundImage.match(COLOUR) ?? []).map(rgba)
      : [];
    if (stops.length > 0) {
      const mean = [0, 1, 2].map((i) => stops.reduce((sum, s) => sum + s.rgb[i], 0) / stops.length);
      return { rgb: mean, alpha: 1 };
    }
    return rgba(style.backgroundColor);
  }
  function shownAt(x, y) {
    let colour = [0, 0, 0];
    let left = 1;
    for (const element of document.elementsFromPoint(x, y)) {
      const layer = layerOf(element);
      colour = colour.map((c, i) => c + left * layer.alpha * layer.rgb[i]);
      left *= 1 - layer.alpha;
      if (left < 0.01) return colour;
    }
    const canvasIsDark = getComputedStyle(document.documentElement).colorScheme.includes('dark');
    const canvas = canvasIsDark ? rgba('Canvas').rgb : [1, 1, 1];
    return colour.map((c, i) => c + left * canvas[i]);
  }
  const linear = (c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = ([r, g, b]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  window.lightestFrame = 0;
  function sample() {
    const { innerWidth: w, innerHeight: h } = window;
    for (const [x, y] of [
      [w / 2, h / 2],
      [8, 8],
      [w - 8, h - 8],
    ]) {
      window.lightestFrame = Math.max(window.lightestFrame, luminance(shownAt(x, y)));
    }
    requestAnimationFrame(sample);
  }
  requestAnimationFrame(sample);
}

/** Between the dark theme's backgrounds (the splash's indigo among them) and a light one. */
const LIGHT = 0.4;

const START = {
  /** A locked phone: the page, the splash, the PIN lock, then the dashboard. */
  async locked(page) {
    await page.getByRole('heading', { name: 'App Locked' }).waitFor();
    for (const digit of '2580')
      await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('navigation').waitFor();
  },
  /** A new phone: the page, the splash, each step of the first run and the tutorial, the dashboard. */
  async fresh(page) {
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Add Later' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Yes, Guide Me' }).click();
    await page.getByRole('heading', { name: 'Dashboard Overview' }).waitFor();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('navigation').waitFor();
  },
};

const LOCKED_PHONE = {
  settings: {
    name: 'Rahim',
    language: 'en',
    budget: { amount: 0, isEnabled: false },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: {},
    securityPin: '2580',
  },
};

describe('the theme', () => {
  test("is the phone's before any of the app's code runs, so a dark phone never flashes white", async () => {
    const shown = {};
    for (const scheme of ['light', 'dark']) {
      const { context, page } = await phone(scheme);
      // Only the page itself: none of the app's scripts arrive.
      await page.route(/\.js(\?|$)/, (route) => route.abort());
      await page.goto(baseUrl());
      shown[scheme] = await shownTheme(page);
      await context.close();
    }
    const { background: darkBackground, ...dark } = shown.dark;
    assert.deepEqual(dark, { theme: 'dark', scheme: 'dark', bar: '#020617', controls: 'dark' });
    assert.equal(shown.light.theme, 'light');
    assert.equal(shown.light.bar, '#4f46e5');
    assert.notEqual(darkBackground, shown.light.background);
  });

  test('follows the phone live on System, and a chosen theme stays across a restart', async () => {
    const { context, page } = await phone('light');
    await page.goto(baseUrl());
    await page.getByRole('status', { name: 'Dhanvio' }).waitFor({ state: 'detached' });
    assert.equal((await shownTheme(page)).theme, 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    assert.equal((await shownTheme(page)).bar, '#020617');

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await page.getByRole('button', { name: 'Light', exact: true }).click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    // The phone is still dark: the choice kept wins over it.
    await page.reload();
    await page.getByRole('status', { name: 'Dhanvio' }).waitFor({ state: 'detached' });
    assert.equal((await shownTheme(page)).theme, 'light');
    await context.close();
  });

  for (const [start, data] of [
    ['locked', LOCKED_PHONE],
    ['fresh', null],
  ]) {
    test(`a ${start} start on a dark phone shows no light frame from the first paint to the dashboard`, async () => {
      const lightest = {};
      for (const scheme of ['light', 'dark']) {
        const { context, page } = await phone(scheme, data);
        await context.addInitScript(recordLightestFrame);
        await page.goto(baseUrl());
        await START[start](page);
        lightest[scheme] = await page.evaluate(() => window.lightestFrame);
        await context.close();
      }
      // The same walk on a light phone does see light frames: the probe reads what is shown.
      assert.ok(lightest.light > LIGHT, `light phone's lightest frame: ${lightest.light}`);
      assert.ok(lightest.dark < LIGHT, `dark phone's lightest frame: ${lightest.dark}`);
    });
  }
});
