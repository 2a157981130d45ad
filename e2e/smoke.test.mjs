/*
 * Checks the least the app must do: with no seed given, the page loads, React's root gets a child
 * and some visible text, and no error is recorded on the way.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, openApp } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the page loads and mounts into root without console errors', async () => {
  const { context, page, errors } = await openApp(browser);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  assert.ok(await page.locator('#root').innerText());
  assert.deepEqual(errors, []);
  await context.close();
});
