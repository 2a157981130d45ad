// What the sync tests do on each phone, through the app's own screens, and how they compare what
// two phones hold.
import assert from 'node:assert/strict';
import { holdControl, tap } from './add-screen.mjs';
import { GOAL, SETTINGS } from './old-profile.mjs';
import { openPhone } from './phone.mjs';
import { signInFor, startSyncing } from './sync-sheet.mjs';

/** How long a change may take to reach the other phone once both are online, at most. */
export const ARRIVAL_MS = 30_000;

/** What each phone starts with: the settings made at its first start. */
export const PHONE_DATA = { settings: SETTINGS };
export { GOAL };

/** The success overlay of a save (the sync sheet has a status of its own). */
const overlayOf = (page) => page.locator('[role="status"][aria-live="assertive"]');

const nav = (page, name) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

/** Opens the history with `text` in its search; resolves to the matching entries' cards. */
export async function searchHistory(page, text) {
  await nav(page, 'History');
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill(text);
  await search.blur();
  return page.getByTestId('history-entry').filter({ hasText: text });
}

/** Saves an expense through the add screen; resolves as soon as the success overlay shows. */
export async function saveExpenseShown(page, note, amount = 40) {
  await nav(page, 'Add');
  await page.getByLabel('Spending', { exact: true }).fill(String(amount));
  await page.getByLabel('Note').fill(note);
  await holdControl(page, 'Save Transaction');
  await overlayOf(page).getByText('Transaction saved successfully').waitFor();
}

/** Saves an expense of `amount` with `note` through the add screen, back on a main view after. */
export async function saveExpense(page, note, amount = 40) {
  await saveExpenseShown(page, note, amount);
  await overlayOf(page).waitFor({ state: 'detached', timeout: 5000 });
  await page.getByRole('navigation').waitFor();
}

/** Opens the detail sheet of the entry with `note` from the history. */
async function openEntry(page, note) {
  const cards = await searchHistory(page, note);
  await cards.first().click();
  const sheet = page.getByRole('dialog', { name: 'Entry details' });
  await sheet.waitFor();
  return sheet;
}

export async function deleteEntry(page, note) {
  const sheet = await openEntry(page, note);
  await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Delete this item?' });
  await question.getByRole('button', { name: 'Remove', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

export async function editEntryAmount(page, note, amount) {
  const sheet = await openEntry(page, note);
  await sheet.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByLabel('Spending', { exact: true }).fill(String(amount));
  await holdControl(page, 'Update Transaction');
  const overlay = overlayOf(page);
  await overlay.getByText('Transaction updated').waitFor();
  await overlay.waitFor({ state: 'detached', timeout: 5000 });
}

/** Deposits `amount` into the first goal of the savings screen. */
export async function deposit(page, amount) {
  await nav(page, 'Savings');
  await tap(page, 'Deposit / Withdraw');
  await page.getByRole('dialog', { name: 'Deposit' }).waitFor();
  await page.getByLabel('Amount').fill(String(amount));
  await holdControl(page, 'Confirm Deposit');
  const overlay = overlayOf(page);
  await overlay.waitFor();
  await overlay.waitFor({ state: 'detached', timeout: 5000 });
}

/** The card of `person`'s due on the dues screen. */
export async function dueCard(page, person) {
  await nav(page, 'Dues');
  return page.getByRole('listitem', { name: person, exact: true });
}

/** Settles `person`'s due into cash. */
export async function settleDue(page, person) {
  const card = await dueCard(page, person);
  await card.getByRole('button', { name: 'Mark as Settled' }).click();
  await page.getByRole('dialog', { name: 'Settle Payment' }).waitFor();
  await holdControl(page, 'Confirm Settlement');
  await page.getByText('Money Received!').waitFor();
  await page.getByText('Money Received!').waitFor({ state: 'detached' });
}

/** Renames `person`'s due through its edit form. */
export async function renameDue(page, person, name) {
  const card = await dueCard(page, person);
  await card.getByRole('button', { name: 'Edit', exact: true }).click();
  const form = page.getByRole('dialog', { name: 'Edit Record' });
  await form.getByLabel('Person Name').fill(name);
  await holdControl(page, 'Update Record');
  await form.waitFor({ state: 'detached' });
}

/**
 * Two phones on one ledger of `couch`: A turns sync on first (creating the ledger), then B.
 * `a` and `b` are each phone's options for `openPhone` (`data` defaults to PHONE_DATA).
 */
export async function syncedPhones(couch, ledger, { a = {}, b = {} } = {}) {
  const signIn = signInFor(couch, ledger);
  const phones = [];
  try {
    for (const [name, options] of [
      ['a', a],
      ['b', b],
    ]) {
      const phone = await openPhone(name, { data: PHONE_DATA, ...options });
      phones.push(phone);
      await startSyncing(phone.page, signIn);
    }
  } catch (error) {
    await Promise.all(phones.map((phone) => phone.close()));
    throw error;
  }
  return { a: phones[0], b: phones[1], signIn };
}

/** Closes the phones and fails if any of their pages threw. */
export async function closePhones(...phones) {
  const errors = phones.flatMap((phone) => phone?.errors ?? []);
  await Promise.all(phones.map((phone) => phone?.close()));
  assert.deepEqual(errors, []);
}

/**
 * Every object store of the app's database as [store, [[key, value], …]] pairs, and local
 * storage: all a phone holds, to check that something changed nothing.
 */
export function storedEverything(page) {
  return page.evaluate(async () => {
    const done = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open('dhanvio'));
    try {
      const names = [...db.objectStoreNames];
      const tx = db.transaction(names, 'readonly');
      const stores = [];
      for (const name of names) {
        const store = tx.objectStore(name);
        const [keys, values] = [await done(store.getAllKeys()), await done(store.getAll())];
        stores.push([name, keys.map((key, i) => [key, values[i]])]);
      }
      const local = Object.fromEntries(
        Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).map((key) => [
          key,
          localStorage.getItem(key),
        ]),
      );
      return { version: db.version, stores, local };
    } finally {
      db.close();
    }
  });
}

/** Fails unless `check` passes within `timeout`; `check` may throw or return false to go on. */
export async function eventually(what, check, timeout = ARRIVAL_MS) {
  const deadline = Date.now() + timeout;
  for (;;) {
    let failure;
    try {
      const result = await check();
      if (result !== false) return result;
      failure = new Error('not yet');
    } catch (error) {
      failure = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`${what}: not within ${timeout} ms: ${failure.message}`, { cause: failure });
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
