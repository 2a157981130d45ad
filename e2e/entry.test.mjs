/*
 * Exercises the add screen from the press on its hold control to the stored record and the
 * dashboard. The opening helper seeds the app, passes the splash and returns with the screen at
 * rest; the hold helpers then press by mouse or touch until the ring completes; the reading
 * helpers fetch records and balances. Refusals are tested as closely as successes: too little
 * money, full storage and malformed amounts must store nothing and keep what was typed. Other
 * tests measure the drawn page for contrast, ring position and icon alignment, and take pictures
 * in two languages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  animationsEnded,
  launchBrowser,
  openApp,
  readStore,
  refuseWrites,
  screenshot,
} from './harness.mjs';
import { storedBalances as balancesOf, walletCard, watchHold } from './add-screen.mjs';

// The splash's line under the name, in either language: the splash is gone once it is.
const SPLASH_LINE = /^(Smart Expense Tracker|স্মার্ট খরচের হিসাব)$/;

/**
 * Compared word for word with the browser alert, so a change to the app's English message has to
 * be made here too.
 */
const STORAGE_FULL = 'Storage Full! Please remove some data or the profile photo to save changes.';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * The spread is shallow: a given `initialBalances` replaces the default object whole. Passing `{
 * nagad: 100 }` alone would therefore lose the 1500 in cash.
 */
function seedWith(settings) {
  return {
    settings: {
      name: 'Rahim',
      language: 'en',
      budget: { amount: 0, isEnabled: false },
      nightReminder: false,
      zakatEnabled: false,
      initialBalances: { cash: 1500 },
      ...settings,
    },
  };
}

/**
 * Opens the app and returns with the add screen at rest. `transactions` is left out of the seed
 * unless given. `hasTouch` must be true for tests that tap or hold by touch, as it is set when the
 * app is opened.
 */
async function openAddScreen({ settings, hasTouch = false, transactions } = {}) {
  const seed = seedWith(settings);
  if (transactions) seed.transactions = transactions;
  const opened = await openApp(browser, { data: seed, hasTouch });
  const { page } = opened;
  await page.getByText(SPLASH_LINE).waitFor({ state: 'detached' });
  // The button is looked up by its visible name, which follows the seeded language.
  const addLabel = settings?.language === 'bn' ? 'যোগ করুন' : 'Add';
  await page.getByRole('button', { name: addLabel, exact: true }).click();
  // The radio group is the type switch, so its presence shows that the add screen is there.
  await page.getByRole('radiogroup').waitFor();
  // The screen slides up; let it settle before measuring the control.
  await animationsEnded(page);
  return opened;
}

/** Lets the type switch and the overlays finish their transitions before a picture. */
async function picture(page, name) {
  await animationsEnded(page);
  await screenshot(page, name);
}

/**
 * Gives the middle of the button in viewport pixels: a box at x 16 and 348 wide has its centre at
 * 190. `boundingBox` does not scroll, so the control must already be in view, and it gives null
 * for a hidden one, which the assertion turns into a readable failure.
 */
