/*
 * Drives the built app in Chromium over seeded ledgers and checks the dashboard, history,
 * breakdown, reports and CSV export. One browser serves the tests, while each opening of the app
 * gets its own context, so nothing stored by one reaches the next. A test builds its records,
 * passes them through `seedFor` and `openPastSplash`, moves between screens by their visible names
 * and closes the context at its end. The expected sums and counts are worked out from the seeds,
 * so a changed entry in `LEDGER` also changes figures in the assertions. The last group takes
 * pictures of the screens in both languages.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { animationsEnded, launchBrowser, openApp, readStore, screenshot } from './harness.mjs';
import { waitForCount } from './add-screen.mjs';
import { dayText, entry, pad } from './ledger-fixture.mjs';

// The splash's line under the name, in either language: the splash is gone once it is.
const SPLASH_LINE = /^(Smart Expense Tracker|স্মার্ট খরচের হিসাব)$/;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The browser is still undefined when its launch failed, and the `?.` keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/**
 * The day by UTC, which can differ from the local one: at 02:00 in a zone six hours ahead of UTC
 * it is still the day before. Months count from 0, so March comes as 2 and needs the 1 added.
 */
function utcToday() {
  const d = new Date();
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** A month of a realistic ledger, newest saved first as the store keeps it. */
const LEDGER = [
  entry({ categoryId: 'food', amount: 320, note: 'Lunch at Star Kabab' }),
  entry({ categoryId: 'transport', amount: 150, paymentMethodId: 'bkash', note: 'Uber to office' }),
  entry({
    type: 'INCOME',
    categoryId: 'salary',
    amount: 65000,
    paymentMethodId: 'bank',
    note: 'Salary',
  }),
  entry({
    categoryId: 'grocery',
    amount: 1840,
    note: 'Weekly bazar, "fresh" fish',
    date: dayText(1),
  }),
  entry({
    type: 'TRANSFER',
    categoryId: 'transfer',
    amount: 5000,
    paymentMethodId: 'bank',
    transferToId: 'bkash',
    note: 'Bank ➔ bKash',
    date: dayText(1),
  }),
  entry({
    categoryId: 'bills',
    amount: 1200,
    paymentMethodId: 'nagad',
    note: 'Electricity',
    date: dayText(2),
  }),
  entry({
    categoryId: 'rent',
    amount: 18000,
    paymentMethodId: 'bank',
    note: 'House rent',
    date: dayText(2),
  }),
  entry({
    categoryId: 'mobile',
    amount: 499,
    paymentMethodId: 'bkash',
    note: 'Internet pack',
    date: dayText(3),
  }),
  entry({
    type: 'INCOME',
    categoryId: 'freelance',
    amount: 12500,
    paymentMethodId: 'bkash',
    note: 'Logo design',
    date: dayText(3),
  }),
  entry({
    categoryId: 'shopping',
    amount: 3250,
    paymentMethodId: 'card',
    note: 'Winter jacket',
    date: dayText(4),
  }),
  entry({ categoryId: 'health', amount: 800, note: 'Pharmacy', isZakat: true, date: dayText(4) }),
  entry({
    categoryId: 'entertainment',
    amount: 600,
    paymentMethodId: 'rocket',
    note: 'Cinema',
    date: dayText(5),
  }),
];

/**
 * The given settings are spread last and replace whole top-level keys. `{ language: 'bn' }`
 * changes the language alone, but passing `initialBalances` with one wallet would drop the other
 * two.
 */
function seedFor(transactions, settings = {}) {
  return {
    transactions,
    settings: {
      name: 'Rahim',
      language: 'en',
      budget: { amount: 30000, isEnabled: true },
      nightReminder: false,
      zakatEnabled: true,
      initialBalances: { cash: 8000, bkash: 2000, bank: 40000 },
      ...settings,
    },
  };
}

/**
 * Scrolls `scroller` to `top` (or its end) and waits until the page has drawn what follows from
 * it: the list's rows for the new place, and any transition that started.
 */
async function scrollAndDraw(scroller, top) {
  await scroller.evaluate(async (el, to) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Kept to tell afterwards whether the call moved the scroller at all.
    const before = el.scrollTop;
    // The listener is in place before the scroll starts, so its event cannot be missed.
    const scrolled = new Promise((resolve) =>
      el.addEventListener('scroll', resolve, { once: true }),
    );
    // Without `top` the full scroll height is asked for, which the browser limits to the furthest
    // possible place. A `top` of 0 still means the start, because `??` passes over only null and
    // undefined.
    el.scrollTo(0, to ?? el.scrollHeight);
    // A scroller that is already at the place fires no scroll event, and waiting for one would
    // never end.
    if (el.scrollTop !== before) await scrolled;
    // The rows for the new place are worked out in the scroll's frame and drawn in the next.
    await frame();
    await frame();
  }, top);
  // The frames above cover the drawing of the rows; a transition set off by them can last longer
  // and is waited for separately.
  await animationsEnded(scroller.page());
}

