/**
 * Wrong PIN tries on this phone and the wait they earn: after five wrong PINs in a row the pad
 * waits 30 s, and each further wrong PIN doubles the wait, up to 15 minutes. Times are the wall
 * clock's epoch milliseconds; a clock set back can neither stretch a wait nor end it early.
 */
import { isObject } from './validate';

export interface PinTries {
  /** Wrong PINs in a row since the last right one. */
  failures: number;
  /** When the pad takes a PIN again (epoch ms), or null while it does not wait. */
  waitEndsAt: number | null;
}

export const NO_PIN_TRIES: PinTries = Object.freeze({ failures: 0, waitEndsAt: null });
/** Wrong PINs the pad takes in a row before it waits. */
export const FREE_PIN_TRIES = 5;
export const FIRST_PIN_WAIT_MS = 30_000;
export const LONGEST_PIN_WAIT_MS = 15 * 60_000;
// Far past the longest wait; keeps a count read from outside data a small whole number.
const MOST_COUNTED = 1000;

/** How long the pad waits after this many wrong PINs in a row: 4 → 0, 5 → 30 s, 6 → 60 s, 10 → 15 min. */
export function pinWaitAfter(failures: number): number {
  if (failures < FREE_PIN_TRIES) return 0;
  const doublings = Math.min(failures - FREE_PIN_TRIES, 20);
  return Math.min(LONGEST_PIN_WAIT_MS, FIRST_PIN_WAIT_MS * 2 ** doublings);
}

/** The stored record as tries; anything unreadable counts as none, so that it never locks the owner out. */
export function readPinTries(value: unknown): PinTries {
  if (!isObject(value)) return NO_PIN_TRIES;
  const { failures, waitEndsAt } = value;
  if (typeof failures !== 'number' || !Number.isSafeInteger(failures) || failures < 0) {
    return NO_PIN_TRIES;
  }
  const end = typeof waitEndsAt === 'number' && Number.isFinite(waitEndsAt) ? waitEndsAt : null;
  return { failures: Math.min(failures, MOST_COUNTED), waitEndsAt: end };
}

/**
 * The tries as of `now`: a wait that has ended is dropped (the count stays, so the next wrong PIN
 * waits longer), and a wait that ends further away than its full length, which only a clock set
 * back can give, ends one full length from now.
 */
export function pinTriesAt(tries: PinTries, now: number): PinTries {
  if (tries.waitEndsAt === null) return tries;
  const longest = pinWaitAfter(tries.failures);
  if (tries.waitEndsAt <= now || longest === 0)
    return { failures: tries.failures, waitEndsAt: null };
  if (tries.waitEndsAt - now > longest)
    return { failures: tries.failures, waitEndsAt: now + longest };
  return tries;
}

/** Milliseconds until the pad takes a PIN again; 0 when it takes one now. */
export function pinWaitLeft(tries: PinTries, now: number): number {
  const end = pinTriesAt(tries, now).waitEndsAt;
  return end === null ? 0 : end - now;
}

/** The tries once one more PIN was wrong, counted from `now`. */
export function afterWrongPin(tries: PinTries, now: number): PinTries {
  const failures = Math.min(tries.failures + 1, MOST_COUNTED);
  const wait = pinWaitAfter(failures);
  return { failures, waitEndsAt: wait > 0 ? now + wait : null };
}

/** Wrong PINs still taken before the pad waits (0 once it waits after every one). */
export function triesBeforeWait(tries: PinTries): number {
  return Math.max(0, FREE_PIN_TRIES - tries.failures);
}

/** A wait as the lock screen counts it down, in whole seconds rounded up: 28_400 → "0:29", 900_000 → "15:00". */
export function waitClockText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
