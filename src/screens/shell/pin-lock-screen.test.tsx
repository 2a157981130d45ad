/*
 * Tests the lock screen through its rendered buttons and texts, over a fake platform and a ledger
 * store loaded with seed data. The fake platform supplies the clock, vibrations, reload count and
 * storage failures, while a few timer functions are faked separately, so a test has to move both
 * when time passes. Helpers type PINs, run the postponed check, pass time and restart the page
 * over the same database. The cases cover the keypad, the growing waits after wrong PINs, and
 * erasing the data when the PIN is forgotten.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digestPin } from '../../core/pin';
import type { Settings } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { platform } from '../../platform/platform';
import { installFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { loadSeeded, settleWrites } from '../../test/store-helpers';
import { PinLockScreen } from './pin-lock-screen';

/**
 * Base for the absolute times in the tests, such as a wait that ends at START + 30_000.
 */
const START = Date.UTC(2027, 0, 5, 14, 0, 0);
const RIGHT = '2580';

let fake: FakePlatform;

beforeEach(async () => {
  // Only these four functions are faked. Date is not among them, so advancing the timers does not
  // move the clock that the waits are measured against; pass() moves both.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  fake = await loadSeeded({}, { now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the stored form of the PIN, which may be a digest or four plain digits, and returns the
 * spy that tells whether the screen unlocked.
 */
function lock(securityPin: string, language: Settings['language'] = 'en') {
  const onUnlock = vi.fn();
  const settings: Settings = {
    name: 'A',
    language,
    budget: { amount: 0 },
    nightReminder: false,
    zakatEnabled: false,
    initialBalances: {},
    securityPin,
  };
  render(<PinLockScreen settings={settings} onUnlock={onUnlock} />);
  return onUnlock;
}

/** The page is loaded afresh (a reload or a restart): a new store over the same database. */
async function restart(securityPin: string) {
  // The old screen is unmounted before its store closes. The new platform shares the old one's
  // database and takes over its current time, so a wait that was running resumes with the right
  // remainder. Reassigning fake makes later calls to pass() act on the new platform.
  cleanup();
  LedgerStore.close();
  fake = installFakePlatform({ shareWith: fake, now: platform.now() });
  await LedgerStore.load();
  lock(securityPin);
  await settleWrites();
}

/**
 * Clicks go to whatever button carries the name, even a disabled one, which React then ignores.
 * Tests use that to show that a waiting pad takes no digits.
 */
function press(...keys: string[]) {
  for (const key of keys) {
    if (key === 'erase') fireEvent.click(screen.getByRole('button', { name: /Erase|মুছুন/ }));
    else fireEvent.click(screen.getByRole('button', { name: key }));
  }
}

function filledDots(): number {
  return screen.getAllByTestId('pin-dot').filter((dot) => dot.dataset.filled === 'true').length;
}

/** Runs the check that Done starts after the next paint, and waits until it has answered. */
async function finishCheck() {
  // The first step runs the frame callback; the extra millisecond also runs a very short timer set
  // from within it.
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });
  // The screen stays busy until the try has been counted in storage and answered, which takes an
  // unknown number of asynchronous turns. After 50 rounds the helper throws, so a check that hangs
  // fails with a clear message.
  for (let round = 0; screen.getByRole('main').getAttribute('aria-busy') === 'true'; round++) {
    if (round === 50) throw new Error('The PIN check never answered');
    await settleWrites();
  }
}

async function pressDone() {
  // The pattern is anchored at both ends, so no button whose name merely contains one of the words
  // can match.
  fireEvent.click(screen.getByRole('button', { name: /^(Done|আনলক)$/ }));
  await finishCheck();
}

async function enter(pin: string) {
  press(...pin.split(''));
  await pressDone();
}