/**
 * Every test enters the app here. A splash that has already gone counts as detached, so a fast
 * start does not hang. The returned `errors` array goes on filling while the page lives, which is
 * why tests compare it at their end.
 */
async function openPastSplash(seed) {
  const opened = await openApp(browser, { data: seed });
  await opened.page.getByText(SPLASH_LINE).waitFor({ state: 'detached' });
  return opened;
}

/**
 * Looks only inside the navigation bar, since a screen can show the same word as a heading. The
 * name must be in the language of the seed: 'History' finds nothing in a Bengali app.
 */
async function goTo(page, name) {
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}

/**
 * A locator, looked up anew at each use. It counts the cards that are drawn at that moment, which
 * for a long list is far fewer than the entries stored.
 */
const historyEntries = (page) => page.getByTestId('history-entry');

describe('insight screens in the browser', () => {
  test('the dashboard shows the seeded month, wallets and recent entries', async () => {
    const { context, page, errors } = await openPastSplash(seedFor(LEDGER));
    await page.getByText('Net Balance').waitFor();
    await page.getByTestId('recent-row').first().waitFor();
    // Five rows out of the twelve entries of `LEDGER`. The first must be the lunch of 320, which
    // heads the list as the most recent.
    assert.equal(await page.getByTestId('recent-row').count(), 5);
    assert.match(await page.getByTestId('recent-row').first().innerText(), /Food[\s\S]*- ৳\s320/);
    await page.getByText('Top Expenses').waitFor();
    await page.locator('.recharts-pie-sector').first().waitFor();
    // `LEDGER` spends in nine categories, but the chart is expected to stop at five sectors.
    assert.equal(await page.locator('.recharts-pie-sector').count(), 5);
    const sector = page.locator('.recharts-pie-sector path').first();
    assert.equal(await sector.getAttribute('stroke'), 'none');
    await page.getByRole('button', { name: 'View All' }).click();
    // The navigation button is called History too, so the level 2 heading is what shows that the
    // screen has opened.
    await page.getByRole('heading', { name: 'History', level: 2 }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the month expense says what it holds besides spending; every spending card agrees', async () => {
    // The four amounts add up to 10,500. Of that, 5,000 lent and 3,000 repaid make the 8,000 of
    // loans, which leaves 2,500 of real spending with Rent, at 2,000, as its largest part.
    const month = [
      entry({ categoryId: 'loan_given', amount: 5000, note: 'Lent to Karim' }),
      entry({ categoryId: 'debt_repayment', amount: 3000, note: '' }),
      entry({ categoryId: 'rent', amount: 2000, note: 'Flat' }),
      entry({ categoryId: 'food', amount: 500, note: 'Tea' }),
    ];
    // The same entries are opened once in each language, with a fresh context each time, because
    // the language comes from the seeded settings.
    for (const language of ['en', 'bn']) {
      const { context, page, errors } = await openPastSplash(seedFor(month, { language }));
      const card = page.getByTestId('month-expense');
      await card.waitFor();
      const [lead] = await page.getByTestId('recent-row').allInnerTexts();
      if (language === 'en') {
        // The card shows the full 10,500 and names the 8,000 within it. The `\s` also accepts a
        // no-break space between the sign and the number.
        assert.match(await card.innerText(), /৳\s10,500[\s\S]*incl\. ৳\s8,000 loans & savings/);
        await page.getByText('Monthly Reality Check').waitFor();
        const check = page.locator('section', { hasText: 'Monthly Reality Check' });
        // This card leaves the loans out: 2,000 + 500 = 2,500. With them counted, the biggest leak
        // would be the 5,000 lent and not Rent.
        assert.match(
          await check.innerText(),
          /Spent ৳\s2,500\.\s+Biggest leak: Rent \(\+৳\s2,000\)/,
        );
        const top = page.locator('section', { hasText: 'Top Expenses' });
        await top.locator('li').first().waitFor();
        assert.match(await top.locator('li').first().innerText(), /^Rent/);
        // The loan is the largest amount of the month, so it would head this list if loans counted
        // as spending.
        assert.doesNotMatch(await top.innerText(), /Loan Given|Debt Repayment/);
        // The row leads with the note and puts the category under it. The month may have three or
        // four letters, as some English locales write Sept.
        assert.match(lead, /^Lent to Karim\s+Loan Given\s+\d{1,2} \w{3,4} \d{4}/);
      } else {
        assert.match(await card.innerText(), /এর মধ্যে ধার ও সঞ্চয় ৳\s8,000/);
      }
      // The language is part of the name, so the second round does not overwrite the picture of
      // the first.
      await screenshot(page, `insights-dashboard-loans-${language}`);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  test('the balance adjustment sets the wallet to the typed balance', async () => {
    const { context, page } = await openPastSplash(seedFor(LEDGER));
    await page.getByRole('button', { name: 'Adjust balance of Cash' }).click();
    const field = page.getByLabel('Current Balance');
    // The field starts from the balance worked out of the ledger: 8000 at the start, less the
    // three cash expenses of 320, 1840 and 800, gives 5040.
    assert.equal(await field.inputValue(), String(8000 - 320 - 1840 - 800));
    await field.fill('1234.5');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Balance Updated').waitFor();
    // The message must also leave within five seconds, with nothing in the test dismissing it.
    await page.getByText('Balance Updated').waitFor({ state: 'detached', timeout: 5000 });
    // `hasText` matches part of the text whatever its case, so more than one card could fit and
    // the first is taken.
    const cash = page.locator('article', { hasText: 'Cash' }).first();
    assert.match(await cash.innerText(), /৳\s1,234\.5/);
    const stored = (await readStore(page)).settings;
    // The app keeps the opening balance, not the current one. To show 1234.5 after 2960 of cash
    // expenses the opening balance must become 4194.5, so the adjustment changes this setting and
    // leaves the entries as they are.
    assert.equal(stored.initialBalances.cash, 1234.5 + 320 + 1840 + 800);
    await context.close();
  });

  test('the history searches and deletes after the confirmation', async () => {
    const { context, page, errors } = await openPastSplash(seedFor(LEDGER));
    await goTo(page, 'History');
    await historyEntries(page).first().waitFor();
    await historyEntries(page).filter({ hasText: 'Lunch at Star Kabab' }).waitFor();
    // The cinema entry is the oldest, and rows far from the visible part are not drawn, so the
    // list is scrolled to its end before it is looked for.
    await page
      .locator('.overflow-y-auto')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await historyEntries(page).filter({ hasText: 'Cinema' }).waitFor();
    await page.getByRole('textbox', { name: 'Search' }).fill('bkash');
    // Three paid from or into bKash, and the transfer whose note names it.
    await waitForCount(historyEntries(page), 4);
    // An amount as it is shown or typed in Bengali digits finds the entry of that amount.
    await page.getByRole('textbox', { name: 'Search' }).fill('১২,৫০০');
    // Only the freelance income of 12500 fits. The search has to read Bengali digits and pass over
    // the grouping comma to find it.
    await waitForCount(historyEntries(page), 1);
    // No amount or note in `LEDGER` contains this number, so the empty state must appear.
    await page.getByRole('textbox', { name: 'Search' }).fill('2,000');
    await page.getByText('No Results Found').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    // The note is stored as 'Pharmacy'; the lower-case search must find it all the same.
    await page.getByRole('textbox', { name: 'Search' }).fill('pharmacy');
    await waitForCount(historyEntries(page), 1);

    await historyEntries(page).first().click();
    const sheet = page.getByRole('dialog', { name: 'Entry details' });
    // The question is a dialog of its own beside the details sheet, so each can be waited for
    // separately.
    const question = page.getByRole('alertdialog', { name: 'Delete this item?' });
    await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await question.getByText('This action cannot be undone.').waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // Cancelling closes only the question. The entry is still listed, and the sheet stays open,
    // which the next click on its Delete button depends on.
    assert.equal(await historyEntries(page).count(), 1);

    await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await question.getByRole('button', { name: 'Remove' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The search for 'pharmacy' is still in force, so removing its only match leaves an empty
    // result and not the full list.
    await page.getByText('No Results Found').waitFor();
    const stored = (await readStore(page)).transactions;
    // The database is read as well as the screen: eleven of twelve entries remain, and the missing
    // one is the pharmacy entry.
    assert.equal(stored.length, LEDGER.length - 1);
    assert.ok(!stored.some((t) => t.note === 'Pharmacy'));
    assert.equal(await page.getByRole('textbox', { name: 'Search' }).inputValue(), 'pharmacy');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a history note fills the card beside its badge; a Bengali one stands upright', async () => {
    const notes = [
      'Lunch with the whole team at the new place near the office',
      'রিকশা ভাড়া অফিস থেকে',
    ];
    // Both notes are seeded as otherwise equal entries, so differences in their looks come from
    // the text alone.
    const { context, page } = await openPastSplash(seedFor(notes.map((note) => entry({ note }))));
    await goTo(page, 'History');
    await historyEntries(page).first().waitFor();
    // `Promise.all` keeps the order of `notes`: `looks[0]` is the long English note and `looks[1]`
    // the Bengali one. `cut` is true when the text is wider than the box that shows it.
    const looks = await Promise.all(
      notes.map((note) =>
        page.getByText(`• ${note}`).evaluate((element) => ({
          right: element.getBoundingClientRect().right,
          room: element.parentElement.getBoundingClientRect().right,
          cut: element.scrollWidth > element.clientWidth,
          style: getComputedStyle(element).fontStyle,
        })),
      ),
    );
    // A long note runs to the end of its line before it is cut.
    assert.ok(looks[0].cut);
    // The right edges of the note and its parent may differ by less than one pixel, because layout
    // positions can be fractions.
    assert.ok(
      Math.abs(looks[0].room - looks[0].right) < 1,
      `${looks[0].right} of ${looks[0].room}`,
    );
    assert.equal(looks[0].style, 'italic');
    assert.equal(looks[1].style, 'normal');
    await context.close();
  });

  test('the breakdown and the reports show the seeded categories', async () => {
    const { context, page, errors } = await openPastSplash(seedFor(LEDGER));
    await goTo(page, 'History');
    await page.getByRole('button', { name: 'Breakdown' }).click();
    // The whole ledger is wanted: its entries lie up to `dayText(5)` and need not all fall in the
    // current month.
    await page.getByLabel('Period').selectOption('ALL_TIME');
    await page.getByText('Total Spent').waitFor();
    // The rows below the fold are drawn right after the first paint.
    await page.getByTestId('breakdown-row').first().waitFor();
    // Nine expense categories, one row each. The two incomes and the transfer must not add rows.
    assert.equal(await page.getByTestId('breakdown-row').count(), 9);
    // Rent comes first as the largest expense, although it is neither the newest entry nor the
    // first in the seed.
    assert.match(
      await page.getByTestId('breakdown-row').first().innerText(),
      /Rent[\s\S]*৳\s18,000/,
    );
    await page.locator('.recharts-pie-sector').first().waitFor();

    await page.getByRole('button', { name: 'Reports' }).click();
    // Unlike the breakdown, this count takes in incomes and the transfer: twelve in all.
    await page.getByText(`${LEDGER.length} Transactions`).waitFor();
    await page.locator('.recharts-bar-rectangle').first().waitFor();
    assert.match(await page.getByText(/^Total Zakat Paid/).innerText(), /\(\d{4}\)/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the CSV arrives under the UTC date with exactly the expected bytes', async () => {
    // The dates are fixed here, unlike in `LEDGER`, so the expected lines can be written out in
    // full. The categories and wallets include two ids, 'gone' and 'old', that the app has no name
    // for.
    const ledger = [
      entry({ date: '2025-03-02', amount: 1250.5, note: 'Lunch, "biryani" খাবার' }),
      entry({
        date: '2025-03-01',
        type: 'TRANSFER',
        categoryId: 'transfer',
        paymentMethodId: 'bkash',
        transferToId: 'cash',
        amount: 500,
        note: 'bKash ➔ Cash',
      }),
      entry({
        date: '2025-02-01',
        type: 'INCOME',
        categoryId: 'gone',
        paymentMethodId: 'old',
        amount: 7,
        isZakat: true,
      }),
    ];
    const { context, page } = await openPastSplash(seedFor(ledger, { language: 'bn' }));
    await goTo(page, 'ইতিহাস');
    await page.getByRole('button', { name: 'রিপোর্ট' }).click();
    // The wait for the download is started before the click; the other way round, a quick download
    // could be over before anyone listens.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'CSV' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), `dhanvio_report_${utcToday()}.csv`);
    const bytes = await readFile(await download.path());
    // The app runs in Bengali, yet the header, category and wallet names are expected in English.
    // Notes are always quoted, even when empty, and a quote inside is doubled. An id without a
    // name is written as it stands.
    const expected = [
      'Date,Type,Category,Amount,Payment Method,Note,Is Zakat',
      '2025-03-02,EXPENSE,Food,1250.5,Cash,"Lunch, ""biryani"" খাবার",No',
      '2025-03-01,TRANSFER,Transfer,500,bKash,"bKash ➔ Cash",No',
      '2025-02-01,INCOME,gone,7,old,"",Yes',
    ].join('\n');
    // Compared as bytes, so a byte order mark, another line ending or a line break after the last
    // row would each fail the test.
    assert.deepEqual(bytes, Buffer.from(expected, 'utf8'));
    await context.close();
  });

  test('the CSV of a large mixed ledger keeps its exact bytes, tapped at once and again', async () => {
    // The notes cover what CSV and UTF-8 make difficult: no text, a lone quote, a comma, a line
    // break inside the field, Bengali, a character of two UTF-16 units, and half of such a pair.
    const NOTES = ['', '"', 'a, "b"\r\nc', 'চা, "বিস্কুট"', 'emoji 😀', 'lone \ud800 half', 'x'];
    const KINDS = [
      ['EXPENSE', 'food', 'Food', 'cash', 'Cash'],
      ['INCOME', 'salary', 'Salary', 'bkash', 'bKash'],
      ['TRANSFER', 'transfer', 'Transfer', 'nagad', 'Nagad'],
      ['EXPENSE', 'gone', 'gone', 'old', 'old'],
    ];
    // The sum 0.1 + 0.2 is 0.30000000000000004 and must be written with all its digits; 12_000
    // must come out as 12000, without a comma.
    const AMOUNTS = [100, 1250.5, 0.1 + 0.2, 99.99, 12_000];
    const ledger = [];
    const lines = ['Date,Type,Category,Amount,Payment Method,Note,Is Zakat'];
    // The list lengths 4, 7 and 5 and the step of 11 share no factor, so every combination of
    // kind, note, amount and zakat mark comes up within 4 × 7 × 5 × 11 = 1540 rows. Keep them free
    // of common factors when adding a case.
    for (let i = 0; i < 3000; i++) {
      const [type, categoryId, category, paymentMethodId, wallet] = KINDS[i % KINDS.length];
      const note = NOTES[i % NOTES.length];
      const amount = AMOUNTS[i % AMOUNTS.length];
      const isZakat = i % 11 === 0;
      ledger.push(entry({ type, categoryId, paymentMethodId, note, amount, isZakat }));
      // The expected field is built here independently of the app. For i = 1 the note is a single
      // quote, which becomes four quotes in the file: two around it and the one inside doubled.
      const quoted = `"${note.replaceAll('"', '""')}"`;
      const zakat = isZakat ? 'Yes' : 'No';
      // Pushed in the same turn as the entry, so both lists keep one order. The entry is given no
      // date, and the line counts on it being `dayText(0)`.
      lines.push([dayText(0), type, category, amount, wallet, quoted, zakat].join(','));
    }
    // A lone half of a surrogate pair is written as U+FFFD, as Node writes it too.
    const expected = Buffer.from(lines.join('\n'), 'utf8');
    const { context, page, errors } = await openPastSplash(seedFor(ledger, { language: 'bn' }));
    await goTo(page, 'ইতিহাস');
    await page.getByRole('button', { name: 'রিপোর্ট' }).click();
    const button = page.getByRole('button', { name: 'CSV' });
    // The second tap must give the same bytes as the first, so nothing left over from one export
    // may reach the next.
    for (let tap = 0; tap < 2; tap++) {
      const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
      assert.deepEqual(await readFile(await download.path()), expected, `tap ${tap + 1}`);
      // The next tap waits until nothing on the page is marked busy, so that it does not fall into
      // an export still under way.
      await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the history of 20,000 entries draws only the rows on screen', async () => {
    const big = [];
    // Eight entries share a day, so 20,000 of them span 2,500 days. Each is one second older than
    // the one before, which keeps the list newest first, and the padded number makes every id
    // unique.
    for (let i = 0; i < 20_000; i++) {
      big.push({
        id: `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        type: i % 9 === 0 ? 'INCOME' : 'EXPENSE',
        amount: 50 + (i % 400),
        categoryId: i % 9 === 0 ? 'salary' : ['food', 'transport', 'grocery', 'bills'][i % 4],
        paymentMethodId: ['cash', 'bkash', 'nagad', 'card'][i % 4],
        note: `Entry ${i}`,
        date: dayText(Math.floor(i / 8)),
        timestamp: 1_700_000_000_000 - i * 1000,
        isZakat: false,
      });
    }
    const { context, page, errors } = await openPastSplash(seedFor(big));
    await goTo(page, 'History');
    await historyEntries(page).first().waitFor();
    const drawn = await historyEntries(page).count();
    // At least one card, so that a blank list does not pass, and fewer than 60 however many
    // entries are stored.
    assert.ok(drawn > 0 && drawn < 60, `drew ${drawn} entry cards`);

    const scroller = page.locator('.overflow-y-auto').first();
    // The middle is measured in the page first, as the height depends on how the list lays out its
    // rows. Halfway down there are days on both sides of the pinned one.
    await scroller
      .evaluate((el) => el.scrollHeight / 2)
      .then((middle) => scrollAndDraw(scroller, middle));
    assert.ok((await historyEntries(page).count()) < 60);
    const pinned = page.locator('[role=listitem].sticky');
    assert.equal(await pinned.count(), 1);
    const pinnedBox = await pinned.boundingBox();
    const headerBox = await page.getByRole('textbox', { name: 'Search' }).boundingBox();
    // The pinned header has to sit below the top of the search field and within the first 300
    // pixels, so it stays at the head of the list and does not drift with the rows.
    assert.ok(pinnedBox && headerBox && pinnedBox.y > headerBox.y && pinnedBox.y < 300);
    // The pinned header is the one of the day at the line it pins to: every day header drawn above
    // that line belongs to a newer day, every one below it to an older one.
    const days = await page.evaluate(() => {
      const pinnedRow = document.querySelector('[role=listitem].sticky');
      const line = pinnedRow?.getBoundingClientRect().top ?? 0;
      const dayOf = (row) => Date.parse(row.querySelector('h3')?.textContent ?? '');
      // The pinned row is left out: it lies exactly on the line and would otherwise be compared
      // with its own day.
      const headers = [...document.querySelectorAll('[role=listitem][data-kind=header]')].filter(
        (row) => row !== pinnedRow,
      );
      // Without a pinned row, or with a heading that is no date, this is NaN, and the finite check
      // below then fails with the collected days in its message.
      const pinnedDay = pinnedRow === null ? NaN : dayOf(pinnedRow);
      return {
        pinnedDay,
        above: headers.filter((row) => row.getBoundingClientRect().top <= line).map(dayOf),
        below: headers.filter((row) => row.getBoundingClientRect().top > line).map(dayOf),
      };
    });
    // `every` is true for an empty list, so at least one header below the line is demanded. None
    // may be drawn above it, which is why `above` has no such check.
    assert.ok(Number.isFinite(days.pinnedDay) && days.below.length > 0, JSON.stringify(days));
    assert.ok(
      days.above.every((day) => day > days.pinnedDay),
      JSON.stringify(days),
    );
    assert.ok(
      days.below.every((day) => day < days.pinnedDay),
      JSON.stringify(days),
    );
    await screenshot(page, 'insights-history-20000-middle');

    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The last entry can be reached, so the scroll height covers the whole list and not just the
    // drawn rows.
    await page.getByText('Entry 19999').waitFor();
    // Eleven notes contain this text: Entry 1234 itself and Entry 12340 to 12349. The search
    // starts from the end of the long list, so the short result must come into view from there.
    await page.getByRole('textbox', { name: 'Search' }).fill('Entry 1234');
    await page.getByText('Entry 12345').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

// The pictures are saved and not compared with earlier ones. These tests fail only when a step
// cannot be done or the page reports an error.
describe('screenshots of the insight screens', () => {
  for (const language of ['en', 'bn']) {
    test(`in ${language}`, async () => {
      const { context, page, errors } = await openPastSplash(seedFor(LEDGER, { language }));
      // The locator is looked up again at each use, so this one constant finds the scroller of
      // whichever screen is open.
      const scroller = page.locator('.overflow-y-auto').first();
      const names =
        language === 'bn'
          ? { history: 'ইতিহাস', reports: 'রিপোর্ট', breakdown: 'বিশ্লেষণ' }
          : { history: 'History', reports: 'Reports', breakdown: 'Breakdown' };
      await page.locator('.recharts-pie-sector').first().waitFor();
      // The chart grows into place after its first sector exists; a picture taken before the
      // animations end would differ from run to run.
      await animationsEnded(page);
      await screenshot(page, `insights-dashboard-${language}`);
      await scrollAndDraw(scroller);
      await screenshot(page, `insights-dashboard-end-${language}`);

      await goTo(page, names.history);
      await historyEntries(page).first().waitFor();
      await animationsEnded(page);
      await screenshot(page, `insights-history-${language}`);
      await scrollAndDraw(scroller, 700);
      await screenshot(page, `insights-history-scrolled-${language}`);

      await page.getByRole('button', { name: names.breakdown, exact: true }).click();
      // The option is chosen by its value, which is the same in both languages, and the field by
      // its tag, since its label is translated.
      await page.locator('select').selectOption('ALL_TIME');
      await page.locator('.recharts-pie-sector').first().waitFor();
      await animationsEnded(page);
      await screenshot(page, `insights-breakdown-${language}`);
      await scrollAndDraw(scroller, 600);
      await screenshot(page, `insights-breakdown-list-${language}`);

      await page.getByRole('button', { name: names.reports }).click();
      await page.locator('.recharts-bar-rectangle').first().waitFor();
      await animationsEnded(page);
      await screenshot(page, `insights-reports-${language}`);
      await scrollAndDraw(scroller);
      await screenshot(page, `insights-reports-end-${language}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
