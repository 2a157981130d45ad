/**
 * Runs `task` once the page has nothing more pressing to do: the input, frames and tasks already
 * waiting go first, so that work nobody is waiting for never holds up what is on its way to the
 * screen. Gives the function that cancels it.
 */
export function whenNothingWaits(task: () => void): () => void {
  return postTask(task, 'background');
}

/**
 * Runs `task` at `priority` where the browser can order tasks, else as the next timer. Gives the
 * function that cancels it.
 */
function postTask(task: () => void, priority: TaskPriority): () => void {
  const queue = typeof scheduler === 'undefined' ? undefined : scheduler;
  if (typeof queue?.postTask === 'function') {
    const controller = new AbortController();
    queue.postTask(task, { priority, signal: controller.signal }).catch((error) => {
      // A cancelled task rejects as well; any other failure is reported as a timer's would be.
      if (!controller.signal.aborted) reportError(error);
    });
    return () => controller.abort();
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `step` after the next paint, and again a task at a time until it returns true, so that
 * long work holds up no tap or keystroke for long. Its tasks wait for everything else unless
 * `priority` says the user is waiting for them ("user-visible"). Gives the function that stops it.
 */
export function runInSteps(step: () => boolean, priority: TaskPriority = 'background'): () => void {
  let cancel: (() => void) | undefined;
  const next = () => {
    if (!step()) cancel = postTask(next, priority);
  };
  // The frame callback runs just before the paint; the steps after it.
  const frame = requestAnimationFrame(() => {
    cancel = postTask(next, priority);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel?.();
  };
}
