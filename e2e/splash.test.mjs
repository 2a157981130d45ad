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

// Installed before the page is parsed: notes the splash as the page first drew it, and every
// removal that took its bouncing tile off the page, and any other splash that came after it.
function watchSplash() {
  const seen = { tileRemovals: [], otherSplashes: 0, textAtFirstSight: null };
  window.__splashWatch = seen;
  new MutationObserver((records) => {
    const splash = document.querySelector('[role="status"][aria-label="Dhanvio"]');
    if (splash && seen.splash && splash !== seen.splash) seen.otherSplashes += 1;
    if (!seen.splash) {
      if (!splash) return;
      seen.splash = splash;
      seen.tile = splash.querySelector('.animate-bounce');
      seen.textAtFirstSight = splash.textContent;
      // Nothing of the app's code has run yet: its script is a module, run after parsing.
      seen.beforeAppCode = document.readyState === 'loading';
    }
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (node.contains(seen.tile)) seen.tileRemovals.push(node === seen.splash);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

describe("the page's own splash", () => {
  for (const language of ['en', 'bn']) {
    test(`is drawn before the app's code and kept by it until it ends (${language})`, async () => {
      const seed = {
        settings: { name: 'Rahim', language },
      };
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript(watchSplash);
      await seedDatabase(context, seed);
      const page = await context.newPage();
      const errors = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(baseUrl());
      await page.getByRole('status', { name: 'Dhanvio' }).waitFor({ state: 'detached' });
      await page.getByRole('navigation').waitFor();
      const seen = await page.evaluate(() => {
        const watch = window.__splashWatch;
        return {
          beforeAppCode: watch.beforeAppCode,
          text: watch.textAtFirstSight,
          tileRemovals: watch.tileRemovals,
          otherSplashes: watch.otherSplashes,
          splashGone: !watch.splash.isConnected,
        };
      });
      assert.equal(seen.beforeAppCode, true);
      assert.match(seen.text, /Dhanvio.*Smart Expense Tracker/);
      // One removal only: the splash itself as it ends, never a copy drawn over the page's own.
      assert.deepEqual(seen.tileRemovals, [true]);
      assert.equal(seen.otherSplashes, 0);
      assert.equal(seen.splashGone, true);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
