/*
 * Drives the lock screen through its rendered keys and checks the dots, the messages, the
 * vibrations and the unlock callback. The helpers go in order: lock renders the screen and returns
 * the callback spy, press taps keys, and pressDone submits and lets the delayed check finish. Fake
 * timers hold that check back until a test runs them, which makes the moment between the tap on
 * Done and the verdict visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digestPin } from '../../core/pin';
import type { Settings } from '../../core/records';
import { installFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { PinLockScreen } from './pin-lock-screen';

let fake: FakePlatform;

// Both fakes go in before a test renders, so the screen's delayed check and its vibrations are
// under test control from the first key.
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The PIN may be a digest or four clear digits; the other settings are filler to satisfy the type.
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

/**
 * Takes digit names plus 'erase' and 'blank'. The blank key is hidden from the accessibility tree,
 * so a role query can't find it and its data attribute is used instead.
 */
function press(...keys: string[]) {
  for (const key of keys) {
    if (key === 'erase') fireEvent.click(screen.getByRole('button', { name: /Erase|মুছুন/ }));
    else if (key === 'blank') {
      const blank = document.querySelector('[data-key="blank"]');
      if (!blank) throw new Error('no blank key');
      fireEvent.click(blank);
    } else fireEvent.click(screen.getByRole('button', { name: key }));
  }
}

function filledDots(): number {
  return screen.getAllByTestId('pin-dot').filter((dot) => dot.dataset.filled === 'true').length;
}

/**
 * The check waits for a frame and then for a timer that the frame sets, so all timers are run,
 * including those added on the way. The act wrapper lets React apply the resulting state before
 * the test goes on.
 */
function pressDone() {
  fireEvent.click(screen.getByRole('button', { name: /Done|আনলক/ }));
  act(() => {
    vi.runAllTimers();
  });
}

describe('PinLockScreen', () => {
  it.each([
    { name: 'a fifth digit', keys: ['1', '2', '3', '4', '5'], dots: 4 },
    { name: 'erase on an empty entry', keys: ['erase'], dots: 0 },
    { name: 'the blank key', keys: ['7', 'blank'], dots: 1 },
    { name: 'erase after two digits', keys: ['7', '8', 'erase'], dots: 1 },
  ])('$name vibrates for 10 ms on every key and leaves $dots dots', ({ keys, dots }) => {
    lock('1234');
    press(...keys);
    expect(filledDots()).toBe(dots);
    // One entry of 10 for each key, even one that changes nothing: five digits give five entries
    // though only four dots fill.
    expect(fake.vibrations).toEqual(keys.map(() => 10));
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

  it('empties the dots on a wrong PIN, keeps the message up, then unlocks with the right one', () => {
    const onUnlock = lock(digestPin('2580'));
    press('1', '1', '1', '1');
    pressDone();
    expect(onUnlock).not.toHaveBeenCalled();
    expect(filledDots()).toBe(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect PIN');
    // The last entry is the long buzz for a wrong PIN, after the four short ones of the keys.
    expect(fake.vibrations.at(-1)).toBe(200);

    // Three new digits must not take the message away; only a correct PIN does.
    press('2', '5', '8');
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect PIN');
    press('0');
    pressDone();
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('paints the fourth dot before the slow check runs', () => {
    const onUnlock = lock('1234');
    press('1', '2', '3', '4');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // No timer has run yet, so the tap on Done alone must neither unlock nor empty the dots.
    expect(onUnlock).not.toHaveBeenCalled();
    expect(filledDots()).toBe(4);
    act(() => {
      vi.runAllTimers();
    });
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('accepts four clear digits stored by an older version, and nothing else', () => {
    const onUnlock = lock('0909');
    // The same digits in another order, so a match must depend on position too.
    press('9', '0', '9', '0');
    pressDone();
    expect(onUnlock).not.toHaveBeenCalled();
    press('0', '9', '0', '9');
    pressDone();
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
    // The tail of the digest is enough to notice it if it ever reached the page's text.
    expect(document.body.textContent).not.toContain(stored.slice(-12));
  });
});
