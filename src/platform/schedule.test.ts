/*
 * Checks stepped and background scheduling through both ways of queueing a task: timers on a fake
 * clock, and a stubbed global scheduler. The timer cases rely on no scheduler being defined, so
 * stubs must be undone between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInSteps, whenNothingWaits } from './schedule';
import { useFakeFrameClock } from '../test/fake-timers';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('runInSteps', () => {
  it('starts after the next frame and goes on until a step is done', () => {
    useFakeFrameClock();
    // The mock records a call before running its body, so the count includes the current one:
    // calls 1 and 2 return false, call 3 returns true and ends the run.
    const step = vi.fn(() => step.mock.calls.length >= 3);
    runInSteps(step);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(step).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1000);
    expect(step).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['before the first frame', 0, false],
    ['between two steps', 20, true],
  ])('runs no further step once stopped %s', (_when, ms, hasStarted) => {
    useFakeFrameClock();
    // Never reports done, so only stop() can end the run: at 0 ms by cancelling the frame, at 20
    // ms by cancelling the queued step.
    const step = vi.fn(() => false);
    const stop = runInSteps(step);
    vi.advanceTimersByTime(ms);
    const done = step.mock.calls.length;
    expect(done > 0).toBe(hasStarted);
    stop();
    vi.advanceTimersByTime(1000);
    expect(step).toHaveBeenCalledTimes(done);
  });
});

describe('runInSteps priorities', () => {
  it.each([
    ['behind everything else by default', undefined, 'background'],
    ['as work the user waits for when told', 'user-visible', 'user-visible'],
  ] as const)('queues its steps %s', (_how, priority, posted) => {
    useFakeFrameClock();
    const priorities: string[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, options: { priority: string }) => {
        priorities.push(options.priority);
        // Running the task inside the call nests the steps: the frame posts step 1, which returns
        // false and posts step 2, hence two recorded priorities.
        task();
        return Promise.resolve();
      },
    });
    const step = vi.fn(() => step.mock.calls.length >= 2);
    runInSteps(step, priority);
    vi.advanceTimersByTime(20);
    expect(step).toHaveBeenCalledTimes(2);
    expect(priorities).toEqual([posted, posted]);
  });
});

describe('whenNothingWaits', () => {
  it('queues the task behind everything else where the browser can, and cancels it there', () => {
    const posted: { priority: string; signal: AbortSignal }[] = [];
    const postTask = vi.fn(
      (_task: () => void, options: { priority: string; signal: AbortSignal }) => {
        posted.push(options);
        // Stays pending and never runs the task, so the signal alone shows the cancelling.
        return new Promise(() => {});
      },
    );
    vi.stubGlobal('scheduler', { postTask });
    const cancel = whenNothingWaits(() => {});
    expect(posted[0]?.priority).toBe('background');
    expect(posted[0]?.signal.aborted).toBe(false);
    cancel();
    expect(posted[0]?.signal.aborted).toBe(true);
  });

  it('reports a task that fails instead of dropping the failure', async () => {
    const failure = new Error('step failed');
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    // The signal is not aborted, so this rejection counts as a failure, not a cancellation; it
    // reaches reportError in a later microtask, hence the wait.
    vi.stubGlobal('scheduler', { postTask: () => Promise.reject(failure) });
    whenNothingWaits(() => {});
    await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(failure));
  });
});
