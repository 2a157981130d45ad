// What the app showed as saved survives the whole browser being killed at that very moment, as
// Android kills it to reclaim memory, a force stop or a flat battery would.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { chromium } from 'playwright-core';
import { holdControl } from './add-screen.mjs';
import { VIEWPORT, baseUrl, findChromium, readStore } from './harness.mjs';

const TRIALS = 10;

const GOAL = {
  id: 'laptop',
  name: 'Laptop',
  targetAmount: 100000,
  savedAmount: 400,
  color: 'bg-blue-700',
  icon: 'Target',
};

const SETTINGS = {
  name: 'Nadia',
  language: 'en',
  budget: { amount: 0, isEnabled: false },
  nightReminder: false,
  zakatEnabled: false,
  initialBalances: { cash: 50000, bkash: 1000 },
};

/** Local-storage texts as the version before the database wrote them. */
const OLD_SEED = {
  dhanvio_onboarded: 'true',
  dhanvio_settings: JSON.stringify(SETTINGS),
  dhanvio_savings: JSON.stringify([GOAL]),
};

/**
 * Chromium started as its own process group on a profile folder, driven over its debugging port,
 * so that the whole browser can be killed at once and started again on the same profile.
 */
async function startChromium(profile) {
  const args = [
    '--headless=new',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(findChromium(), [...args, 'about:blank'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start:\n' + text)), 20_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.on('exit', () => reject(new Error('Chromium ended at start:\n' + text)));
  });
  child.stderr.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return {
    browser,
    /** SIGKILL to the whole process group: no chance to write anything more to disk. */
    async kill() {
      process.kill(-child.pid, 'SIGKILL');
      await exited;
    },
  };
}

async function openPage(browser, seed) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.setViewportSize(VIEWPORT);
  if (seed) {
    await page.addInitScript((entries) => {
      if (localStorage.getItem('dhanvio_onboarded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, seed);
  }
  await page.goto(baseUrl());
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return page;
}

const tap = (page, name) => page.getByRole('button', { name, exact: true }).click();

/** Finds an entry by its note through the history's search, as a user would. */
async function findInHistory(page, note) {
  await page.getByRole('navigation').getByRole('button', { name: 'History', exact: true }).click();
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill(note);
  await page.getByTestId('history-entry').filter({ hasText: note }).first().waitFor();
  // The bar hides while the keyboard is up; it comes back once the field lets go.
  await search.blur();
  await page.getByRole('navigation').waitFor();
}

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
      await sheet.waitFor({ state: 'detached' });
    },
    async check(page, n) {
      assert.equal((await readStore(page)).settings.name, `Nadia ${n}`);
      await page.getByRole('banner').getByText(`Nadia ${n}`).waitFor();
    },
  },
];

describe('killing the whole browser right after a save', { concurrency: 3 }, () => {
  for (const action of ACTIONS) {
    test(`keeps ${action.name} shown as saved, ${TRIALS} times of ${TRIALS}`, async () => {
      const profile = mkdtempSync(join(tmpdir(), 'dhanvio-kill-'));
      try {
        for (let n = 0; n < TRIALS; n++) {
          const running = await startChromium(profile);
          try {
            const page = await openPage(running.browser, OLD_SEED);
            await action.act(page, n);
          } finally {
            // The success is on screen: the browser dies now, with no time to flush anything.
            await running.kill();
          }
          const restarted = await startChromium(profile);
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
