// One record changed on two phones before they synced: both phones end with the same result and
// no money is dropped. Run by sync-conflicts.test.mjs and sync-clock.test.mjs.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { waitForCount } from './add-screen.mjs';
import { startCouch } from './couch-server.mjs';
import { readStore } from './harness.mjs';
import {
  ARRIVAL_MS,
  GOAL,
  PHONE_DATA,
  closePhones,
  deleteEntry,
  deposit,
  dueCard,
  editEntryAmount,
  eventually,
  renameDue,
  saveExpense,
  searchHistory,
  settleDue,
  syncedPhones,
} from './sync-steps.mjs';

/**
 * Only A is opened with this due, so B must receive it through sync before the two phones can
 * change it apart.
 */
const DUE = {
  id: 'due-rahim',
  type: 'RECEIVABLE',
  amount: 500,
  personName: 'Rahim',
  givenDate: '2026-12-01',
  dueDate: '2027-02-01',
  isSettled: false,
};

/** A and B both offline, `onA` and `onB` done on each, then both back online. */
async function apartThenTogether({ a, b }, onA, onB) {
  // Both phones are cut off before either change, so neither can receive the other's edit before
  // making its own.
  await Promise.all([a.setOffline(true), b.setOffline(true)]);
  await onA(a.page);
  await onB(b.page);
  // Both reconnect at once, so either change may reach the server first and the checks after this
  // must hold for both orders.
  await Promise.all([a.setOffline(false), b.setOffline(false)]);
}

/** Waits until both phones hold the same `collection` and returns it. */
function sameOnBoth({ a, b }, collection) {
  // A failed comparison throws and eventually tries again until its timeout. Equality shows only
  // that the phones agree, even on an empty list, so callers check the contents themselves.
  return eventually(`both phones hold the same ${collection}`, async () => {
    const [onA, onB] = [
      (await readStore(a.page))[collection],
      (await readStore(b.page))[collection],
    ];
    // Stored order may differ between the phones, so sorted copies are compared. The list returned
    // keeps A's stored order.
    const byId = (list) => [...list].sort((x, y) => (x.id < y.id ? -1 : 1));
    assert.deepEqual(byId(onB), byId(onA));
    return onA;
  });
}

/**
 * The conflict tests on phones whose clocks are `clocks.a` and `clocks.b` ms away from the real
 * one; `clocks.name` says how, for the tests' names.
 */
export function conflictTests(clocks) {
  describe(`two phones changing one record apart, with ${clocks.name}`, () => {
    let couch;
    before(async () => {
      couch = await startCouch();
    });
    after(async () => {
      // If startCouch threw, couch is still undefined here.
      await couch?.close();
    });
    // Passing data replaces the default in syncedPhones, so PHONE_DATA is spread in again to keep
    // A's settings. B gets no extra data. Each test names its own ledger, which keeps their
    // records apart on the shared server.
    const phonesOn = (ledger, data = {}) =>
      syncedPhones(couch, ledger, {
        a: { clockShift: clocks.a, data: { ...PHONE_DATA, ...data } },
        b: { clockShift: clocks.b },
      });

    test('deposits into one goal on both phones both count, on both', async () => {
      const phones = await phonesOn('goal', { savings: [GOAL] });
      const { a, b } = phones;
      try {
        await b.page.getByRole('navigation').getByRole('button', { name: 'Savings' }).click();
        // B must hold the goal before going offline, or it would have nothing to deposit into.
        await b.page.getByText(GOAL.name).waitFor({ timeout: ARRIVAL_MS });
        await apartThenTogether(
          phones,
          (page) => deposit(page, 100),
          (page) => deposit(page, 250),
        );
        const [goal] = await sameOnBoth(phones, 'savings');
        // Keeping just one phone's version of the goal would add 100 or 250; both deposits
        // together add 350.
        assert.equal(goal.savedAmount, GOAL.savedAmount + 350);
        const transactions = await sameOnBoth(phones, 'transactions');
        // The default sort compares numbers as text, which gives the right order for 100 and 250
        // but would not for 90 and 100.
        assert.deepEqual(transactions.map((t) => t.amount).sort(), [100, 250]);
        for (const phone of [a, b]) {
          await phone.page.getByRole('navigation').getByRole('button', { name: 'Savings' }).click();
          await phone.page.getByText('৳ 750').first().waitFor({ timeout: ARRIVAL_MS });
        }
      } finally {
        await closePhones(a, b);
      }
    });

    test('an entry deleted on A is gone on B', async () => {
      const { a, b } = await phonesOn('deleted');
      try {
        await saveExpense(a.page, 'Bus fare', 30);
        const cards = await searchHistory(b.page, 'Bus fare');
        // Seeing the card arrive first gives the later wait for 0 its meaning: without it, an
        // entry that never reached B would pass. The locator is evaluated anew on each look, so it
        // serves both waits.
        await waitForCount(cards, 1, ARRIVAL_MS);
        await deleteEntry(a.page, 'Bus fare');
        await waitForCount(cards, 0, ARRIVAL_MS);
        assert.deepEqual(await sameOnBoth({ a, b }, 'transactions'), []);
      } finally {
        await closePhones(a, b);
      }
    });

    test('a due settled on A and renamed on B ends settled, with the new name', async () => {
      const phones = await phonesOn('due', { dues: [DUE] });
      const { a, b } = phones;
      try {
        await (await dueCard(b.page, 'Rahim')).waitFor({ timeout: ARRIVAL_MS });
        await apartThenTogether(
          phones,
          (page) => settleDue(page, 'Rahim'),
          (page) => renameDue(page, 'Rahim', 'Rahim Uddin'),
        );
        // The two edits touch different fields, so taking either phone's whole record would lose
        // the settlement or the new name.
        const [due] = await sameOnBoth(phones, 'dues');
        assert.equal(due.isSettled, true);
        assert.equal(due.personName, 'Rahim Uddin');
        assert.equal(due.amount, DUE.amount);
        // The repayment A recorded reaches B too.
        const transactions = await sameOnBoth(phones, 'transactions');
        assert.equal(transactions.length, 1);
        for (const phone of [a, b]) {
          const card = await dueCard(phone.page, 'Rahim Uddin');
          // Without the exact match, a text such as "Mark as Settled" would count too.
          await card.getByText('Settled', { exact: true }).waitFor({ timeout: ARRIVAL_MS });
        }
      } finally {
        await closePhones(a, b);
      }
    });

    test('an entry deleted on A and edited on B is kept, with the edit', async () => {
      const phones = await phonesOn('kept');
      const { a, b } = phones;
      try {
        await saveExpense(a.page, 'Groceries', 450);
        await waitForCount(await searchHistory(b.page, 'Groceries'), 1, ARRIVAL_MS);
        // A deletes first in real time, yet with A's clock a year ahead its deletion looks the
        // later one. The edit has to survive either way.
        await apartThenTogether(
          phones,
          (page) => deleteEntry(page, 'Groceries'),
          (page) => editEntryAmount(page, 'Groceries', 45),
        );
        const transactions = await sameOnBoth(phones, 'transactions');
        assert.deepEqual(
          transactions.map((t) => [t.note, t.amount]),
          [['Groceries', 45]],
        );
        for (const phone of [a, b]) {
          const cards = await searchHistory(phone.page, 'Groceries');
          await waitForCount(cards, 1, ARRIVAL_MS);
          // The word boundary rejects the old amount: in "৳ 450" a digit follows 45, so only the
          // edited figure matches.
          assert.match(await cards.first().innerText(), /৳\s?45\b/);
        }
      } finally {
        await closePhones(a, b);
      }
    });
  });
}
