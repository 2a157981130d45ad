// Two phones on one ledger of a CouchDB started here: a change on one shows on the other without
// a reload, changes made offline arrive once the phone is back, a refused sign-in changes
// nothing, and with the server down saves go on and the status says so.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { waitForCount } from './add-screen.mjs';
import { startCouch } from './couch-server.mjs';
import { readStore } from './harness.mjs';
import { openPhone } from './phone.mjs';
import {
  SYNC_TEXTS,
  closeSheets,
  fillAndStart,
  openSyncSheet,
  signInFor,
  syncSheet,
  waitForStatus,
} from './sync-sheet.mjs';
import {
  ARRIVAL_MS,
  PHONE_DATA,
  closePhones,
  eventually,
  saveExpense,
  saveExpenseShown,
  searchHistory,
  storedEverything,
  syncedPhones,
} from './sync-steps.mjs';

/** The ids of the stored entries, sorted: what two phones in step agree on. */
const entryIds = async (page) => (await readStore(page)).transactions.map((t) => t.id).sort();

/** Counts the loads of the page's document from now on. */
function countLoads(page) {
  // The count starts at 0 when the listener is added, so earlier loads are left out. A function is
  // returned because the number itself would be fixed at the time of the call.
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

describe('two phones on one ledger', () => {
  let couch;
  before(async () => {
    couch = await startCouch();
  });
  after(async () => {
    await couch?.close();
  });

  test('an entry saved on A shows on B without a reload, within 5 s', async () => {
    const { a, b } = await syncedPhones(couch, 'arrivals');
    try {
      // B is already on the filtered history before A saves, and nothing is tapped on B
      // afterwards, so the card can appear only by the screen updating itself.
      const cards = await searchHistory(b.page, 'Tea from A');
      assert.equal(await cards.count(), 0);
      const loads = countLoads(b.page);
      // This resolves while the success overlay still shows, so the 5 seconds run from the moment
      // the save is confirmed, not from when the overlay has gone.
      await saveExpenseShown(a.page, 'Tea from A', 35);
      await cards.first().waitFor({ timeout: 5000 });
      assert.match(await cards.first().innerText(), /৳\s?35\b/);
      assert.equal(loads(), 0, 'B loaded its page again');
      const [onA] = (await readStore(a.page)).transactions;
      const [onB] = (await readStore(b.page)).transactions;
      assert.deepEqual(onB, onA);
    } finally {
      await closePhones(a, b);
    }
  });

  test('three entries saved on B offline reach A once B is back online', async () => {
    const { a, b } = await syncedPhones(couch, 'offline');
    try {
      await b.setOffline(true);
      for (const n of [1, 2, 3]) await saveExpense(b.page, `Offline ${n}`, 10 * n);
      await openSyncSheet(b.page);
      // Each of the three saves has to be counted as one waiting change.
      await waitForStatus(b.page, 'Offline: 3 changes waiting');
      await closeSheets(b.page);
      const cards = await searchHistory(a.page, 'Offline');
      assert.equal(await cards.count(), 0, 'an entry reached A while B was offline');

      await b.setOffline(false);
      await waitForCount(cards, 3, ARRIVAL_MS);
      // The assertion returns undefined when it passes, which eventually accepts, since only false
      // or a throw makes it try again.
      await eventually('both phones hold the same entries', async () =>
        assert.deepEqual(await entryIds(a.page), await entryIds(b.page)),
      );
      // Matching ids alone would also pass if both phones had lost or doubled the same entry.
      assert.equal((await entryIds(a.page)).length, 3);
    } finally {
      await closePhones(a, b);
    }
  });

  // Each sign-in is a function because couch is still undefined while the describe body runs; the
  // test calls it once the server is up. Each case spoils one field and leaves the rest right, so
  // the message can come from that field alone.
  const REFUSED = [
    {
      what: 'a wrong password',
      signIn: (couch) => ({ ...signInFor(couch, 'refused'), password: 'not-the-password' }),
      message: SYNC_TEXTS.refused,
    },
    {
      what: 'an unknown username',
      signIn: (couch) => ({ ...signInFor(couch, 'refused'), username: 'nobody' }),
      message: SYNC_TEXTS.refused,
    },
    {
      what: 'an address where no server answers',
      signIn: (couch) => ({ ...signInFor(couch, 'refused'), server: 'http://127.0.0.1:9' }),
      message: SYNC_TEXTS.unreachable,
    },
  ];

  test('a refused start says why and changes nothing stored, here or on the server', async () => {
    const phone = await openPhone('refused', { data: PHONE_DATA });
    try {
      // A stored entry gives a refused start something it could damage.
      await saveExpense(phone.page, 'Before any sync');
      for (const { what, signIn, message } of REFUSED) {
        // The snapshot is taken anew for each case, so a change is blamed on the case that made
        // it. Within the loop this name hides the imported before hook.
        const before = await storedEverything(phone.page);
        const typed = signIn(couch);
        const sheet = await fillAndStart(phone.page, typed, { until: message });
        const shown = await phone.page.locator('body').innerText();
        // innerText leaves out what is typed in input fields, so this finds the password only
        // where the page prints it as text.
        assert.ok(!shown.includes(typed.password), `${what}: the password is on screen`);
        // Start still on offer and no Stop button together show that sync was not left turned on.
        await sheet.getByRole('button', { name: SYNC_TEXTS.start, exact: true }).waitFor();
        assert.equal(await sheet.getByRole('button', { name: SYNC_TEXTS.stop }).count(), 0, what);
        await closeSheets(phone.page);
        assert.deepEqual(await storedEverything(phone.page), before, `${what} changed the phone`);
      }
      // CouchDB answers 404 for a database that does not exist. This relies on no other test here
      // using the ledger name "refused".
      assert.equal((await couch.request('refused')).status, 404, 'the ledger was made');
    } finally {
      await closePhones(phone);
    }
  });

  test('with the server down the status says so, saves go on and arrive once it is back', async () => {
    const { a, b } = await syncedPhones(couch, 'down');
    try {
      await couch.cut();
      await saveExpense(a.page, 'While the server is down', 75);
      assert.equal((await readStore(a.page)).transactions[0].note, 'While the server is down');
      await openSyncSheet(a.page);
      await waitForStatus(a.page, SYNC_TEXTS.unreachable);
      await closeSheets(a.page);
      // A second save while it is down still succeeds.
      await saveExpense(a.page, 'Still down', 80);

      await couch.restore();
      // The search text is part of both notes, "While the server is down" and "Still down", hence
      // the count of 2.
      const cards = await searchHistory(b.page, 'down');
      await waitForCount(cards, 2, ARRIVAL_MS);
      await openSyncSheet(a.page);
      await waitForStatus(a.page, SYNC_TEXTS.synced, { timeout: ARRIVAL_MS });
      // count does not wait, so it has to come after the synced status has shown.
      assert.equal(await syncSheet(a.page).getByText(SYNC_TEXTS.unreachable).count(), 0);
      await closeSheets(a.page);
    } finally {
      // A failure before the restore above would otherwise leave the shared server cut off. When
      // the test passes, restore runs a second time with the server already up.
      await couch.restore();
      await closePhones(a, b);
    }
  });
});
