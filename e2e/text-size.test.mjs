// The main screens and sheets at the phone's largest text (a root font size of 32 px, 200 %) and
// at the normal size, in both languages: no amount may be cut off, and every view is
// photographed for a look by eye.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { animationsEnded, launchBrowser, openApp, screenshot } from './harness.mjs';
import { holdControl } from './add-screen.mjs';
import { dayText, entry } from './ledger-fixture.mjs';
import { freePort } from './couch-server.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// Long amounts, names and notes: the widths a real ledger reaches.
const LEDGER = [
  entry({ categoryId: 'entertainment', amount: 98765.43, note: 'Family trip to Cox’s Bazar' }),
  entry({ type: 'INCOME', categoryId: 'salary', amount: 1250000.75, paymentMethodId: 'bank' }),
  entry({ categoryId: 'rent', amount: 185000, paymentMethodId: 'bank', date: dayText(1) }),
  entry({ categoryId: 'health', amount: 12345.67, isZakat: true, date: dayText(1) }),
  entry({
    type: 'TRANSFER',
    categoryId: 'transfer',
    amount: 50000,
    paymentMethodId: 'bank',
    transferToId: 'bkash',
    date: dayText(2),
  }),
  entry({ categoryId: 'loan_given', amount: 80000, paymentMethodId: 'bkash', date: dayText(2) }),
];

function seedFor(language) {
  return {
    transactions: LEDGER,
    dues: [
      {
        id: 'due-1',
        type: 'RECEIVABLE',
        amount: 80000,
        personName: 'Mohammad Abdul Karim Chowdhury',
        givenDate: dayText(2),
        dueDate: dayText(-30),
        isSettled: false,
      },
    ],
    savings: [
      {
        id: 'goal-1',
        name: 'New motorbike for the family',
        targetAmount: 350000,
        savedAmount: 123456.78,
        targetDate: dayText(-64),
      },
    ],
    settings: {
      name: 'Rahim',
      language,
      budget: { amount: 250000, isEnabled: true },
      nightReminder: false,
      zakatEnabled: true,
      initialBalances: { cash: 150000, bkash: 95000, bank: 2500000 },
    },
    lastBackup: Date.now(),
  };
}

const NAMES = {
  en: {
    dues: 'Dues',
    savings: 'Savings',
    history: 'History',
    add: 'Add',
    settings: 'Settings',
    settle: 'Mark as Settled',
    move: 'Deposit / Withdraw',
    breakdown: 'Breakdown',
    reports: 'Reports',
    preferences: 'Preferences',
    sync: 'Sync',
    syncStart: 'Start syncing',
    close: 'Close',
    amount: 'Spending',
    save: 'Save Transaction',
  },
  bn: {
    dues: 'বাকি',
    savings: 'সঞ্চয়',
    history: 'ইতিহাস',
    add: 'যোগ করুন',
    settings: 'সেটিংস',
    settle: 'পরিশোধিত হিসেবে চিহ্নিত করুন',
    move: 'জমা / উত্তোলন',
    breakdown: 'বিশ্লেষণ',
    reports: 'রিপোর্ট',
    preferences: 'পছন্দসমূহ',
    sync: 'সিঙ্ক',
    syncStart: 'সিঙ্ক শুরু করুন',
    close: 'বন্ধ করুন',
    amount: 'খরচ',
    save: 'লেনদেন সংরক্ষণ করুন',
  },
};

/**
 * Every text on screen that holds an amount (a taka sign, or digits grouped by commas), and every
 * amount field, whose content runs past its own box or past a box that clips it. Texts inside a
 * row that scrolls sideways are reached by scrolling and are left out.
 */
