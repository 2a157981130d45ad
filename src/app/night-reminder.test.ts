/*
 * Follows a seeded ledger store with the night reminder and reads what the fake platform holds as
 * scheduled. The cases change entries, language and the switch through the store, let the pending
 * writes settle, then look at the reminders again. The clock is fixed before 22:00, so a reminder
 * for the same day is still possible.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, LedgerStore } from '../core/store';
import { tx } from '../test/sample-records';
import { loadSeeded, settleWrites } from '../test/store-helpers';
import { followNightReminder } from './night-reminder';

// 5 Jan 2027, 20:00 on the phone's clock.
const NOW = Date.UTC(2027, 0, 5, 20, 0, 0);
const ON = { ...DEFAULT_SETTINGS, nightReminder: true };

/**
 * The store is seeded before following starts, since the first plan is made at once from the model
 * it then holds.
 */
async function start(settings = ON, canScheduleReminders = true) {
  const fake = await loadSeeded({ settings }, { now: NOW, canScheduleReminders });
  const stop = followNightReminder(LedgerStore);
  await settleWrites();
  return { fake, stop };
}

describe('the scheduled night reminder', () => {
  it('nudges at 22:00 from today while nothing is written, and from tomorrow after an entry', async () => {
    const { fake, stop } = await start();
    expect([...fake.reminders.values()]).toEqual([
      {
        id: 'night-reminder',
        hour: 22,
        minute: 0,
        firstDay: '2027-01-05',
        title: 'Dhanvio',
        body: 'Nothing was written in Dhanvio today. Any spending to add?',
      },
    ]);
    // An entry dated today changes the planned first day from the 5th to the 6th, so the reminder
    // is scheduled again under the same id.
    await LedgerStore.saveTransaction(tx('a', { date: '2027-01-05', timestamp: NOW }));
    await settleWrites();
    expect(fake.reminders.get('night-reminder')?.firstDay).toBe('2027-01-06');
    stop();
  });

  it('speaks the language in use, and is cancelled when the switch goes off', async () => {
    const { fake, stop } = await start();
    await LedgerStore.updateSettings((stored) => ({ ...stored, language: 'bn' }));
    await settleWrites();
    expect(fake.reminders.get('night-reminder')?.body).toBe(
      'আজ ধনভিওতে কিছুই লেখা হয়নি। কোনো খরচ যোগ করবেন?',
    );
    await LedgerStore.updateSettings((stored) => ({ ...stored, nightReminder: false }));
    await settleWrites();
    expect(fake.reminders.size).toBe(0);
    stop();
  });

  it('schedules nothing with the switch off, nor in a browser', async () => {
    const off = await start(DEFAULT_SETTINGS);
    expect(off.fake.reminders.size).toBe(0);
    off.stop();
    // Both halves use the one shared store, so it is closed before being seeded again.
    LedgerStore.close();
    // The switch is on here, but a platform that cannot schedule ends the following before any
    // plan is made.
    const browser = await start(ON, false);
    expect(browser.fake.reminders.size).toBe(0);
    browser.stop();
  });
});
