// Audits every screen, sheet and overlay with axe in both languages: WCAG 2 A and AA, plus the
// rule that all content sits in a landmark. Any violation fails, naming the rule and the elements.
// A11Y_SHOTS=1 also saves a screenshot of each audited state in e2e/artifacts (A11Y_ROOT_FONT=32px
// takes them at a larger root font size, to look at the layout with enlarged text). Every state is
// audited on a phone set to light and on one set to dark, the app following the phone;
// A11Y_THEME=light or dark audits in that one only.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { transformWithOxc } from 'vite';
import {
  VIEWPORT,
  animationsEnded,
  baseUrl,
  launchBrowser,
  screenshot,
  seedDatabase,
} from './harness.mjs';
import { holdControl } from './add-screen.mjs';
import { startCouch } from './couch-server.mjs';

/**
 * Each code is a key of the tables from loadStrings, the `language` setting of the seed and a part
 * of the state labels, so a new entry here needs its own table there.
 */
const LANGUAGES = ['en', 'bn'];
/** A stuck step fails its own test instead of holding up the run. */
const STEP_LIMIT = { timeout: 120_000 };
/**
 * Compared as text, so only the exact value 1 turns the screenshots on; `true` leaves them off.
 */
const SHOTS = process.env.A11Y_SHOTS === '1';
const ROOT_FONT = process.env.A11Y_ROOT_FONT;
/**
 * An unset or empty variable keeps both themes. `dark` leaves ['dark'], so one suite per language
 * is registered instead of two; a value that matches neither name leaves no suites.
 */
const THEMES = ['light', 'dark'].filter(
  (theme) => !process.env.A11Y_THEME || process.env.A11Y_THEME === theme,
);

