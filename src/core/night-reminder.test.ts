/*
 * Checks the nightly nudge against one fixed moment, so the machine's clock and time zone have no
 * effect. The cases begin with local midnight and whether something was written today, then cover
 * what rests on them: the first day to nudge and whether the dashboard card shows.
 */
import { describe, expect, it } from 'vitest';
import { tx } from '../test/sample-records';
import {
  firstReminderDay,
  nextDay,
  showsNightCard,
  startOfLocalDay,
  untilNightHour,
  wroteToday,
} from './night-reminder';
import { DEFAULT_SETTINGS } from './ledger-model';

// 5 Jan 2027, 22:30:15.250 on the phone's clock, which runs six hours ahead of UTC.
const NOW = Date.UTC(2027, 0, 5, 16, 30, 15, 250);
const DAY_START = Date.UTC(2027, 0, 4, 18, 0, 0);
const TODAY = { year: 2027, month: 1, day: 5 };
/**
 * Shifts `NOW` by as much as the time of day changes, because `startOfLocalDay` subtracts one from
 * the other and would miss midnight if they disagreed. For 21:59 that is 60 + (30 - 59) = 31
 * minutes back, for 23:00 it is 30 minutes forward.
 */
const at = (hour: number, minute = 0) => ({
  now: NOW - ((22 - hour) * 60 + (30 - minute)) * 60_000,
  today: TODAY,
  time: { hour, minute, second: 15 },
});
const ON = { ...DEFAULT_SETTINGS, nightReminder: true };

describe('the night reminder', () => {
  it('finds the start of the local day from the time of day', () => {
    expect(startOfLocalDay(NOW, { hour: 22, minute: 30, second: 15 })).toBe(DAY_START);
    expect(startOfLocalDay(DAY_START, { hour: 0, minute: 0, second: 0 })).toBe(DAY_START);
  });

  // Either the entry's date or its moment of saving is enough. Midnight itself belongs to today,
  // one millisecond earlier does not.
  it.each([
    ['nothing at all', [], false],
    [
      'an entry dated today, saved yesterday',
      [tx('a', { date: '2027-01-05', timestamp: 1 })],
      true,
    ],
    [
      'an entry for last week, saved today',
      [tx('b', { date: '2026-12-29', timestamp: DAY_START })],
      true,
    ],
    ['an entry saved just before the day began', [tx('c', { timestamp: DAY_START - 1 })], false],
  ])('counts %s as written today: %s', (_label, transactions, written) => {
    expect(wroteToday(transactions, '2027-01-05', DAY_START)).toBe(written);
  });

  // Adding one may overshoot the month, as in 32 January; `Date.UTC` carries it into the next
  // month or year.
  it.each([
    [
      { year: 2027, month: 1, day: 5 },
      { year: 2027, month: 1, day: 6 },
    ],
    [
      { year: 2027, month: 1, day: 31 },
      { year: 2027, month: 2, day: 1 },
    ],
    [
      { year: 2028, month: 2, day: 28 },
      { year: 2028, month: 2, day: 29 },
    ],
    [
      { year: 2026, month: 12, day: 31 },
      { year: 2027, month: 1, day: 1 },
    ],
  ])('goes from %j to %j', (day, next) => {
    expect(nextDay(day)).toEqual(next);
  });

  it.each([
    ['before 22:00 with nothing written', [], at(21, 59), '2027-01-05'],
    ['before 22:00 after an entry', [tx('a', { date: '2027-01-05' })], at(9), '2027-01-06'],
    ['past 22:00 with nothing written', [], at(22, 0), '2027-01-06'],
  ])('first nudges %s on %s', (_label, transactions, clock, day) => {
    expect(firstReminderDay(transactions, clock)).toBe(day);
  });

  // The put-away day is compared with today's date, so yesterday's no longer hides the card.
  it.each([
    ['past 22:00 with nothing written', ON, [], at(22, 0), undefined, true],
    ['before 22:00', ON, [], at(21, 59), undefined, false],
    ['with the reminder off', DEFAULT_SETTINGS, [], at(23), undefined, false],
    ['after an entry today', ON, [tx('a', { timestamp: NOW - 60_000 })], at(23), undefined, false],
    ['once put away today', ON, [], at(23), '2027-01-05', false],
    ['put away yesterday', ON, [], at(23), '2027-01-04', true],
  ])('shows the card %s: %s', (_label, settings, transactions, clock, putAway, shown) => {
    expect(showsNightCard(settings, transactions, clock, putAway)).toBe(shown);
  });

  // 21:59:30 leaves (60 - 59) * 60 - 30 = 30 seconds; past 22:00 the difference turns negative and
  // is held at 0.
  it.each([
    [{ hour: 21, minute: 59, second: 30 }, 30_000],
    [{ hour: 0, minute: 0, second: 0 }, 22 * 3_600_000],
    [{ hour: 22, minute: 0, second: 0 }, 0],
    [{ hour: 23, minute: 10, second: 0 }, 0],
  ])('waits from %j %i ms for 22:00', (time, ms) => {
    expect(untilNightHour(time)).toBe(ms);
  });
});
