/**
 * Runs `step` after the next paint, and again a task at a time until it returns true, so that
 * long work holds up no tap or keystroke for long. Gives the function that stops it.
 */
export function runInSteps(step: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    if (!step()) timer = setTimeout(next, 0);
  };
  // The frame callback runs just before the paint; the timer after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(next, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