/** A source file of the string tables as a module URL, its import of the main table pointed at `main`. */
async function tableUrl(file, main) {
  // Resolved against this module's own URL, so the run may start in another working directory.
  const source = await readFile(new URL(`../src/i18n/${file}`, import.meta.url), 'utf8');
  const { code } = await transformWithOxc(source, file, { lang: 'ts' });
  // A module loaded from a data URL has no folder to resolve './strings' against, so the specifier
  // is replaced by the full URL of the main table. The \1 asks for the same quote at both ends,
  // and JSON.stringify supplies the new quotes. A `$` in the source arrives here as %24, so
  // `replace` does not take it for a replacement pattern.
  const pointed =
    main === undefined ? code : code.replace(/(['"])\.\/strings\1/, JSON.stringify(main));
  // Encoding keeps the Bengali texts whole and stops a # in the source from starting a URL
  // fragment, which would cut the module short.
  return `data:text/javascript,${encodeURIComponent(pointed)}`;
}

/** The app's own string tables, so that the steps find the controls by their texts in each language. */
async function loadStrings() {
  // The same URL serves the import below and the rewritten import inside the sync table, so the
  // main table must be built first.
  const main = await tableUrl('strings.ts');
  const { STRINGS } = await import(main);
  const { SYNC_STRINGS } = await import(await tableUrl('sync-strings.ts', main));
  // On a key present in both tables the sync text wins, since it is spread last.
  return {
    en: { ...STRINGS.en, ...SYNC_STRINGS.en },
    bn: { ...STRINGS.bn, ...SYNC_STRINGS.bn },
  };
}

/**
 * One browser serves the whole run. Tests stay apart because `open` gives each its own context,
 * with its own storage.
 */
let browser;
/**
 * Filled by the `before` hook, which runs after the suites at the end have been registered. Test
 * bodies may read it; code directly inside a `describe` would still find it undefined.
 */
let STRINGS;
before(async () => {
  [browser, STRINGS] = await Promise.all([launchBrowser(), loadStrings()]);
});
// `browser` is still undefined if the launch failed, hence the optional call. Closing it also ends
// the contexts of tests that failed before their own close.
after(async () => {
  await browser?.close();
});

const pad = (n) => String(n).padStart(2, '0');

/** The local calendar day `offset` days from today, as the app stores it. */
function dayText(offset) {
  // The Date constructor carries days over month ends: offset -3 on 2 March gives day -1, which is
  // 27 February in a common year. Local parts are read back because an ISO string would give the
  // UTC day, which differs from the local one for part of the day in most time zones.
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * 101 becomes 00000000-0000-4000-8000-000000000101, in the shape of a version 4 UUID. The seeds
 * use 1 to 7, 101 to 103 and 201 to 202, so their ids do not collide.
 */
const uuid = (n) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * `fields` is spread last and overrides the defaults. The timestamp lies n minutes before the load
 * of this module, so a higher n is an older entry; passing `date` moves the day but leaves the
 * timestamp as it is.
 */
function entry(n, fields) {
  return {
    id: uuid(n),
    type: 'EXPENSE',
    amount: 100,
    categoryId: 'food',
    paymentMethodId: 'cash',
    note: '',
    date: dayText(0),
    timestamp: Date.now() - n * 60_000,
    isZakat: false,
    ...fields,
  };
}

/**
 * Amounts are positive and `type` gives the direction. With the opening balances from seedFor, and
 * summed as storedBalances does, cash ends at 8000 - 320 - 800 = 6880, bkash at 2000 - 150 + 5000
 * = 6850 and bank at 40000 + 65000 - 5000 = 100000. Later steps pick their amounts against these
 * figures.
 */
const TRANSACTIONS = [
  entry(1, { amount: 320, note: 'Lunch' }),
  entry(2, { categoryId: 'transport', amount: 150, paymentMethodId: 'bkash', note: 'Bus' }),
  entry(3, { type: 'INCOME', categoryId: 'salary', amount: 65000, paymentMethodId: 'bank' }),
  entry(4, {
    type: 'TRANSFER',
    categoryId: 'transfer',
    amount: 5000,
    paymentMethodId: 'bank',
    transferToId: 'bkash',
    note: 'Bank ➔ bKash',
    date: dayText(-1),
  }),
  entry(5, { categoryId: 'bills', amount: 1200, paymentMethodId: 'nagad', date: dayText(-1) }),
  entry(6, { categoryId: 'health', amount: 800, isZakat: true, date: dayText(-2) }),
  entry(7, { categoryId: 'shopping', amount: 3250, paymentMethodId: 'card', date: dayText(-2) }),
];

/**
 * Both tabs need a record, and the dues test also presses a settle and a delete button, so an
 * unsettled due has to remain on each side. The settled one, with its due date past, adds a second
 * look to the receivable list.
 */
const DUES = [
  {
    id: uuid(101),
    type: 'RECEIVABLE',
    amount: 2000,
    personName: 'Karim',
    givenDate: dayText(-10),
    dueDate: dayText(5),
    isSettled: false,
  },
  {
    id: uuid(102),
    type: 'RECEIVABLE',
    amount: 500,
    personName: 'Sumon',
    givenDate: dayText(-20),
    dueDate: dayText(-5),
    isSettled: true,
  },
  {
    id: uuid(103),
    type: 'PAYABLE',
    amount: 1500,
    personName: 'Nadia',
    givenDate: dayText(-3),
    dueDate: dayText(10),
    isSettled: false,
  },
];

/**
 * Two states of a goal: 20000 of 80000 is a quarter saved, with a target date, while 5000 of 5000
 * is complete and has no date.
 */
const GOALS = [
  {
    id: uuid(201),
    name: 'Laptop',
    targetAmount: 80000,
    savedAmount: 20000,
    targetDate: dayText(90),
    color: 'bg-blue-700',
    icon: 'Target',
  },
  {
    id: uuid(202),
    name: 'Eid gifts',
    targetAmount: 5000,
    savedAmount: 5000,
    color: 'bg-blue-700',
    icon: 'Target',
  },
];

/**
 * `extra` replaces whole settings keys, so passing a `budget` would drop the default one entirely;
 * the PIN test adds `securityPin` this way. The three record lists are the same arrays in each
 * seed and must not be changed by a test.
 */
function seedFor(language, extra = {}) {
  return {
    transactions: TRANSACTIONS,
    dues: DUES,
    savings: GOALS,
    settings: {
      name: language === 'bn' ? 'রহিম' : 'Rahim',
      language,
      budget: { amount: 30000, isEnabled: true },
      nightReminder: false,
      zakatEnabled: true,
      initialBalances: { cash: 8000, bkash: 2000, bank: 40000 },
      ...extra,
    },
  };
}

/**
 * A fresh phone-sized page with `seed` in the app's database, on a clock the test can stop, on a
 * phone set to `theme`.
 */
async function open(seed, theme) {
  // The emulated colour scheme is what the app sees as the phone's setting. The caller owns the
  // returned context and closes it.
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: theme });
  // Seeding comes before the page is opened, so the app finds the records on its first start. A
  // null seed leaves the database empty, which is how the onboarding test gets its first run.
  if (seed) await seedDatabase(context, seed);
  if (ROOT_FONT) {
    // The function is sent to the browser as text and cannot see ROOT_FONT, so the size travels as
    // an argument. It waits for DOMContentLoaded because an init script runs before the document
    // has been parsed.
    await context.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = size;
      });
    }, ROOT_FONT);
  }
  const page = await context.newPage();
  // Said at once, so that a lost page is told apart from a failed step.
  page.on('crash', () => console.error(`a11y: the page crashed at ${page.url()}`));
  // Installed before the app loads, so that its timers are created on the controlled clock. Time
  // still flows normally until auditHeld pauses it.
  await page.clock.install();
  await page.goto(baseUrl());
  // Later steps find the outcome overlays by the same `status` role, and auditHeld counts exactly
  // one, so this first one has to be gone before a test goes on.
  await page.getByRole('status', { name: 'Dhanvio' }).waitFor({ state: 'detached' });
  return { context, page };
}