function clippedAmounts(page) {
  return page.evaluate(() => {
    const AMOUNT = /৳|[0-9০-৯]{1,3}(,[0-9০-৯]{2,3})+/;
    const found = [];
    const isShown = (el) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      el.closest('[hidden], [aria-hidden="true"]') === null;
    const describe = (el, text) => `${el.tagName.toLowerCase()} "${text.trim().slice(0, 40)}"`;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent ?? '';
      if (!AMOUNT.test(text)) continue;
      let box = node.parentElement;
      if (box === null || !isShown(box)) continue;
      while (box.parentElement && getComputedStyle(box).display === 'inline') {
        box = box.parentElement;
      }
      const style = getComputedStyle(box);
      if (box.scrollWidth > box.clientWidth + 1) {
        found.push(`${describe(box, text)} is ${box.scrollWidth}px wide in ${box.clientWidth}px`);
        continue;
      }
      if (style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth) {
        found.push(`${describe(box, text)} ends in an ellipsis`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      let isInScroller = false;
      for (let up = box; up !== null; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'visible') continue;
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) {
          isInScroller = true;
          break;
        }
        const clip = up.getBoundingClientRect();
        if (rect.right > clip.right + 1 || rect.left < clip.left - 1) {
          found.push(`${describe(box, text)} is cut off by its ${up.tagName.toLowerCase()}`);
          break;
        }
      }
      if (!isInScroller && rect.right > innerWidth + 1) {
        found.push(`${describe(box, text)} runs off the screen`);
      }
    }
    // A screen wider than the phone hides its sides: name the boxes that stick out.
    for (const el of document.querySelectorAll('body *')) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.right <= innerWidth + 1 || !isShown(el)) continue;
      // Rows that scroll sideways by design (wallets, chips) hold boxes beyond the edge.
      let up = el.parentElement;
      let isInRow = false;
      for (; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (!['auto', 'scroll'].includes(style.overflowX)) continue;
        // A row is short; the screen's own scroller runs its full height.
        isInRow = up.clientHeight < innerHeight / 2;
        break;
      }
      if (isInRow) continue;
      // Drawn past its box but cut at the box's edge on screen (a card's decoration).
      let isClipped = false;
      for (let box = el.parentElement; box !== null && !isClipped; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX;
        isClipped =
          ['hidden', 'clip'].includes(overflow) &&
          box.getBoundingClientRect().right <= innerWidth + 1;
      }
      if (isClipped) continue;
      if (el.parentElement && el.parentElement.getBoundingClientRect().right > innerWidth + 1) {
        continue;
      }
      found.push(`${describe(el, el.textContent ?? '')} sticks out past the screen`);
    }
    for (const field of document.querySelectorAll('input[inputmode="decimal"]')) {
      if (!isShown(field) || field.value === '') continue;
      if (field.scrollWidth > field.clientWidth + 1) {
        found.push(`the field holding "${field.value}" is too narrow for it`);
      }
    }
    return found;
  });
}

async function look(page, name, problems) {
  // The sheets and overlays rise into place; what is measured is where they come to rest.
  await animationsEnded(page);
  for (const problem of await clippedAmounts(page)) problems.push(`${name}: ${problem}`);
  await screenshot(page, `text-size-${name}`);
}

// A sheet opened from a list has no back step of its own: it closes by a tap beside it.
function closeSheet(page) {
  return page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
}

async function openAt(language, fontSize) {
  const opened = await openApp(browser, { data: seedFor(language) });
  await opened.context.addInitScript((size) => {
    document.documentElement.style.fontSize = size;
  }, fontSize);
  await opened.page.evaluate((size) => {
    document.documentElement.style.fontSize = size;
  }, fontSize);
  await opened.page.getByRole('navigation').waitFor();
  return opened;
}

async function walk(language, fontSize) {
  const tag = `${language}-${fontSize === '32px' ? 200 : 100}`;
  const { context, page, errors } = await openAt(language, fontSize);
  try {
    await walkScreens(page, language, tag, errors);
  } catch (error) {
    await screenshot(page, `text-size-${tag}-failed`);
    throw error;
  } finally {
    await context.close();
  }
}

