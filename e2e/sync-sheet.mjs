// Drives the sync sheet (Settings → Preferences → "Sync") by its texts, as a user would.
import { tap, waitForCount } from './add-screen.mjs';

export const SYNC_TEXTS = {
  settings: 'Settings',
  preferences: 'Preferences',
  /** The row of the preferences that opens the sheet; it may say more after its name. */
  row: /^Sync\b/,
  sheet: 'Sync',
  server: 'Server address',
  username: 'Username',
  password: 'Password',
  ledger: 'Ledger name',
  start: 'Start syncing',
  syncNow: 'Sync now',
  stop: 'Stop syncing',
  close: 'Close',
  /** The status once everything is on the server and back (not the footer's "Synced with"). */
  synced: /Synced (just now|\d)/,
  refused: 'The server refused the sign-in',
  unreachable: 'The server cannot be reached',
};

/** How long a sync started or asked for may take to say it is done, at most. */
export const SYNC_MS = 30_000;

/** The sync sheet, open over the settings. */
export function syncSheet(page) {
  return page.getByRole('dialog', { name: SYNC_TEXTS.sheet, exact: true });
}

/** Opens the sync sheet from wherever the bottom bar shows. */
export async function openSyncSheet(page) {
  await tap(page, SYNC_TEXTS.settings);
  const settings = page.getByRole('dialog', { name: SYNC_TEXTS.settings, exact: true });
  await settings.waitFor();
  await settings.getByRole('tab', { name: SYNC_TEXTS.preferences }).click();
  await settings.getByRole('button', { name: SYNC_TEXTS.row }).click();
  const sheet = syncSheet(page);
  await sheet.waitFor();
  return sheet;
}

/** Closes every open sheet, the top one first, until the bottom bar is back. */
export async function closeSheets(page) {
  const dialogs = page.getByRole('dialog');
  for (let open = await dialogs.count(); open > 0; open -= 1) {
    const top = dialogs.nth(open - 1);
    await top.getByRole('button', { name: SYNC_TEXTS.close, exact: true }).first().click();
    await waitForCount(dialogs, open - 1);
  }
  await page.getByRole('navigation').waitFor();
}

/**
 * Fills the sign-in and taps "Start syncing". Resolves to the open sheet once it shows `until`
 * (a text or pattern: by default the first "Synced"). The sheet stays open.
 */
export async function fillAndStart(
  page,
  signIn,
  { until = SYNC_TEXTS.synced, timeout = SYNC_MS } = {},
) {
  const sheet = await openSyncSheet(page);
  await sheet.getByLabel(SYNC_TEXTS.server, { exact: true }).fill(signIn.server);
  await sheet.getByLabel(SYNC_TEXTS.username, { exact: true }).fill(signIn.username);
  await sheet.getByLabel(SYNC_TEXTS.password, { exact: true }).fill(signIn.password);
  await sheet.getByLabel(SYNC_TEXTS.ledger, { exact: true }).fill(signIn.ledger);
  await sheet.getByRole('button', { name: SYNC_TEXTS.start, exact: true }).click();
  await waitForStatus(page, until, { timeout });
  return sheet;
}

/** Turns sync on with `signIn`, waits for its first "Synced" and goes back to the main view. */
export async function startSyncing(page, signIn, options) {
  await fillAndStart(page, signIn, options);
  await closeSheets(page);
}

/**
 * Waits until the sync sheet's status says `text` (a text or pattern). Fails with what the sheet
 * says instead.
 */
export async function waitForStatus(page, text, { timeout = SYNC_MS } = {}) {
  const sheet = syncSheet(page);
  try {
    await sheet.getByText(text).first().waitFor({ timeout });
  } catch (error) {
    const shown = await sheet.innerText().catch(() => '(no sync sheet open)');
    throw new Error(
      `the sync sheet did not say ${text} within ${timeout} ms; it shows:\n${shown}`,
      {
        cause: error,
      },
    );
  }
}

/** Opens the sync sheet, taps "Sync now", waits for "Synced" and closes the sheets again. */
export async function syncNow(page, { timeout = SYNC_MS } = {}) {
  const sheet = await openSyncSheet(page);
  await sheet.getByRole('button', { name: SYNC_TEXTS.syncNow, exact: true }).click();
  await waitForStatus(page, SYNC_TEXTS.synced, { timeout });
  await closeSheets(page);
}

/** The sign-in for `couch` (see couch-server.mjs) and a ledger of that name, as typed. */
export function signInFor(couch, ledger, user = couch.admin) {
  return {
    server: couch.url.replace(/\/$/, ''),
    username: user.username,
    password: user.password,
    ledger,
  };
}