/** Lets the finite animations and transitions end, so that colours are read at rest. */
const settle = animationsEnded;

function describeViolation(label, violation) {
  // The first line of axe's summary is a general heading and is dropped; the rest is joined into
  // one line. Markup of 200 characters is cut to its first 140 and an ellipsis, so that a large
  // element does not swamp the report.
  const nodes = violation.nodes.map((node) => {
    const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
    const html = node.html.length > 140 ? `${node.html.slice(0, 140)}…` : node.html;
    return `    ${node.target.join(' ')}  ${html}\n      ${why}`;
  });
  return [`${label}: ${violation.id} (${violation.help})`, ...nodes].join('\n');
}

/**
 * Audits what the page shows now; returns one text per violated rule. Colours can only be checked
 * on screen, so the audit runs on a page tall enough for every screen's content, with the rows that
 * scroll sideways wrapped.
 */
async function audit(page, state) {
  // The theme is read from the page, not from what the test asked for, so a report shows what was
  // really audited, as in `light en dashboard`. The screenshot's name turns each run of other
  // characters into a hyphen: `a11y-light-en-dashboard`.
  const label = `${await page.evaluate(() => document.documentElement.dataset.theme)} ${state}`;
  await settle(page);
  // Taken before the page is made taller and its rows are wrapped, so the picture shows the normal
  // phone layout.
  if (SHOTS) await screenshot(page, `a11y-${label.replace(/[^\w-]+/g, '-')}`);
  await page.setViewportSize({ width: VIEWPORT.width, height: 3000 });
  const unfold = await page.addStyleTag({
    content: '.overflow-x-auto { flex-wrap: wrap !important; overflow-x: visible !important; }',
  });
  // The new height and the wrapped rows can start transitions of their own, so the page has to
  // come to rest a second time.
  await settle(page);
  try {
    // `region` carries none of the two WCAG tags and has to be enabled by name. `options` replaces
    // the options set so far, so it must come before `withTags`; the other way round, the tag
    // filter would be lost.
    const { violations } = await new AxeBuilder({ page })
      .options({ rules: { region: { enabled: true } } })
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    return violations.map((violation) => describeViolation(label, violation));
  } finally {
    // Undone even when the analysis throws, since the steps that follow click on the page and
    // expect the phone layout.
    await unfold.evaluate((element) => element.remove());
    await page.setViewportSize(VIEWPORT);
  }
}

/**
 * Called at the end of a test with the texts gathered from its audits, so one run reports the
 * violations of every state it reached instead of stopping at the first.
 */
function assertClean(problems) {
  assert.equal(problems.length, 0, `\n${problems.join('\n')}`);
}

/**
 * Audits an overlay that closes by itself: the page's clock stops, and only moves on in steps of
 * a millisecond for the audit's own timers, far less than the overlay stays.
 */