async function walkScreens(page, language, tag, errors) {
  const names = NAMES[language];
  const problems = [];
  const nav = (name) =>
    page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

  await page.getByText('৳').first().waitFor();
  await look(page, `${tag}-dashboard`, problems);

  await nav(names.dues);
  await page.getByRole('button', { name: names.settle }).first().click();
  await page.getByRole('dialog').waitFor();
  await look(page, `${tag}-settle`, problems);
  await closeSheet(page);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await nav(names.add);
  await page.getByRole('dialog').waitFor();
  await page.getByRole('checkbox').click();
  await look(page, `${tag}-due-form`, problems);
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await look(page, `${tag}-dues`, problems);

  await nav(names.savings);
  await page.getByRole('button', { name: names.move }).first().click();
  await page.getByRole('dialog').waitFor();
  await look(page, `${tag}-deposit`, problems);
  await closeSheet(page);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await look(page, `${tag}-savings`, problems);

  await nav(names.history);
  await page.getByTestId('history-entry').first().waitFor();
  await look(page, `${tag}-history`, problems);
  await page.getByRole('button', { name: names.breakdown, exact: true }).click();
  await page.getByText('৳').first().waitFor();
  await look(page, `${tag}-breakdown`, problems);
  await page.getByRole('button', { name: names.reports }).first().click();
  await page.getByRole('button', { name: 'CSV' }).waitFor();
  await look(page, `${tag}-reports`, problems);

  await page.getByRole('button', { name: names.settings, exact: true }).click();
  await page.getByRole('dialog').waitFor();
  await look(page, `${tag}-settings`, problems);
  await page.getByRole('tab', { name: names.preferences }).click();
  await look(page, `${tag}-preferences`, problems);
  await walkSyncSheet(page, names, tag, problems, errors);
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await nav(names.add);
  await page.getByRole('radiogroup').waitFor();
  const amount = page.getByLabel(names.amount, { exact: true });
  // The longest amount the field takes: eight characters.
  await amount.fill('98765.43');
  await look(page, `${tag}-add`, problems);
  await holdControl(page, names.save);
  await page.getByRole('alertdialog').waitFor();
  await look(page, `${tag}-insufficient`, problems);
  await page.getByRole('alertdialog').getByRole('button').last().click();
  await amount.fill('987.5');
  await holdControl(page, names.save);
  await page.getByRole('status').waitFor();
  await look(page, `${tag}-success`, problems);

  assert.deepEqual(problems, []);
  assert.deepEqual(errors, []);
}

/** The sync sheet: its sign-in, the notes of a start with nothing typed, and a refused start. */
async function walkSyncSheet(page, names, tag, problems, errors) {
  await page.getByRole('button', { name: names.sync, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: names.sync, exact: true });
  await sheet.waitFor();
  await look(page, `${tag}-sync`, problems);
  const start = sheet.getByRole('button', { name: names.syncStart, exact: true });
  await start.click();
  await sheet.locator('[aria-invalid="true"]').first().waitFor();
  await look(page, `${tag}-sync-notes`, problems);
  // Nothing listens on a port just freed: the start is refused as unreachable.
  await sheet.locator('#sync-server').fill(`http://127.0.0.1:${await freePort()}`);
  await sheet.locator('#sync-username').fill('mohammad.abdul.karim.chowdhury');
  await sheet.locator('#sync-password').fill('a long family password');
  await sheet.locator('#sync-ledger').fill('chowdhury-family-ledger');
  const before = errors.length;
  await start.click();
  await sheet.getByRole('alert').waitFor();
  // The browser logs each refused connection; those are the refusal this step asks for.
  const logged = errors.splice(before);
  errors.push(...logged.filter((error) => !error.includes('net::ERR_CONNECTION_REFUSED')));
  await sheet.getByRole('alert').scrollIntoViewIfNeeded();
  await look(page, `${tag}-sync-refused`, problems);
  await sheet.getByRole('button', { name: names.close, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('text at any size', () => {
  for (const language of ['en', 'bn']) {
    for (const fontSize of ['16px', '32px']) {
      test(`no amount is cut off in ${language} at a root font size of ${fontSize}`, () =>
        walk(language, fontSize));
    }
  }
});
