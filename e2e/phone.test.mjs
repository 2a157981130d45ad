// The sync tests' phones: a wrong clock reads wrong and runs on, the network goes and comes back
// only for that phone, and a killed phone starts again on its profile with what it had stored.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { httpRequest, startCouch } from './couch-server.mjs';
import { readStore } from './harness.mjs';
import { SETTINGS } from './old-profile.mjs';
import { openPhone } from './phone.mjs';

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** What a fetch from the page to `url` gets: its status, or the error's name. */
const fetchFrom = (page, url) =>
  page.evaluate(
    (target) =>
      fetch(target).then(
        (response) => response.status,
        (error) => error.name,
      ),
    url,
  );

describe('a test phone', () => {
  let couch;
  before(async () => {
    couch = await startCouch();
  });
  after(async () => {
    await couch?.close();
  });

  test('with its clock a year ahead reads a year ahead, and the clock runs', async () => {
    const phone = await openPhone('clock', { data: { settings: SETTINGS }, clockShift: YEAR_MS });
    try {
      const before = Date.now();
      const read = await phone.page.evaluate(() => [Date.now(), new Date().getTime()]);
      for (const value of read) {
        assert.ok(Math.abs(value - before - YEAR_MS) < 60_000, `read ${new Date(value)}`);
      }
      // Dates built from parts are the dates asked for.
      assert.equal(await phone.page.evaluate(() => new Date(2024, 0, 2).getDate()), 2);
      await phone.page.waitForFunction((first) => Date.now() > first, read[0]);
    } finally {
      await phone.close();
    }
  });

  test('offline reaches nothing while the machine still does, and online again reaches it', async () => {
    const phone = await openPhone('offline', { data: { settings: SETTINGS } });
    try {
      assert.equal(await fetchFrom(phone.page, couch.url), 200);
      await phone.setOffline(true);
      assert.equal(await fetchFrom(phone.page, couch.url), 'TypeError');
      assert.equal((await httpRequest(couch.url)).status, 200);
      assert.equal(await phone.page.evaluate(() => navigator.onLine), false);
      await phone.setOffline(false);
      assert.equal(await fetchFrom(phone.page, couch.url), 200);
    } finally {
      await phone.close();
    }
  });

  test('killed, starts again on its profile with its data, without seeding it again', async () => {
    const phone = await openPhone('killed', {
      data: { settings: { ...SETTINGS, name: 'Kept Name' } },
    });
    try {
      const first = phone.page;
      await phone.restart();
      assert.notEqual(phone.page, first);
      assert.equal((await readStore(phone.page)).settings.name, 'Kept Name');
      await phone.page.getByRole('banner').getByText('Kept Name').waitFor();
    } finally {
      await phone.close();
    }
  });
});