async function auditHeld(page, label) {
  // A little ahead, since the clock keeps running until the call arrives.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // Shared with the loop below, which goes on until this turns false.
  let auditing = true;
  // Runs beside the audit, whose timers would otherwise stand still on the paused clock. A failure
  // is turned into a value, so it does not surface as an unhandled rejection while the audit is
  // still being awaited.
  const ticking = (async () => {
    while (auditing) {
      try {
        await page.clock.runFor(1);
      } catch (error) {
        // Now and then a step is refused as if the page were gone while it still answers (the
        // audit goes on and passes); only a page really gone fails the audit.
        if (page.isClosed()) throw error;
      }
    }
  })().catch((error) => error);
  let problems;
  try {
    problems = await audit(page, label);
    // Checked after the audit: had the overlay closed meanwhile, axe would have looked at the
    // screen behind it and the result would say nothing about the overlay.
    assert.equal(await page.getByRole('status').count(), 1, `${label} stayed for its audit`);
  } finally {
    // Also reached when the audit throws; otherwise the loop would keep stepping the clock after
    // the test had failed.
    auditing = false;
  }
  // Gives undefined after a normal end and the error after a failed one. Awaited before the clock
  // resumes, so that no late step lands on a running clock.
  const failure = await ticking;
  if (failure instanceof Error) throw failure;
  // From here time flows again and the overlay can close by itself, which the steps after an audit
  // of this kind rely on.
  await page.clock.resume();
  return problems;
}

/**
 * Limited to the navigation landmark, so a button of the same name elsewhere on the screen is not
 * matched. The add button opens what fits the current view: the due form, the goal form or the add
 * screen.
 */
const nav = (page, name) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