/** The phone's clock and the page's timers move on together. */
function pass(ms: number) {
  // The clock moves first, so a timer callback that reads the time while the timers advance
  // already sees the new value.
  fake.setNow(platform.now() + ms);
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Reads the record from the store, not from the screen, so a test can tell a saved count from one
 * that is merely displayed.
 */
async function storedTries(): Promise<unknown> {
  return LedgerStore.readPhoneRecord('pinTries');
}

describe('PinLockScreen', () => {
  it.each([
    { name: 'a fifth digit', keys: ['1', '2', '3', '4', '5'], dots: 4 },
    { name: 'erase on an empty entry', keys: ['erase'], dots: 0 },
    { name: 'erase after two digits', keys: ['7', '8', 'erase'], dots: 1 },
  ])('$name vibrates for 10 ms on every key and leaves $dots dots', ({ keys, dots }) => {
    // Vibration and entry are checked apart: the fifth digit still vibrates, giving five pulses of
    // 10 ms, but the dots stop at four. Erasing an empty entry gives one pulse and leaves zero
    // dots.
    lock('1234');
    press(...keys);
    expect(filledDots()).toBe(dots);
    expect(fake.vibrations).toEqual(keys.map(() => 10));
  });

  it('draws no key that does nothing: every key of the pad has a name', () => {
    lock('1234');
    const keys = screen.getAllByRole('button');
    for (const key of keys) expect(key).toHaveAccessibleName();
    // The erase key holds just an icon, so its text is empty and the name comes from its label.
    // Done is missing from the list because nothing has been entered, and the blank cell of the
    // last row is not a button.
    const names = keys.map((key) => key.textContent || key.getAttribute('aria-label'));
    expect(names).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '0',
      'Erase',
      'Forgot PIN?',
    ]);
  });

  it('shows Done only at four digits and hides it again on erase', () => {
    lock('1234');
    press('1', '2', '3');
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    press('4');
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
    press('erase');
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('empties the dots on a wrong PIN, keeps the message up, then unlocks with the right one', async () => {
    const onUnlock = lock(digestPin(RIGHT));
    await enter('1111');
    expect(onUnlock).not.toHaveBeenCalled();
    expect(filledDots()).toBe(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect PIN');
    // Five tries are free before the first wait, so one wrong PIN leaves 4.
    expect(screen.getByText('Tries left before a wait: 4')).toBeInTheDocument();
    expect(fake.vibrations.at(-1)).toBe(200);

    // Typing again does not take the message down; it stays through the next entry until that one
    // is answered.
    press('2', '5', '8');
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect PIN');
    press('0');
    await pressDone();
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('paints the fourth dot before the slow check runs', async () => {
    const onUnlock = lock('1234');
    press('1', '2', '3', '4');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Clicking Done only schedules the check. Until the frame is advanced the entry is untouched,
    // so all four dots are still filled.
    expect(onUnlock).not.toHaveBeenCalled();
    expect(filledDots()).toBe(4);
    await finishCheck();
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('accepts four clear digits stored by an older version, and nothing else', async () => {
    const onUnlock = lock('0909');
    // The wrong entry has the same digits in another order, and the stored PIN starts with a zero,
    // so a comparison as numbers or as a set of digits would show up here.
    await enter('9090');
    expect(onUnlock).not.toHaveBeenCalled();
    await enter('0909');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('speaks Bengali but keeps the keys as the digits 0 to 9, and never shows the stored value', () => {
    const stored = digestPin('1357');
    lock(stored, 'bn');
    expect(screen.getByText('অ্যাপ লক করা আছে')).toBeInTheDocument();
    expect(screen.getByText('আনলক করতে পিন দিন')).toBeInTheDocument();
    for (const digit of ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']) {
      expect(screen.getByRole('button', { name: digit })).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'মুছুন' })).toBeInTheDocument();
    // Looks for the last 12 characters of the digest, so even a partial display of the stored
    // value fails the test.
    expect(document.body.textContent).not.toContain(stored.slice(-12));
  });
});

describe('wrong PINs in a row', () => {
  it.each([
    ['en', 'Too many wrong PINs', 'Try again in 0:30', 'Try again in 0:01', 'Try again in 1:00'],
    [
      'bn',
      'অনেকবার ভুল পিন দেওয়া হয়েছে',
      '0:30 পরে আবার চেষ্টা করুন',
      '0:01 পরে আবার চেষ্টা করুন',
      '1:00 পরে আবার চেষ্টা করুন',
    ],
  ] as const)(
    'in %s: five go at once, then the pad counts 30 s down, and the next wrong one waits a minute',
    async (language, title, first, last, next) => {
      const onUnlock = lock(digestPin(RIGHT), language);
      // The fifth wrong PIN is the one that starts the wait, here 30 seconds.
      for (let i = 0; i < 5; i += 1) await enter('1111');
      expect(screen.getByRole('alert')).toHaveTextContent(title);
      expect(screen.getByRole('timer')).toHaveTextContent(first);
      expect(screen.getByRole('button', { name: '2' })).toBeDisabled();
      // The right PIN typed during the wait leaves no dots, since the disabled keys take no
      // clicks.
      press('2', '5', '8', '0');
      expect(filledDots()).toBe(0);

      // 30 s minus 29 s leaves 0:01 on the timer; one more second ends the wait and turns the keys
      // on again.
      pass(29_000);
      expect(screen.getByRole('timer')).toHaveTextContent(last);
      pass(1000);
      expect(screen.queryByRole('timer')).toBeNull();
      expect(screen.getByRole('button', { name: '2' })).toBeEnabled();

      // The end of a wait does not reset the count: this is the sixth failure, so a single wrong
      // PIN brings the next wait of 60 seconds.
      await enter('1111');
      expect(screen.getByRole('timer')).toHaveTextContent(next);
      expect(onUnlock).not.toHaveBeenCalled();
    },
  );

  it('keeps the count and the wait through a restart, stored before each answer is shown', async () => {
    lock(digestPin(RIGHT));
    for (let i = 0; i < 4; i += 1) await enter('1111');
    // Four failures are counted but no wait is set yet; the fifth sets it.
    expect(await storedTries()).toEqual({ failures: 4, waitEndsAt: null });
    await enter('1111');
    pass(10_000);

    await restart(digestPin(RIGHT));
    // Ten of the 30 seconds passed before the restart, so 20 remain. The full minute after the
    // next wrong PIN then shows that the five earlier failures were kept too.
    expect(screen.getByRole('timer')).toHaveTextContent('Try again in 0:20');
    pass(20_000);
    await enter('1111');
    expect(screen.getByRole('timer')).toHaveTextContent('Try again in 1:00');
  });

  it('starts the count again after the right PIN', async () => {
    const onUnlock = lock(digestPin(RIGHT));
    for (let i = 0; i < 4; i += 1) await enter('1111');
    // This is the fifth try in a row. Being right, it starts no wait and brings the stored count
    // back to zero.
    await enter(RIGHT);
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(await storedTries()).toEqual({ failures: 0, waitEndsAt: null });

    await restart(digestPin(RIGHT));
    // Four more wrong PINs leave one try. Had the earlier four still counted, the pad would be
    // waiting by now.
    for (let i = 0; i < 4; i += 1) await enter('1111');
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('Tries left before a wait: 1')).toBeInTheDocument();
  });

  it('waits no longer than the full wait when the clock is set back a day, nor ends it early', async () => {
    lock(digestPin(RIGHT));
    for (let i = 0; i < 6; i += 1) {
      await enter('1111');
      // The fifth wrong PIN (i is 4) starts the 30 second wait, which must run out before the
      // sixth can be typed. That sixth one starts the one minute wait examined below.
      if (i === 4) pass(30_000);
    }
    expect(screen.getByRole('timer')).toHaveTextContent('Try again in 1:00');

    // With the clock a day back, the stored end lies a day and a minute ahead. The screen must
    // show 1:00, neither that long remainder nor an open pad.
    fake.setNow(platform.now() - 24 * 60 * 60_000);
    await restart(digestPin(RIGHT));
    expect(screen.getByRole('timer')).toHaveTextContent('Try again in 1:00');
    pass(30_000);
    // A second restart counts on from the wait as it was cut, not from its full length again.
    await restart(digestPin(RIGHT));
    expect(screen.getByRole('timer')).toHaveTextContent('Try again in 0:30');
    pass(30_000);
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('refuses a try while another tab has made the pad wait, without checking it', async () => {
    const onUnlock = lock(digestPin(RIGHT));
    // Writes the record straight to the store behind the mounted screen. The pad here still
    // accepts digits, so the refusal has to come from the stored record when the try is charged.
    await LedgerStore.updatePhoneRecord('pinTries', () => ({
      failures: 5,
      waitEndsAt: START + 30_000,
    }));
    await enter(RIGHT);
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByRole('timer')).toHaveTextContent('Try again in 0:30');
    // A refused try is not counted: the failures stay at 5 and the end of the wait does not move.
    expect(await storedTries()).toEqual({ failures: 5, waitEndsAt: START + 30_000 });
  });

  it('still slows the tries on this page when the database refuses to count them', async () => {
    lock(digestPin(RIGHT));
    // Storage fails only after the screen is up, so the wait below has to come from what the page
    // itself remembers.
    fake.breakStorage('error');
    for (let i = 0; i < 5; i += 1) await enter('1111');
    expect(screen.getByRole('timer')).toHaveTextContent('Try again in 0:30');
  });
});

describe('a forgotten PIN', () => {
  it('explains the way out and erases only after the word is typed', async () => {
    await LedgerStore.saveTransaction({
      id: 'kept',
      type: 'EXPENSE',
      amount: 5,
      categoryId: 'food',
      paymentMethodId: 'cash',
      note: '',
      date: '2027-01-05',
      timestamp: START,
      isZakat: false,
    });
    lock(digestPin(RIGHT));
    fireEvent.click(screen.getByRole('button', { name: 'Forgot PIN?' }));
    expect(screen.getByText(/no one can show it or reset it/)).toBeInTheDocument();
    expect(screen.getByText(/Backup & restore → Restore/)).toBeInTheDocument();
    const erase = screen.getByRole('button', { name: "Erase this phone's Dhanvio data" });
    const field = screen.getByLabelText('To erase, type ERASE');

    // An empty field, an unfinished word and a longer phrase all leave the button disabled. The
    // click after the loop must therefore erase nothing, and the saved transaction is still there.
    for (const typed of ['', 'ERAS', 'ERASE IT']) {
      fireEvent.change(field, { target: { value: typed } });
      expect(erase).toBeDisabled();
    }
    fireEvent.click(erase);
    expect(LedgerStore.getTransactions()).toHaveLength(1);

    // Lower case and surrounding spaces are accepted. After the erase the page reloads once, and
    // the store has no transactions and is no longer onboarded.
    fireEvent.change(field, { target: { value: ' erase ' } });
    fireEvent.click(erase);
    await settleWrites();
    expect(fake.reloads).toBe(1);
    expect(LedgerStore.getTransactions()).toEqual([]);
    expect(LedgerStore.isOnboarded()).toBe(false);
  });

  it('takes the Bengali word, and says so when the data could not be erased', async () => {
    // A count of 3 is stored first, so the test can show that a failed erase leaves even the PIN
    // tries as they were.
    await LedgerStore.updatePhoneRecord('pinTries', () => ({ failures: 3, waitEndsAt: null }));
    lock(digestPin(RIGHT), 'bn');
    fireEvent.click(screen.getByRole('button', { name: 'পিন ভুলে গেছেন?' }));
    fireEvent.change(screen.getByLabelText('মুছতে লিখুন: মুছুন'), { target: { value: 'মুছুন' } });
    fake.breakStorage('error');
    fireEvent.click(screen.getByRole('button', { name: 'এই ফোনের ধনভিওর সব তথ্য মুছুন' }));
    await settleWrites();
    expect(screen.getByRole('alert')).toHaveTextContent('তথ্য মোছা যায়নি। কিছুই বদলানো হয়নি।');
    expect(fake.reloads).toBe(0);
    // Storage has to work again before the record can be read back.
    fake.repairStorage();
    expect(await storedTries()).toEqual({ failures: 3, waitEndsAt: null });

    fireEvent.click(screen.getByRole('button', { name: 'পিনে ফিরে যান' }));
    expect(screen.getByText('আনলক করতে পিন দিন')).toBeInTheDocument();
  });
});