async function centreOf(page, name) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  assert.ok(box, `the control "${name}" is on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Watches the named control for the end of its ring; see `watchHold`. */
async function watchControl(page, name) {
  // A handle pins the element itself, whereas a locator would search by name again each time.
  const handle = await page.getByRole('button', { name, exact: true }).elementHandle();
  return watchHold(page, handle);
}

/**
 * The watcher is set up before the press so that the end of the ring cannot be missed. The button
 * is released after that end, because the entry is saved by holding and not by clicking.
 */
async function holdWithMouse(page, name = 'Save Transaction') {
  const completed = await watchControl(page, name);
  const { x, y } = await centreOf(page, name);
  // `down` and `up` act wherever the pointer is, so it has to be moved first.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await completed();
  await page.mouse.up();
}

async function holdWithTouch(context, page, name = 'Save Transaction') {
  const completed = await watchControl(page, name);
  const { x, y } = await centreOf(page, name);
  // Playwright's own touchscreen taps, lifting the finger at once. A long press needs separate
  // start and end events, sent here over the DevTools protocol.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await completed();
  // The protocol wants an empty list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The stored entries, and each wallet's balance worked out from them. */
async function storedBalances(page) {
  // The imported function of the same name is called `balancesOf` here, since this one returns the
  // records as well. The store is read twice, one read after the other, so no save should be under
  // way.
  return { transactions: (await readStore(page)).transactions, balances: await balancesOf(page) };
}

async function waitForBackOnDashboard(page) {
  // Waiting for "detached" succeeds at once if the overlay has not appeared yet. Callers therefore
  // wait for its text first.
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByRole('heading', { level: 1 }).waitFor();
}

describe('saving on the add screen in Chromium', () => {
  test('an expense held with the mouse lowers the cash balance', async () => {
    const { context, page, errors } = await openAddScreen();
    // The amount field has the focus when the screen opens.
    await page.keyboard.type('300');
    await page.getByLabel('Note').fill('Groceries');
    await holdWithMouse(page);
    await page.getByRole('status').getByText('Success!').waitFor();
    await waitForBackOnDashboard(page);
    const { transactions, balances } = await storedBalances(page);
    assert.equal(transactions.length, 1);
    assert.equal(transactions[0].note, 'Groceries');
    // 1500 − 300 = 1200, checked in the store and then on the dashboard card.
    assert.equal(balances.cash, 1200);
    assert.match(await walletCard(page, 'Cash').innerText(), /৳\s1,200/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an expense held by touch is stored too', async () => {
    const { context, page } = await openAddScreen({ hasTouch: true });
    // Exactly the whole balance: spending everything is allowed and leaves 0.
    await page.getByLabel('Spending').fill('1500');
    await holdWithTouch(context, page);
    await page.getByRole('status').getByText('Success!').waitFor();
    await waitForBackOnDashboard(page);
    assert.equal((await storedBalances(page)).balances.cash, 0);
    assert.match(await walletCard(page, 'Cash').innerText(), /৳\s0/);
    await context.close();
  });

  test('the back key under the success overlay keeps the entry and shows it on the dashboard', async () => {
    const { context, page, errors } = await openAddScreen();
    await page.getByLabel('Spending').fill('200');
    await page.getByLabel('Note').fill('Medicine');
    await holdWithMouse(page);
    await page.getByRole('status').getByText('Success!').waitFor();
    // Goes back while the overlay is still up, so the dashboard is reached through the history and
    // not by waiting for the overlay to leave.
    await page.goBack();
    await page.getByRole('heading', { name: 'Monthly Overview' }).waitFor();
    assert.match(await walletCard(page, 'Cash').innerText(), /৳\s1,300/);
    await page.getByTestId('recent-row').first().waitFor();
    // Exactly one row: leaving early must neither lose the entry nor save it twice.
    assert.equal(await page.getByTestId('recent-row').count(), 1);
    const { transactions } = await storedBalances(page);
    assert.deepEqual(
      transactions.map((t) => t.note),
      ['Medicine'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an expense larger than the balance is refused and stores nothing', async () => {
    const { context, page } = await openAddScreen();
    // Half a unit above the 1500 in cash, so a comparison that dropped the fraction would let it
    // through.
    await page.getByLabel('Spending').fill('1500.5');
    await page.getByLabel('Note').fill('New phone');
    await holdWithMouse(page);
    // A refusal is an `alertdialog` that stays until closed, unlike the `status` overlay of a
    // success.
    const overlay = page.getByRole('alertdialog', { name: 'Insufficient Balance' });
    await overlay.waitFor();
    assert.match(await overlay.innerText(), /1,500\.5/);
    assert.deepEqual((await storedBalances(page)).transactions, []);
    await overlay.getByRole('button', { name: 'Close' }).click();
    // The field gives back the text as typed, without the thousands comma that the overlay shows.
    assert.equal(await page.getByLabel('Spending').inputValue(), '1500.5');
    assert.equal(await page.getByLabel('Note').inputValue(), 'New phone');
    await context.close();
  });

  test('a transfer held by touch moves money between two wallets', async () => {
    // Cash is repeated here because this object replaces the default balances completely.
    const { context, page } = await openAddScreen({
      hasTouch: true,
      settings: { initialBalances: { cash: 1500, nagad: 100 } },
    });
    await page.getByRole('radio', { name: 'Transfer' }).tap();
    await page.getByLabel('Amount').fill('500');
    // Label matching is by substring and ignores case unless `exact` is set, and "to" is short
    // enough to turn up inside other labels.
    await page.getByLabel('To', { exact: true }).selectOption('nagad');
    // The hold control is called "Transfer" too, but the type switch has the role `radio`, so a
    // search among buttons finds the control.
    await holdWithTouch(context, page, 'Transfer');
    await page.getByRole('status').getByText('Transfer Successful').waitFor();
    await waitForBackOnDashboard(page);
    const { transactions, balances } = await storedBalances(page);
    // Nobody typed this note; it is made from the names of the two wallets.
    assert.equal(transactions[0].note, 'Cash ➔ Nagad');
    // Cash goes 1500 − 500 = 1000 and Nagad 100 + 500 = 600.
    assert.equal(balances.cash, 1000);
    assert.equal(balances.nagad, 600);
    await context.close();
  });

  test('with the storage full, no success is shown and the typed values stay', async () => {
    const { context, page } = await openAddScreen();
    const alerts = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself. One left
    // unanswered would block the page and the test with it.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByLabel('Spending').fill('250');
    await page.getByLabel('Note').fill('Rickshaw home');
    // A category is picked so that the test can also see whether the choice survives the refusal.
    await page.getByRole('button', { name: 'Rent' }).click();
    // Taken before writes are refused, to be compared with the store at the end. The name hides
    // the imported `before` hook in this test.
    const before = await readStore(page);
    // The disk takes no more: the database refuses the write with the browser's quota error.
    await refuseWrites(page);
    // Set up without awaiting, because the alert can open while the control is still held. Waiting
    // for it only after the hold could miss it.
    const refused = page.waitForEvent('dialog');
    await holdWithMouse(page);
    await refused;
    assert.deepEqual(alerts, [STORAGE_FULL]);
    assert.equal(await page.getByRole('status').count(), 0);
    assert.equal(await page.getByLabel('Spending').inputValue(), '250');
    assert.equal(await page.getByLabel('Note').inputValue(), 'Rickshaw home');
    assert.equal(
      await page.getByRole('button', { name: 'Rent' }).getAttribute('aria-pressed'),
      'true',
    );
    // The block is lifted before the last read, and the whole store must still equal the earlier
    // snapshot.
    await refuseWrites(page, false);
    assert.deepEqual(await readStore(page), before);
    await context.close();
  });
});

/** The contrast of the disabled control's label against its face, as drawn. */
function labelContrast(page) {
  // Playwright sends this function to the page as source text, so it cannot reach the module's
  // names; its helpers have to be declared inside it.
  return page.getByRole('button', { name: 'Save Transaction', exact: true }).evaluate((control) => {
    const canvas = document.createElement('canvas');
    const paint = canvas.getContext('2d', { willReadFrequently: true });
    // The browser turns any CSS colour (oklch included) into sRGB bytes on a canvas.
    const rgb = (css) => {
      // Without clearing, a translucent colour would blend with the one painted before it. The
      // slice drops the alpha byte.
      paint.clearRect(0, 0, 1, 1);
      paint.fillStyle = css;
      paint.fillRect(0, 0, 1, 1);
      return [...paint.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    };
    // Relative luminance by the WCAG formula: the bytes are made linear and weighted, giving 0 for
    // black and 1 for white.
    const luminance = (bytes) => {
      const [r, g, b] = bytes.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const label = [...control.querySelectorAll('span')].find(
      (span) => span.textContent === 'Save Transaction',
    );
    // The face is the child that fills the control. `getAttribute` is used because `className` on
    // an SVG element is an object and not a string.
    const face = [...control.children].find((child) =>
      child.getAttribute('class')?.includes('inset-0'),
    );
    const style = getComputedStyle(control);
    const [a, b] = [
      luminance(rgb(getComputedStyle(label).color)),
      luminance(rgb(getComputedStyle(face).backgroundColor)),
    ];
    // The lighter colour goes on top whichever one it is: black on white gives 1.05 / 0.05 = 21.
    // Opacity and filter are returned too, since they change what is drawn without changing the
    // computed colours.
    return {
      ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
      opacity: Number(style.opacity),
      filter: style.filter,
    };
  });
}

describe('the hold control as drawn', () => {
  test('its disabled label stays readable', async () => {
    const { context, page } = await openAddScreen();
    const drawn = await labelContrast(page);
    // 4.5:1 is the WCAG AA minimum for text of normal size. No amount has been entered, so the
    // control is in its disabled state.
    assert.ok(drawn.ratio >= 4.5, `the label's contrast is ${drawn.ratio.toFixed(2)}:1`);
    assert.equal(drawn.opacity, 1);
    assert.equal(drawn.filter, 'none');
    await context.close();
  });

  test('its ring stays just outside the control while the press shrinks it', async () => {
    const { context, page } = await openAddScreen();
    // An amount enables the control; without one the press would not shrink it.
    await page.getByLabel('Spending', { exact: true }).fill('10');
    const { x, y } = await centreOf(page, 'Save Transaction');
    const control = page.getByRole('button', { name: 'Save Transaction', exact: true });
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The press shrinks the control in a transition of its own.
    const pressedWidth = await control.evaluate(async (el) => {
      // `getAnimations` without options covers the element itself and not its children, so this
      // does not wait for the ring's own animation.
      await Promise.all(el.getAnimations().map((animation) => animation.finished));
      return el.getBoundingClientRect().width;
    });
    // The control is measured again whenever its width changes, also while it is pressed.
    await page.setViewportSize({ width: 380, height: 844 });
    // Polls once per frame until the width differs from the pressed width passed in as `before`.
    // The new viewport must really change the control's width, or this loop would not end.
    await control.evaluate(async (el, before) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while (el.getBoundingClientRect().width === before) await frame();
      // The ring is placed from the new measure in the frame after it was taken.
      await frame();
      await frame();
    }, pressedWidth);
    // Both boxes are read in one call, so they belong to the same moment of a moving picture.
    // `toJSON` turns them into plain objects that can be passed back to the test.
    const { ring, face } = await control.evaluate((control) => ({
      ring: control.querySelector('svg').getBoundingClientRect().toJSON(),
      face: control.getBoundingClientRect().toJSON(),
    }));
    await page.mouse.up();
    // 5 px to the ring's centre line plus half its 6 px stroke, at the pressed scale of 95 %.
    const outside = 8 * 0.95;
    // At 95 % a control 348 px wide measures 330.6, under the limit of 334.08. Unpressed, it would
    // fail, and the 7.6 px below would not apply.
    assert.ok(face.width < 0.96 * 348, `the control is pressed (${face.width} px)`);
    // The sign says which way is outward: smaller coordinates at the left and top, larger ones at
    // the right and bottom.
    for (const [ringEdge, faceEdge, sign] of [
      [ring.left, face.left, -1],
      [ring.right, face.right, 1],
      [ring.top, face.top, -1],
      [ring.bottom, face.bottom, 1],
    ]) {
      // With the face's left edge at 24.7, the ring's is expected at 17.1. Less than a pixel of
      // difference is allowed for rounding.
      assert.ok(Math.abs(ringEdge - (faceEdge + sign * outside)) < 1, `${ringEdge} vs ${faceEdge}`);
    }
    await context.close();
  });
});