// With both themes this registers four suites, one for each pair of theme and language.
for (const theme of THEMES)
  for (const language of LANGUAGES) {
    // Each test has its own limit; one for the whole suite would count all seven audits together
    // and cancel the last ones on a busy machine.
    describe(`accessibility in ${language === 'bn' ? 'Bengali' : 'English'}, ${theme}`, () => {
      test(
        'dashboard, balance adjustment, its success overlay and settings',
        STEP_LIMIT,
        async () => {
          const t = STRINGS[language];
          const { context, page } = await open(seedFor(language), theme);
          const problems = [];
          await page.getByText(t.netBalance).waitFor();
          problems.push(...(await audit(page, `${language} dashboard`)));

          await page.locator('article').first().getByRole('button').click();
          const dialog = page.getByRole('dialog');
          await dialog.waitFor();
          problems.push(...(await audit(page, `${language} balance adjustment`)));
          // 9000 differs from each balance the seed leads to, so the update is a real change
          // whichever wallet's card comes first.
          await dialog.getByRole('textbox').fill('9000');
          await dialog.getByRole('button', { name: t.update, exact: true }).click();
          await page.getByRole('status').waitFor();
          problems.push(...(await auditHeld(page, `${language} balance updated overlay`)));
          await page.getByText(t.netBalance).waitFor();

          await page.getByRole('banner').getByRole('button', { name: t.settings }).click();
          await page.getByRole('dialog').waitFor();
          problems.push(...(await audit(page, `${language} settings sheet`)));
          assertClean(problems);
          await context.close();
        },
      );

      test(
        'sync sheet: sign-in, a refused start, sync on and the stop question',
        STEP_LIMIT,
        async () => {
          const t = STRINGS[language];
          // A server for this test alone, so no account or ledger state is carried over from
          // another language or theme.
          const couch = await startCouch();
          const { context, page } = await open(seedFor(language), theme);
          try {
            const problems = [];
            await page.getByRole('banner').getByRole('button', { name: t.settings }).click();
            // Settings and sync are both dialogs, so each is found by its exact title instead of
            // by role alone.
            const settings = page.getByRole('dialog', { name: t.settings, exact: true });
            await settings.getByRole('tab', { name: t.preferences }).click();
            await settings.getByRole('button', { name: t.sync, exact: true }).click();
            const sheet = page.getByRole('dialog', { name: t.sync, exact: true });
            await sheet.waitFor();
            problems.push(...(await audit(page, `${language} sync sign-in`)));

            // Pressed first with the form still unfilled, to bring up the notes on the invalid
            // fields.
            const start = sheet.getByRole('button', { name: t.syncStart, exact: true });
            await start.click();
            await sheet.locator('[aria-invalid="true"]').first().waitFor();
            problems.push(...(await audit(page, `${language} sync sign-in notes`)));

            // Takes a key of the string table, so the same steps fill the form in both languages.
            const field = (key) => sheet.getByLabel(t[key], { exact: true });
            await field('syncServer').fill(couch.url);
            await field('syncUsername').fill(couch.admin.username);
            // The user name is the right one, so the server turns down the password and the
            // refusal is what gets audited.
            await field('syncPassword').fill('not the password');
            await field('syncLedger').fill('family');
            await start.click();
            await sheet.getByRole('alert').getByText(t.syncRefused).waitFor();
            problems.push(...(await audit(page, `${language} sync refused`)));

            // The other three fields keep their values from the refused attempt; only the password
            // is corrected.
            await field('syncPassword').fill(couch.admin.password);
            await start.click();
            // The stop button stands for sync being on, so its arrival marks the end of the
            // sign-in.
            await sheet.getByRole('button', { name: t.syncStop, exact: true }).waitFor();
            problems.push(...(await audit(page, `${language} sync on`)));

            await sheet.getByRole('button', { name: t.syncStop, exact: true }).click();
            await page.getByRole('alertdialog', { name: t.syncStopAsk }).waitFor();
            problems.push(...(await audit(page, `${language} sync stop question`)));
            assertClean(problems);
          } finally {
            // In `finally` because the server belongs to this test: a failed step must not leave
            // it listening. The page goes first, so the app is no longer talking to the server
            // when it closes.
            await context.close();
            await couch.close();
          }
        },
      );

      test('dues, their form, settle sheet and delete question', STEP_LIMIT, async () => {
        const t = STRINGS[language];
        const { context, page } = await open(seedFor(language), theme);
        const problems = [];
        await nav(page, t.dues);
        await page.getByRole('tab', { name: t.receivable }).waitFor();
        problems.push(...(await audit(page, `${language} dues receivable`)));
        await page.getByRole('tab', { name: t.payable }).click();
        problems.push(...(await audit(page, `${language} dues payable`)));

        await nav(page, t.add);
        // A locator looks the element up anew at each use, so the same one can later wait for the
        // form to be gone.
        const form = page.getByRole('dialog');
        await form.waitFor();
        await form.getByLabel(t.personName).fill('Rafiq');
        await form.getByLabel(t.amountTaken, { exact: true }).fill('700');
        await form.getByRole('checkbox').click();
        problems.push(...(await audit(page, `${language} due form`)));
        // Going back closes the form without saving, so the seeded dues remain as they were.
        await page.goBack();
        await form.waitFor({ state: 'detached' });

        await page.getByRole('button', { name: t.markSettled }).first().click();
        await page.getByRole('dialog').waitFor();
        problems.push(...(await audit(page, `${language} settle sheet`)));
        // A click without a position goes to the element's centre, which the sheet may cover; near
        // the top left corner it reaches the backdrop itself.
        await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: t.remove }).first().click();
        await page.getByRole('alertdialog').waitFor();
        problems.push(...(await audit(page, `${language} delete question`)));
        assertClean(problems);
        await context.close();
      });

      test('savings, goal form and deposit/withdraw sheet', STEP_LIMIT, async () => {
        const t = STRINGS[language];
        const { context, page } = await open(seedFor(language), theme);
        const problems = [];
        await nav(page, t.savings);
        await page.getByRole('list', { name: t.goals }).waitFor();
        problems.push(...(await audit(page, `${language} savings`)));

        await nav(page, t.add);
        await page.getByRole('dialog').waitFor();
        problems.push(...(await audit(page, `${language} goal form`)));
        await page.goBack();
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        // The button's name is put together from two strings with a slash between them. Each goal
        // can have one, hence the first.
        await page
          .getByRole('button', { name: `${t.deposit} / ${t.withdraw}` })
          .first()
          .click();
        const sheet = page.getByRole('dialog');
        await sheet.waitFor();
        await sheet.getByLabel(t.amount, { exact: true }).fill('300');
        problems.push(...(await audit(page, `${language} deposit sheet`)));
        // Switches the open sheet over, so both directions are audited with the amount already
        // filled in.
        await sheet.getByRole('button', { name: t.withdraw, exact: true }).click();
        problems.push(...(await audit(page, `${language} withdraw sheet`)));
        assertClean(problems);
        await context.close();
      });

      test('history, breakdown and reports', STEP_LIMIT, async () => {
        const t = STRINGS[language];
        const { context, page } = await open(seedFor(language), theme);
        const problems = [];
        await nav(page, t.history);
        await page.getByTestId('history-entry').first().waitFor();
        problems.push(...(await audit(page, `${language} history`)));
        await page.getByRole('button', { name: t.breakdown, exact: true }).click();
        // The button of the same name exists before the click, so only the heading shows that the
        // view has changed.
        await page.getByRole('heading', { name: t.breakdown, level: 3, exact: true }).waitFor();
        problems.push(...(await audit(page, `${language} breakdown`)));
        await page.getByRole('button', { name: t.reports, exact: true }).click();
        await page.getByRole('heading', { name: t.financialInsights }).waitFor();
        problems.push(...(await audit(page, `${language} reports`)));
        assertClean(problems);
        await context.close();
      });

      test('add screen in its three types and both outcome overlays', STEP_LIMIT, async () => {
        const t = STRINGS[language];
        const { context, page } = await open(seedFor(language), theme);
        const problems = [];
        await nav(page, t.add);
        const types = page.getByRole('radiogroup');
        await types.waitFor();
        // With an amount, so that the save control is enabled and its texts are checked too.
        await page.getByLabel(t.spending, { exact: true }).fill('250');
        problems.push(...(await audit(page, `${language} add expense`)));
        await types.getByRole('radio', { name: t.income }).click();
        problems.push(...(await audit(page, `${language} add income`)));
        await types.getByRole('radio', { name: t.transfer }).click();
        problems.push(...(await audit(page, `${language} add transfer`)));

        // The amount field is labelled differently for each type, so the form has to be back on
        // expense before it is looked up as spending.
        await types.getByRole('radio', { name: t.expense }).click();
        // Far above the largest seeded balance, the bank's 100000, so the save is refused
        // whichever wallet is selected.
        await page.getByLabel(t.spending, { exact: true }).fill('999999');
        await holdControl(page, t.saveTransaction);
        await page.getByRole('alertdialog').waitFor();
        // Audited without stopping the clock, since this overlay waits for its close button.
        problems.push(...(await audit(page, `${language} insufficient balance overlay`)));
        await page.getByRole('alertdialog').getByRole('button', { name: t.close }).click();

        // The same form is still open after the refusal; a small amount now lets the save go
        // through.
        await page.getByLabel(t.spending, { exact: true }).fill('50');
        await holdControl(page, t.saveTransaction);
        await page.getByRole('status').waitFor();
        problems.push(...(await auditHeld(page, `${language} success overlay`)));
        assertClean(problems);
        await context.close();
      });

      test('PIN lock', STEP_LIMIT, async () => {
        const t = STRINGS[language];
        const { context, page } = await open(seedFor(language, { securityPin: '1234' }), theme);
        const problems = [];
        await page.getByRole('heading', { name: t.locked }).waitFor();
        problems.push(...(await audit(page, `${language} PIN lock`)));
        // One press per character, and 9999 differs from the seeded 1234, so the lock has to
        // answer with its alert.
        for (const digit of '9999') await page.getByRole('button', { name: digit }).click();
        await page.getByRole('button', { name: t.done }).click();
        await page.getByRole('alert').waitFor();
        problems.push(...(await audit(page, `${language} PIN lock wrong PIN`)));
        assertClean(problems);
        await context.close();
      });

      test('onboarding and the first tutorial step', STEP_LIMIT, async () => {
        const t = STRINGS[language];
        const { context, page } = await open(null, theme);
        const problems = [];
        // The language choice comes before any language is set, so it looks the same in both runs
        // and is audited once for each theme.
        if (language === 'en') {
          await page.getByRole('heading', { name: STRINGS.en.chooseLang }).waitFor();
          problems.push(...(await audit(page, 'onboarding language')));
        }
        // Each language is offered under its own name, so these two texts are not looked up in the
        // tables. From here on the app shows the chosen language and `t` fits.
        await page.getByRole('button', { name: language === 'bn' ? 'বাংলা' : 'English' }).click();
        await page.getByRole('heading', { name: t.welcome }).waitFor();
        problems.push(...(await audit(page, `${language} onboarding profile`)));
        await page.getByRole('button', { name: t.addLater }).click();
        await page.getByRole('heading', { name: t.setupBudget }).waitFor();
        problems.push(...(await audit(page, `${language} onboarding budget`)));
        await page.getByRole('button', { name: t.skip }).click();
        await page.getByRole('heading', { name: t.tutorialAsk }).waitFor();
        problems.push(...(await audit(page, `${language} onboarding tutorial question`)));
        await page.getByRole('button', { name: t.yesGuideMe }).click();
        await page.getByRole('heading', { name: t.tutStep1 }).waitFor();
        problems.push(...(await audit(page, `${language} tutorial`)));
        assertClean(problems);
        await context.close();
      });
    });
  }
