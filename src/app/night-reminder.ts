/**
 * Keeps the phone's 22:00 notification in step with the ledger where the app runs in a shell that
 * shows notifications: scheduled while the night reminder is on, moved to tomorrow by an entry
 * written today, cancelled when the switch goes off. In a browser nothing can be scheduled, and
 * the dashboard's card stands in for it.
 */
import { NIGHT_HOUR, NIGHT_REMINDER_ID, firstReminderDay } from '../core/night-reminder';
import type { LedgerModel, LedgerStoreApi } from '../core/store';
import { stringsFor } from '../i18n/strings';
import { platform } from '../platform/platform';

/** Starts following the store; gives the function that stops it. */
export function followNightReminder(store: Pick<LedgerStoreApi, 'model' | 'subscribe'>) {
  if (!platform.reminders.canSchedule()) return () => {};
  // What was last handed to the shell, so that an unchanged plan is not sent again.
  let sent: string | null = null;

  function follow(model: LedgerModel): void {
    const { settings } = model;
    const plan =
      settings.nightReminder === true
        ? {
            firstDay: firstReminderDay(model.transactions, {
              now: platform.now(),
              today: platform.localDate(),
              time: platform.localTime(),
            }),
            body: stringsFor(settings.language).nightNudge,
          }
        : null;
    const key = JSON.stringify(plan);
    if (key === sent) return;
    sent = key;
    const done =
      plan === null
        ? platform.reminders.cancel(NIGHT_REMINDER_ID)
        : platform.reminders.schedule({
            id: NIGHT_REMINDER_ID,
            hour: NIGHT_HOUR,
            minute: 0,
            firstDay: plan.firstDay,
            title: 'Dhanvio',
            body: plan.body,
          });
    void done.then((isDone) => {
      // Refused: the next change tries again.
      if (!isDone && sent === key) sent = null;
    });
  }

  follow(store.model());
  return store.subscribe((next) => follow(next));
}
