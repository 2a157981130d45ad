/*
 * Runs startSplashClock against a faked clock and a splash record placed on the window, covering
 * its three ways of ending: its own timer, the page's event, and a time already up. The record is
 * a global that the clock reads once when it starts, so each test sets it before the call and the
 * teardown deletes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_TIME_UP_EVENT, startSplashClock } from './splash-clock';

const NOW = 1_000_000;

/** What index.html's timer does when it fires. */
function pageTimeUp() {
  // The flag is set before the event goes out, so a clock started from then on sees the time as up
  // instead of waiting for an event already sent.
  if (window.dhanvioSplash) window.dhanvioSplash.timeUp = true;
  window.dispatchEvent(new Event(SPLASH_TIME_UP_EVENT));
}

describe('startSplashClock', () => {
  beforeEach(() => {
    // Date is faked along with the timers because shownFor is Date.now() minus shownAt: with
    // shownAt at NOW - 300 it comes to exactly 300.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  });
  afterEach(() => {
    delete window.dhanvioSplash;
    vi.useRealTimers();
  });

  it.each([
    ['no splash of the page', undefined],
    ['a splash record of another shape', { shownAt: 'soon', timeUp: false }],
  ])('with %s, times the splash from now', (_, found) => {
    (window as { dhanvioSplash?: unknown }).dhanvioSplash = found;
    const up = vi.fn();
    const clock = startSplashClock(2500, up);
    expect(clock.shownFor).toBe(0);
    vi.advanceTimersByTime(2499);
    expect(up).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(up).toHaveBeenCalledTimes(1);
  });

  it("follows the page's timer and tells how long the splash has shown", () => {
    window.dhanvioSplash = { shownAt: NOW - 300, timeUp: false };
    const up = vi.fn();
    const clock = startSplashClock(2500, up);
    expect(clock.shownFor).toBe(300);
    // Its own span plays no part: only the page's timer ends the splash.
    vi.advanceTimersByTime(5000);
    expect(up).not.toHaveBeenCalled();
    pageTimeUp();
    expect(up).toHaveBeenCalledTimes(1);
    // The listener removed itself on the first event, so a second one finds nothing to call.
    pageTimeUp();
    expect(up).toHaveBeenCalledTimes(1);
  });

  it('calls back in a task of its own when the page’s time was up already', () => {
    window.dhanvioSplash = { shownAt: NOW - 2600, timeUp: true };
    const up = vi.fn();
    expect(startSplashClock(2500, up).shownFor).toBe(2600);
    expect(up).not.toHaveBeenCalled();
    // Advancing by 0 ms still runs a timer set with a delay of 0.
    vi.advanceTimersByTime(0);
    expect(up).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its own timer', undefined, () => vi.advanceTimersByTime(2500)],
    ["the page's timer", { shownAt: NOW, timeUp: false }, pageTimeUp],
    ['a time already up', { shownAt: NOW - 3000, timeUp: true }, () => vi.advanceTimersByTime(0)],
  ])('once stopped, never calls back on %s', (_, found, fire) => {
    window.dhanvioSplash = found;
    const up = vi.fn();
    startSplashClock(2500, up).stop();
    fire();
    expect(up).not.toHaveBeenCalled();
  });
});