describe('amounts as people type and paste them', () => {
  for (const language of ['en', 'bn']) {
    test(`a pasted "1e5" is refused with a line under the field, in ${language}`, async () => {
      const bn = language === 'bn';
      const { context, page, errors } = await openAddScreen({ settings: { language } });
      const field = page.getByLabel(bn ? 'খরচ' : 'Spending', { exact: true });
      await field.fill('15');
      // With the old value selected, an accepted paste would replace it, so what is left in the
      // field shows what was decided.
      await field.selectText();
      // `insertText` sends an input event without key presses, so the text arrives in one piece,
      // as with a paste.
      await page.keyboard.insertText('1e5');
      assert.equal(await field.inputValue(), '15');
      // Stripping just the letter from "1e5" would also leave 15 in the field. The line under it
      // is what shows that the paste was refused.
      const line = page.getByRole('alert');
      assert.match(
        await line.innerText(),
        bn ? /৫,০০০ বা ১২.৫০ এর মতো/ : /Only an amount like 5,000 or 12.50 can go here/,
      );
      await picture(page, `entry-${language}-refused-paste`);
      // A comma between thousands is accepted, and a good value takes the message away.
      await field.fill('1,250');
      await line.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('an expense paid by bKash, equal to a drifted balance, ends on the bKash overlay', async () => {
    // The category follows the type, so that an income does not carry an expense category.
    const entry = (id, type, amount, timestamp) => ({
      id,
      type,
      amount,
      categoryId: type === 'INCOME' ? 'salary' : 'food',
      paymentMethodId: 'bkash',
      note: '',
      date: '2024-03-01',
      timestamp,
      isZakat: false,
    });
    // 20.2 − 10.3 sums to 9.899999999999999, shown as ৳ 9.9.
    const { context, page } = await openAddScreen({
      settings: { initialBalances: {} },
      transactions: [entry('out', 'EXPENSE', 10.3, 2), entry('in', 'INCOME', 20.2, 1)],
    });
    // 9.9 is slightly more than the computed 9.899999999999999, so a bare comparison would refuse
    // to spend the amount that the wallet shows. The save must succeed.
    await page.getByLabel('Spending').fill('9.9');
    await page.getByRole('button', { name: 'bKash' }).click();
    await holdWithMouse(page);
    const overlay = page.getByRole('status');
    await overlay.getByText('Success!').waitFor();
    await picture(page, 'entry-en-success-bkash');
    const text = await overlay.innerText();
    // `innerText` follows the CSS, including line breaks and capitals, so the pattern allows any
    // white space and either case.
    assert.match(text, /via\s+bkash/i);
    assert.doesNotMatch(text, /\bcash\b/i);
    await context.close();
  });
});

test('"Other Income" keeps its icon in line with its neighbours in the category grid', async () => {
  const { context, page } = await openAddScreen();
  await page.getByRole('radio', { name: 'Income' }).click();
  // `pressed: false` picks the toggle buttons that are not chosen, and the filter keeps those with
  // an icon inside a grid. All positions are measured in one call, so they share the same scroll
  // position.
  const tiles = await page.getByRole('button', { pressed: false }).evaluateAll((buttons) =>
    buttons
      .filter((button) => button.querySelector('svg') && button.closest('.grid'))
      .map((button) => ({
        name: button.textContent,
        top: button.getBoundingClientRect().top,
        icon: button.querySelector('span').getBoundingClientRect().top,
      })),
  );
  const other = tiles.find((tile) => tile.name === 'Other Income');
  assert.ok(other, 'the grid holds "Other Income"');
  // Tiles whose tops lie within a pixel of each other form one row.
  const row = tiles.filter((tile) => Math.abs(tile.top - other.top) < 1);
  // Without a neighbour, the loop below would compare the tile with itself and pass for nothing.
  assert.ok(row.length > 1, 'it has neighbours in its row');
  for (const tile of row) assert.ok(Math.abs(tile.icon - other.icon) < 1, `${tile.name}`);
  await context.close();
});

describe('the add screen as drawn', () => {
  for (const language of ['en', 'bn']) {
    test(`each type and both overlays in ${language}`, async () => {
      const bn = language === 'bn';
      // Cash 1500 and bKash 3200 are chosen to suit the amounts below: 250 fits in either wallet,
      // while 5000 is more than both.
      const { context, page, errors } = await openAddScreen({
        settings: { language, zakatEnabled: true, initialBalances: { cash: 1500, bkash: 3200 } },
      });
      // In Bangla the expense type and the amount field share one word. They are told apart by how
      // they are looked up, one as a radio and the other by its label.
      const t = bn
        ? {
            income: 'আয়',
            transfer: 'ট্রান্সফার',
            expense: 'খরচ',
            spending: 'খরচ',
            note: 'নোট',
            save: 'লেনদেন সংরক্ষণ করুন',
            close: 'বন্ধ করুন',
          }
        : {
            income: 'Income',
            transfer: 'Transfer',
            expense: 'Expense',
            spending: 'Spending',
            note: 'Note',
            save: 'Save Transaction',
            close: 'Close',
          };
      await page.getByLabel(t.spending).fill('1250');
      await page.getByLabel(t.note).fill('Tea with friends');
      await picture(page, `entry-${language}-expense`);
      await page.getByRole('radio', { name: t.income }).click();
      await picture(page, `entry-${language}-income`);
      await page.getByRole('radio', { name: t.transfer }).click();
      await picture(page, `entry-${language}-transfer`);
      // Back to expense before the amount is filled, because the field goes by the name "Spending"
      // for that type.
      await page.getByRole('radio', { name: t.expense }).click();
      await page.getByLabel(t.spending).fill('5000');
      await holdWithMouse(page, t.save);
      await page.getByRole('alertdialog').waitFor();
      await picture(page, `entry-${language}-insufficient`);
      await page.getByRole('button', { name: t.close }).click();
      // Closing the refusal leaves the screen open, so a smaller amount can be held on the same
      // form.
      await page.getByLabel(t.spending).fill('250');
      await holdWithMouse(page, t.save);
      await page.getByRole('status').waitFor();
      // The success overlay leaves by itself, so the picture and the reading of its text follow
      // straight after it appears.
      await picture(page, `entry-${language}-success`);
      assert.match(
        await page.getByRole('status').innerText(),
        bn ? /লেনদেন সফলভাবে সংরক্ষিত হয়েছে/ : /Transaction saved successfully/,
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
