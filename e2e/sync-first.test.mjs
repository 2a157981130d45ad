// A fresh phone joining a ledger of 20,000 entries gets every one of them, and says how far it
// has come on the way.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { walletCard } from './add-screen.mjs';
import { startCouch } from './couch-server.mjs';
import { readStore } from './harness.mjs';
import { SETTINGS } from './old-profile.mjs';
import { openPhone } from './phone.mjs';
import {
  SYNC_TEXTS,
  closeSheets,
  fillAndStart,
  signInFor,
  startSyncing,
  waitForStatus,
} from './sync-sheet.mjs';
import { PHONE_DATA, closePhones } from './sync-steps.mjs';

const ENTRIES = 20_000;
/** A first sync of the whole ledger, each way, may take this long at most here. */
const FIRST_SYNC_MS = 240_000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Entries of the last 500 days, most recent first, incomes among the expenses. */
function ledgerEntries(count) {
  const today = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const isIncome = i % 7 === 0;
    const day = new Date(today - Math.floor(i / 40) * DAY_MS);
    const pad = (n) => String(n).padStart(2, '0');
    return {
      id: `5a1e0000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      type: isIncome ? 'INCOME' : 'EXPENSE',
      amount: isIncome ? 500 + (i % 13) * 25 : 10 + (i % 89) + (i % 4) / 2,
      categoryId: isIncome ? 'salary' : 'food',
      paymentMethodId: i % 3 === 0 ? 'bkash' : 'cash',
      note: `Entry ${i}`,
      date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      timestamp: today - i * 60_000,
      isZakat: false,
    };
  });
}

/** Notes every "Syncing… n of m" the page shows from now on, in window.__progress. */
function watchProgress(page) {
  return page.evaluate(() => {
    const seen = [];
    window.__progress = seen;
    const pattern = /Syncing…\s*([\d,]+) of ([\d,]+)/;
    const note = () => {
      const found = pattern.exec(document.body.innerText);
      if (found && seen.at(-1) !== found[0]) seen.push(found[0]);
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

const number = (text) => Number(text.replace(/,/g, ''));

describe('a fresh phone joining a ledger of 20,000 entries', () => {
  let couch;
  before(async () => {
    couch = await startCouch();
  });
  after(async () => {
    await couch?.close();
  });

  test('gets every entry, with its progress on the way', async () => {
    const signIn = signInFor(couch, 'large');
    const transactions = ledgerEntries(ENTRIES);
    let a = null;
    let b = null;
    try {
      a = await openPhone('a', { data: { settings: SETTINGS, transactions } });
      await startSyncing(a.page, signIn, { timeout: FIRST_SYNC_MS });
      const onServer = (await couch.documents('large')).length;
      assert.ok(onServer >= ENTRIES, `the server holds ${onServer} documents`);

      b = await openPhone('b', { data: PHONE_DATA });
      await watchProgress(b.page);
      await fillAndStart(b.page, signIn, { timeout: FIRST_SYNC_MS });
      await waitForStatus(b.page, SYNC_TEXTS.synced, { timeout: FIRST_SYNC_MS });
      const progress = await b.page.evaluate(() => window.__progress);
      await closeSheets(b.page);

      const stored = (await readStore(b.page)).transactions;
      assert.equal(stored.length, ENTRIES);
      assert.deepEqual(stored.map((t) => t.id).sort(), transactions.map((t) => t.id).sort());
      // The progress counted up towards the whole ledger.
      assert.ok(progress.length >= 2, `progress seen: ${JSON.stringify(progress)}`);
      const counts = progress.map((text) => /([\d,]+) of ([\d,]+)/.exec(text).slice(1).map(number));
      for (const [done, total] of counts) {
        assert.ok([ENTRIES, onServer].includes(total), `a total of ${total}`);
        assert.ok(done <= total, `${done} of ${total}`);
      }
      const dones = counts.map(([done]) => done);
      assert.deepEqual(
        dones,
        [...dones].sort((x, y) => x - y),
        'the count went back',
      );
      // Both phones show the same balances, made of every entry.
      for (const wallet of ['Cash', 'bKash']) {
        const shown = await walletCard(a.page, wallet).innerText();
        assert.equal(await walletCard(b.page, wallet).innerText(), shown, wallet);
      }
    } finally {
      await closePhones(a, b);
    }
  });
});
