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

async function phone(colorScheme) {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme });
  await seedDatabase(context, { onboarded: true });
  return { context, page: await context.newPage() };
}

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
});
