/*
 * Feeds inputs to the hold's pure step function and checks the state and the named effects that
 * come back. Time exists only as the stamp on a frame input, and timers only as their "due"
 * inputs, so nothing here waits or needs a page. Effects are compared as names and not carried
 * out, which is why a test sends the outcome of a completion itself.
 */
import { describe, expect, it } from 'vitest';
import { IDLE, holdStep, holdView, type HoldInput, type HoldState } from './hold-machine';

const press: HoldInput = { kind: 'press', isDisabled: false };
const release: HoldInput = { kind: 'release', isDisabled: false };
const frame = (time: number): HoldInput => ({ kind: 'frame', time });

/** Runs the inputs from idle; gives the last state and every effect asked for on the way. */
function run(...inputs: HoldInput[]): { state: HoldState; effects: string[] } {
  let state = IDLE;
  const effects: string[] = [];
  for (const input of inputs) {
    const next = holdStep(state, input);
    state = next.state;
    // Effects pile up across all steps, so a test that cares about the last step alone slices the
    // end.
    effects.push(...next.effects);
  }
  return { state, effects };
}

describe('holdStep', () => {
  it('counts 1500 ms from the first frame and completes once, in order', () => {
    // The press sets no start time; the frame at 1000 does. At 2499 the hold has run 1499 of 1500
    // ms, or 99.93 %.
    const almost = run(press, frame(1000), frame(2499));
    expect(almost.state).toMatchObject({ phase: 'holding', holdStart: 1000 });
    expect(almost.state.progress).toBeCloseTo(99.93, 2);
    const done = holdStep(almost.state, frame(2500));
    expect(done.state).toMatchObject({ phase: 'complete', progress: 100, isFramePending: false });
    // The order matters: `complete` comes last, so the guard against the release's click is up
    // before the owner's callback runs.
    expect(done.effects).toEqual(['stopUnderway', 'vibrateDone', 'guardRelease', 'complete']);
    // A late frame after completion asks for nothing.
    expect(holdStep(done.state, frame(2600)).effects).toEqual([]);
  });

  it.each([
    ['a completion that waits for nothing', false, 'complete', ['startReset']],
    ['a completion whose work runs on', true, 'working', ['startBusyFace']],
  ] as const)('%s', (_name, isWaiting, phase, effects) => {
    // A first frame stamped 0 is a real start: only null counts as not started.
    const done = run(press, frame(0), frame(1500));
    const next = holdStep(done.state, { kind: 'outcome', isWaiting });
    expect(next.state.phase).toBe(phase);
    expect(next.effects).toEqual(effects);
  });

  it('lets go of a hold released before it is full, and says it was too short', () => {
    const { state, effects } = run(press, frame(0), frame(1400), release);
    expect(state).toMatchObject({ phase: 'idle', progress: 0, notice: 'tooShort' });
    expect(effects.slice(-4)).toEqual(['cancelFrame', 'stopUnderway', 'cancel', 'startNotice']);
  });

  it('restarts a running hold on a second press without a second chain of frames', () => {
    const first = run(press, frame(0), frame(1000));
    const second = holdStep(first.state, press);
    // The frame asked for at 1000 is still pending and will serve the restarted hold; asking again
    // would run two chains side by side.
    expect(second.effects).not.toContain('requestFrame');
    expect(second.state.holdStart).toBeNull();
    // The new start is 1100, so 2599 is 1499 ms in and still holding. Counted from the old start
    // at 0, the hold would already be complete.
    const later = [frame(1100), frame(2599)].reduce(
      (s, input) => holdStep(s, input).state,
      second.state,
    );
    expect(later.phase).toBe('holding');
    expect(holdStep(later, frame(2600)).state.phase).toBe('complete');
  });

  it('ignores presses and releases while the work behind a completed hold runs', () => {
    const working = run(press, frame(0), frame(1500), { kind: 'outcome', isWaiting: true });
    for (const input of [press, release]) {
      // The release matters as well as the press: the finger usually lifts after the ring fills,
      // and that must not end the work's phase.
      expect(holdStep(working.state, input)).toEqual({ state: working.state, effects: [] });
    }
    const busy = holdStep(working.state, { kind: 'busyFaceDue' }).state;
    expect(holdView(busy)).toMatchObject({ isBusy: true, isProcessing: true, progress: 100 });
    expect(holdStep(busy, { kind: 'settled' }).state).toMatchObject({ phase: 'idle', progress: 0 });
  });

  it('keeps a disabled control idle and asks only for the notice', () => {
    const step = holdStep(IDLE, { kind: 'press', isDisabled: true });
    expect(step.state).toMatchObject({ phase: 'idle', notice: 'unavailable' });
    expect(step.effects).toEqual(['startNotice']);
    expect(holdStep(step.state, { kind: 'noticeDue' }).state.notice).toBeNull();
  });

  it('returns from completion at the release or at the reset, whichever comes first', () => {
    const done = run(press, frame(0), frame(1500), { kind: 'outcome', isWaiting: false });
    expect(holdStep(done.state, release).state).toEqual(IDLE);
    // Both routes may happen in one hold; a reset that comes due after the release finds the
    // control idle and changes nothing.
    expect(holdStep(done.state, { kind: 'resetDue' }).state).toEqual(IDLE);
  });

  it('zeroes a hold begun during the full ring only until its next frame', () => {
    const done = run(press, frame(0), frame(1500), { kind: 'outcome', isWaiting: false });
    // The press leaves progress at the full ring's 100 and clears only the start, so the reset has
    // something to zero.
    const again = holdStep(done.state, press).state;
    const reset = holdStep(again, { kind: 'resetDue' }).state;
    expect(reset).toMatchObject({ phase: 'holding', progress: 0 });
    // With the start still null, the frame at 1600 becomes the new start; the reset does not break
    // off the hold.
    expect(holdStep(reset, frame(1600)).state).toMatchObject({ phase: 'holding', holdStart: 1600 });
  });

  it('draws the work that runs unannounced pressed and full, with its label', () => {
    const working = run(press, frame(0), frame(1500), { kind: 'outcome', isWaiting: true });
    expect(holdView(working.state)).toEqual({
      isPressed: true,
      isProcessing: false,
      isBusy: false,
      progress: 100,
    });
  });
});
