/*
 * Decides in steps whether the night card is drawn. The setting and the platform come first, then
 * the stored record of the last dismissal, which is read asynchronously, and then `showsNightCard`
 * with the time of this render. A timer forces a render when the hour comes, and a dismissal puts
 * today's date in both the state and the store.
 */
import { useEffect, useState } from 'react';
import { dateText } from '../core/dates';
import { showsNightCard, untilNightHour } from '../core/night-reminder';
import type { Settings, Transaction } from '../core/records';
import { LedgerStore } from '../core/store';
import { stringsFor } from '../i18n/strings';
import { platform } from '../platform/platform';
import { Moon, X } from './icon-set';

export interface NightReminderCardProps {
  settings: Settings;
  transactions: readonly Transaction[];
}

/**
 * Marks a read that has not answered yet. A symbol equals no stored value, so an empty record is
 * not mistaken for it.
 */
const NOT_READ = Symbol('not read');

/**
 * The night reminder where no notification can be scheduled (a browser): past 22:00, on a day with
 * nothing written, a gentle card that can be put away until the next day.
 */
export function NightReminderCard({ settings, transactions }: NightReminderCardProps) {
  const [putAwayOn, setPutAwayOn] = useState<unknown>(NOT_READ);
  // The count is never read; raising it only makes the card render again.
  const [, setWoken] = useState(0);
  const isWanted = settings.nightReminder === true && !platform.reminders.canSchedule();

  useEffect(() => {
    if (!isWanted) return undefined;
    let isLive = true;
    void LedgerStore.readPhoneRecord('nightCard').then((stored) => {
      if (isLive) setPutAwayOn(stored);
    });
    return () => {
      // A read that answers after an unmount, or once the card is no longer wanted, then sets no
      // state.
      isLive = false;
    };
  }, [isWanted]);

  // Open before 22:00: the card comes at 22:00 without a reload.
  const wait = untilNightHour(platform.localTime());
  // `wait` is worked out at every render, so a changed value replaces the timer with one for the
  // time still left.
  useEffect(() => {
    if (!isWanted || wait === 0) return undefined;
    const timer = setTimeout(() => setWoken((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [isWanted, wait]);

  // Waiting for the read keeps a card dismissed earlier today from appearing for a moment.
  if (!isWanted || putAwayOn === NOT_READ) return null;
  // Read once per render, so `putAway` stores the day the card was drawn for, even if midnight
  // passes before the tap.
  const clock = { now: platform.now(), today: platform.localDate(), time: platform.localTime() };
  if (!showsNightCard(settings, transactions, clock, putAwayOn)) return null;

  const t = stringsFor(settings.language);
  function putAway() {
    const today = dateText(clock.today);
    setPutAwayOn(today);
    void LedgerStore.updatePhoneRecord('nightCard', () => today);
  }

  return (
    <section
      aria-labelledby="night-card-title"
      className="flex items-start gap-3 rounded-3xl border border-accent-100 bg-accent-50 p-4"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-indigo-600 text-white">
        <Moon size={20} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <h2 id="night-card-title" className="text-sm font-bold text-accent-950">
          {t.nightCardTitle}
        </h2>
        <p className="text-xs leading-snug text-accent-900">{t.nightCardText}</p>
      </div>
      <button
        type="button"
        onClick={putAway}
        aria-label={t.dismiss}
        className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-accent-700 transition hover:bg-accent-100 active:scale-90"
      >
        <X size={16} aria-hidden="true" />
      </button>
    </section>
  );
}
