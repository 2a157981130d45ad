/**
 * The one place that waits for the browser: the next frame, the moment after a paint, an idle
 * moment, a task behind everything else, long work in steps. Everything that schedules goes
 * through here (lint bans the raw calls elsewhere); `runSchedulesAtOnce` lets a test run it all
 * at once instead of waiting for frames that jsdom never paints.
 */

/** Calls off what still waits; calling it after the task ran does nothing. */
export type Cancel = () => void;

// A page in the background draws no frames; what waits for a paint goes ahead after this.
const UNPAINTED_MS = 250;

let isAtOnce = false;

/** Runs every scheduled task at once, until the returned function is called (tests). */
export function runSchedulesAtOnce(): () => void {
  isAtOnce = true;
  return () => {
    isAtOnce = false;
  };
}

function ranAtOnce(task: () => void): Cancel {
  task();
  return () => {};
}

/** Runs `task` just before the next frame is painted, with that frame's time. */
export function beforeNextFrame(task: (frameTime: number) => void): Cancel {
  if (isAtOnce) return ranAtOnce(() => task(performance.now()));
  const frame = requestAnimationFrame(task);
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `task` right after the next frame has been painted: the frame callback runs just before
 * the paint, the timer it starts after it.
 */
export function afterNextPaint(task: () => void): Cancel {
  if (isAtOnce) return ranAtOnce(task);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Resolves just after the next frame has been painted, or after a quarter second in a page that
 * paints none. Asked for once the tasks the current commit queued have asked for theirs, so what
 * runs after it runs after theirs.
 */
export function nextPaint(): Promise<void> {
  if (isAtOnce) return Promise.resolve();
  return new Promise((resolve) => {
    let cancel: Cancel = () => {};
    const fallback = setTimeout(() => {
      cancel();
      resolve();
    }, UNPAINTED_MS);
    queueMicrotask(() => {
      cancel = afterNextPaint(() => {
        clearTimeout(fallback);
        resolve();
      });
    });
  });
}

/**
 * Runs `task` in an idle moment, at the latest `timeoutMs` later. Browsers without idle callbacks
 * run nothing: what waits for idle time is only ever a head start.
 */
export function whenIdle(task: () => void, timeoutMs?: number): Cancel {
  if (isAtOnce) return ranAtOnce(task);
  if (typeof requestIdleCallback !== 'function') return () => {};
  const idle = requestIdleCallback(
    () => task(),
    timeoutMs === undefined ? undefined : { timeout: timeoutMs },
  );
  return () => cancelIdleCallback(idle);
}

export type StepPriority = 'background' | 'user-visible';

/**
 * Runs `task` at `priority` where the browser can order tasks, else as the next timer. A task
 * that fails is reported as a timer's would be.
 */
function postTask(task: () => void, priority: StepPriority): Cancel {
  const queue = typeof scheduler === 'undefined' ? undefined : scheduler;
  if (typeof queue?.postTask === 'function') {
    const controller = new AbortController();
    queue.postTask(task, { priority, signal: controller.signal }).catch((error: unknown) => {
      // A cancelled task rejects as well.
      if (!controller.signal.aborted) reportError(error);
    });
    return () => controller.abort();
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` once the page has nothing more pressing to do: the input, frames and tasks already
 * waiting go first.
 */
export function whenNothingWaits(task: () => void): Cancel {
  if (isAtOnce) return ranAtOnce(task);
  return postTask(task, 'background');
}

/** Runs `task` once the next frame has been drawn and then nothing more pressing waits. */
export function whenNothingWaitsAfterFrame(task: () => void): Cancel {
  if (isAtOnce) return ranAtOnce(task);
  let cancel: Cancel | undefined;
  const stopFrame = beforeNextFrame(() => {
    cancel = whenNothingWaits(task);
  });
  return () => {
    stopFrame();
    cancel?.();
  };
}

/**
 * Runs `step` after the next paint, and again a task at a time until it returns true, so that
 * long work holds up no tap or keystroke for long. Its tasks wait for everything else unless
 * `priority` says the user is waiting for them ("user-visible").
 */
export function runInSteps(step: () => boolean, priority: StepPriority = 'background'): Cancel {
  if (isAtOnce) {
    while (!step());
    return () => {};
  }
  let cancel: Cancel | undefined;
  const next = () => {
    if (!step()) cancel = postTask(next, priority);
  };
  const frame = requestAnimationFrame(() => {
    cancel = postTask(next, priority);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel?.();
  };
}
