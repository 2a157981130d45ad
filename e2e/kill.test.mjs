// What the app showed as saved survives the whole browser being killed at that very moment, as
// Android kills it to reclaim memory, a force stop or a flat battery would.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { findInHistory, holdControl, tap } from './add-screen.mjs';
import { VIEWPORT, baseUrl, readStore, seedDatabase, startProfileBrowser } from './harness.mjs';
import { GOAL, SETTINGS } from './old-profile.mjs';

/** The profile the first start finds: one goal and the settings. */
const PROFILE = { settings: SETTINGS, savings: [GOAL] };

/**
 * The trials of one action share a profile and build on each other, with `n` running from 0 to 9.
 * The expected counts and sums below are worked out from `n`.
 */
const TRIALS = 10;

/**
 * A browser started on a profile already has its context, and the stored data belongs to that one;
 * a new context would start empty. Data, when given, is seeded before the app is opened, so the
 * app finds it at its first start.
 */
async function openPage(browser, data) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.setViewportSize(VIEWPORT);
  if (data) await seedDatabase(context, data);
  await page.goto(baseUrl());
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * `act` must return as soon as the app shows the save as done, since the kill follows directly;
 * any extra wait there would give the browser time to write. `check` gets a page in a newly
 * started browser.
 */
const ACTIONS = [
  {
    name: 'an expense',
    async act(page, n) {
      await tap(page, 'Add');
      await page.getByLabel('Spending').fill(String(100 + n));
      await page.getByLabel('Note').fill(`Kill test ${n}`);
      await holdControl(page, 'Save Transaction');
      await page.getByRole('status').filter({ hasText: 'Success!' }).waitFor();
    },
    async check(page, n) {
      const stored = await readStore(page);
      // Earlier trials left their entries in the profile: in the trial with n = 3 there must be 4,
      // with the newest first. A lost save and a doubled one both break the count.
      assert.equal(stored.transactions.length, n + 1);
      assert.equal(stored.transactions[0].note, `Kill test ${n}`);
      await findInHistory(page, `Kill test ${n}`);
    },
  },
  {
    name: 'a deposit',
    async act(page) {
      await tap(page, 'Savings');
      await tap(page, 'Deposit / Withdraw');
      await page.getByRole('dialog', { name: 'Deposit' }).waitFor();
      await page.getByLabel('Amount').fill('100');
      await holdControl(page, 'Confirm Deposit');
      await page.getByRole('status').waitFor();
    },
    async check(page, n) {
      const stored = await readStore(page);
      // The goal starts at 400 and gains 100 a trial: 500 after the first, 1400 after the tenth,
      // which the screen shows as 1,400.
      assert.equal(stored.savings[0].savedAmount, 400 + 100 * (n + 1));
      assert.equal(stored.transactions.length, n + 1);
      await tap(page, 'Savings');
      await page
        .getByText(`৳ ${(400 + 100 * (n + 1)).toLocaleString('en-US')}`)
        .first()
        .waitFor();
    },
  },
  {
    name: 'a settings save',
    async act(page, n) {
      await tap(page, 'Settings');
      const sheet = page.getByRole('dialog', { name: 'Settings' });
      await sheet.waitFor();
      await sheet.getByLabel('Name', { exact: true }).fill(`Nadia ${n}`);
      await tap(page, 'Save Settings');
      // The closing of the sheet is this action's sign of success, so the kill comes right after
      // it.
      await sheet.waitFor({ state: 'detached' });
    },
    async check(page, n) {
      assert.equal((await readStore(page)).settings.name, `Nadia ${n}`);
      await page.getByRole('banner').getByText(`Nadia ${n}`).waitFor();
    },
  },
];

// Up to three actions run side by side. Each has a temporary profile of its own, so they share no
// stored data.
describe('killing the whole browser right after a save', { concurrency: 3 }, () => {
  for (const action of ACTIONS) {
    test(`keeps ${action.name} shown as saved, ${TRIALS} times of ${TRIALS}`, async () => {
      const profile = mkdtempSync(join(tmpdir(), 'dhanvio-kill-'));
      try {
        for (let n = 0; n < TRIALS; n++) {
          const running = await startProfileBrowser(profile);
          try {
            // Seeding happens in the first trial alone; the later ones must find what the trials
            // before them saved.
            const page = await openPage(running.browser, n === 0 ? PROFILE : undefined);
            await action.act(page, n);
          } finally {
            // The success is on screen: the browser dies now, with no time to flush anything.
            await running.kill();
          }
          // The check needs a new process on the same folder: what it reads can't come from the
          // killed browser's memory.
          const restarted = await startProfileBrowser(profile);
          try {
            const again = await openPage(restarted.browser);
            await action.check(again, n);
          } finally {
            await restarted.kill();
          }
        }
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }
});
