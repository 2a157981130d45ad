// The finger that completed a hold lifts over whatever its owner put in the control's place: that
// release must not tap it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, openApp, readStore } from './harness.mjs';

/**
 * Used only for the limit on the wait for the sheet to close: three times this, 4800 ms.
 */
const HOLD_MS = 1600;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Where the control is once it has stopped moving (the sheet slides in). */
async function steadyCentre(page, name) {
  const control = page.getByRole('button', { name, exact: true });
  let box = await control.boundingBox();
  // Three frames in a row must show the same x and y. A moved box, or none at all, sets the count
  // back to 0, so a pause of a frame or two in the slide is not taken for its end.
  for (let steady = 0; steady < 3;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    const next = await control.boundingBox();
    steady = next && box && next.y === box.y && next.x === box.x ? steady + 1 : 0;
    box = next;
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function framesPass(page, count) {
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  }
}

describe('the release of a completed hold', () => {
  for (const pointer of ['touch', 'mouse']) {
    test(`taps nothing under the ${pointer} once the sheet has closed`, async () => {
      const { context, page } = await openApp(browser, {
        hasTouch: pointer === 'touch',
        data: { settings: { name: 'Nadia', initialBalances: { cash: 2000 } } },
      });
      const bar = page.getByRole('navigation');
      await bar.getByRole('button', { name: 'Dues', exact: true }).click();
      await bar.getByRole('button', { name: 'Add', exact: true }).click();
      const form = page.getByRole('dialog', { name: 'Add Record' });
      await page.getByLabel('Person Name').fill('Rahim');
      await page.getByLabel('Amount').fill('500');
      // Every click that reaches the page, counted where nothing stops one on its way.
      await page.evaluate(() => {
        // Installed after the clicks on the navigation bar, so the list starts empty and can only
        // hold what the hold and its release cause.
        window.__clicks = [];
        window.addEventListener('click', (event) => window.__clicks.push(event.target.outerHTML));
      });
      const { x, y } = await steadyCentre(page, 'Save');
      if (pointer === 'touch') {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        // The finger is still down here. The release must come after the sheet has gone, or it
        // would land on Save itself and test nothing.
        await form.waitFor({ state: 'detached', timeout: HOLD_MS * 3 });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      } else {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await form.waitFor({ state: 'detached', timeout: HOLD_MS * 3 });
        await page.mouse.up();
      }
      // One stored due shows that the hold ran to its end and saved, and that the sheet did not
      // close for some other reason.
      assert.equal((await readStore(page)).dues.length, 1);
      // A click caused by the release may come a little later; five frames give it time to be
      // counted before the list is compared.
      await framesPass(page, 5);
      assert.deepEqual(await page.evaluate(() => window.__clicks), []);
      assert.equal(await form.count(), 0);
      await context.close();
    });
  }
});
