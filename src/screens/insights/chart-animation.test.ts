/*
 * Runs real recharts animations against a hand-moved clock, to show when a chart's animation
 * draws, finishes and falls silent. The clock stands in for the timer recharts passes to an
 * animation controller, so each test steps through frames without waiting. Two things are watched
 * throughout: the values handed to the listener, and the number of callbacks still waiting, which
 * must drop to zero once an animation is over.
 */
import { JavascriptAnimation, type TimeoutController } from 'recharts';
import { describe, expect, it, vi } from 'vitest';
import { animateWhile, animationWhileShown } from './chart-animation';

const FRAME_MS = 16;

/** A frame clock the test moves by hand: each callback runs on the first frame past its delay. */
class FrameClock implements TimeoutController {
  now = 0;
  private waiting = new Set<{ due: number; callback: (now: number) => void }>();

  /**
   * Returns the function that cancels the callback, as the controller expects, rather than a
   * numeric id. Cancelling an entry that has already run does nothing.
   */
  setTimeout(callback: (now: number) => void, delay = 0) {
    const entry = { due: this.now + delay, callback };
    this.waiting.add(entry);
    return () => {
      this.waiting.delete(entry);
    };
  }

  /**
   * Zero means that no further frame has been asked for.
   */
  get pending(): number {
    return this.waiting.size;
  }

  frames(count: number) {
    for (let i = 0; i < count; i += 1) {
      this.now += FRAME_MS;
      // Loops over a copy, because a callback usually books its successor while it runs. The new
      // entry then waits for the next frame; looping over the live set would run it within the
      // same frame when its delay is zero.
      for (const entry of [...this.waiting]) {
        if (entry.due > this.now) continue;
        // Removed before the call, so that pending counts only what the callback has booked anew.
        this.waiting.delete(entry);
        entry.callback(this.now);
      }
    }
  }
}

/**
 * The times are whole numbers of 16 ms frames: 48 ms of delay is 3 frames and 160 ms of fading is
 * 10. The easing is linear, so the values rise evenly from 0 to 1.
 */
function fadeIn(onAnimationEnd = vi.fn()) {
  return new JavascriptAnimation({
    animationId: 'test',
    easing: (t: number) => t,
    animationDuration: 160,
    animationBegin: 48,
    onAnimationStart: undefined,
    onAnimationEnd,
    from: 0,
    to: 1,
  });
}

describe('animateWhile', () => {
  it('waits out the delay, then draws every frame up to the end and stops', () => {
    const clock = new FrameClock();
    const onEnd = vi.fn();
    const drawn: (number | string)[] = [];
    animateWhile(() => true)(clock, fadeIn(onEnd), (value) => drawn.push(value));
    // Two frames make 32 ms, still short of the 48 ms delay, so nothing may be drawn yet.
    clock.frames(2);
    expect(drawn).toEqual([]);
    clock.frames(40);
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.at(-1)).toBe(1);
    // Equal to its own sorted copy, so the values never step backwards.
    expect(drawn).toEqual([...drawn].sort((a, b) => Number(a) - Number(b)));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(clock.pending).toBe(0);
  });

  it('draws no further frame once the chart is no longer shown', () => {
    const clock = new FrameClock();
    const onEnd = vi.fn();
    let isShown = true;
    const drawn: (number | string)[] = [];
    animateWhile(() => isShown)(clock, fadeIn(onEnd), (value) => drawn.push(value));
    // Six frames, 96 ms, land in the middle of the fade: past the delay and before the end.
    clock.frames(6);
    const before = drawn.length;
    expect(before).toBeGreaterThan(0);
    isShown = false;
    // The callback already booked still runs once, sees that the chart is hidden and returns
    // without ticking or booking another. That is why nothing waits afterwards and the end is not
    // reported.
    clock.frames(40);
    expect(drawn).toHaveLength(before);
    expect(onEnd).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });

  it('stops when cancelled, as recharts does when the chart goes', () => {
    const clock = new FrameClock();
    const listener = vi.fn();
    const cancel = animateWhile(() => true)(clock, fadeIn(), listener);
    clock.frames(5);
    const calls = listener.mock.calls.length;
    cancel();
    clock.frames(40);
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(clock.pending).toBe(0);
  });
});

describe('animationWhileShown', () => {
  it('animates while its svg is in the page, and not once the svg has left it', () => {
    const clock = new FrameClock();
    const { chart, animation } = animationWhileShown();
    // The SVG namespace is needed to get a real svg element; a plain createElement would make an
    // unknown HTML element of that name.
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    document.body.append(svg);
    chart(svg);
    const listener = vi.fn();
    animation(clock, fadeIn(), listener);
    clock.frames(6);
    const calls = listener.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    // Taking the element out of the page is the only signal given here: the ref is not cleared and
    // the animation is not cancelled.
    svg.remove();
    clock.frames(40);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
