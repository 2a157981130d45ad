import { useEffect, useRef, useState } from 'react';
import {
  NO_PIN_TRIES,
  afterWrongPin,
  pinTriesAt,
  pinWaitLeft,
  readPinTries,
  type PinTries,
} from '../../core/pin-tries';
import { LedgerStore } from '../../core/store';
import { platform } from '../../platform/platform';

/** Whether `next` moved a wait's end closer than stored (the clock was set back), not just ended it. */
function isClamped(tries: PinTries, next: PinTries): boolean {
  return next !== tries && next.waitEndsAt !== null;
}

/** Stores the clamp, so that a restart counts on from it rather than from the full wait again. */
function storeClamp(at: number): void {
  void LedgerStore.updatePhoneRecord('pinTries', (stored) => pinTriesAt(readPinTries(stored), at));
}

export interface PinTry {
  /** False while the pad waits (here or in another tab): the PIN must not be checked. */
  isTaken: boolean;
  /** The tries once this one counts as wrong. */
  ifWrong: PinTries;
}

/**
 * The wrong PIN tries as this phone keeps them: loaded at once, counted down to the second while
 * the pad waits, and charged before a PIN is checked, so that a page stopped during the check
 * cannot leave its try uncounted.
 */
export function usePinTries() {
  const [tries, setTries] = useState<PinTries>(NO_PIN_TRIES);
  const [now, setNow] = useState(() => platform.now());
  // Set once a try of this page has answered: the stored count read at the start is older then.
  const hasAnswered = useRef(false);

  useEffect(() => {
    let isLive = true;
    void LedgerStore.readPhoneRecord('pinTries').then((stored) => {
      if (!isLive || hasAnswered.current) return;
      const at = platform.now();
      const read = readPinTries(stored);
      const current = pinTriesAt(read, at);
      setNow(at);
      setTries(current);
      if (isClamped(read, current)) storeClamp(at);
    });
    return () => {
      isLive = false;
    };
  }, []);

  const waitLeft = pinWaitLeft(tries, now);

  useEffect(() => {
    if (waitLeft <= 0) return undefined;
    // Wakes as the shown second changes, and reads the clock afresh each time.
    const timer = setTimeout(
      () => {
        const at = platform.now();
        const next = pinTriesAt(tries, at);
        if (isClamped(tries, next)) storeClamp(at);
        setTries(next);
        setNow(at);
      },
      waitLeft % 1000 || 1000,
    );
    return () => clearTimeout(timer);
  }, [tries, waitLeft]);

  /**
   * Counts a try as wrong before the PIN is checked, inside one transaction with the stored count
   * (another tab's tries included). Where the database refuses, the count is kept on this page.
   */
  async function charge(): Promise<PinTry> {
    const at = platform.now();
    const verdict = { isTaken: false };
    const result = await LedgerStore.updatePhoneRecord('pinTries', (stored) => {
      const current = pinTriesAt(readPinTries(stored), at);
      verdict.isTaken = pinWaitLeft(current, at) === 0;
      return verdict.isTaken ? afterWrongPin(current, at) : current;
    });
    if (result.ok) return { isTaken: verdict.isTaken, ifWrong: result.value };
    const current = pinTriesAt(tries, at);
    const isTaken = pinWaitLeft(current, at) === 0;
    return { isTaken, ifWrong: isTaken ? afterWrongPin(current, at) : current };
  }

  /** Shows the tries of a finished attempt. */
  function show(next: PinTries): void {
    hasAnswered.current = true;
    setTries(next);
    setNow(platform.now());
  }

  /** The right PIN: the count starts again. */
  async function clear(): Promise<void> {
    const result = await LedgerStore.updatePhoneRecord('pinTries', () => NO_PIN_TRIES);
    if (!result.ok) platform.logError('Clearing the PIN tries failed', result.reason);
  }

  return { tries, waitLeft, charge, show, clear };
}
