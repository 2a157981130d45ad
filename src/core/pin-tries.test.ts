/*
 * Checks the PIN wait rules as pure functions: each test passes the time in, so nothing depends on
 * the real clock. A record goes through `pinTriesAt` to settle its wait as of now, then through
 * `afterWrongPin` to count one more failure, and `pinWaitLeft` tells how long the pad stays shut.
 * Stored records enter through `readPinTries`, which must cope with any shape.
 */
import { describe, expect, it } from 'vitest';
import {
  LONGEST_PIN_WAIT_MS,
  NO_PIN_TRIES,
  afterWrongPin,
  pinTriesAt,
  pinWaitAfter,
  pinWaitLeft,
  readPinTries,
  triesBeforeWait,
  waitClockText,
  type PinTries,
} from './pin-tries';

const START = Date.UTC(2027, 0, 5, 20, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Wrong PINs typed one after another, each as soon as the pad takes one again. */
function wrongInARow(count: number, clock: { now: number }): PinTries {
  let tries = NO_PIN_TRIES;
  for (let i = 0; i < count; i += 1) {
    // Jumps to the moment the pad opens again; the jump is 0 for the first five tries. The clock
    // is a shared object, so the caller sees the time that has passed.
    clock.now += pinWaitLeft(tries, clock.now);
    tries = afterWrongPin(pinTriesAt(tries, clock.now), clock.now);
  }
  return tries;
}

describe('PIN tries', () => {
  // The wait is 30 s doubled for each failure past the fifth: 9 gives 30 s × 16 = 8 min, while 10
  // would give 16 min and is cut to 15. The doublings are capped as well, so 1000 stays at 15 min.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, 60 * SECOND],
    [7, 2 * MINUTE],
    [9, 8 * MINUTE],
    [10, 15 * MINUTE],
    [40, 15 * MINUTE],
    [1000, 15 * MINUTE],
  ])('after %i wrong PINs in a row the pad waits %i ms', (failures, wait) => {
    expect(pinWaitAfter(failures)).toBe(wait);
  });

  it('takes five wrong PINs at once, then waits 30 s, then twice as long after each one', () => {
    const clock = { now: START };
    const fifth = wrongInARow(5, clock);
    expect(clock.now).toBe(START);
    expect(pinWaitLeft(fifth, clock.now)).toBe(30 * SECOND);
    expect(pinWaitLeft(fifth, clock.now + 29_999)).toBe(1);
    expect(pinWaitLeft(fifth, clock.now + 30 * SECOND)).toBe(0);

    const sixth = wrongInARow(6, { now: START });
    // The sixth PIN is typed when the first wait ends, at 30 s, and earns 60 s of its own, so the
    // end lies 90 s after the start.
    expect(sixth).toEqual({ failures: 6, waitEndsAt: START + 30 * SECOND + 60 * SECOND });
  });

  it('counts the tries on after a wait has ended, so the next wrong PIN waits longer', () => {
    const tries = afterWrongPin(NO_PIN_TRIES, START);
    const waited = pinTriesAt({ failures: 5, waitEndsAt: START + 30 * SECOND }, START + MINUTE);
    expect(waited).toEqual({ failures: 5, waitEndsAt: null });
    expect(afterWrongPin(waited, START + MINUTE).waitEndsAt).toBe(START + 2 * MINUTE);
    expect(triesBeforeWait(tries)).toBe(4);
    expect(triesBeforeWait(waited)).toBe(0);
  });

  it('never waits longer than the full wait from now when the clock was set back', () => {
    const tries = wrongInARow(6, { now: START });
    // The clock goes back a day: the stored end is a day and a minute away.
    const dayBack = START - 24 * 60 * MINUTE;
    expect(pinWaitLeft(tries, dayBack)).toBe(60 * SECOND);
    // The clamped record has to replace the old one: asked again a minute later, the unclamped end
    // would still be almost a day away and give another full 60 s.
    const clamped = pinTriesAt(tries, dayBack);
    expect(clamped.waitEndsAt).toBe(dayBack + 60 * SECOND);
    // Counted from the clamped end, the wait runs out and stays out.
    expect(pinWaitLeft(clamped, dayBack + 60 * SECOND)).toBe(0);
  });

  it('keeps the wait when the clock goes back less than the time left', () => {
    const tries = wrongInARow(10, { now: START });
    const end = tries.waitEndsAt ?? 0;
    // The waits after failures five to nine add up to 15.5 min and the tenth adds 15 more, so the
    // end is 30.5 min after the start.
    expect(end - START).toBeGreaterThan(LONGEST_PIN_WAIT_MS);
    const shortlyBefore = end - 5 * MINUTE;
    // With 5 min left of a 15 min wait nothing needs changing, and the very same object comes
    // back.
    expect(pinTriesAt(tries, shortlyBefore)).toBe(tries);
    expect(pinWaitLeft(tries, shortlyBefore - 9 * MINUTE)).toBe(14 * MINUTE);
  });

  // A bad count discards the whole record, a bad end only the wait, and a huge count is cut to
  // 1000.
  it.each([
    [undefined, NO_PIN_TRIES],
    ['5', NO_PIN_TRIES],
    [{ failures: -1, waitEndsAt: START }, NO_PIN_TRIES],
    [{ failures: 2.5 }, NO_PIN_TRIES],
    [
      { failures: 7, waitEndsAt: 'soon' },
      { failures: 7, waitEndsAt: null },
    ],
    [
      { failures: 1e9, waitEndsAt: START },
      { failures: 1000, waitEndsAt: START },
    ],
    [
      { failures: 6, waitEndsAt: START },
      { failures: 6, waitEndsAt: START },
    ],
  ])('reads the stored record %j as %j', (stored, tries) => {
    expect(readPinTries(stored)).toEqual(tries);
  });

  it('lets a stored wait without the count to earn it go at once', () => {
    // One failure earns no wait, so `pinTriesAt` drops the stored end although it is still ahead.
    expect(pinWaitLeft(readPinTries({ failures: 1, waitEndsAt: START + MINUTE }), START)).toBe(0);
  });

  // Rounding up keeps the text above 0:00 until the wait is really over: 1 ms still shows as 0:01.
  it.each([
    [30_000, '0:30'],
    [28_400, '0:29'],
    [1, '0:01'],
    [0, '0:00'],
    [-5, '0:00'],
    [61_000, '1:01'],
    [900_000, '15:00'],
  ])('counts %i ms down as %s', (ms, text) => {
    expect(waitClockText(ms)).toBe(text);
  });
});
